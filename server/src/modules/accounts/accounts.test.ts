// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { hashToken } from '../../http';

/**
 * Unanchored: one character in this range anywhere in the text is enough, so a wording that mixes
 * Chinese with digits passes. Tests use it to require a wording meant for the user without pinning
 * the exact sentence. It has no `g` flag, so `test` and `match` keep no position between uses.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * 02:00 UTC on 1 January 2030; the month argument counts from 0. Limits and lifetimes below are
 * written as offsets from this instant, which keeps results independent of the machine's clock.
 */
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);

/**
 * Shared by the helpers below, which read it when called, not when defined. Each test must
 * therefore assign it before its first helper call.
 */
let server: TestServer;
// Runs after failed tests too, so a failure doesn't leave a server open for the next one. The `?.`
// covers a first test that fails before any server was assigned.
afterEach(async () => {
  await server?.close();
});

/**
 * Entries in `env` are spread last and so win over the default. The clock is set before any
 * request goes out, so codes and tokens get their times from T0. Tests that need the real clock or
 * no test mode call `startTestServer` themselves.
 */
async function start(env: Record<string, string> = {}) {
  server = await startTestServer({ TAVREL_TEST_MODE: '1', ...env });
  server.setNow(T0);
  return server;
}

/**
 * Encoding matters for the malformed numbers: a blank before or after the digits has to reach the
 * server as part of the value. The response is handed back even when it is a refusal, so that
 * tests can check its status.
 */
const askCode = (phone: string) => server.request('GET', `/api/user/sms_auth_code/?phone=${encodeURIComponent(phone)}`);
/**
 * Reads the code through the test-mode route, which answers 404 without TAVREL_TEST_MODE. After a
 * second request for the same phone it gives the newer code, so a test that needs the earlier one
 * must read it in between.
 */
const codeOf = async (phone: string) => (await server.request('GET', `/api/test/sms/${phone}`)).body.code as string;
/**
 * Passes the body on unchecked, so tests can send wrong codes. It names no `from`, unlike the
 * calls that act as a second client, so its attempts count against the default address.
 */
const login = (body: Record<string, unknown>) => server.request('POST', '/api/user/login_by_sms_auth_code/', { body });

