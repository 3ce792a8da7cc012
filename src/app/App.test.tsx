/*
 * Drives the root through start-up, navigation, the back key and the end of a session, first
 * against stored data alone and at the end against a running server. A test seeds the secure
 * storage and localStorage, renders the root, and reads the outcome from the page, the navigator
 * handle and the AppInfos holders. Those holders, the storages and the event bus outlive a single
 * test, so the session is emptied before each one and handlers or spies are taken off again. The
 * usual way in is a helper that stores, renders and waits; the start-up tests hold the secure read
 * back instead, to look at the moments before it answers.
 */
import 'fake-indexeddb/auto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import AppInfos from '../session/AppInfos';
import { Event } from '../common/Constants';
import EventBus from '../common/EventBus';
import HttpUtils, { SessionEndedError } from '../common/HttpUtils';
import { Settings } from '../config';
import { getUserInfo } from '../services/users';
import { IM_SECRET_KEY } from '../common/UserInfos';
import SecureStorage from '../platform/secure';
import BackKey from '../platform/backkey';
import App from './App';
import { ROUTE_NAMES } from './routeNames';
import { startTestServer, type TestServer } from '../../server/src/testServer';

// The root and its navigator are under test here, not the screens: every route shows a stand-in.
vi.mock('./routes', async () => (await import('../test/routeStandIns')).standInRoutes());

/**
 * With a token in place, the seeker record leads to "CIndex" and the manager record to "BIndex";
 * the tests below rely on both.
 */
const SESSIONS = {
  seeker: { id: 5, current_app_role: 1, candidate_init_success: true, huanxin_account_as_c: 'c_5', huanxin_secret: 's' },
  manager: { id: 6, current_app_role: 2, verify_status: 3, b_posts_count: 1, huanxin_secret: 's' },
};

/**
 * Splits a record the way the app reads it back: token and IM secret go to the secure storage, the
 * rest as JSON to localStorage. With null only the location is written, so the root starts without
 * a record.
 */
async function storeSession(record: Record<string, unknown> | null): Promise<void> {
  if (record) {
    // The secret must stay out of the plain record; otherwise finding it after a restore would not
    // show that it came from the secure storage.
    const { huanxin_secret, ...rest } = record;
    await SecureStorage.setItem('userinfo_token', 'tok');
    await SecureStorage.setItem(IM_SECRET_KEY, String(huanxin_secret));
    localStorage.setItem('userinfo_detial', JSON.stringify(rest));
  }
  localStorage.setItem('userinfo_current_location_data', '{"latitude":31,"longitude":121}');
}

/** Renders the root and waits until the session restore has finished. */
async function start(record: Record<string, unknown> | null = null) {
  // Must finish before the render, because the root starts reading the storages as soon as it
  // mounts.
  await storeSession(record);
  const app = createRef<App>();
  render(<App ref={app} />);
  // The launch picture's navigator sets this ref on the first mount, so this wait alone does not
  // prove the restore is over. The dialog does: it is rendered only once initialCompleted is true,
  // in the same state change that puts in the final navigator.
  await vi.waitFor(() => expect(app.current?.navigator).toBeTruthy());
  // The app-wide dialog arrives after the first frame.
  await vi.waitFor(() => expect(AppInfos.Dialog.get()).toBeTruthy());
  return app.current!;
}

/**
 * Throws unless exactly one scene has the name, so a route that is on the stack twice needs
 * getAllByTestId.
 */
const scene = (name: string) => screen.getByTestId(`stack-scene-${name}`);
/**
 * A covered scene stays in the page with display "none", so being present does not mean being
 * visible.
 */
const shown = (name: string) => getComputedStyle(scene(name)).display !== 'none';

beforeEach(async () => {
  localStorage.clear();
  await SecureStorage.removeItem('userinfo_token');
  AppInfos.User.clear();
  // Clearing the user leaves the location alone, as the session-end test shows, so it is emptied
  // separately.
  AppInfos.User.setCurrentLocationData(null, false);
});

