// The speech bubble of a message row: a nine-patch picture with its tail toward the sender.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Image9View, registerNinePatch } from '../../../platform/image9';
import ChatImages from '../ChatImages';

// Both pictures are 40 by 44 points drawn at three times that; the tail sits in a corner that
// is never stretched.
registerNinePatch('chat_row_right_bg', {
  uri: ChatImages.chat_row_right_bg.uri!,
  slice: { top: 78, right: 48, bottom: 30, left: 30 },
  insets: { top: 26, right: 16, bottom: 10, left: 10 },
});
registerNinePatch('chat_row_left_bg', {
  uri: ChatImages.chat_row_left_bg.uri!,
  slice: { top: 78, right: 30, bottom: 30, left: 48 },
  insets: { top: 26, right: 10, bottom: 10, left: 16 },
});

export interface ChatBubbleProps {
  isMe: boolean;
  /** The inner area, which carries each row type's size. */
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function ChatBubble({ isMe, containerStyle, children }: ChatBubbleProps) {
  return (
    <View style={styles.wrap}>
      <Image9View imageRes={isMe ? 'chat_row_right_bg' : 'chat_row_left_bg'} style={isMe ? styles.mine : styles.theirs} testID={isMe ? 'chat-bubble-mine' : 'chat-bubble-theirs'}>
        <View style={containerStyle}>{children}</View>
      </Image9View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row' },
  mine: { paddingVertical: 12, paddingLeft: 12, paddingRight: 16, minHeight: 44 },
  theirs: { paddingVertical: 12, paddingLeft: 16, paddingRight: 12, minHeight: 44 },
});

export default ChatBubble;