describe('SMS codes', () => {
  // Covers no digits, one too few, one too many, a wrong second digit, a wrong first digit, a
  // letter at the end, and a blank on either side. The last two show that the server refuses stray
  // blanks instead of trimming them.
  it('refuses malformed phone numbers with a Chinese wording', async () => {
    await start();
    for (const phone of ['', '1380013800', '138001380000', '12800138000', '23800138000', '1380013800a', ' 13800138000', '13800138000 ']) {
      const res = await askCode(phone);
      // The second argument is the message shown on failure; without it a failing loop would not
      // tell which number was at fault.
      expect(res.status, phone).toBe(400);
      expect(res.body.detail.show_wording, phone).toMatch(CHINESE);
    }
    // Checked once after the loop: none of the refused numbers got as far as having a code issued.
    expect(server.log.some((l) => l.startsWith('SMS code'))).toBe(false);
  });

  it('issues a six-digit code, logs it and answers code 0', async () => {
    await start();
    const res = await askCode('13800138000');
    // `toEqual` compares the whole answer, so the SMS code itself must not appear in it. The 0
    // here is a result, not the code that was sent.
    expect(res).toEqual({ status: 200, body: { code: 0 } });
    const code = await codeOf('13800138000');
    expect(code).toMatch(/^\d{6}$/);
    // On a list `toContain` wants an entry equal to this text, so the log line's exact form is
    // part of the check.
    expect(server.log).toContain(`SMS code for 13800138000: ${code}`);
  });

  // The fixed value has to come out of the issuing step and also be accepted at sign-in, so both
  // ends are exercised.
  it('uses the fixed code when one is set', async () => {
    await start({ TAVREL_SMS_CODE: '123456' });
    await askCode('13800138000');
    expect(await codeOf('13800138000')).toBe('123456');
    expect((await login({ phone: '13800138000', verify_code: '123456', current_app_role: 1 })).status).toBe(200);
  });

  it('lets a phone ask again only after 60 seconds; every code sent stays good until one is used', async () => {
    await start();
    await askCode('13800138000');
    const first = await codeOf('13800138000');
    // One millisecond short of the wait. The refusal here must not start a new wait: the request
    // at exactly 60,000 ms, one millisecond later, succeeds.
    server.setNow(T0 + 59_999);
    const early = await askCode('13800138000');
    expect(early.status).toBe(400);
    expect(early.body.detail.show_wording).toMatch(CHINESE);
    expect((await askCode('13900139000')).status).toBe(200); // another phone is not held up
    server.setNow(T0 + 60_000);
    expect((await askCode('13800138000')).status).toBe(200);
    const second = await codeOf('13800138000');
    // Asking again must not spend the code already on its way to the phone.
    expect((await login({ phone: '13800138000', verify_code: first, current_app_role: 1 })).status).toBe(200);
    // The second code was not submitted before, yet it is refused: a successful sign-in with one
    // code ends the phone's other outstanding codes as well.
    expect((await login({ phone: '13800138000', verify_code: second, current_app_role: 1 })).status).toBe(400);
  });

  // Both codes are issued at T0. Two phones are needed because a successful sign-in spends its
  // code, so the same one could not be tried on both sides of the limit: 300,000 ms is still
  // accepted, 300,001 ms is not.
  it('accepts a code for five minutes and not after', async () => {
    await start();
    await askCode('13800138000');
    await askCode('13900139000');
    server.setNow(T0 + 5 * 60_000);
    expect((await login({ phone: '13800138000', verify_code: await codeOf('13800138000'), current_app_role: 2 })).status).toBe(200);
    server.setNow(T0 + 5 * 60_000 + 1);
    const late = await login({ phone: '13900139000', verify_code: await codeOf('13900139000'), current_app_role: 2 });
    expect(late.status).toBe(400);
    // The wording must say "expired" (过期), which a status of 400 alone would not show, as a wrong
    // code gets the same status.
    expect(late.body.detail.show_wording).toContain('过期');
  });

  it('takes a code once, refuses wrong ones, and gives up on a code after five wrong guesses', async () => {
    await start();
    await askCode('13800138000');
    const code = await codeOf('13800138000');
    // The real code is random and could be 000000, so the wrong one is chosen to differ from it. A
    // constant would make the test fail on rare runs.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await login({ phone: '13800138000', verify_code: wrong, current_app_role: 1 });
    expect(refused.status).toBe(400);
    expect(refused.body.detail.show_wording).toMatch(CHINESE);
    // The one wrong guess above must not have spent the code; the next line then shows that a
    // successful use does.
    expect((await login({ phone: '13800138000', verify_code: code, current_app_role: 1 })).status).toBe(200);
    expect((await login({ phone: '13800138000', verify_code: code, current_app_role: 1 })).status).toBe(400);

    // A second phone gives a fresh code and a fresh count. The first is still within its 60-second
    // wait, since the clock has not moved.
    await askCode('13900139000');
    const other = await codeOf('13900139000');
    const guess = other === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await login({ phone: '13900139000', verify_code: guess, current_app_role: 1 });
    // The sixth attempt carries the right code and is still refused, so the five wrong guesses
    // closed the code itself and not just further wrong guesses.
    const blocked = await login({ phone: '13900139000', verify_code: other, current_app_role: 1 });
    expect(blocked.status).toBe(400);
    expect(blocked.body.detail.show_wording).toMatch(CHINESE);
  });

  it('has no test controls outside test mode', async () => {
    // Calls `startTestServer` directly because `start` would switch test mode on.
    server = await startTestServer();
    // A code is asked for first, so that the 404 below isn't simply a matter of having no code to
    // show.
    await askCode('13800138000');
    expect((await server.request('GET', '/api/test/sms/13800138000')).status).toBe(404);
    expect((await server.request('POST', '/api/test/clock', { body: { advance_seconds: 60 } })).status).toBe(404);
  });

  it('moves the clock forward through the test control', async () => {
    // Doesn't use `start`, so the time is moved by the route under test and not by `setNow`.
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    await askCode('13800138000');
    // Shows the wait is in force before the clock moves; otherwise the success at the end would
    // prove nothing. Advancing 61 seconds clears the 60-second wait with a second to spare.
    expect((await askCode('13800138000')).status).toBe(400);
    expect((await server.request('POST', '/api/test/clock', { body: { advance_seconds: 61 } })).status).toBe(200);
    expect((await askCode('13800138000')).status).toBe(200);
  });
});