/** Holds the secure storage's answer back until the test gives it. */
function holdSecureRead() {
  // Does nothing until multiGet is called and puts its resolve here. Tests must therefore wait for
  // the read before they answer, or the answer is lost and the promise stays pending.
  let answer: (values: [string, string | null][]) => void = () => undefined;
  // Only the first multiGet is held back; later calls reach the real storage.
  const read = vi.spyOn(SecureStorage, 'multiGet').mockImplementationOnce(
    () => new Promise((resolve) => (answer = resolve)),
  );
  // The arrow looks up the variable when it is called, so it finds the resolve that was stored
  // after this object was made.
  return { read, answer: (token: string | null, secret: string | null) => answer([['userinfo_token', token], [IM_SECRET_KEY, secret]]) };
}

/** Lets the promise callbacks of the page run, without letting time pass. */
async function microtasks(): Promise<void> {
  // Each await lets the callbacks queued so far run, and twenty rounds cover a chain of awaits.
  // Timers and frames cannot fire in between, as they need a new task.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('start-up', () => {
  // Without this a spied multiGet would carry over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('with no stored record draws "Flow" at once, before the secure storage answers; then reads it and logs into IM', async () => {
    const seen: string[] = [];
    // Notes the token at the moment of the event, so the list shows the order too: 'stored-token'
    // means the token was in place before the IM login was asked for.
    const onLogin = () => seen.push(AppInfos.User.getToken() ?? 'no token');
    EventBus.registerEvent(Event.IM_LOGIN, onLogin);
    const secure = holdSecureRead();
    render(<App />);
    // No timer, no frame: the plain read alone decides the first screen.
    await microtasks();
    expect(screen.getByTestId('stand-in-Flow')).toBeTruthy();
    expect(AppInfos.Router.getCurrentRouter()).toBe('Flow');
    // The secure storage is read once the first frame has been drawn.
    await vi.waitFor(() => expect(secure.read).toHaveBeenCalledTimes(1));
    // The read has begun but not answered, so no IM login may have been announced yet.
    expect(seen).toEqual([]);
    await act(async () => secure.answer('stored-token', null));
    await vi.waitFor(() => expect(seen).toEqual(['stored-token']));
    expect(AppInfos.User.getToken()).toBe('stored-token');
    // The app-wide dialog follows the first frame.
    await vi.waitFor(() => expect(AppInfos.Dialog.get()).toBeTruthy());
    // The bus outlives the test, and a handler left on it would go on collecting.
    EventBus.unregisterEvent(Event.IM_LOGIN, onLogin);
  });

  // Each row gives a name, the change made during the read, and the token and secret expected
  // afterwards. After the sign-in 'fresh-token' must remain, not 'stored-token'; after the logout
  // the token is null and the secret undefined, because there is no user record to read it from.
  it.each([
    ['a sign-in', () => {
      AppInfos.User.setToken('fresh-token');
      AppInfos.User.setUserInfo({ id: 9, current_app_role: 1, huanxin_secret: 'fresh-secret' });
    }, 'fresh-token', 'fresh-secret'],
    ['a logout', () => AppInfos.User.clear(), null, undefined],
  ] as const)('what %s sets while the late secure read runs survives it', async (_what, act1, token, secret) => {
    const secure = holdSecureRead();
    render(<App />);
    // The change has to fall between the start of the read and its answer; made earlier, it would
    // not compete with the late values.
    await vi.waitFor(() => expect(secure.read).toHaveBeenCalledTimes(1));
    act(act1);
    await act(async () => secure.answer('stored-token', 'stored-secret'));
    // Gives the rest of the restore time to run, so that a late overwrite would show in the checks
    // below.
    await microtasks();
    expect(AppInfos.User.getToken()).toBe(token);
    expect(AppInfos.User.getUserInfo()?.huanxin_secret).toBe(secret);
  });

  it('with a stored record shows the launch picture while it waits for the secure storage, then puts the screen the session calls for in its place', async () => {
    await storeSession(SESSIONS.manager);
    const secure = holdSecureRead();
    render(<App />);
    // The first render is the one the page was built with: "Flow" before its animation.
    expect(screen.getByTestId('stand-in-Flow')).toBeTruthy();
    await vi.waitFor(() => expect(secure.read).toHaveBeenCalledTimes(1));
    await microtasks();
    expect(screen.getByTestId('stand-in-Flow')).toBeTruthy();
    // The dialog is rendered only after the first screen has been chosen, so null shows that the
    // start is still waiting.
    expect(AppInfos.Dialog.get()).toBeNull();
    await act(async () => secure.answer('tok', 's'));
    // The screen's code is loaded after the token arrives, hence the waiting query.
    expect(await screen.findByTestId('stand-in-BIndex')).toBeTruthy();
    // The new navigator takes the place of the old one, so "Flow" is unmounted and not left
    // underneath.
    expect(screen.queryByTestId('stand-in-Flow')).toBeNull();
    expect(AppInfos.Router.getCurrentRouter()).toBe('BIndex');
    expect(AppInfos.User.getToken()).toBe('tok');
    // The plain record was stored without the secret, so it can only have come from the held
    // answer.
    expect(AppInfos.User.getUserInfo()?.huanxin_secret).toBe('s');
  });

  it('a stored record without its token in the secure storage starts at "Flow"', async () => {
    // Written directly because storeSession would also store a token. The values match the manager
    // session.
    localStorage.setItem('userinfo_detial', JSON.stringify({ id: 6, current_app_role: 2, verify_status: 3, b_posts_count: 1 }));
    render(<App />);
    expect(await screen.findByTestId('stand-in-Flow')).toBeTruthy();
  });
});

