// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';
import { conversation } from '../im/store';

/**
 * Matches a single character of the common Chinese range, so a test can require Chinese wording
 * without fixing the exact text.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * 02:00 UTC is 10:00 in China, which is the 20300101100000 that the photo keys below begin with.
 */
const T0 = Date.UTC(2030, 0, 1, 2, 0, 0);
const CREATE = '/api/user/user_certification/create/';
const LIST = '/api/user/user_certification/list/';

/**
 * Shared by the helpers below, so start() must run before any of them. Each test starts its own
 * server, and the hook closes it afterwards.
 */
let server: TestServer;
afterEach(async () => {
  await server?.close();
});

/**
 * An env passed in replaces the default instead of adding to it: a test that gives only the review
 * seconds runs outside test mode. The clock stands at T0 until a test moves it.
 */
async function start(env: Record<string, string> = { TAVREL_TEST_MODE: '1' }) {
  server = await startTestServer(env);
  server.setNow(T0);
  return server;
}

/**
 * Not reset between tests, so each upload in the run gets its own key: the first ends in
 * pic0000001.jpg, the next in pic0000002.jpg.
 */
let serial = 0;
/** Uploads a picture as the signed-in user, as the app does: a token from the server, then the form. */
async function uploadPicture(token: string): Promise<string> {
  serial += 1;
  const key = `20300101100000pic${String(serial).padStart(7, '0')}.jpg`;
  // The token is asked for with this exact key, and the same key goes into the form. The upload
  // itself sends no session token, so the form's token is the only thing tying the object to the
  // user.
  const granted = await server.request('POST', '/api/upload/token/', { token, body: { key } });
  const form = new FormData();
  form.append('key', key);
  form.append('token', granted.body.token);
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])]), key);
  // Plain fetch, because the body is a multipart form whose boundary fetch writes into the content
  // type by itself.
  const res = await fetch(server.url + '/os/upload', { method: 'POST', body: form });
  expect(res.status).toBe(200);
  return key;
}

/**
 * Signs in with role 2 and prepares a complete, acceptable submission with two photos of the
 * user's own, but does not send it. Tests spread the body and override single fields.
 */
async function manager(phone: string) {
  const session = await server.signIn(phone, 2);
  const body = {
    brand_name: '麦当劳',
    store_name: '麦当劳东大桥店',
    store_location_desc: '北京市朝阳区大桥路23号',
    store_location: [116.46, 39.92],
    job_category: [3],
    upload_file_business_license: await uploadPicture(session.token),
    upload_file_a: await uploadPicture(session.token),
  };
  return { ...session, body };
}

const submit = (token: string, body: unknown) => server.request('POST', CREATE, { token, body });
const review = (token: string) => server.request('GET', LIST, { token });
/**
 * Names the store manager by phone and sends no token. The route answers only in test mode.
 */
const decide = (phone: string, pass: boolean) => server.request('POST', '/api/test/verification/decide', { body: { phone, pass } });

