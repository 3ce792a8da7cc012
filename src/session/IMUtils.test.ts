/*
 * Drives the IM helper through login, logout, sending and forwarding with a scripted client and
 * fake timers. Calls to the client are recorded and stay open until a test resolves or rejects
 * them, so a test decides the order in which answers and retry timers meet. A fresh helper is
 * built for each test, while the event bus and the own record are shared and have to be put back
 * afterwards. Advancing the clock, even by 0 ms, also lets the promise callbacks of the helper
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HXClientApi, IMMessage } from '../platform/im/types';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import IMInfos from './IMInfos';
import { createIMUtils, type IMUtilsApi } from './IMUtils';
import UserInfos from '../common/UserInfos';

/** A scripted IM client: each call waits until the test settles it. */
function scriptedClient() {
  const calls: Array<{ op: string; arg?: unknown; resolve: (v?: any) => void; reject: (e: Error) => void }> = [];
  // Builds a client method that records its argument together with the resolve and reject of the
  // promise it returns, so the test can settle that very call later.
  const call =
    (op: string) =>
    (arg?: unknown): Promise<any> =>
      new Promise((resolve, reject) => calls.push({ op, arg, resolve, reject }));
  const client: HXClientApi = {
    login: call('login'),
    logout: call('logout'),
    setNickName: call('setNickName'),
    send: call('send'),
    getMessageList: call('getMessageList'),
    getLastMessageAndUnread: call('getLastMessageAndUnread'),
    markRead: call('markRead'),
    tips: vi.fn(),
    addListener: () => ({ remove() {} }),
  };
  const pending = (op: string) => calls.filter((c) => c.op === op);
  // The latest call of a kind is the one to settle after a retry, since earlier attempts stay in
  // the list.
  return { client, calls, pending, last: (op: string) => pending(op)[pending(op).length - 1] };
}

/**
 * Role 2 sends from the b account and role 1 from the c account, so the two records cover both
 * branches of the sender details.
 */
const MANAGER = { id: 7, current_app_role: 2, real_name: '周建国', icon: 'http://x/a.png', store_name: '鲜茶道', huanxin_account_as_b: 'tavrel_b_7', huanxin_account_as_c: 'tavrel_c_7' };
const SEEKER = { id: 8, current_app_role: 1, real_name: '王晓雯', huanxin_account_as_b: 'tavrel_b_8', huanxin_account_as_c: 'tavrel_c_8' };

let fake: ReturnType<typeof scriptedClient>;
let im: IMUtilsApi;
let events: string[];
const count = () => events.length;
const onChanged = () => events.push('changed');