describe('navigation', () => {
  it('slides vertically for the pairs, horizontally otherwise, and records every change', async () => {
    const app = await start(SESSIONS.seeker);
    const nav = app.navigator!;
    // From "CIndex" to "CJobBoard" is one of the vertical pairs; going back between the two is
    // vertical as well.
    act(() => nav.navigate('CJobBoard', { positionId: 8 }));
    expect(nav.lastTransition).toBe('vertical');
    expect(AppInfos.Router.getCurrentRouter()).toBe('CJobBoard');
    expect(shown('CJobBoard')).toBe(true);
    expect(shown('CIndex')).toBe(false); // still mounted, hidden
    expect(screen.getByTestId('stand-in-CJobBoard-param-positionId').textContent).toContain('8');
    // This parameter was not passed to navigate, so the screen reads its default.
    expect(screen.getByTestId('stand-in-CJobBoard-param-fromIMPosition').textContent).toContain('false');

    act(() => nav.navigate('CJobBoard', { positionId: 9 }));
    expect(nav.lastTransition).toBe('horizontal');
    // Navigating to the route already on top pushes a second scene and does not reuse the first:
    // the stack is now CIndex, CJobBoard, CJobBoard.
    expect(screen.getAllByTestId('stack-scene-CJobBoard')).toHaveLength(2);
    // The braces keep the boolean that goBack returns from becoming the result of the act
    // callback.
    act(() => {
      nav.goBack();
    });
    expect(nav.lastTransition).toBe('horizontal');
    act(() => {
      nav.goBack();
    });
    expect(nav.lastTransition).toBe('vertical');
    expect(AppInfos.Router.getCurrentRouter()).toBe('CIndex');
    expect(shown('CIndex')).toBe(true);
    // Only "CIndex" is left, so there is nothing to pop and goBack reports false.
    expect(nav.goBack()).toBe(false);
  });

  it('keeps the screens below mounted with their state', async () => {
    const app = await start(SESSIONS.seeker);
    const before = screen.getByTestId('stand-in-CIndex');
    act(() => app.navigator!.navigate('CSettings'));
    act(() => {
      app.navigator!.goBack();
    });
    // Compares the element itself: a screen that had been unmounted and built again would be a
    // different node, with its state lost.
    expect(screen.getByTestId('stand-in-CIndex')).toBe(before);
  });

  it('a reset to "Flow" shows it at once, without a slide', async () => {
    const app = await start(SESSIONS.seeker);
    act(() => app.navigator!.navigate('CSettings'));
    act(() => app.navigator!.reset('Flow'));
    expect(screen.getByTestId('stand-in-Flow')).toBeTruthy();
    expect(app.navigator!.lastTransition).toBe('none');
    // Both earlier screens are gone from the page, so a reset drops the whole stack and does not
    // just cover it.
    expect(screen.queryByTestId('stand-in-CSettings')).toBeNull();
    expect(screen.queryByTestId('stand-in-CIndex')).toBeNull();
    expect(AppInfos.Router.getCurrentRouter()).toBe('Flow');
  });

  it('opens every route, reading missing parameters as their defaults', async () => {
    const app = await start();
    // Maps a route to one of its parameters and the text expected when that parameter is missing.
    const defaults: Record<string, [string, string]> = {
      ImageBrowser: ['index', '0'],
      ChatPage: ['firstChat', 'false'],
      BIndex: ['show_first_publish_prompt', 'false'],
      CIndex: ['show_mine', 'false'],
      CJobBoard: ['fromIMPosition', 'false'],
      CAgreement: ['isFromVerify', 'false'],
      BProfile: ['fromChat', 'false'],
    };
    // Sorted as a copy, since sort works in place and ROUTE_NAMES is shared. Both sides are
    // sorted, so the order of declaration does not matter.
    expect([...ROUTE_NAMES].sort()).toEqual(
      // The app's 42 routes.
      [
        'Flow', 'ImageBrowser', 'ChatPage', 'NotificationPage', 'Browser', 'AdvicePage', 'BIndex', 'BLogin',
        'BJobBoard', 'BCandidateSearch', 'BPublish', 'BPublishStep0', 'BPublishStep1', 'BPublishStep2',
        'BPublishStep3', 'BPublishPreview', 'BVerify', 'BVerifySubmitTip', 'BVerifyFeedback', 'BProfile',
        'BUserInfoEditPage', 'BRecommendPage', 'BPraisePage', 'CIndex', 'CLogin', 'CCollect', 'CCollectStep0',
        'CCollectStep1', 'CCollectStep2', 'CCollectStep3', 'CCollectStep4', 'CJobBoard', 'CJobSearch',
        'CJobSearchResult', 'CSettings', 'CAgreement', 'CProfile', 'CUserDetail', 'CWorkExperience',
        'CComplaintPage', 'EaseWorkPage', 'CPraisePage',
      ].sort(),
    );
    for (const name of ROUTE_NAMES) {
      // A reset leaves one screen on the stack and passes no parameters, so the query finds one
      // match and the defaults apply.
      act(() => app.navigator!.reset(name));
      expect(screen.getByTestId(`stand-in-${name}`)).toBeTruthy();
      expect(AppInfos.Router.getCurrentRouter()).toBe(name);
      const d = defaults[name];
      if (d) expect(screen.getByTestId(`stand-in-${name}-param-${d[0]}`).textContent).toContain(d[1]);
    }
  });
});

