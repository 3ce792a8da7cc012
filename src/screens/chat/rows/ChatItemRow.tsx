// One message of the chat: its time label when asked for, then the row of its kind.
import { View } from 'react-native';
import IMUtils from '../../../session/IMUtils';
import type { IMMessage } from '../../../platform/im/types';
import { ChatTimeLabel } from './ChatTimeLabel';
import { rowKindOf } from './ChatRowRules';
import { EvaluateChatRow } from './EvaluateChatRow';
import { PositionChatRow } from './PositionChatRow';
import { ImageChatRow, TextChatRow, VoiceChatRow } from './TextChatRow';

export interface ChatItemRowProps {
  data: IMMessage;
  showTime: boolean;
  /** Only position rows call it. */
  onItemRowClick?: (message: IMMessage) => void;
}

/**
 * Picks the component for the message's kind. The side is worked out here once and handed down as
 * `isMe`, so the rows and their bubbles don't decide it again. Position rows alone get the tap
 * handler.
 */
function RowOf({ data, onItemRowClick }: Omit<ChatItemRowProps, 'showTime'>) {
  const isMe = IMUtils.isMineMessage(data);
  switch (rowKindOf(data)) {
    case 'TEXT':
      return <TextChatRow data={data} isMe={isMe} />;
    case 'IMAGE':
      return <ImageChatRow data={data} isMe={isMe} />;
    case 'VOICE':
      return <VoiceChatRow data={data} isMe={isMe} />;
    case 'POSITION':
      return <PositionChatRow data={data} isMe={isMe} onItemRowClick={onItemRowClick} />;
    case 'EVALUATE':
      return <EvaluateChatRow data={data} isMe={isMe} />;
    // `rowKindOf` gives null for notices and unknown kinds. The item then consists of its time
    // label, or is an empty view when `showTime` is false. A new kind needs both an entry in
    // ROW_KINDS and a case here, or it ends up in this branch.
    default:
      return null;
  }
}

export function ChatItemRow({ data, showTime, onItemRowClick }: ChatItemRowProps) {
  return (
    <View testID="chat-item">
      {showTime ? <ChatTimeLabel data={data} /> : null}
      <RowOf data={data} onItemRowClick={onItemRowClick} />
    </View>
  );
}

export default ChatItemRow;
