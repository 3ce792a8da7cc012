import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppInfos from '../session/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import IMInfos from '../session/IMInfos';
import { IM_SECRET_KEY } from '../common/UserInfos';
import type { IMMessage } from '../platform/im/types';
import SecureStorage from '../platform/secure';
import App from './App';

// The root's handlers for the IM client's and the notifications' events; screens are stand-ins.

const native = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the mock factories below are lifted above the imports and
  // run when `App` loads its modules, before an ordinary constant here would be set.
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const emitter = {
    addListener: (event: string, listener: (p: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // Only the listener goes; its Set stays in the map, so `count` falls back to 0 after the
      // last removal.
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
    // Listeners run synchronously, so their immediate effects can be asserted on the next line. An
    // event nobody listens to does nothing.
    emit: (event: string, payload?: unknown) => listeners.get(event)?.forEach((l) => l(payload)),
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return { emitter };
});

vi.mock('../platform/im', () => {
  const client = {
    login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    setNickName: vi.fn(() => Promise.resolve()),
    send: vi.fn(() => Promise.resolve({})),
    getMessageList: vi.fn(() => Promise.resolve([])),
    getLastMessageAndUnread: vi.fn(() => Promise.resolve([])),
    markRead: vi.fn(() => Promise.resolve()),
    tips: vi.fn(),
    addListener: native.emitter.addListener,
  };
  // Default and named export are the same object, so a call is recorded on the same mock whichever
  // way a module imports it.
  return { default: client, HXClient: client };
});

vi.mock('../platform/notification', () => {
  const manager = { send: vi.fn(), addListener: native.emitter.addListener };
  return { default: manager, LocalNotificationManager: manager };
});

vi.mock('./routes', async () => (await import('../test/routeStandIns')).standInRoutes());

const { default: HXClient } = await import('../platform/im');
const { default: LocalNotificationManager } = await import('../platform/notification');

/**
 * Role 1 signs in to IM with `huanxin_account_as_c`, role 2 with `huanxin_account_as_b`. Each
 * record holds both names, so a mix-up of the two fails the login test.
 */
const SEEKER = {
  id: 5, current_app_role: 1, candidate_init_success: true, huanxin_account_as_b: 'tavrel_b_5', huanxin_account_as_c: 'tavrel_c_5', huanxin_secret: 'sec5',
};
const MANAGER = { id: 6, current_app_role: 2, verify_status: 3, b_posts_count: 1, huanxin_account_as_b: 'tavrel_b_6', huanxin_account_as_c: 'tavrel_c_6', huanxin_secret: 'sec6' };

const ext = (r: Record<string, unknown>) => JSON.stringify(r);
/**
 * The text doubles as the id, so messages in one batch need different texts. `extra` is spread
 * last and can override the defaults, as `store_name: ''` does for a sender without a store.
 */
const chat = (from: string, content: string, extra: Record<string, unknown> = {}): IMMessage => ({
  id: content,
  type: 'TEXT',
  from,
  to: 'tavrel_c_5',
  direction: 1,
  content,
  time: Date.now(),
  ext: ext({ user_id: 1, from_nickname: '周建国', store_name: '鲜茶道', from_im_id: from, ...extra }),
});
/**
 * The sender `admin` together with `ext_type` makes a system notice; `ext` carries no nickname or
 * store.
 */
const notice = (kind: string, content = ''): IMMessage => ({ id: kind, type: 'TEXT', from: 'admin', to: 'tavrel_c_5', direction: 1, content, ext: ext({ ext_type: kind }) });

let visibility: 'visible' | 'hidden' = 'visible';
let events: string[] = [];
const onCount = () => events.push('count');
const onChanged = () => events.push('changed');

/**
 * The secret is split off and goes to secure storage, while the rest of the record is stored as
 * plain JSON. All of it must be written before the render, because the root restores the session
 * from there.
 */
async function start(record: Record<string, unknown>) {
  const { huanxin_secret, ...rest } = record;
  await SecureStorage.setItem('userinfo_token', 'tok');
  await SecureStorage.setItem(IM_SECRET_KEY, String(huanxin_secret));
  localStorage.setItem('userinfo_detial', JSON.stringify(rest));
  const app = createRef<App>();
  const view = render(<App ref={app} />);
  await vi.waitFor(() => expect(app.current?.navigator).toBeTruthy());
  // The banner and the handlers join after the first frame.
  await vi.waitFor(() => expect(app.current?.notificationBar && app.current.messaging).toBeTruthy());
  return { app: app.current!, unmount: view.unmount };
}

const route = (app: App) => app.navigator!.getState().routes.map((r) => r.routeName);
/**
 * The text includes the parameter's name and its JSON form, such as `toImId: "tavrel_b_1"`. It
 * throws when that screen or parameter is not shown.
 */
const param = (name: string, p: string) => screen.getByTestId(`stand-in-${name}-param-${p}`).textContent;
const receive = (messages: IMMessage[]) => act(() => native.emitter.emit('onMessageReceived', { messages }));

beforeEach(async () => {
  localStorage.clear();
  AppInfos.User.clear();
  visibility = 'visible';
  // The getter reads the variable at each access, so a test can go to the background by
  // assignment. `configurable` lets the next test define the property again; without it the second
  // definition would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  events = [];
  EventBus.registerEvent(Event.IM_COUNT_CHANGED, onCount);
  EventBus.registerEvent(Event.IM_MESSAGE_CHANGED, onChanged);
  vi.spyOn(IMInfos, 'updateContact').mockImplementation(() => Promise.resolve());
  // The mocked clients outlive a test, so earlier calls would spoil the call counts. `mockClear`
  // drops the records and keeps the implementations.
  vi.mocked(HXClient.login).mockClear();
  vi.mocked(HXClient.logout).mockClear();
  vi.mocked(HXClient.tips).mockClear();
  vi.mocked(LocalNotificationManager.send).mockClear();
});
afterEach(() => {
  EventBus.unregisterEvent(Event.IM_COUNT_CHANGED, onCount);
  EventBus.unregisterEvent(Event.IM_MESSAGE_CHANGED, onChanged);
  vi.restoreAllMocks();
});

describe('IM login and forced logout', () => {
  it.each([
    ['a job seeker', SEEKER, 'tavrel_c_5', 'sec5'],
    ['a store manager', MANAGER, 'tavrel_b_6', 'sec6'],
  ])('logs %s in with the account of the role after the restore', async (_name, record, username, password) => {
    await start(record);
    await vi.waitFor(() => expect(HXClient.login).toHaveBeenCalledWith({ username, password }));
  });

  it('a login elsewhere ends the session as the settings logout does', async () => {
    const { app } = await start(SEEKER);
    // A second screen is opened first, so that the single `Flow` afterwards shows the whole stack
    // was replaced.
    act(() => app.navigator!.navigate('CSettings'));
    act(() => native.emitter.emit('onIMLogoutReceived'));
    expect(route(app)).toEqual(['Flow']);
    expect(AppInfos.User.getToken()).toBeNull();
    expect(AppInfos.User.getUserRole()).toBe(-1);
    expect(HXClient.logout).toHaveBeenCalled();
  });
});

describe('messages received', () => {
  it('in the foreground: counts reload, peers are reported once each, and the banner shows the last one', async () => {
    await start(SEEKER);
    // Three chats from two peers plus one notice: `tavrel_b_1` writes twice but is reported once,
    // and `admin` is not reported as a contact.
    receive([chat('tavrel_b_1', '第一条'), notice('PRAISE'), chat('tavrel_b_1', '第二条'), chat('tavrel_b_2', '第三条', { from_nickname: '林美华', store_name: '' })]);
    expect(events.slice(0, 2)).toEqual(['count', 'changed']);
    expect(vi.mocked(IMInfos.updateContact).mock.calls).toEqual([['tavrel_b_1'], ['tavrel_b_2']]);
    // Once the server knows the new contacts the counts reload again, so a new peer's row shows.
    await vi.waitFor(() => expect(events.filter((e) => e === 'count')).toHaveLength(2));
    // With an empty store name the title is the nickname alone, without the `@` part.
    expect(screen.getByTestId('notification-bar-title').textContent).toBe('林美华');
    expect(screen.getByTestId('notification-bar-content').textContent).toBe('第三条');
    expect(LocalNotificationManager.send).not.toHaveBeenCalled();
  });

  it('with the chat on top: only the counts reload', async () => {
    const { app } = await start(SEEKER);
    act(() => app.navigator!.navigate('ChatPage', { toImId: 'tavrel_b_1' }));
    receive([chat('tavrel_b_1', '在吗')]);
    expect(events).toEqual(['count', 'changed']);
    expect(screen.queryByTestId('notification-bar-open')).toBeNull();
    expect(LocalNotificationManager.send).not.toHaveBeenCalled();
  });

  it('in the background: one phone notification per message, and tips for a system notice', async () => {
    await start(SEEKER);
    // Set after `start`, so the root starts up in the foreground and only the batch arrives in the
    // background.
    visibility = 'hidden';
    const batch = [chat('tavrel_b_1', '第一条', { from_work_chat: true }), notice('NOTIFY', '审核通过')];
    receive(batch);
    // `ext` must parse back to the complete message, since opening the notification later has
    // nothing else to find the chat by.
    expect(vi.mocked(LocalNotificationManager.send).mock.calls.map(([n]) => [n.title, n.content, JSON.parse(n.ext)])).toEqual([
      ['周建国@鲜茶道', '[店长来找我]第一条', batch[0]],
      ['', '审核通过', batch[1]],
    ]);
    expect(HXClient.tips).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notification-bar-open')).toBeNull();
  });

  it('a payload without a list only reloads the counts', async () => {
    await start(SEEKER);
    act(() => native.emitter.emit('onMessageReceived', {}));
    expect(events).toEqual(['count', 'changed']);
    expect(IMInfos.updateContact).not.toHaveBeenCalled();
  });
});

describe('opening a message', () => {
  it('a tap on the banner opens the chat with its sender; the phone notification of it opens the same', async () => {
    const { app } = await start(SEEKER);
    // `from_im_id` in `ext` deliberately differs from `from`: the chat must open with the
    // message's actual sender, not with the id its content claims.
    const message = chat('tavrel_b_1', '你好', { from_im_id: 'tavrel_b_999' });
    receive([message]);
    const banner = screen.getByTestId('notification-bar-open');
    const touch = { identifier: 1, pageX: 5, pageY: 5, clientX: 5, clientY: 5, target: banner };
    act(() => {
      fireEvent.touchStart(banner, { touches: [touch], changedTouches: [touch] });
      fireEvent.touchEnd(banner, { touches: [], changedTouches: [touch] });
    });
    expect(route(app)).toEqual(['CIndex', 'ChatPage']);
    expect(param('ChatPage', 'toImId')).toBe('toImId: "tavrel_b_1"');
    expect(param('ChatPage', 'toUserName')).toBe('toUserName: "周建国"');

    // Back to the home screen alone, or the next check would pass on the `ChatPage` left by the
    // tap.
    act(() => app.navigator!.reset('CIndex'));
    act(() => native.emitter.emit('onNotificationOpened', { ext: JSON.stringify(message) }));
    expect(route(app)).toEqual(['CIndex', 'ChatPage']);
    expect(param('ChatPage', 'toImId')).toBe('toImId: "tavrel_b_1"');
  });

  // The last row has a notice's `ext_type` but comes from an ordinary account, so it opens as a
  // chat: the kind counts only when the sender is `admin`.
  it.each([
    [notice('NOTIFY'), 'BVerifyFeedback'],
    [notice('COMMENT'), 'NotificationPage'],
    [notice('PRAISE'), 'NotificationPage'],
    [chat('tavrel_c_9', '假的', { ext_type: 'COMMENT' }), 'ChatPage'],
  ])('an opened notification of %j leads to %s', async (message, target) => {
    const { app } = await start(SEEKER);
    act(() => native.emitter.emit('onNotificationOpened', { ext: JSON.stringify(message) }));
    expect(route(app)).toEqual(['CIndex', target]);
  });

  it('after the root closes, its native listeners are gone', async () => {
    const { unmount } = await start(SEEKER);
    // Shows that the listener was there before, so the 0 after unmounting means it was removed.
    expect(native.emitter.count('onMessageReceived')).toBe(1);
    unmount();
    for (const event of ['onMessageReceived', 'onIMLogoutReceived', 'onNotificationOpened']) expect(native.emitter.count(event)).toBe(0);
  });
});
