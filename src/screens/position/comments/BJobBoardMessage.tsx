// The store manager's comment thread: the owner's own name opens the own profile editor, a job
// seeker's name that job seeker's profile.
import type { Ref } from 'react';
import { openRoute, type Navigation } from '../../../app/kit';
import { CommentThread, type CommentThreadHandle, type CommentThreadProps } from './CommentThread';
import { managerNameTap } from './CommentRules';

export const MANAGER_EMPTY_TEXT = '发布后会有应聘者询问职位信息，\n请及时回复';

export interface BJobBoardMessageProps extends Pick<CommentThreadProps, 'data' | 'kit' | 'onReplayMessage'> {
  navigation: Pick<Navigation, 'navigate'>;
  ref?: Ref<CommentThreadHandle>;
}

export function BJobBoardMessage({ data, kit, onReplayMessage, navigation, ref }: BJobBoardMessageProps) {
  return (
    <CommentThread
      ref={ref}
      data={data}
      kit={kit}
      emptyText={MANAGER_EMPTY_TEXT}
      sameNameSuffix="(求职)"
      onNamePressed={(user) => openRoute(navigation, managerNameTap(user, data.owner?.id))}
      onReplayMessage={onReplayMessage}
      testID="b-job-board-comments"
    />
  );
}

export default BJobBoardMessage;