describe('back key', () => {
  it('Escape asks the handlers first, then goes back, and with one screen left leaves the app', async () => {
    const app = await start(SESSIONS.seeker);
    const exits = vi.fn();
    const stopWatching = BackKey.onExit(exits);
    act(() => app.navigator!.navigate('CSettings'));

    // A listener that returns true takes the key, so the stack keeps its two screens.
    const taker = BackKey.addListener(() => true);
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(app.navigator!.getState().routes).toHaveLength(2);
    // Left in place, it would take the later key presses as well.
    taker.remove();

    // The app-wide dialog takes the key while it shows.
    act(() => {
      // The void drops what tip returns, so act has no result to wait for.
      void AppInfos.Dialog.get()!.tip({ title: '提示', content: '内容' });
    });
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(app.navigator!.getState().routes).toHaveLength(2);
    act(() => AppInfos.Dialog.get()!.close());

    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(app.navigator!.getState().routes.map((r) => r.routeName)).toEqual(['CIndex']);
    expect(screen.queryByTestId('stand-in-CSettings')).toBeNull();
    expect(AppInfos.Router.getCurrentRouter()).toBe('CIndex');
    // The press that popped "CSettings" was used up by going back; only the next one, with
    // "CIndex" alone, leaves the app.
    expect(exits).not.toHaveBeenCalled();

    act(() => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(exits).toHaveBeenCalledTimes(1);
    stopWatching();
  });

  it('the browser back button presses the key', async () => {
    const app = await start(SESSIONS.seeker);
    act(() => app.navigator!.navigate('CSettings'));
    // The history entry carries the number of screens above the first: 1 after one navigate, 0
    // back at the start.
    expect(history.state).toMatchObject({ tavrelDepth: 1 });
    await act(async () => {
      history.back();
      // history.back() takes effect later, in a task of its own, so the wait belongs inside act to
      // cover the state change.
      await vi.waitFor(() => expect(app.navigator!.getState().routes).toHaveLength(1));
    });
    expect(history.state).toMatchObject({ tavrelDepth: 0 });
  });
});

describe('session end', () => {
  let server: http.Server;
  let base = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // Only this path answers 401; the body is the same empty JSON object either way.
      res.writeHead(req.url === '/unauthorised' ? 401 : 200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
    // Port 0 lets the system pick a free port, so the address can be built only after listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  it('a 401 answer clears the session and resets the stack to "Flow"; location and flags stay', async () => {
    const app = await start(SESSIONS.seeker);
    // Set beforehand so that the check below can show it outlives the session.
    AppInfos.Prompt.setCIndexGuideShown(true);
    act(() => app.navigator!.navigate('CSettings'));
    const callback = vi.fn();
    // One spy serves as both callbacks, so a single check proves that neither was called.
    HttpUtils.get(base + '/unauthorised', callback, callback);
    expect(await screen.findByTestId('stand-in-Flow')).toBeTruthy();
    expect(app.navigator!.getState().routes.map((r) => r.routeName)).toEqual(['Flow']);
    expect(callback).not.toHaveBeenCalled();
    expect(AppInfos.User.getToken()).toBeNull();
    expect(AppInfos.User.getUserRole()).toBe(-1);
    expect(AppInfos.User.getCurrentLocationData()).toEqual({ latitude: 31, longitude: 121 });
    expect(AppInfos.Prompt.getCIndexGuideShown()).toBe(true);
    expect(AppInfos.Router.getCurrentRouter()).toBe('Flow');
    // The stored token is removed asynchronously and nothing here can await it, so the check
    // polls.
    await vi.waitFor(async () => expect(await SecureStorage.getItem('userinfo_token')).toBeNull());
    expect(localStorage.getItem('userinfo_detial')).toBeNull();
  });

  it('LOGOUT does the same without any request', async () => {
    const app = await start(SESSIONS.manager);
    // The handlers run within the dispatch, so the stack can be checked straight after act.
    act(() => EventBus.dispatchEvent(Event.LOGOUT));
    expect(app.navigator!.getState().routes.map((r) => r.routeName)).toEqual(['Flow']);
    expect(AppInfos.User.getUserInfo()).toBeNull();
  });

  it('after the root closes, its handlers are gone', async () => {
    await storeSession(SESSIONS.manager);
    const app = createRef<App>();
    const { unmount } = render(<App ref={app} />);
    // Waits for the start to finish, so that it is a complete root that gets closed.
    await screen.findByTestId('stand-in-BIndex');
    unmount();
    EventBus.dispatchEvent(Event.LOGOUT);
    // Had the logout handler stayed registered, it would have cleared the user; a record still
    // there shows it was taken off.
    expect(AppInfos.User.getUserInfo()).not.toBeNull();
  });
});