describe('registration and login', () => {
  it('registers a store manager with name, avatar, IM accounts, a secret and verify_status 1', async () => {
    await start();
    // The avatar has to be a picture the test server holds: registration refuses addresses
    // elsewhere, as the test on ranges and pictures shows.
    const avatar = server.picture('a.png');
    const { token, user } = await server.signIn('13800138000', 2, { real_name: '王店长', icon: avatar });
    // 64 hex digits are 32 bytes; the IM secret below has 32 digits, so 16 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(user).toMatchObject({
      real_name: '王店长',
      icon: avatar,
      current_app_role: 2,
      verify_status: 1,
      candidate_init_success: false,
    });
    expect(user.huanxin_account_as_b).toBeTruthy();
    expect(user.huanxin_account_as_c).toBeTruthy();
    // One user gets two separate IM accounts, which must not share a name.
    expect(user.huanxin_account_as_b).not.toBe(user.huanxin_account_as_c);
    expect(user.huanxin_secret).toMatch(/^[0-9a-f]{32}$/);
    // The phone number is left out even of the user's own record.
    expect(user).not.toHaveProperty('phone');

    // A second user shows that the secret and the account names are made per user and are not
    // constants that happen to have the right form.
    const seeker = await server.signIn('13900139000', 1, { real_name: '李求职', icon: '' });
    expect(seeker.user).toMatchObject({ current_app_role: 1, candidate_init_success: false });
    expect(seeker.user.huanxin_secret).not.toBe(user.huanxin_secret);
    expect(seeker.user.huanxin_account_as_c).not.toBe(user.huanxin_account_as_c);
  });

  it('signs a known phone in, keeps its record, switches the role and issues a new token', async () => {
    await start();
    const first = await server.signIn('13800138000', 2, { real_name: '王店长', icon: '' });
    // Signing in asks for a new code, so the phone's 60-second wait must have passed first.
    server.setNow(T0 + 60_000);
    // The name and avatar sent here count only when a phone is registered. This phone is known, so
    // the record keeps 王店长 and the empty avatar while the role changes from 2 to 1.
    const again = await server.signIn('13800138000', 1, { real_name: '别人', icon: server.picture('y.png') });
    expect(again.user.id).toBe(first.user.id);
    expect(again.user).toMatchObject({ real_name: '王店长', icon: '', current_app_role: 1 });
    expect(again.user.huanxin_secret).toBe(first.user.huanxin_secret);
    expect(again.token).not.toBe(first.token);
    // Both sessions stay valid.
    for (const token of [first.token, again.token]) {
      expect((await server.request('GET', `/api/user/user_info/${first.user.id}/`, { token })).status).toBe(200);
    }
    // An SMS login of a new phone registers it without a name.
    const plain = await server.signIn('13700137000', 1);
    expect(plain.user).toMatchObject({ real_name: '', icon: '' });
  });

  it('keeps only a hash of each token', async () => {
    await start();
    const { token } = await server.signIn('13800138000', 2);
    const stored = server.ctx.db.prepare('SELECT token FROM tokens').all() as { token: string }[];
    // Compares the whole list: one sign-in leaves one row, and its value is the hash. `hashToken`
    // must therefore give the same result each time for the same token, which a salted hash would
    // not.
    expect(stored.map((r) => r.token)).toEqual([hashToken(token)]);
  });

  it('answers malformed sign-in bodies with 400 and a Chinese wording, without spending the code', async () => {
    await start();
    await askCode('13800138000');
    const code = await codeOf('13800138000');
    // `raw` sends text as it stands, for bodies that no object could produce, such as cut-off
    // JSON. Most of the `body` cases differ from a good sign-in in a single field, so the 400 can
    // be put down to that field.
    const cases: [string, { raw?: string; body?: unknown }][] = [
      ['not JSON', { raw: '{"phone":' }],
      ['a list', { raw: '[1,2]' }],
      ['no body', { raw: '' }],
      ['no role', { body: { phone: '13800138000', verify_code: code } }],
      ['role 3', { body: { phone: '13800138000', verify_code: code, current_app_role: 3 } }],
      ['role as text', { body: { phone: '13800138000', verify_code: code, current_app_role: '2' } }],
      ['bad phone', { body: { phone: '1380013800', verify_code: code, current_app_role: 2 } }],
      ['phone as number', { body: { phone: 13800138000, verify_code: code, current_app_role: 2 } }],
      ['empty code', { body: { phone: '13800138000', verify_code: '', current_app_role: 2 } }],
      ['script avatar', { body: { phone: '13800138000', verify_code: code, current_app_role: 2, icon: 'javascript:alert(1)' } }],
      ['name as list', { body: { phone: '13800138000', verify_code: code, current_app_role: 2, real_name: ['x'] } }],
    ];
    for (const [name, c] of cases) {
      const res = await server.request('POST', '/api/user/login_by_sms_auth_code/', c);
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
    }
    // Several refused bodies carried the right phone and code. That the same code still works
    // shows the body is checked before the code is spent.
    expect((await login({ phone: '13800138000', verify_code: code, current_app_role: 2 })).status).toBe(200);
  });
});

