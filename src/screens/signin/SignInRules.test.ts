/*
 * Pins down the pure decisions behind both sign-in forms: code answers, registration checks,
 * failure texts, session reading and routing. Most cases are table rows fed straight into a rule,
 * with server failures built by small helpers instead of real requests. Where a text depends on
 * the hour, a fixed date is passed in, so results do not change with the time of the run.
 */
import { describe, expect, it } from 'vitest';
import { failureText, HttpAnswerError } from '../../common/HttpUtils';
import { isValidPhone } from '../../common/CommonUtils';
import { CODE_FAILURE, isCodeSent, readSession, registerCheck, signInFailureText, signInNext } from './SignInRules';

/**
 * Builds an HTTP failure from a status and raw body text. Passing text instead of an object lets
 * the rows cover bodies that are not JSON.
 */
const answer = (status: number, bodyText: string) => new HttpAnswerError({ status, headers: {}, bodyText });
/**
 * React Native's `fetch` rejects with a `TypeError` like this one when no answer arrives, so it
 * carries no status at all.
 */
const offline = new TypeError('Network request failed');
const wording = (text: unknown) => JSON.stringify({ detail: { show_wording: text } });

describe('SMS code answers', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: '' }, true],
    [{ code: '  ' }, true],
    [{ code: 1 }, false],
    [{ code: 'x' }, false],
    [{}, false],
    [null, false],
  ])('%j sent: %s', (body, sent) => {
    // The odd rows follow from `Number`: "" and "  " both convert to 0 and count as sent, while
    // "x" becomes NaN and does not. A missing `code` is neither number nor string, so it is false.
    expect(isCodeSent(body)).toBe(sent);
  });

  it.each([
    ['a 400 with wording', answer(400, wording('请60秒后再试')), '请60秒后再试'],
    ['a 400 with empty wording', answer(400, wording('')), '验证码获取失败，请点击重新获取！'],
    ['a 400 that is not JSON', answer(400, '<html>'), '验证码获取失败，请点击重新获取！'],
    ['a 500', answer(500, wording('ignored')), '验证码获取失败，请点击重新获取！'],
    ['no network', offline, '验证码获取失败，请点击重新获取！'],
  ])('failure text for %s', (_case, failure, text) => {
    // `CODE_FAILURE` uses one text for both fallback and network, which is why the offline row
    // expects the same words as the 500. The server's wording shows only when a 400 carries a
    // non-empty one.
    expect(failureText(failure, CODE_FAILURE)).toBe(text);
  });
});

describe('registration checks', () => {
  // Passes every check. The rows below spoil one field at a time, so each expected message can
  // come from that field alone.
  const ok = { realName: '王', phone: '13800138000', code: '1234', avatarUri: 'http://x/a.png' };
  it.each([
    [{}, false, '请输入您的姓名'],
    [{ ...ok, realName: '  ' }, false, '请输入您的姓名'],
    [{ ...ok, phone: ' ' }, false, '请输入您的手机号'],
    [{ ...ok, phone: ' 13800138000' }, false, '请输入有效的手机号'],
    [{ ...ok, phone: '1380013800' }, false, '请输入有效的手机号'],
    [{ ...ok, code: '' }, false, '请输入验证码'],
    [{ ...ok, avatarUri: undefined }, false, '请上传您的头像，真实的头像能够让求职者感到更安心哦！'],
    [{ ...ok, avatarUri: '' }, true, '请上传您的头像，真实的头像能够让你获得更多的面试机会哦！'],
    [ok, true, null],
  ])('%j (job seeker %s) → %s', (fields, isRoleC, message) => {
    // The real `isValidPhone` is passed in, so the rows also fix its behaviour: ten digits and a
    // leading blank are both refused.
    expect(registerCheck(fields, isRoleC, isValidPhone)).toBe(message);
  });
});