describe('submitting', () => {
  it('puts the store under review and keeps it as sent', async () => {
    await start();
    const me = await manager('13811112222');
    expect((await submit(me.token, me.body)).status).toBe(200);
    const answer = await review(me.token);
    expect(answer.status).toBe(200);
    // Status 1 means still pending, so be_pass false is not a rejection here. The user's own
    // verify_status counts differently: 2 is under review.
    expect(answer.body.detail).toMatchObject({ status: 1, be_pass: false, user_info: { id: me.user.id, verify_status: 2 } });
    const record = (await server.request('GET', `/api/user/user_info/${me.user.id}/`, { token: me.token })).body;
    // The location and category were stored as JSON text and must come back as values. The
    // category sent as the bare id 3 is read back as the whole industry record.
    expect(record).toMatchObject({
      verify_status: 2,
      store_name: '麦当劳东大桥店',
      store_location: [116.46, 39.92],
      store_location_desc: '北京市朝阳区大桥路23号',
      job_category: [{ id: 3, name: '零售' }],
    });
    // Under review, a second submission is refused.
    const again = await submit(me.token, { ...me.body, upload_file_business_license: await uploadPicture(me.token), upload_file_a: await uploadPicture(me.token) });
    // Both photos are new, so the running review is the only ground for refusal. refuseSubmission
    // looks at the status before any field.
    expect(again.status).toBe(400);
    expect(again.body.detail.show_wording).toBe('您的验证信息正在审核中，请耐心等待');
  });

  it('refuses each bad field with its own Chinese wording and changes nothing', async () => {
    await start();
    const me = await manager('13811112222');
    const other = await manager('13811113333');
    // Each case is a change laid over a valid body, the field to be blamed and the wording. An
    // undefined value drops out of the JSON, so it tests a missing field. The photo cases run from
    // a malformed key, through a well-formed key with no object behind it and another user's
    // photo, to one photo sent twice.
    const cases: [Record<string, unknown>, string, string][] = [
      [{ brand_name: '   ' }, 'brand_name', '请填写品牌名称'],
      [{ brand_name: 'x'.repeat(51) }, 'brand_name', '请填写品牌名称'],
      [{ store_name: undefined }, 'store_name', '请填写门店名称'],
      [{ store_location_desc: 12 }, 'store_location_desc', '请填写门店地址'],
      [{ store_location: [116.46] }, 'store_location', '请在地图上标记门店位置'],
      [{ store_location: [200, 39.92] }, 'store_location', '请在地图上标记门店位置'],
      [{ store_location: ['116', '39'] }, 'store_location', '请在地图上标记门店位置'],
      [{ job_category: [] }, 'job_category', '请选择门店所属行业类型'],
      [{ job_category: [1, 2] }, 'job_category', '请选择门店所属行业类型'],
      [{ job_category: [99] }, 'job_category', '请选择门店所属行业类型'],
      [{ job_category: [14] }, 'job_category', '请选择门店所属行业类型'],
      [{ upload_file_business_license: '../tavrel.sqlite' }, 'upload_file_business_license', '请上传营业执照照片'],
      [{ upload_file_business_license: 'http://x/20300101100000abcdefghij.jpg' }, 'upload_file_business_license', '请上传营业执照照片'],
      [{ upload_file_business_license: '20300101100000nothingthere.jpg' }, 'upload_file_business_license', '营业执照照片不存在，请重新上传'],
      [{ upload_file_a: other.body.upload_file_a }, 'upload_file_a', '身份证照片无效，请重新上传'],
      [{ upload_file_a: me.body.upload_file_business_license }, 'upload_file_a', '营业执照照片与身份证照片不能相同，请重新上传'],
    ];
    // The same user sends every case. This works only while each is refused: one accepted
    // submission would set verify_status to 2, and the next case would get the under-review
    // wording instead of its own.
    for (const [change, field, wording] of cases) {
      const res = await submit(me.token, { ...me.body, ...change });
      expect(res.status, JSON.stringify(change)).toBe(400);
      expect(res.body.detail.show_wording, JSON.stringify(change)).toBe(wording);
      // The field may be a path into an array, such as store_location.0, so only the part before
      // the first dot is compared.
      expect(String(res.body.detail.field).split('.')[0], JSON.stringify(change)).toBe(field);
    }
    // The answer for a user with no submission shows that none of the refused cases left a row or
    // a status behind.
    expect((await review(me.token)).body.detail.show_wording).toBe('您还没有提交门店验证信息');

    // Another user's accepted photo stays theirs; the industry id may come as text.
    expect((await submit(other.token, { ...other.body, job_category: ['2'] })).status).toBe(200);
    const stolen = await submit(me.token, { ...me.body, upload_file_a: other.body.upload_file_a });
    // By now the photo is both someone else's and used up. The uploader is checked first, so the
    // wording does not reveal that it has been used.
    expect(stolen.body.detail.show_wording).toBe('身份证照片无效，请重新上传');
  });

  it('is for store managers only', async () => {
    await start();
    const seeker = await server.signIn('13911112222', 1);
    const me = await manager('13811112222');
    // Both routes refuse the role, even though the body sent is a valid one.
    for (const res of [await submit(seeker.token, me.body), await review(seeker.token)]) {
      expect(res.status).toBe(403);
      expect(res.body.detail.show_wording).toMatch(CHINESE);
    }
    // Without a token the answer is 401 and not 403: who is asking is settled before the role.
    expect((await server.request('GET', LIST)).status).toBe(401);
  });
});