describe('user info', () => {
  it('refuses requests without a valid token with 401', async () => {
    await start();
    const { user } = await server.signIn('13800138000', 2);
    const url = `/api/user/user_info/${user.id}/`;
    // No token, an empty one and an unknown one must be treated alike.
    for (const token of [undefined, '', 'nonsense']) {
      expect((await server.request('GET', url, { token })).status, String(token)).toBe(401);
      // The body would be acceptable from the owner, so the 401 comes from the token and not from
      // the fields.
      expect((await server.request('PUT', url, { token, body: { real_name: 'x' } })).status, String(token)).toBe(401);
    }
  });

  it('shows the IM secret only in the own record', async () => {
    await start();
    const a = await server.signIn('13800138000', 2, { real_name: '甲' });
    const b = await server.signIn('13900139000', 1, { real_name: '乙' });
    const own = await server.request('GET', `/api/user/user_info/${a.user.id}/`, { token: a.token });
    expect(own.status).toBe(200);
    expect(own.body.huanxin_secret).toBe(a.user.huanxin_secret);
    const other = await server.request('GET', `/api/user/user_info/${a.user.id}/`, { token: b.token });
    // Another signed-in user may read the record; what differs is its content, which leaves out
    // the secret.
    expect(other.status).toBe(200);
    expect(other.body).toMatchObject({ id: a.user.id, real_name: '甲', huanxin_account_as_b: a.user.huanxin_account_as_b });
    expect(other.body).not.toHaveProperty('huanxin_secret');
    expect(other.body).toMatchObject({ valid_post_count_for_b: 0, am_i_praied: false });
    // Searches the whole answer as text, which also catches the secret under another key or inside
    // a nested object.
    expect(JSON.stringify(other.body)).not.toContain(a.user.huanxin_secret);
    // The last id begins with a digit, and a lenient parse such as `parseInt` would read it as 1.
    // It must be a 404, not that user's record. Encoding keeps its blanks within one path segment.
    for (const id of ['999', 'abc', '1;DROP TABLE users']) {
      expect((await server.request('GET', `/api/user/user_info/${encodeURIComponent(id)}/`, { token: b.token })).status, id).toBe(404);
    }
  });

  it('lets a user change only their own record', async () => {
    await start();
    const a = await server.signIn('13800138000', 2, { real_name: '甲' });
    const b = await server.signIn('13900139000', 1, { real_name: '乙' });
    const res = await server.request('PUT', `/api/user/user_info/${a.user.id}/`, { token: b.token, body: { real_name: '冒名' } });
    expect(res.status).toBe(403);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
    // Read back with the owner's token, because a 403 alone would not show that nothing was
    // stored.
    const still = await server.request('GET', `/api/user/user_info/${a.user.id}/`, { token: a.token });
    expect(still.body.real_name).toBe('甲');
  });

  it('saves writable fields and answers the whole updated own record', async () => {
    await start();
    const { token, user } = await server.signIn('13800138000', 2, { real_name: '甲' });
    const body = { real_name: '甲乙', icon: server.picture('x.png'), birth_place: '江苏南京', like_min_education: 2, like_candidate_min_age: 18, like_candidate_max_age: 40 };
    const res = await server.request('PUT', `/api/user/user_info/${user.id}/`, { token, body });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ ...body, id: user.id, verify_status: 1, huanxin_secret: user.huanxin_secret });
    const read = await server.request('GET', `/api/user/user_info/${user.id}/`, { token });
    // The answer to a PUT must equal a later GET in every field. The clock stands still between
    // the two, so fields that depend on the time cannot differ.
    expect(read.body).toEqual(res.body);
  });

  it('refuses unknown, read-only and ill-typed fields with 400, changing nothing', async () => {
    await start();
    const { token, user } = await server.signIn('13800138000', 1, { real_name: '甲' });
    const url = `/api/user/user_info/${user.id}/`;
    // Covers unknown fields, fields the user may not set, and values of the wrong type or range.
    // Locations hold longitude first (Shanghai is [121.47, 31.23] further down), so 200 is beyond
    // the 180 degrees possible. "good then bad" puts a valid name before an invalid `sex`, to
    // catch a server that stores fields one by one as it checks them.
    const cases: [string, unknown][] = [
      ['unknown', { nickname: 'x' }],
      ['verify_status', { verify_status: 3 }],
      ['candidate_init_success', { candidate_init_success: true }],
      ['huanxin_secret', { huanxin_secret: 'mine' }],
      ['id', { id: 5 }],
      ['current_app_role', { current_app_role: 2 }],
      ['sex as text', { sex: '2' }],
      ['sex 3', { sex: 3 }],
      ['birthday month 13', { birthday: '1990-13-01 0:0:0' }],
      ['birthday not a date', { birthday: 'yesterday' }],
      ['icon not http', { icon: 'ftp://x/y.png' }],
      ['location of one number', { like_location: [121.4] }],
      ['location off the globe', { like_location: [200, 31] }],
      ['weekday 8', { like_work_weekdays: [1, 8] }],
      ['weekday twice', { like_work_weekdays: [1, 1] }],
      ['months 13', { like_work_months: 13 }],
      ['end hour 17', { latest_time_end_work: 17 }],
      ['job type 3', { like_job_type: 3 }],
      ['six industries', { like_category: [1, 2, 3, 4, 5, 6] }],
      ['industry not an id', { like_category: ['a'] }],
      ['distance negative', { like_max_distance: -1 }],
      ['switch as text', { let_recruiter_see_me: 'true' }],
      ['age not whole', { like_candidate_min_age: 18.5 }],
      ['good then bad', { real_name: '改了', sex: 'male' }],
      ['name wiped', { real_name: '' }],
      ['name of blanks', { real_name: '  ' }],
    ];
    for (const [name, body] of cases) {
      const res = await server.request('PUT', url, { token, body });
      expect(res.status, name).toBe(400);
      expect(res.body.detail.show_wording, name).toMatch(CHINESE);
    }
    // One text that is not JSON, then three that are JSON but not a plain object. `null` needs its
    // own case because `typeof null` is "object".
    for (const raw of ['{', '"text"', '[]', 'null']) {
      const res = await server.request('PUT', url, { token, raw });
      expect(res.status, raw).toBe(400);
      expect(res.body.detail.show_wording, raw).toMatch(CHINESE);
    }
    const read = await server.request('GET', url, { token });
    // The name must still be 甲, although "good then bad" sent a valid new one: a body is saved
    // whole or not at all.
    expect(read.body).toMatchObject({ real_name: '甲', sex: 0, verify_status: 1, candidate_init_success: false });
  });

  it('takes dates and numbers only within their range, and pictures only from our own store', async () => {
    await start();
    // Noon in UTC: already 2 January at the date line's west side.
    server.setNow(Date.UTC(2030, 0, 1, 12));
    const { token, user } = await server.signIn('13900139000', 1, { real_name: '乙' });
    const url = `/api/user/user_info/${user.id}/`;
    const ours = server.picture('mine.png');
    // Each entry ends with the status expected. At noon UTC it is already 2 January in zones more
    // than 12 hours ahead, so that birthday passes and 3 January does not. The hex and exponent
    // texts are there because `Number` would read them as 16 and 1000, both within range, yet they
    // must be refused. The accepted cases build on one another in the same record.
    const cases: [string, Record<string, unknown>, number][] = [
      ['birthday on the earliest day', { birthday: '1900-01-01 0:0:0' }, 200],
      ['birthday before it', { birthday: '1899-12-31 0:0:0' }, 400],
      ['birthday a thousand years ago', { birthday: '1000-01-01 0:0:0' }, 400],
      ['birthday today', { birthday: '2030-01-01 0:0:0' }, 200],
      // Already today east of the server's zone.
      ['birthday tomorrow in UTC', { birthday: '2030-01-02 0:0:0' }, 200],
      ['birthday in two days', { birthday: '2030-01-03 0:0:0' }, 400],
      ['birthday far ahead', { birthday: '2999-01-01 0:0:0' }, 400],
      ['birthday 29 February of a common year', { birthday: '2001-02-29 0:0:0' }, 400],
      ['birthday with words after it', { birthday: '1990-01-01 tomorrow' }, 400],
      ['birthday as a plain date', { birthday: '1990-01-01' }, 200],
      ['distance as a number', { like_max_distance: 15 }, 200],
      ['distance as a decimal text', { like_max_distance: '0.45' }, 200],
      ['distance of the whole earth', { like_max_distance: 20000 }, 200],
      ['distance beyond it', { like_max_distance: 1e308 }, 400],
      ['distance in hex', { like_max_distance: '0x10' }, 400],
      ['distance with an exponent', { like_max_distance: '1e3' }, 400],
      ['distance Infinity', { like_max_distance: 'Infinity' }, 400],
      ['industry id 0', { like_category: ['0'] }, 400],
      ['our own avatar', { icon: ours }, 200],
      ['no avatar', { icon: '' }, 200],
      ['avatar on another host', { icon: 'https://cdn.example/x.png' }, 400],
      ['avatar under our path on another host', { icon: 'https://cdn.example/os/files/mine.png' }, 400],
      ['avatar of ours that is not there', { icon: ours.replace('mine.png', 'gone.png') }, 400],
      ['avatar that is not a picture', { icon: ours.replace('mine.png', 'mine.png.txt') }, 400],
    ];
    for (const [name, body, status] of cases) {
      const res = await server.request('PUT', url, { token, body });
      expect(res.status, name).toBe(status);
      if (status === 400) expect(res.body.detail.show_wording, name).toMatch(CHINESE);
    }
    const read = (await server.request('GET', url, { token })).body;
    // The last accepted value of each field remains: the plain date, 20000 and the empty avatar.
    // The refused cases after them changed nothing.
    expect(read).toMatchObject({ birthday: '1990-01-01', like_max_distance: 20000, icon: '' });
    // An avatar kept from before is sent back unchanged by the profile editors: saving the rest still works.
    server.ctx.db.prepare('UPDATE users SET icon = ? WHERE id = ?').run('http://old-host.example/os/files/a.png', user.id);
    expect((await server.request('PUT', url, { token, body: { icon: 'http://old-host.example/os/files/a.png', real_name: '乙二' } })).status).toBe(200);
    // Same host, other file: the exception is for the exact value already stored, not for the old
    // host.
    expect((await server.request('PUT', url, { token, body: { icon: 'http://old-host.example/os/files/b.png' } })).status).toBe(400);
    // Written straight to the table because the route refuses this date, as the cases above show.
    // Sent back unchanged next to a new school it passes; one day later it is refused again.
    server.ctx.db.prepare('UPDATE users SET birthday = ? WHERE id = ?').run('1000-01-01 0:0:0', user.id);
    expect((await server.request('PUT', url, { token, body: { birthday: '1000-01-01 0:0:0', school: '上海大学' } })).status).toBe(200);
    expect((await server.request('PUT', url, { token, body: { birthday: '1000-01-02 0:0:0' } })).status).toBe(400);
    // Registration's avatar is held to the same rule.
    await expect(server.signIn('13900139001', 1, { real_name: '丙', icon: 'https://cdn.example/x.png' })).rejects.toThrow(/头像/);
    // The counterpart of the refusal above: the same registration works with a picture from the
    // store, so it was the address that mattered.
    expect((await server.signIn('13900139002', 1, { real_name: '丁', icon: ours })).user.icon).toBe(ours);
  });

  it('marks the preference wizard done and keeps the résumé open for 24 hours', async () => {
    await start();
    const { token, user } = await server.signIn('13900139000', 1, { real_name: '乙' });
    const url = `/api/user/user_info/${user.id}/`;
    // A full set of answers. Industries are sent as plain ids here but come back as objects, which
    // is why the check below replaces that field.
    const wizard = {
      like_location: [121.47, 31.23],
      like_max_distance: 15,
      like_location_desc: '上海市黄浦区人民广场(15公里内)',
      like_job_type: 1,
      like_work_months: 0.5,
      like_work_weekdays: [6, 7],
      latest_time_end_work: 0,
      willing_work_shifts: false,
      like_category: [3, 1],
      sex: 1,
      education_type: 2,
      birthday: '1999-05-06 0:0:0',
      let_recruiter_see_me: true,
    };
    // Until every answer of the wizard is there, it is not done.
    const { like_category: _categories, ...withoutIndustries } = wizard;
    // Everything but the industries is sent and stored, so the PUT succeeds while the wizard stays
    // unfinished. This also opens the résumé at T0; the full body follows at the same instant, so
    // 24 hours are still left.
    const partial = await server.request('PUT', url, { token, body: withoutIndustries });
    expect(partial.body.candidate_init_success).toBe(false);
    const res = await server.request('PUT', url, { token, body: wizard });
    expect(res.status).toBe(200);
    // `like_category` comes after the spread and so overrides the plain ids. Its order must stay
    // as sent, 3 before 1. `toMatchObject` allows the industry objects to hold more than an id.
    expect(res.body).toMatchObject({
      ...wizard,
      like_category: [{ id: 3 }, { id: 1 }],
      candidate_init_success: true,
      let_recruiter_see_me_left_time_seconds: 24 * 3600,
    });
    server.setNow(T0 + 3600_000);
    // Sending true again while open does not restart the period.
    const later = await server.request('PUT', url, { token, body: { let_recruiter_see_me: true, like_max_distance: '3' } });
    // One hour of 24 has passed, so 23 hours (82,800 seconds) are left; a restarted period would
    // show 86,400. The distance was sent as text and comes back as a number.
    expect(later.body).toMatchObject({ let_recruiter_see_me: true, let_recruiter_see_me_left_time_seconds: 23 * 3600, like_max_distance: 3 });
    // Exactly 24 hours after opening the résumé is already closed. No PUT turns the switch off:
    // the read itself must report it as false, with 0 seconds left.
    server.setNow(T0 + 24 * 3600_000);
    const closed = await server.request('GET', url, { token });
    expect(closed.body).toMatchObject({ let_recruiter_see_me: false, let_recruiter_see_me_left_time_seconds: 0, candidate_init_success: true });
  });
});

