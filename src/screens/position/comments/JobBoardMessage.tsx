// The job seeker's comment thread: the publishing store manager's name opens that manager's
// profile, one's own name the own profile editor (whose changes are saved here), anybody
// else's name that job seeker's profile without its contact button.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { openRoute, type Navigation } from '../../../app/kit';
import UserInfos from '../../../common/UserInfos';
import type { UserRecord } from '../../../common/UserRecord';
import { updateUserInfo } from '../../../services/users';
import { seekerNameTap, SEEKER_EMPTY_TEXT } from '../CJobBoardRules';
import { CommentThread, type CommentThreadHandle, type CommentThreadProps } from './CommentThread';

export interface JobBoardMessageProps extends Pick<CommentThreadProps, 'data' | 'kit' | 'onReplayMessage'> {
  navigation: Pick<Navigation, 'navigate'>;
  ref?: Ref<CommentThreadHandle>;
}

export function JobBoardMessage({ data, kit, onReplayMessage, navigation, ref }: JobBoardMessageProps) {
  const thread = useRef<CommentThreadHandle>(null);
  useImperativeHandle(ref, () => ({
    obtainAllMessages: (done) => thread.current?.obtainAllMessages(done),
    createParentMessage: (text) => thread.current?.createParentMessage(text),
    createChildMessage: (parent, user, text) => thread.current?.createChildMessage(parent, user, text),
  }));

  // The own record as the profile editor changed it; a failure changes nothing and shows nothing.
  const updateMySelfInfoDatas = (fields: Partial<UserRecord>, avatarChanged: boolean) => {
    const id = UserInfos.getUserId();
    if (id === null) return;
    updateUserInfo(id, fields).then(
      (record) => {
        if (!kit.isOpen() || !record) return;
        UserInfos.setUserInfo(record);
        if (avatarChanged) thread.current?.obtainAllMessages();
      },
      () => undefined,
    );
  };

  return (
    <CommentThread
      ref={thread}
      data={data}
      kit={kit}
      emptyText={SEEKER_EMPTY_TEXT}
      sameNameSuffix="(店长)"
      onNamePressed={(user) => {
        const call = seekerNameTap(user, data.owner?.id, UserInfos.getUserId());
        if (call === 'self') navigation.navigate('CUserDetail', { editCallback: updateMySelfInfoDatas });
        else openRoute(navigation, call);
      }}
      onReplayMessage={onReplayMessage}
      testID="c-job-board-comments"
    />
  );
}

export default JobBoardMessage;