describe('decisions', () => {
  it('the test control passes or rejects, and a rejected store manager may submit anew', async () => {
    await start();
    const a = await manager('13811112222');
    const b = await manager('13811113333');
    await submit(a.token, a.body);
    await submit(b.token, { ...b.body, brand_name: '鲜茶道' });

    expect((await decide('13811112222', false)).status).toBe(200);
    expect((await decide('13811113333', true)).status).toBe(200);
    // The latest submission is no longer pending, so decideVerification returns false and changes
    // nothing. A phone this test never signed in gets the same 404.
    expect((await decide('13811113333', false)).status).toBe(404);
    expect((await decide('13800009999', true)).status).toBe(404);

    // Status 2 only says that a decision was made; be_pass tells which. The brand of a passed
    // submission becomes the user's official_brand.
    expect((await review(a.token)).body.detail).toMatchObject({ status: 2, be_pass: false, user_info: { verify_status: 4 } });
    expect((await review(b.token)).body.detail).toMatchObject({ status: 2, be_pass: true, user_info: { verify_status: 3, official_brand: { name: '鲜茶道' } } });
    // Each store manager hears of the decision from the system account, on the store-side account.
    const notices = (id: number) =>
      conversation(server.ctx, `tavrel_b_${id}`, 'admin').map((m) => [m.from, JSON.parse(m.ext ?? '{}').ext_type, m.content]);
    expect(notices(a.user.id)).toEqual([['admin', 'NOTIFY', '很遗憾，您的门店未通过身份验证，请查看原因后重新验证。']]);
    // Exactly one notice: the second decision on this store manager, answered with 404, must not
    // have sent another.
    expect(notices(b.user.id)).toEqual([['admin', 'NOTIFY', '恭喜！您的门店已通过身份验证，现在可以发布招聘信息啦！']]);

    // The photos of the rejected submission are used up; new ones are taken.
    const reused = await submit(a.token, a.body);
    // Status 4 does not block a submission, so the check gets as far as the photos. Their rows
    // outlive the rejection, and the licence is looked at first, hence its name in the wording.
    expect(reused.body.detail.show_wording).toBe('营业执照照片已被使用，请重新上传');
    const fresh = { ...a.body, upload_file_business_license: await uploadPicture(a.token), upload_file_a: await uploadPicture(a.token) };
    expect((await submit(a.token, fresh)).status).toBe(200);
    // The rejected row is still there; the newest row by id decides the answer, so the review
    // reads as pending again.
    expect((await review(a.token)).body.detail.status).toBe(1);
  });

  it('outside test mode passes by itself once the review time has come, and offers no control', async () => {
    await start({ TAVREL_VERIFY_REVIEW_SECONDS: '60' });
    const me = await manager('13811112222');
    await submit(me.token, me.body);
    // The submission is pending, so the 404 comes from the control not being offered.
    expect((await decide('13811112222', true)).status).toBe(404);
    // Submitted at T0 with 60 seconds of review, it is due at T0 + 60,000 ms. One second earlier
    // it still waits, and at the exact moment it counts as due.
    server.setNow(T0 + 59_000);
    expect((await review(me.token)).body.detail.status).toBe(1);
    server.setNow(T0 + 60_000);
    expect((await review(me.token)).body.detail).toMatchObject({ status: 2, be_pass: true, user_info: { verify_status: 3, official_brand: { name: '麦当劳' } } });
  });
});

describe('the timed review', () => {
  it('passes a due submission without anyone asking, and tells the store manager', async () => {
    await start({ TAVREL_VERIFY_REVIEW_SECONDS: '60' });
    const me = await manager('13811112222');
    await submit(me.token, me.body);
    server.setNow(T0 + 60_000);
    // Reads the table directly, so no request takes part and only the sweep can move the status to
    // 3. The server's clock stands still while the poll waits in real time.
    const status = () => (server.ctx.db.prepare('SELECT verify_status FROM users WHERE id = ?').get(me.user.id) as { verify_status: number }).verify_status;
    // The sweep runs every second.
    await expect.poll(status, { timeout: 3000, interval: 100 }).toBe(3);
    // Later sweeps select only pending rows, so the decision is told once.
    expect(conversation(server.ctx, `tavrel_b_${me.user.id}`, 'admin')).toHaveLength(1);
  });
});

describe('demo data', () => {
  it('has store managers passed, under review and rejected; every verified one reads as passed', async () => {
    await start();
    const states: Record<string, unknown> = {};
    for (const phone of ['13800000001', '13800000005', '13666000001', '13666000002']) {
      const { token } = await server.signIn(phone, 2);
      const { detail } = (await review(token)).body;
      // Three values are needed to tell the cases apart: a passed and a rejected review both have
      // status 2 and differ in be_pass and verify_status.
      states[phone] = [detail.status, detail.be_pass, detail.user_info.verify_status];
    }
    expect(states).toEqual({ '13800000001': [2, true, 3], '13800000005': [2, true, 3], '13666000001': [1, false, 2], '13666000002': [2, false, 4] });
  });
});
