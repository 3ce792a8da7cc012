/*
 * Runs both sign-in screens from typed fields to the opened route, with a fake HTTP layer whose
 * requests each test answers by hand. The session store and the event bus are shared between
 * tests, so every test starts from a seeded session and a zeroed count of IM login events. A
 * successful answer must replace the session, raise the event and lead on, at once or through a
 * dialog. A failed or late one must leave the seeded token and the count as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import AppInfos from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import UploadUtils from '../../session/UploadUtils';
import ImagePicker from '../../platform/imagepicker';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BLogin from './BLogin';
import CLogin from './CLogin';

function type(testID: string, text: string) {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

function touch(testID: string) {
  fireEvent.mouseDown(screen.getByTestId(testID));
  fireEvent.mouseUp(screen.getByTestId(testID));
}

/**
 * The fallback turns a null textContent into a string, which toMatch needs.
 */
const text = () => document.body.textContent ?? '';

describe('sign-in screens', () => {
  let http: ReturnType<typeof fakeHttp>;
  let imLogins: number;
  // One function for the whole suite, because unregistering needs the same reference that was
  // registered.
  const onImLogin = () => (imLogins += 1);

  beforeEach(() => {
    http = fakeHttp();
    imLogins = 0;
    EventBus.registerEvent(Event.IM_LOGIN, onImLogin);
    // No answer below carries this token or the id 7, so finding them afterwards shows that
    // nothing was stored.
    AppInfos.User.setToken('earlier', false);
    AppInfos.User.setUserInfo({ id: 7 }, false);
  });

  afterEach(() => {
    // The bus outlives the test, so a listener left on it could go on counting in later ones.
    EventBus.unregisterEvent(Event.IM_LOGIN, onImLogin);
    vi.restoreAllMocks();
  });

  // Fills in and submits the SMS login, then returns with the request still unanswered and the
  // overlay showing. The caller answers through http.last().
  function loginAs(routeName: 'BLogin' | 'CLogin', phone = '13800138000') {
    // Exactly one of the two is set; keeping them apart gives each screen a navigation object of
    // its own route type.
    const b = routeName === 'BLogin' ? fakeNavigation('BLogin') : null;
    const c = b ? null : fakeNavigation('CLogin');
    render(b ? <BLogin navigation={b} /> : <CLogin navigation={c!} />);
    const navigation = b ?? c!;
    fireEvent.click(screen.getByTestId('login-segment-login'));
    type('login-phone', phone);
    type('login-code', '1234');
    touch('login-submit');
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    return navigation;
  }

  it('registers a job seeker with the avatar picked and uploaded on the way', async () => {
    vi.spyOn(ImagePicker, 'openPicker').mockResolvedValue({ path: 'blob:me.png', width: 180, height: 180, mime: 'image/png', size: 9 });
    // Finishes at once and hands back the key it was given, so the avatar address ends in the key
    // the form really built.
    vi.spyOn(UploadUtils, 'uploadFile').mockImplementation(async (_path, key, _name, onStart, _onProgress, onDone) => {
      onStart?.();
      onDone?.(key);
    });
    const navigation = fakeNavigation('CLogin');
    render(<CLogin navigation={navigation} />);
    type('register-name', '李四');
    type('register-phone', '13900139000');
    type('register-code', '5678');
    fireEvent.click(screen.getByTestId('register-avatar'));
    fireEvent.click(await screen.findByText('手机相册上传'));
    // The upload starts only after the picker's promise resolves. Submitting earlier would stop at
    // the missing avatar check and send no request.
    await waitFor(() => expect(UploadUtils.uploadFile).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId('register-submit'));
    const req = http.last();
    const body = req.body as Record<string, unknown>;
    // Compares the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['phone', 'verify_code', 'icon', 'real_name', 'current_app_role']);
    expect(body).toMatchObject({ phone: '13900139000', verify_code: '5678', real_name: '李四', current_app_role: 1 });
    // The key is 14 digits, ten letters or digits, and the suffix taken from the picked path, here
    // ".png".
    expect(body.icon).toMatch(/\/\d{14}[A-Za-z0-9]{10}\.png$/);
    // The record has no candidate_init_success, so the new user is led to the preferences screen
    // through a dialog.
    await act(() => req.reply(200, { detail: { token: 't', user_info: { id: 3, current_app_role: 1 } } }));
    expect(screen.getByTestId('dialog-title').textContent).toBe('注册成功');
    expect(screen.getByTestId('dialog-content').textContent).toBe('注册成功！接下来花一分钟介绍一下自己吧！');
    fireEvent.click(screen.getByText('好的'));
    expect(navigation.navigate).toHaveBeenCalledWith('CCollect', undefined);
  });

  it('stores the session, starts the IM login and routes a store manager by status', async () => {
    const navigation = loginAs('BLogin');
    const req = http.last();
    expect([req.method, req.path, req.headers.Authorization]).toEqual(['POST', 'user/login_by_sms_auth_code/', undefined]);
    expect(req.body).toEqual({ phone: '13800138000', verify_code: '1234', current_app_role: 2 });
    await act(() => req.reply(200, { detail: { token: 'tok', user_info: { id: 1, verify_status: 1, current_app_role: 2 } } }));
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(AppInfos.User.getToken()).toBe('tok');
    expect(AppInfos.User.getUserId()).toBe(1);
    // Exactly one event for one sign-in; a second dispatch would fail here.
    expect(imLogins).toBe(1);
    expect(text()).toContain('身份验证');
    // The review time comes from the current clock, so the pattern leaves that part open.
    expect(text()).toMatch(/登录成功！在发布招聘信息之前，我们需要对您的身份进行验证，验证结果将会在.+通过短信和软件通知反馈给您。/);
    // The session is already stored at this point, but the route waits for the button.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('好的'));
    expect(navigation.navigate).toHaveBeenCalledWith('CAgreement', { isFromVerify: true });
  });

  // The first row has a valid token and fails only because its status leads nowhere. It shows that
  // the route must be worked out before anything is stored.
  it.each([
    ['a status it does not route', { detail: { token: 'tok', user_info: { verify_status: 5 } } }],
    ['no token', { detail: { user_info: { verify_status: 3, b_posts_count: 1 } } }],
    ['no detail', {}],
  ])('treats an answer with %s as a failed login and stores nothing', async (_case, answer) => {
    const navigation = loginAs('BLogin');
    await act(() => http.last().reply(200, answer));
    expect(screen.getByTestId('dialog-title').textContent).toBe('登录失败');
    expect(screen.getByTestId('dialog-content').textContent).toBe('登录失败，请稍后重试！');
    expect(screen.getByText('确定')).toBeTruthy();
    expect(AppInfos.User.getToken()).toBe('earlier');
    expect(AppInfos.User.getUserId()).toBe(7);
    expect(imLogins).toBe(0);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Counts and statuses may arrive as numbers or as text. The text "0" must count as no posts,
  // although a non-empty string is truthy in JavaScript.
  it.each([
    [{ verify_status: 3, b_posts_count: 2 }, 'BIndex'],
    [{ verify_status: 3, b_posts_count: '0' }, 'BVerifyFeedback'],
    [{ verify_status: '2' }, 'BVerifyFeedback'],
  ])('opens the home or the review result at once: %j', async (record, route) => {
    const navigation = loginAs('BLogin');
    await act(() => http.last().reply(200, { detail: { token: 'tok', user_info: record } }));
    // No button is pressed first: these states open their route without a dialog.
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
  });

  // A 400 with JSON but no wording gives an empty text, while a 400 whose body is not JSON gets
  // the fixed one.
  it.each([
    ['a 400 without wording', 400, {}, ''],
    ['a 400 with wording', 400, { detail: { show_wording: '验证码错误' } }, '验证码错误'],
    ['a 400 that is not JSON', 400, 'Bad Request', '登录失败，请稍后重试！'],
    ['a 401', 401, '', '登录失败，请稍后重试！'],
    ['no network', 0, undefined, '网络异常，请检查网络后重试！'],
  ])('shows one dialog for %s and leaves the session as it was', async (_case, status, body, content) => {
    // Counts the events that declare the session invalid. A 401 to a sign-in must not end the
    // session that was there before.
    let sessionEnded = 0;
    const onInvalid = () => (sessionEnded += 1);
    EventBus.registerEvent(Event.TOKEN_INVALID, onInvalid);
    loginAs('CLogin');
    // Status 0 marks the row without any answer, which fails the request instead of replying.
    await act(() => (status ? http.last().reply(status, body) : http.last().fail()));
    // Removed before the checks, so that a failing one cannot leave the listener on the bus.
    EventBus.unregisterEvent(Event.TOKEN_INVALID, onInvalid);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(screen.getByTestId('dialog-title').textContent).toBe('登录失败');
    // An empty text draws no content line.
    expect(screen.queryByTestId('dialog-content')?.textContent ?? '').toBe(content);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(AppInfos.User.getToken()).toBe('earlier');
    expect(imLogins).toBe(0);
    expect(sessionEnded).toBe(0);
  });

  it('sends role 1 from "CLogin", empty texts for untouched fields, and routes by the seeker flag alone', async () => {
    const navigation = fakeNavigation('CLogin');
    render(<CLogin navigation={navigation} />);
    fireEvent.click(screen.getByTestId('login-segment-login'));
    touch('login-submit');
    // The form hands up undefined for both fields; the request body carries empty texts instead.
    expect(http.last().body).toEqual({ phone: '', verify_code: '', current_app_role: 1 });
    // The record names role 2, yet the seeker's home opens, because the screen's own role decides.
    await act(() => http.last().reply(200, { detail: { token: 't', user_info: { current_app_role: 2, candidate_init_success: 1 } } }));
    expect(navigation.navigate).toHaveBeenCalledWith('CIndex', undefined);
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    const { unmount } = render(<BLogin navigation={fakeNavigation('BLogin')} />);
    fireEvent.click(screen.getByTestId('login-segment-login'));
    touch('login-submit');
    unmount();
    // Replies without act, as no mounted component is left to update. The success handler must not
    // run, or the token would change to "late".
    await http.last().reply(200, { detail: { token: 'late', user_info: { verify_status: 3, b_posts_count: 1 } } });
    expect(AppInfos.User.getToken()).toBe('earlier');
    expect(imLogins).toBe(0);
  });

  it('goes back to the role choice from the back arrow', () => {
    const navigation = fakeNavigation('CLogin');
    render(<CLogin navigation={navigation} />);
    // The arrow sits in the panel; this shows that its press reaches the screen's navigation.
    fireEvent.click(screen.getByTestId('login-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