beforeEach(() => {
  // The fake clock has to be in place before the helper sets its first retry timer, or that timer
  // would run in real time.
  vi.useFakeTimers();
  fake = scriptedClient();
  im = createIMUtils(fake.client);
  events = [];
  EventBus.registerEvent(Event.IM_MESSAGE_CHANGED, onChanged);
  UserInfos.setUserInfo(MANAGER, false);
});
afterEach(() => {
  // The helper registers for record changes when it is created; without this, helpers of finished
  // tests would go on reacting to the shared bus.
  im.dispose();
  EventBus.unregisterEvent(Event.IM_MESSAGE_CHANGED, onChanged);
  UserInfos.setUserInfo(null, false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function loggedIn(account = 'tavrel_b_7') {
  im.loginIM(account, 'pw');
  fake.last('login').resolve();
  // Lets the login callback run, which sets the current user and loads the sender details that
  // later sends rely on.
  await vi.advanceTimersByTimeAsync(0);
}

describe('login and logout', () => {
  it.each([
    ['', 'pw'],
    ['tavrel_b_7', ''],
    [null, null],
  ])('an empty account or password (%j, %j) logs nothing in and schedules nothing', async (account, password) => {
    im.loginIM(account, password);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.calls).toEqual([]);
  });

  it('retries a failing login every second without end; a new login replaces the pending retry', async () => {
    im.loginIM('tavrel_b_7', 'pw');
    // Each round pins the delay to exactly 1000 ms: after 999 ms the count is unchanged, and one
    // millisecond later there is one more login.
    for (let i = 0; i < 3; i++) {
      fake.last('login').reject(new Error('network'));
      await vi.advanceTimersByTimeAsync(999);
      expect(fake.pending('login')).toHaveLength(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.pending('login')).toHaveLength(i + 2);
    }
    fake.last('login').reject(new Error('network'));
    // The rejection must be handled first, so that a retry is really pending when the second login
    // arrives.
    await vi.advanceTimersByTimeAsync(0);
    im.loginIM('tavrel_c_7', 'pw2');
    await vi.advanceTimersByTimeAsync(3000);
    // The first account has its first attempt and three retries; its fourth retry was cancelled,
    // so three more seconds add only the one login of the new account.
    expect(fake.pending('login').map((c) => (c.arg as { username: string }).username)).toEqual([
      'tavrel_b_7', 'tavrel_b_7', 'tavrel_b_7', 'tavrel_b_7', 'tavrel_c_7',
    ]);
  });

  it('holds a login back in steps of a second while a logout is in flight', async () => {
    await loggedIn();
    im.logoutIM();
    expect(im.state().isLogoutWaitingUser).toBe('tavrel_b_7');
    im.loginIM('tavrel_c_7', 'pw');
    // The held login checks again at 1, 2 and 3 seconds and finds the logout still open each time,
    // so the count stays at the one earlier login.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.pending('login')).toHaveLength(1);
    fake.last('logout').resolve();
    // The check that was set at 3 seconds fires at 4, now finds the logout finished and logs in.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.pending('login')).toHaveLength(2);
    expect(fake.last('login').arg).toEqual({ username: 'tavrel_c_7', password: 'pw' });
  });

  it('a logout cancels a pending login retry and ignores a login answer that comes after it', async () => {
    im.loginIM('tavrel_b_7', 'pw');
    fake.last('login').reject(new Error('network'));
    await vi.advanceTimersByTimeAsync(0);
    im.logoutIM();
    fake.last('logout').resolve();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.pending('login')).toHaveLength(1);

    im.loginIM('tavrel_b_7', 'pw');
    im.logoutIM();
    // The logout has raised the generation, so this late success is dropped: no current user is
    // set and no nickname is sent.
    fake.last('login').resolve();
    fake.last('logout').resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(im.state().currentUser).toBeNull();
    expect(fake.pending('setNickName')).toHaveLength(0);
  });

  it('retries a failing logout every second', async () => {
    await loggedIn();
    im.logoutIM();
    fake.last('logout').reject(new Error('busy'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.pending('logout')).toHaveLength(2);
    fake.last('logout').resolve();
    // After the successful second logout no timer is left, so five more seconds bring no third
    // call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.pending('logout')).toHaveLength(2);
    expect(im.state().currentUser).toBeNull();
  });

  it('gives the client the nickname at each login and again only when it changes', async () => {
    await loggedIn();
    // A new record object with the same name causes no call, because the helper compares the name
    // and not the object.
    UserInfos.setUserInfo({ ...MANAGER }, false);
    EventBus.dispatchEvent(Event.USER_INFO_CHANGED);
    UserInfos.setUserInfo({ ...MANAGER, real_name: '周老板' }, false);
    EventBus.dispatchEvent(Event.USER_INFO_CHANGED);
    im.logoutIM();
    fake.last('logout').resolve();
    await vi.advanceTimersByTimeAsync(0);
    await loggedIn();
    // The second 周老板 comes from the new login: the logout forgets which name the client was given,
    // so an unchanged name is sent again.
    expect(fake.pending('setNickName').map((c) => c.arg)).toEqual(['周建国', '周老板', '周老板']);
  });
});

describe('sending', () => {
  const sentExt = (i = -1) => JSON.parse((fake.pending('send').at(i)!.arg as IMMessage).ext!);

  it('announces a text at once and again when it is sent, and only then reports the peer as an active contact', async () => {
    const contact = vi.spyOn(IMInfos, 'updateContact').mockImplementation(() => Promise.resolve());
    await loggedIn();
    im.startChat('tavrel_c_8');
    const outcome = im.sendTextMessage('你好');
    // The first event is dispatched inside the send call itself, before the client has answered,
    // so the chat can show the message right away.
    expect(count()).toBe(1);
    expect(contact).not.toHaveBeenCalled();
    const handed = fake.last('send').arg as IMMessage;
    expect(handed).toMatchObject({ type: 'TEXT', content: '你好', from: 'tavrel_b_7', to: 'tavrel_c_8' });
    fake.last('send').resolve({ ...handed, id: '31', status: 2 });
    await expect(outcome).resolves.toMatchObject({ ok: true, message: { id: '31' } });
    expect(count()).toBe(2);
    expect(contact).toHaveBeenCalledWith('tavrel_c_8', true);
  });

  it('answers a failed send with the failure, announces it, and reports no contact', async () => {
    const contact = vi.spyOn(IMInfos, 'updateContact').mockImplementation(() => Promise.resolve());
    await loggedIn();
    im.startChat('tavrel_c_8');
    const outcome = im.sendTextMessage('你好');
    fake.last('send').reject(new Error('对方账号不存在'));
    await expect(outcome).resolves.toMatchObject({ ok: false, reason: '对方账号不存在', message: { content: '你好' } });
    // One event for the attempt and one for the failure, which makes the chat reload and show the
    // message as not sent.
    expect(count()).toBe(2);
    expect(contact).not.toHaveBeenCalled();
  });

  it('builds each kind with the sender details; the kind wins a clash, and empty fields are left out', async () => {
    await loggedIn();
    im.startChat('tavrel_c_8');
    im.sendPositionMessage(12);
    im.sendEvaluateMessage('林美华', '麦香坊', 2, 'http://x/b.png', [{ id: 1, name: '热情' }], 4);
    im.sendVoiceMessage('/tmp/v.amr', 3);
    const [position, evaluate, voice] = fake.pending('send').map((c) => c.arg as IMMessage);
    expect([position.type, position.content, evaluate.content, voice.type, voice.path, voice.duration]).toEqual([
      'TEXT', '职位信息', '评价信息', 'VOICE', '/tmp/v.amr', 3,
    ]);
    // These fields come from the record read at login and go along with every kind of message. The
    // false work-chat mark is kept, as only undefined and null values are removed.
    const sender = { user_id: 7, from_avatar: 'http://x/a.png', from_nickname: '周建国', from_work_chat: false, store_name: '鲜茶道', from_im_id: 'tavrel_b_7' };
    expect(JSON.parse(position.ext!)).toEqual({ ...sender, ext_type: 'POSITION', position_id: 12 });
    expect(JSON.parse(evaluate.ext!)).toEqual({
      ...sender, ext_type: 'EVALUATE', username: '林美华', id: 2, store: '麦香坊', avatar: 'http://x/b.png', tags: [{ id: 1, name: '热情' }], rate: 4,
    });
    UserInfos.setUserInfo(SEEKER, false);
    EventBus.dispatchEvent(Event.USER_INFO_CHANGED);
    im.sendTextMessage('x');
    // The seeker has no icon or store name, so both keys are missing, and the sender account is
    // now the c one although the login was not repeated.
    expect(sentExt()).toEqual({ user_id: 8, from_nickname: '王晓雯', from_work_chat: false, from_im_id: 'tavrel_c_8' });
  });

  // The mark needs both a store manager and a first chat, and the first send uses it up, hence
  // true and then false. In the last case the second start, without the mark, clears it before
  // anything is sent.
  it.each([
    ['a store manager who begins a chat', MANAGER, [true], [true, false]],
    ['a job seeker', SEEKER, [true], [false, false]],
    ['a store manager whose marked chat stayed empty', MANAGER, [true, false], [false, false]],
  ])('work-chat mark for %s', async (_name, record, starts, marks) => {
    UserInfos.setUserInfo(record, false);
    await loggedIn();
    for (const first of starts) im.startChat('peer', first);
    im.sendTextMessage('one');
    im.sendTextMessage('two');
    expect([sentExt(0).from_work_chat, sentExt(1).from_work_chat]).toEqual(marks);
  });
});

describe('forwarding', () => {
  it('loads, sums up and marks the current peer unless told another', async () => {
    await loggedIn();
    im.startChat('tavrel_c_8');
    im.loadMessageList();
    // Naming an account applies to this call alone; the peer from the start of the chat stays, as
    // the later summary and mark calls show.
    im.loadMessageList('admin');
    im.loadLastMessageAndUnread();
    // Missing accounts are filtered out before the client is asked, so two of the three entries
    // reach it.
    im.loadLastMessageAndUnread(['admin', undefined, 'tavrel_c_9']);
    im.markRead();
    expect(fake.calls.filter((c) => c.op !== 'login' && c.op !== 'setNickName').map((c) => [c.op, c.arg])).toEqual([
      ['getMessageList', 'tavrel_c_8'],
      ['getMessageList', 'admin'],
      ['getLastMessageAndUnread', ['tavrel_c_8']],
      ['getLastMessageAndUnread', ['admin', 'tavrel_c_9']],
      ['markRead', 'tavrel_c_8'],
    ]);
    expect(im.isMineMessage({ direction: 0 })).toBe(true);
    expect(im.isMineMessage({ direction: 1 })).toBe(false);
  });
});