describe('demo data', () => {
  it('seeds verified store managers and job seekers who sign in by SMS', async () => {
    // The real clock: the seed opened the demo résumés from now.
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    const manager = await server.signIn('13800000001', 2);
    // Status 3 shows that the record came from the seed: had signing in registered the phone just
    // now, it would be 1, as in the registration test.
    expect(manager.user).toMatchObject({ verify_status: 3, official_brand: { name: expect.any(String) } });
    expect(manager.user.store_name).toContain(manager.user.official_brand.name);
    expect(manager.user.store_location).toHaveLength(2);
    expect(manager.user.real_name).toMatch(CHINESE);
    const seeker = await server.signIn('13900000001', 1);
    expect(seeker.user).toMatchObject({ candidate_init_success: true, let_recruiter_see_me: true });
    const count = server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    // A lower bound, so that the seed can grow without breaking this test.
    expect(count.n).toBeGreaterThanOrEqual(8);
  });
});

describe('sign-in limits per client address', () => {
  const PHONE = '13800138000';
  // A second loopback address, passed as `from` so that the server sees another client.
  const OTHER = '127.0.0.2';
  // Gives a code sure to differ from the real one, which is random and may itself be 000000.
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

  it('keeps the holder of a phone signing in while another address guesses and asks for its codes', async () => {
    await start();
    await askCode(PHONE);
    // Read before the other address asks, so this is the code issued at the holder's request.
    const code = await codeOf(PHONE);
    // The other address asks for a code of the same phone (not held up by the holder's wait) ...
    expect((await server.request('GET', `/api/user/sms_auth_code/?phone=${PHONE}`, { from: OTHER })).status).toBe(200);
    // ... and guesses until it is refused.
    const guesses = [];
    for (let i = 0; i < 8; i++) {
      guesses.push(await server.request('POST', '/api/user/login_by_sms_auth_code/', { from: OTHER, body: { phone: PHONE, verify_code: wrongFor(code), current_app_role: 1 } }));
    }
    // All eight answers have the same status, whether the guess was wrong or no longer looked at.
    // The wording of the last one, "too many times" (次数过多), tells the two apart.
    expect(guesses.map((g) => g.status)).toEqual(Array(8).fill(400));
    expect(guesses[7].body.detail.show_wording).toContain('次数过多');
    // Even the right code is refused to the guesser now.
    const right = await server.request('POST', '/api/user/login_by_sms_auth_code/', { from: OTHER, body: { phone: PHONE, verify_code: code, current_app_role: 1 } });
    expect(right.body.detail.show_wording).toContain('次数过多');
    // The holder's code still signs them in, and they may ask again after their own wait.
    expect((await login({ phone: PHONE, verify_code: code, current_app_role: 1 })).status).toBe(200);
    server.setNow(T0 + 60_000);
    expect((await askCode(PHONE)).status).toBe(200);
  });

  it('lets one address ask for codes for at most 20 phones an hour', async () => {
    await start();
    // Padding to four digits gives valid 11-digit numbers from 13700000000 to 13700000020. Each
    // phone is asked for once, so the 60-second wait plays no part in the refusal.
    const phones = Array.from({ length: 21 }, (_, i) => `1370000${String(i).padStart(4, '0')}`);
    const answers = [];
    for (const phone of phones) answers.push((await askCode(phone)).status);
    // The order matters: the first 20 succeed and the 21st is the one refused.
    expect(answers).toEqual([...Array(20).fill(200), 400]);
    const refused = await askCode('13799999999');
    expect(refused.body.detail.show_wording).toMatch(CHINESE);
    // 22 requests were made up to here, but only 20 codes were issued; a refused request must not
    // send one.
    expect(server.log.filter((l) => l.startsWith('SMS code for')).length).toBe(20);
    // Another address is not held up; the first gets its allowance back an hour on.
    expect((await server.request('GET', '/api/user/sms_auth_code/?phone=13799999999', { from: OTHER })).status).toBe(200);
    // One millisecond past the hour. A new phone is used so that the answer depends on the
    // address's allowance alone.
    server.setNow(T0 + 3600_000 + 1);
    expect((await askCode('13799999998')).status).toBe(200);
  });

  it('stops an address after 30 wrong codes an hour, whatever the phones', async () => {
    await start({ TAVREL_SMS_CODE: '123456' });
    // Seven phones stay well under the 20 an address may ask for, and spread the wrong codes so
    // that the limit per code does not step in first.
    const phones = Array.from({ length: 7 }, (_, i) => `1360000${String(i).padStart(4, '0')}`);
    for (const phone of phones) await askCode(phone);
    let refused = 0;
    // 30 guesses over 7 phones give the first two phones five each (the first at i = 0, 7, 14, 21
    // and 28) and the others four. No phone sees a sixth guess within the loop.
    for (let i = 0; i < 30; i++) {
      const res = await login({ phone: phones[i % 7], verify_code: '654321', current_app_role: 1 });
      if (res.status === 400) refused++;
    }
    expect(refused).toBe(30);
    const blocked = await login({ phone: phones[0], verify_code: '123456', current_app_role: 1 });
    expect(blocked.status).toBe(400);
    // This phone has also had its five wrong guesses from here, so the status could come from
    // either limit. The wording "too often" (频繁), not "too many times", shows that the address
    // limit answered.
    expect(blocked.body.detail.show_wording).toContain('频繁');
    // Someone else signs in to that phone from their own address.
    const holder = await server.request('POST', '/api/user/login_by_sms_auth_code/', { from: OTHER, body: { phone: phones[0], verify_code: '123456', current_app_role: 1 } });
    // The code was asked for from the first address and is accepted from the second, so it is tied
    // to the phone and not to the address that requested it.
    expect(holder.status).toBe(200);
  });

  it('takes its allowances from the settings', async () => {
    await start({ TAVREL_CODE_REQUESTS_PER_HOUR: '2' });
    // The elements are awaited from left to right, so the third request is the one over the
    // allowance of 2.
    expect([(await askCode('13700000001')).status, (await askCode('13700000002')).status, (await askCode('13700000003')).status]).toEqual([200, 200, 400]);
  });
});

