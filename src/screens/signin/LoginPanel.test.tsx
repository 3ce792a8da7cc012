/*
 * Drives the rendered panel through its DOM over a fake HTTP layer, covering the page switch, the
 * SMS code request and its countdown, the registration checks with the avatar upload, and the SMS
 * login. Requests are recorded and stay pending until a test calls reply or fail on them, so the
 * state while waiting can be checked too. The registration test also replaces the pickers and the
 * uploader, and holds back the upload's last callback to decide when the upload ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import UploadUtils from '../../session/UploadUtils';
import ImagePicker from '../../platform/imagepicker';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import LoginPanel from './LoginPanel';

/**
 * Replaces the whole value in one change event, so a second call overwrites the first text instead
 * of adding to it.
 */
function type(testID: string, text: string) {
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
}

/** Presses a control that acts when the touch starts. */
function touch(testID: string) {
  const el = screen.getByTestId(testID);
  // No click event is fired here, which is why "register-submit", a control that acts on a press,
  // is driven with fireEvent.click instead.
  fireEvent.mouseDown(el);
  fireEvent.mouseUp(el);
}

function dialogText() {
  // Takes the text of the whole page, forms included, so a match tells something only for wording
  // the forms do not show themselves.
  return document.body.textContent;
}

function pressOk() {
  fireEvent.click(screen.getByText('好的'));
}