describe('sign-in failures', () => {
  it.each([
    ['no network', offline, true, '网络异常，请检查网络后重试！'],
    ['a 400 with wording', answer(400, wording('验证码错误')), false, '验证码错误'],
    ['a 400 JSON without wording', answer(400, '{"detail":{}}'), false, ''],
    ['a 400 that is not JSON', answer(400, 'Bad Request'), false, '登录失败，请稍后重试！'],
    ['a 401', answer(401, wording('x')), false, '登录失败，请稍后重试！'],
    ['a 500 on registration', answer(500, ''), true, '注册失败，请稍后重试！'],
  ])('%s', (_case, failure, registering, text) => {
    // Two 400 rows differ on purpose. A JSON body without wording gives an empty text through
    // `badRequestFallback`, while a body that is not JSON returns the fixed text before
    // `failureText` is asked.
    expect(signInFailureText(failure, registering)).toBe(text);
  });

  it('takes an answer without detail or token as no session', () => {
    expect(readSession({})).toBeNull();
    expect(readSession(null)).toBeNull();
    expect(readSession({ detail: { user_info: { id: 1 } } })).toBeNull();
    expect(readSession({ detail: { token: '', user_info: { id: 1 } } })).toBeNull();
    // Only the token makes a session. Without `user_info` the record is null, and routing then
    // treats the user as new.
    expect(readSession({ detail: { token: 't' } })).toEqual({ token: 't', userInfo: null });
    expect(readSession({ detail: { token: 't', user_info: { id: 1 } } })).toEqual({ token: 't', userInfo: { id: 1 } });
  });
});

describe('routing after sign-in', () => {
  // The month counts from 0, so this is 1 January at 10:00.
  const at10 = new Date(2024, 0, 1, 10, 0);
  it.each([
    [null, { kind: 'tip', route: 'CAgreement' }],
    [{}, { kind: 'tip', route: 'CAgreement' }],
    [{ verify_status: 0 }, { kind: 'tip', route: 'CAgreement' }],
    [{ verify_status: 2 }, { kind: 'open', route: 'BVerifyFeedback' }],
    [{ verify_status: '2' }, { kind: 'open', route: 'BVerifyFeedback' }],
    [{ verify_status: 3 }, { kind: 'open', route: 'BVerifyFeedback' }],
    [{ verify_status: 3, b_posts_count: 0 }, { kind: 'open', route: 'BVerifyFeedback' }],
    [{ verify_status: 3, b_posts_count: 2 }, { kind: 'open', route: 'BIndex' }],
    [{ verify_status: 4 }, { kind: 'open', route: 'BVerifyFeedback' }],
  ])('store manager %j', (record, step) => {
    // `toMatchObject` compares only the listed keys, so these rows fix kind and route and leave
    // the dialog text to a later test. Status 3 depends on posts: a count of 0 or none leads to
    // the feedback screen, a count of 2 to `BIndex`.
    expect(signInNext(2, record, false, at10)).toMatchObject(step);
  });

  it('leaves a store manager status it does not know to the caller', () => {
    // A null step makes `LoginScreen` report a failed sign-in instead of guessing a screen.
    expect(signInNext(2, { verify_status: 5 }, true)).toBeNull();
    expect(signInNext(2, { verify_status: 'x' }, true)).toBeNull();
  });

  it('words the verification dialog by action and hour', () => {
    // At 21:00 the promised result moves to 10 the next morning; at 10:00, checked below, it is
    // within two hours.
    const step = signInNext(2, { verify_status: 1 }, true, new Date(2024, 0, 1, 21, 0));
    expect(step).toEqual({
      kind: 'tip',
      title: '身份验证',
      content:
        '新账号注册成功！在发布招聘信息之前，我们需要对您的身份进行验证，验证结果将会在明天上午10点前通过短信和软件通知反馈给您。',
      route: 'CAgreement',
      params: { isFromVerify: true },
    });
    expect(signInNext(2, null, false, at10)).toMatchObject({ content: expect.stringMatching(/^登录成功！.*2小时之内通过/) });
  });

  it('sends a job seeker home once the preferences exist, else asks for them', () => {
    // The record names role 2, yet the job seeker's route comes out: the role of the screen wins
    // over the one stored in the record.
    expect(signInNext(1, { candidate_init_success: true, current_app_role: 2 }, false)).toEqual({ kind: 'open', route: 'CIndex' });
    expect(signInNext(1, {}, true)).toEqual({
      kind: 'tip',
      title: '注册成功',
      content: '注册成功！接下来花一分钟介绍一下自己吧！',
      route: 'CCollect',
    });
    expect(signInNext(1, null, false)).toMatchObject({ title: '登录成功', content: '登录成功！接下来花一分钟介绍一下自己吧！' });
  });
});
