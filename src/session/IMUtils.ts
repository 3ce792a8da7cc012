// The IM helper: logs the own account in and out with retries, remembers the chat peer and the
// sender's details, sends the four kinds of message, and forwards loading and marking.
import HXClientDefault from '../platform/im';
import type { HXClientApi, IMConversationSummary, IMMessage } from '../platform/im/types';
import { setRecordingStore } from '../platform/voice/uploadRecording';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import IMInfos from './IMInfos';
import { storeContent } from './UploadUtils';
import {
  formatMessageContent,
  getMessageType,
  MESSAGE_DIRECTION,
  MESSAGE_TYPE,
  type IMMessageExt,
  type RatingFeatureTag,
} from '../common/IMMessageRules';
import UserInfos from '../common/UserInfos';
import type { Id } from '../common/UserRecord';

export const RETRY_MS = 1000;

/** How a send ended: the stored message, or the failure (the chat shows the message as not sent). */
export type SendOutcome = { ok: true; message: IMMessage } | { ok: false; message: IMMessage; reason: string };

type Timer = ReturnType<typeof setTimeout>;

export function createIMUtils(client: HXClientApi) {
  let currentUser: string | null = null;
  let toUser: string | null = null;
  let fromUserId: Id | undefined;
  let fromAvatar: string | undefined;
  let fromNickname: string | undefined;
  let fromImId: string | undefined;
  let storeName: string | undefined;
  let fromWorkChat = false;
  /** The name the client was last given, for the account now logged in. */
  let nickNameSet: string | undefined;
  let logoutInFlight = false;
  let isLogoutWaitingUser: string | null = null;
  let loginTimer: Timer | null = null;
  let logoutTimer: Timer | null = null;
  /** Raised by every login and logout, so that answers of a superseded call change nothing. */
  let generation = 0;

  const cancelLoginRetry = () => {
    if (loginTimer) clearTimeout(loginTimer);
    loginTimer = null;
  };

  function loginIM(account: string | null | undefined, password: string | null | undefined): void {
    cancelLoginRetry();
    const mine = ++generation;
    // Never log in while the client is still logging out (a role switch, another user).
    if (logoutInFlight) {
      loginTimer = setTimeout(() => loginIM(account, password), RETRY_MS);
      return;
    }
    if (!account || !password) return;
    client.login({ username: account, password }).then(
      () => {
        if (mine !== generation) return;
        currentUser = account;
        nickNameSet = undefined;
        reloadUserInfo();
      },
      () => {
        if (mine !== generation) return;
        loginTimer = setTimeout(() => loginIM(account, password), RETRY_MS);
      },
    );
  }

  function logoutIM(): void {
    if (logoutTimer) clearTimeout(logoutTimer);
    logoutTimer = null;
    // A pending login retry would log the user back in.
    cancelLoginRetry();
    generation++;
    logoutInFlight = true;
    isLogoutWaitingUser = currentUser;
    client.logout().then(
      () => {
        logoutInFlight = false;
        isLogoutWaitingUser = null;
        currentUser = null;
        nickNameSet = undefined;
      },
      () => {
        logoutInFlight = false;
        isLogoutWaitingUser = null;
        logoutTimer = setTimeout(logoutIM, RETRY_MS);
      },
    );
  }

  function reloadUserInfo(): void {
    const record = UserInfos.getUserInfo();
    if (!record) return;
    fromUserId = record.id;
    fromAvatar = record.icon;
    fromImId = UserInfos.isRoleB() ? record.huanxin_account_as_b : record.huanxin_account_as_c;
    storeName = record.store_name;
    fromNickname = record.real_name;
    // The client learns the name once per login, and again when it changes.
    if (currentUser && record.real_name !== undefined && record.real_name !== nickNameSet) {
      nickNameSet = record.real_name;
      client.setNickName(record.real_name).catch(() => undefined);
    }
  }

  function startChat(peerImId: string, firstChat = false): void {
    toUser = peerImId;
    // Set afresh each time, so an unused mark cannot leak into the next chat.
    fromWorkChat = firstChat === true && UserInfos.isRoleB();
  }

  function buildExt(own: Partial<IMMessageExt>): string {
    const record: Record<string, unknown> = {
      user_id: fromUserId,
      from_avatar: fromAvatar,
      from_nickname: fromNickname,
      from_work_chat: fromWorkChat,
      store_name: storeName,
      from_im_id: fromImId,
      ...own,
    };
    for (const key of Object.keys(record)) if (record[key] === undefined || record[key] === null) delete record[key];
    return JSON.stringify(record);
  }

  function send(fields: IMMessage, own: Partial<IMMessageExt> = {}): Promise<SendOutcome> {
    const ext = buildExt(own);
    fromWorkChat = false;
    const message: IMMessage = { from: currentUser ?? undefined, to: toUser ?? undefined, ext, ...fields };
    const peer = message.to;
    const outcome = client.send(message).then(
      (stored): SendOutcome => {
        EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
        if (peer) IMInfos.updateContact(peer, true);
        return { ok: true, message: stored };
      },
      (err: unknown): SendOutcome => {
        // Not a success: the chat reloads and finds the message marked as not sent.
        EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
        return { ok: false, message, reason: err instanceof Error ? err.message : String(err) };
      },
    );
    EventBus.dispatchEvent(Event.IM_MESSAGE_CHANGED);
    return outcome;
  }

  const IMUtils = {
    MESSAGE_TYPE,
    MESSAGE_DIRECTION,
    loginIM,
    logoutIM,
    reloadUserInfo,
    startChat,
    sendTextMessage: (content: string) => send({ type: MESSAGE_TYPE.TEXT, content }),
    sendVoiceMessage: (path: string, duration: number) => send({ type: MESSAGE_TYPE.VOICE, path, duration }),
    sendPositionMessage: (positionId: Id) =>
      send({ type: MESSAGE_TYPE.TEXT, content: '职位信息' }, { ext_type: MESSAGE_TYPE.POSITION, position_id: positionId }),
    sendEvaluateMessage: (username: string, store: string, id: Id, avatar: string, tags: RatingFeatureTag[], rate: number) =>
      send({ type: MESSAGE_TYPE.TEXT, content: '评价信息' }, { ext_type: MESSAGE_TYPE.EVALUATE, username, id, store, avatar, tags, rate }),
    getMessageType,
    formatMessageContent,
    isMineMessage: (message: IMMessage | null | undefined): boolean => message?.direction === MESSAGE_DIRECTION.SEND,
    loadMessageList: (account: string | null = toUser): Promise<IMMessage[]> =>
      account ? client.getMessageList(account) : Promise.resolve([]),
    /** The next older page of a conversation, into what `loadMessageList` answers; resolves whether more remain. */
    loadOlderMessages: (account: string | null = toUser): Promise<boolean> =>
      account && client.getOlderMessages ? client.getOlderMessages(account) : Promise.resolve(false),
    loadLastMessageAndUnread: (accounts: Array<string | null | undefined> = [toUser]): Promise<IMConversationSummary[]> =>
      client.getLastMessageAndUnread(accounts.filter((a): a is string => !!a)),
    markRead: (account: string | null = toUser): Promise<void> => (account ? client.markRead(account) : Promise.resolve()),
    showTips: (): void => client.tips(),
    /** Test and debugging view of the helper's state. */
    state: () => ({ currentUser, toUser, fromWorkChat, isLogoutWaitingUser, logoutInFlight, loginPending: loginTimer !== null }),
    /** Stops listening for record changes (tests create their own helpers). */
    dispose: () => EventBus.unregisterEvent(Event.USER_INFO_CHANGED, reloadUserInfo),
  };
  EventBus.registerEvent(Event.USER_INFO_CHANGED, reloadUserInfo);
  return IMUtils;
}

export type IMUtilsApi = ReturnType<typeof createIMUtils>;

/** The one helper of the app, over the platform's IM client. */
// The IM client sends a recording from the object store, as a phone's client does from its own.
setRecordingStore(storeContent);
const IMUtils = createIMUtils(HXClientDefault);
export default IMUtils;
