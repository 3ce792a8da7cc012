// The rows of text, picture and voice messages.
import type { ReactNode } from 'react';
import type { IMMessage } from '../../../platform/im/types';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { BaseChatRow, type ChatRowProps } from './BaseChatRow';
import { ChatBubble } from './ChatBubble';
import { imageRowSize } from './ChatRowRules';
import { VoicePlayer } from './VoicePlayer';
import FadeInImage from '../../../widgets/FadeInImage';
import { Palette } from '../../../look/Theme';

/** A row whose content sits in a bubble at most the screen width less 150 wide. */
function NarrowBubbleRow({ content, ...props }: ChatRowProps & { content: (m: IMMessage, isMe: boolean) => ReactNode }) {
  // A maximum, not a width, so a short text keeps a small bubble: on a 375 wide window the content
  // grows up to 225 and then wraps.
  const { width } = useWindowDimensions();
  return (
    <BaseChatRow
      {...props}
      renderContent={(m, isMe) => (
        <ChatBubble isMe={isMe} containerStyle={{ maxWidth: width - 150 }}>
          {content(m, isMe)}
        </ChatBubble>
      )}
    />
  );
}

export function TextChatRow(props: ChatRowProps) {
  return (
    <NarrowBubbleRow
      {...props}
      content={(m) => (
        <Text style={styles.text} selectable testID="chat-text">
          {m.content ?? ''}
        </Text>
      )}
    />
  );
}

/**
 * Pictures stand in the frame without a bubble, so the picture's own style gives the rounded
 * corners and a background until it has loaded.
 */
export function ImageChatRow(props: ChatRowProps) {
  const { width } = useWindowDimensions();
  return (
    <BaseChatRow
      {...props}
      renderContent={(m) => {
        // Without its proportions a picture gets a 4:3 box.
        const size = imageRowSize(width, m) ?? { width: width - 200, height: ((width - 200) * 3) / 4 };
        // `size` follows the shared style and sets the box before the picture loads, so the row
        // keeps its height. With known proportions "contain" fills the box; in the 4:3 fallback,
        // 175 by 131.25 on a 375 wide window, it may leave bars of background.
        return <FadeInImage source={{ uri: m.path ?? '' }} style={[styles.picture, size]} resizeMode="contain" imageFadeDuration={0} testID="chat-image" />;
      }}
    />
  );
}

/**
 * The player is given `local_path`, not the `path` that pictures use, and it may be undefined. The
 * id is turned into a string, and a missing duration counts as 0.
 */
export function VoiceChatRow(props: ChatRowProps) {
  return (
    <NarrowBubbleRow
      {...props}
      content={(m, isMe) => <VoicePlayer id={String(m.id ?? '')} isMe={isMe} duration={Number(m.duration ?? 0)} uri={m.local_path} />}
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 22, color: Palette.ink },
  picture: { borderRadius: 4, backgroundColor: Palette.placeholder },
});