describe('against the marketplace server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('reads the own record with the stored token; a token the server no longer knows ends the session', async () => {
    const { token, user } = await server.signIn('13900000001', 1);
    await SecureStorage.setItem('userinfo_token', token);
    // JSON.stringify leaves out keys whose value is undefined, so the secret does not reach the
    // plain record.
    localStorage.setItem('userinfo_detial', JSON.stringify({ ...user, huanxin_secret: undefined }));
    const app = createRef<App>();
    render(<App ref={app} />);
    expect(await screen.findByTestId('stand-in-CIndex')).toBeTruthy();

    // Replaces the getter, so requests built on the base address reach the test server from here
    // on.
    vi.spyOn(Settings, 'restBaseUrl', 'get').mockReturnValue(server.url + '/');
    expect(await getUserInfo(user.id)).toMatchObject({ id: user.id, current_app_role: 1 });

    act(() => app.current!.navigator!.navigate('CSettings'));
    // Swaps the token under a running session: the screens stay until a request is refused.
    AppInfos.User.setToken('no-longer-valid', false);
    const callback = vi.fn();
    HttpUtils.get(`${server.url}/api/user/user_info/${user.id}/`, callback, callback);
    // The two request styles end differently: the callback form stays silent, while the promise
    // form rejects with SessionEndedError.
    await expect(getUserInfo(user.id)).rejects.toBeInstanceOf(SessionEndedError);
    expect(await screen.findByTestId('stand-in-Flow')).toBeTruthy();
    // Two requests were refused, yet the stack holds a single "Flow", since each reset replaces
    // the whole stack.
    expect(app.current!.navigator!.getState().routes.map((r) => r.routeName)).toEqual(['Flow']);
    expect(callback).not.toHaveBeenCalled();
    expect(AppInfos.User.getUserInfo()).toBeNull();
    vi.restoreAllMocks();
  });
});
