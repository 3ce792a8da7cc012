// The frame every message row shares: the sender's avatar on the sender's side and the content
// beside it, or a spinner until the message can be shown.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { parseExt } from '../../../common/IMMessageRules';
import { checkAvatar } from '../../../common/LabelUtils';
import type { IMMessage } from '../../../platform/im/types';
import FadeInImage from '../../../widgets/FadeInImage';
import { WaveSpinner } from '../../../widgets/Spinners';
import { Palette } from '../../../look/Theme';
import { isShowable } from './ChatRowRules';

export interface ChatRowProps {
  data: IMMessage;
  isMe: boolean;
}

export interface BaseChatRowProps extends ChatRowProps {
  /** The row type's content, drawn once the message can be shown. */
  renderContent: (message: IMMessage, isMe: boolean) => ReactNode;
}

export function BaseChatRow({ data, isMe, renderContent }: BaseChatRowProps) {
  // The avatar is what the sender put into the message, for the own messages too.
  const avatar = parseExt(data.ext).from_avatar;
  return (
    <View style={[styles.row, isMe ? styles.mine : styles.theirs]} testID={isMe ? 'chat-row-mine' : 'chat-row-theirs'}>
      <FadeInImage source={checkAvatar(avatar)} style={styles.avatar} imageFadeDuration={0} testID="chat-row-avatar" />
      <View style={[styles.content, isMe ? styles.contentMine : styles.contentTheirs]}>
        {isShowable(data) ? (
          renderContent(data, isMe)
        ) : (
          <View style={styles.progress}>
            <WaveSpinner size={20} color={Palette.muted} testID="chat-row-progress" />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 8, alignItems: 'flex-start' },
  mine: { flexDirection: 'row-reverse' },
  theirs: { flexDirection: 'row' },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: Palette.placeholder },
  content: { flexShrink: 1 },
  contentMine: { marginRight: 8, alignItems: 'flex-end' },
  contentTheirs: { marginLeft: 8, alignItems: 'flex-start' },
  progress: { height: 50, justifyContent: 'center', paddingHorizontal: 8 },
});

export default BaseChatRow;