describe('LoginPanel', () => {
  let http: ReturnType<typeof fakeHttp>;
  let codeCalls: FakeRequest[];

  beforeEach(() => {
    http = fakeHttp();
    // The fake's own list, not a copy: requests made later in a test appear here.
    codeCalls = http.requests;
  });

  afterEach(() => {
    // Runs even when the countdown test fails halfway; the tests that wait with findByText need
    // real timers.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the segment and the pager in step and starts on "注册"', () => {
    render(<LoginPanel />);
    const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected');
    expect(selected('login-segment-register')).toBe('true');
    fireEvent.click(screen.getByTestId('login-segment-login'));
    expect(selected('login-segment-login')).toBe('true');
    // Both pages are built at once.
    expect(screen.getByTestId('register-name')).toBeTruthy();
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  it('checks the phone before asking for a code, then counts down from one second after the answer', async () => {
    // Has to come before the countdown starts, or its ticks would run on the real clock and
    // advanceTimersByTime would not move them.
    vi.useFakeTimers();
    render(<LoginPanel />);
    touch('register-get-code');
    expect(document.body.textContent).toContain('请输入手机号码');
    pressOk();
    type('register-phone', '12345');
    touch('register-get-code');
    expect(document.body.textContent).toContain('请输入有效的手机号码');
    pressOk();
    // Both refused presses, the empty phone and the five-digit one, sent nothing.
    expect(codeCalls).toHaveLength(0);

    type('register-phone', '13800138000');
    touch('register-get-code');
    expect(codeCalls).toHaveLength(1);
    expect([codeCalls[0].method, codeCalls[0].path, codeCalls[0].query]).toEqual(['GET', 'user/sms_auth_code/', { phone: '13800138000' }]);
    expect(codeCalls[0].headers.Authorization).toBeUndefined();
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    await act(() => codeCalls[0].reply(200, { code: '0' }));
    expect(screen.queryByTestId('progress-hud')).toBeNull();

    // The answer alone does not change the control; the first number appears one tick later.
    expect(screen.getByTestId('register-get-code')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('60秒')).toBeTruthy();
    // 59 more ticks take the display from 60 down to 1.
    act(() => vi.advanceTimersByTime(59000));
    expect(screen.getByText('1秒')).toBeTruthy();
    // The other form's control is untouched.
    expect(screen.getByTestId('login-get-code')).toBeTruthy();
    // The tick after "1秒", 61 seconds after the answer, brings the control back instead of showing
    // a zero.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('register-get-code')).toBeTruthy();
    expect(screen.queryByText(/秒$/)).toBeNull();
  });

  // Only a 400 that carries wording shows the server's text. The empty object arrives with status
  // 200 and still fails, because a missing code does not count as 0.
  it.each([
    ['an answer without code', (c: FakeRequest) => c.reply(200, {}), '验证码获取失败，请点击重新获取！'],
    ['a 400 with wording', (c: FakeRequest) => c.reply(400, { detail: { show_wording: '请60秒后再试' } }), '请60秒后再试'],
    ['a 401', (c: FakeRequest) => c.reply(401, ''), '验证码获取失败，请点击重新获取！'],
    ['no network', (c: FakeRequest) => c.fail(), '验证码获取失败，请点击重新获取！'],
  ])('tells of a failed code request: %s', async (_case, answer, text) => {
    render(<LoginPanel />);
    fireEvent.click(screen.getByTestId('login-segment-login'));
    type('login-phone', '13800138000');
    touch('login-get-code');
    await act(() => answer(codeCalls[0]));
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(dialogText()).toContain('提示');
    expect(dialogText()).toContain(text);
    // No countdown starts after a failure, so the user can ask again at once.
    expect(screen.getByTestId('login-get-code')).toBeTruthy();
  });

  it('checks the registration in order and hands up the fields as typed', async () => {
    const onCreate = vi.fn();
    // Holds the completion callback of the latest upload; each new upload overwrites it, so the
    // second call below ends the second upload.
    let done: ((key?: string) => void) | undefined;
    vi.spyOn(UploadUtils, 'uploadFile').mockImplementation(async (_p, _k, _n, onStart, onProgress, onDone) => {
      onStart?.();
      // The total comes first: 50 of 100 sent is drawn as "50%".
      onProgress?.(100, 50);
      done = onDone;
    });
    const picked = (path: string) => ({ path, width: 180, height: 180, mime: 'image/png', size: 9 });
    vi.spyOn(ImagePicker, 'openPicker').mockResolvedValue(picked('blob:picked.png'));
    vi.spyOn(ImagePicker, 'openCamera').mockResolvedValue(picked('blob:other.jpg'));
    render(<LoginPanel isRoleC onCreateButtonPressed={onCreate} />);
    const press = () => fireEvent.click(screen.getByTestId('register-submit'));

    press();
    expect(dialogText()).toContain('请输入您的姓名');
    pressOk();
    type('register-name', ' 王五 ');
    // Everything but the avatar is now filled in, so the next press gets through to the last
    // check.
    type('register-phone', '13800138000');
    type('register-code', '1234');
    press();
    expect(dialogText()).toContain('请上传您的头像，真实的头像能够让你获得更多的面试机会哦！');
    pressOk();

    fireEvent.click(screen.getByTestId('register-avatar'));
    fireEvent.click(await screen.findByText('手机相册上传'));
    // Picking resolves a promise before the upload starts, hence the wait.
    expect(await screen.findByText('50%')).toBeTruthy();
    act(() => done!('20240101120000abcdefghij.png'));
    expect(screen.queryByText('50%')).toBeNull();
    const src = (screen.getByTestId('register-avatar-image').querySelector('img') as HTMLImageElement).src;
    expect(src).toMatch(/\/20240101120000abcdefghij\.png$/);

    // A failed second upload keeps the first avatar.
    fireEvent.click(screen.getByTestId('register-avatar'));
    fireEvent.click(await screen.findByText('拍照'));
    // The callback of the second upload must be in place before it is called below; otherwise the
    // first one would be ended twice.
    await vi.waitFor(() => expect(UploadUtils.uploadFile).toHaveBeenCalledTimes(2));
    act(() => done!(undefined));
    expect(dialogText()).toContain('头像上传失败，请重新上传！');
    pressOk();

    press();
    // The spaces around the name survive: the blank check trims only for its own comparison. The
    // address still ends in the first upload's key.
    expect(onCreate).toHaveBeenCalledWith(' 王五 ', '13800138000', '1234', expect.stringMatching(/abcdefghij\.png$/));
  });

  it('hands up the SMS login unchecked, nothing for untouched fields', () => {
    const onLogin = vi.fn();
    render(<LoginPanel onLoginButtonPressed={onLogin} />);
    // No dialog stands in the way here, unlike in registration: even the one-digit phone below is
    // handed up.
    touch('login-submit');
    expect(onLogin).toHaveBeenLastCalledWith(undefined, undefined);
    type('login-phone', '1');
    touch('login-submit');
    expect(onLogin).toHaveBeenLastCalledWith('1', undefined);
    expect(codeCalls).toHaveLength(0);
  });
});