describe('sessions', () => {
  const DAY = 24 * 3600_000;
  // A successful read also counts as a use of the token, which is what renews it in the tests
  // below.
  const read = (id: number, token: string) => server.request('GET', `/api/user/user_info/${id}/`, { token });

  it('lasts 30 days of no use, renewed by each use; an expired token is a 401 like an unknown one', async () => {
    await start();
    const { token, user } = await server.signIn('13800138000', 2);
    // With uses on days 29 and 58 the token lasts until day 88. Without renewal it would have
    // ended on day 30, and the read on day 58 would fail.
    server.setNow(T0 + 29 * DAY);
    expect((await read(user.id, token)).status).toBe(200);
    server.setNow(T0 + 58 * DAY);
    expect((await read(user.id, token)).status).toBe(200);
    server.setNow(T0 + 88 * DAY + 1);
    const expired = await read(user.id, token);
    // Has the form of a real token, 64 hex digits, so it is refused as unknown and not for its
    // shape. Comparing the whole answers makes sure a client can't tell an expired token from it.
    const unknown = await read(user.id, 'f'.repeat(64));
    expect(expired).toEqual(unknown);
    expect(expired.status).toBe(401);
    // Going back in time does not bring it back: it is gone.
    server.setNow(T0 + 58 * DAY);
    expect((await read(user.id, token)).status).toBe(401);
  });

  it('ends the earlier sessions of a role at each sign-in in it, and keeps those of the other role', async () => {
    await start();
    // The first demo store manager; a code may be asked for once a minute.
    let minute = 0;
    const signIn = (role: 1 | 2) => {
      // `minute` is raised before it is used, so the sign-ins fall 61, 122, 183 and 244 seconds
      // after T0, each past the 60-second wait.
      server.setNow(T0 + ++minute * 61_000);
      return server.signIn('13800000001', role);
    };
    const put = (id: number, token: string) => server.request('PUT', `/api/user/user_info/${id}/`, { token, body: { real_name: '改名' } });
    // Answers 200 to role 2 and 403 to role 1, which makes it a probe for the role a token acts
    // in.
    const inviteCode = (token: string) => server.request('GET', '/api/user/my_recommend_code/', { token });

    const firstManager = await signIn(2);
    const id = firstManager.user.id as number;
    const manager = await signIn(2);
    // The first device's token neither reads nor writes, and the record is as it was.
    expect((await read(id, firstManager.token)).status).toBe(401);
    expect((await put(id, firstManager.token)).status).toBe(401);
    expect((await inviteCode(firstManager.token)).status).toBe(401);
    // Still the seeded name, so the PUT refused just above stored nothing.
    expect((await read(id, manager.token)).body.real_name).toBe('周建国');

    const seeker = await signIn(1);
    // Both sessions stand, each in its own role, whichever came last.
    for (const [token, role] of [[manager.token, 2], [seeker.token, 1]] as const) {
      expect((await read(id, token)).body.current_app_role).toBe(role);
      expect((await inviteCode(token)).status).toBe(role === 2 ? 200 : 403);
    }
    // The latest sign-in was in role 1, yet the answer shows role 2: the role goes with the token
    // used, on writes as on reads.
    expect((await put(id, manager.token)).body.current_app_role).toBe(2);

    const secondSeeker = await signIn(1);
    expect((await read(id, seeker.token)).status).toBe(401);
    expect((await read(id, secondSeeker.token)).body.current_app_role).toBe(1);
    expect((await inviteCode(manager.token)).status).toBe(200);
    // Four sign-ins leave two rows, one per role: replaced tokens are deleted, not just refused.
    expect(server.ctx.db.prepare('SELECT role FROM tokens WHERE user_id = ? ORDER BY role').all(id)).toEqual([{ role: 1 }, { role: 2 }]);
  });

  it('takes its lifetime from the settings', async () => {
    await start({ TAVREL_TOKEN_IDLE_DAYS: '2' });
    const { token, user } = await server.signIn('13800138000', 2);
    // The token was last used at sign-in, at T0, so two idle days and one millisecond put it past
    // the configured limit.
    server.setNow(T0 + 2 * DAY + 1);
    expect((await read(user.id, token)).status).toBe(401);
  });

  it('writes the last access and the token use at most once a minute per user', async () => {
    await start();
    const a = await server.signIn('13800138000', 2);
    const b = await server.signIn('13900139000', 1);
    // SQLite's `total_changes()` counts rows inserted, updated or deleted since the connection was
    // opened, and counts that connection alone. It has to be asked through the server's own
    // `ctx.db`.
    const changes = () => (server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    // Reads the first user's record as the second user, because a read with the first user's own
    // token could move the very time being checked.
    const seenBy = async (token: string) => (await read(a.user.id, token)).body.last_access_time;
    // Taken after both sign-ins, whose own writes would otherwise be counted.
    const before = changes();
    server.setNow(T0 + 59_000);
    for (let i = 0; i < 20; i++) await read(a.user.id, a.token);
    // Twenty reads within the first minute must write no row at all.
    expect(changes()).toBe(before);
    expect(await seenBy(b.token)).toBe(new Date(T0).toISOString());
    server.setNow(T0 + 60_000);
    await read(a.user.id, a.token);
    // Counted before the second user's next read, which is also a minute after sign-in and could
    // add writes of its own.
    expect(changes() - before).toBe(2); // the user's last access and the token's last use
    expect(await seenBy(b.token)).toBe(new Date(T0 + 60_000).toISOString());
  });
});
