// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createContext } from '../../app';
import { loadConfig } from '../../config';
import type { ServerContext } from '../../context';
import { createUser } from '../accounts';
import {
  decideDueVerifications,
  decideVerification,
  refuseSubmission,
  submitVerification,
  verificationAnswer,
  VERIFICATION_SCHEMA,
  type Submission,
  type SubmissionChecks,
} from './review';

/**
 * Every test gets its own data folder, database and context. `clock` is the time in milliseconds
 * that the context reads, so a test lets time pass by adding to it, with no timers involved.
 */
let dir: string;
let ctx: ServerContext;
let clock: number;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-verify-'));
  ctx = createContext(loadConfig({ TAVREL_DATA_DIR: dir }), () => undefined);
  // The review functions are called directly, without the module's router, so their tables are
  // created here before a test uses them.
  ctx.db.exec(VERIFICATION_SCHEMA);
  clock = Date.UTC(2030, 0, 1, 2);
  // The function reads `clock` at each call; storing its value instead would freeze the time.
  ctx.now = () => clock;
});
afterEach(() => {
  // The database closes before its folder goes, because some systems refuse to delete an open
  // file.
  ctx.db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const manager = (phone: string) => createUser(ctx, phone, { current_app_role: 2 });
/**
 * Gives the raw row, so places, categories and brands show up as JSON text and not as parsed
 * values.
 */
const user = (id: number) => ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;
const viewer = (id: number) => ({ id, role: 2 });

/**
 * The number goes into both photo keys, because a photo can back only one verification:
 * submissions with different numbers never share one. `extra` is spread last and so wins over the
 * defaults.
 */
function submission(n: number, extra: Partial<Submission> = {}): Submission {
  return {
    brand_name: '麦当劳',
    store_name: '麦当劳东大桥店',
    store_location_desc: '北京市朝阳区大桥路23号',
    store_location: [116.46, 39.92],
    job_category: [3],
    upload_file_business_license: `20300101100000licence${n}.jpg`,
    upload_file_a: `20300101100000identity${n}.png`,
    ...extra,
  };
}

/** Objects uploaded so far: key → uploader. */
function store(owners: Record<string, number>): SubmissionChecks {
  // Owners are looked up at each call, so a test can add uploads after making the checks. A key
  // not listed gives null, meaning no such upload, which is worded differently from a photo of
  // someone else.
  return { uploaderOf: (key) => owners[key] ?? null, categoryExists: (id) => id >= 1 && id <= 12 };
}

describe('taking a submission', () => {
  it('puts the store under review with the store as sent', () => {
    const me = manager('13811112222');
    const s = submission(1);
    const checks = store({ [s.upload_file_business_license]: me, [s.upload_file_a]: me });
    expect(refuseSubmission(ctx, me, s, checks)).toBeNull();
    // A null review time means the submission never falls due by itself and waits for
    // `decideVerification`.
    submitVerification(ctx, me, s, null);
    expect(user(me)).toMatchObject({
      verify_status: 2,
      store_name: '麦当劳东大桥店',
      store_location: '[116.46,39.92]',
      store_location_desc: '北京市朝阳区大桥路23号',
      job_category: '[3]',
      official_brand: null,
    });
    // Status 1 stands for under review; once decided it is 2, and `be_pass` tells the outcome.
    expect(verificationAnswer(ctx, viewer(me))?.detail).toMatchObject({ status: 1, be_pass: false });
  });

  it('refuses photos that are missing, another user\'s, the same twice or already used', () => {
    const me = manager('13811112222');
    const other = manager('13811113333');
    const first = submission(1);
    const owners: Record<string, number> = { [first.upload_file_business_license]: other, [first.upload_file_a]: other };
    const checks = store(owners);
    expect(refuseSubmission(ctx, other, first, checks)).toBeNull();
    // This submission uses up both photos of the first set, which the cases below build on.
    submitVerification(ctx, other, first, null);

    const mine = submission(2);
    owners[mine.upload_file_business_license] = me;
    owners[mine.upload_file_a] = me;
    owners['20300101100000stranger.jpg'] = other;
    // Each case changes one field of a submission that is otherwise accepted. The fourth photo is
    // both another user's and already used, and the answer is the wording for a foreign photo, so
    // ownership is judged before use. The same photo twice is reported on the identity field.
    const cases: [Partial<Submission>, string, string][] = [
      [{ upload_file_business_license: '20300101100000nothing.jpg' }, 'upload_file_business_license', '营业执照照片不存在，请重新上传'],
      [{ upload_file_a: '20300101100000stranger.jpg' }, 'upload_file_a', '身份证照片无效，请重新上传'],
      [{ upload_file_a: mine.upload_file_business_license }, 'upload_file_a', '营业执照照片与身份证照片不能相同，请重新上传'],
      [{ upload_file_business_license: first.upload_file_a }, 'upload_file_business_license', '营业执照照片无效，请重新上传'],
      [{ job_category: [99] }, 'job_category', '请选择门店所属行业类型'],
    ];
    for (const [change, field, wording] of cases) {
      expect(refuseSubmission(ctx, me, { ...mine, ...change }, checks), JSON.stringify(change)).toEqual({ field, wording });
    }
    // A photo of one's own that backs an earlier verification is used up.
    const again = submission(3);
    owners[again.upload_file_business_license] = other;
    owners[again.upload_file_a] = other;
    // While the first submission is pending, the answer would be that it is under review. The
    // rejection clears that, so the used photo becomes the reason, and it stays used although its
    // verification failed.
    decideVerification(ctx, other, false, () => undefined);
    expect(refuseSubmission(ctx, other, { ...again, upload_file_a: first.upload_file_business_license }, checks)).toEqual({
      field: 'upload_file_a',
      wording: '身份证照片已被使用，请重新上传',
    });
    // The unchanged submission passes, which shows that the changes caused the refusals and that a
    // refusal uses up no photo.
    expect(refuseSubmission(ctx, me, mine, checks)).toBeNull();
  });

  it('refuses while under review and once passed; takes a new one after a rejection', () => {
    const me = manager('13811112222');
    const owners: Record<string, number> = {};
    // One set of photos for each attempt, so a used photo is never the reason for a refusal in
    // this test.
    for (const n of [1, 2, 3]) {
      owners[submission(n).upload_file_business_license] = me;
      owners[submission(n).upload_file_a] = me;
    }
    const checks = store(owners);
    submitVerification(ctx, me, submission(1), null);
    expect(refuseSubmission(ctx, me, submission(2), checks)?.wording).toBe('您的验证信息正在审核中，请耐心等待');
    decideVerification(ctx, me, false, () => undefined);
    expect(refuseSubmission(ctx, me, submission(2), checks)).toBeNull();
    submitVerification(ctx, me, submission(2), null);
    decideVerification(ctx, me, true, () => undefined);
    expect(refuseSubmission(ctx, me, submission(3), checks)?.wording).toBe('您的门店已通过验证，无需重复提交');
  });
});

describe('decisions', () => {
  it('a pass sets the status and the brand, a rejection only the status; each is told once', () => {
    const a = manager('13811112222');
    const b = manager('13811113333');
    submitVerification(ctx, a, submission(1), null);
    submitVerification(ctx, b, submission(2, { brand_name: '鲜茶道' }), null);
    const told: [number, boolean][] = [];
    // Stands in the place of the notifier and records each decision without sending a notice.
    const listen = (_: ServerContext, id: number, passed: boolean) => told.push([id, passed]);

    expect(decideVerification(ctx, a, false, listen)).toBe(true);
    expect(decideVerification(ctx, b, true, listen)).toBe(true);
    // Nothing is pending after the pass, so a second decision returns false, changes nothing and
    // calls no listener.
    expect(decideVerification(ctx, b, false, listen)).toBe(false);
    expect(told).toEqual([
      [a, false],
      [b, true],
    ]);
    // In `verify_status`, 2 is under review, 3 passed and 4 rejected.
    expect(user(a)).toMatchObject({ verify_status: 4, official_brand: null });
    // The pass copies the brand name from the submission, with an empty logo address.
    expect(user(b)).toMatchObject({ verify_status: 3, official_brand: JSON.stringify({ name: '鲜茶道', logo_url: '' }) });
    expect(verificationAnswer(ctx, viewer(a))?.detail).toMatchObject({ status: 2, be_pass: false });
    const passed = verificationAnswer(ctx, viewer(b))?.detail;
    expect(passed).toMatchObject({ status: 2, be_pass: true, user_info: { id: b, verify_status: 3, official_brand: { name: '鲜茶道' } } });
  });

  it('passes a submission by itself once its review time has come', () => {
    const a = manager('13811112222');
    const b = manager('13811113333');
    // Counted from the start, this one falls due at 60,000 ms. The next is sent at 30,000 and
    // falls due at 90,000.
    submitVerification(ctx, a, submission(1), 60_000);
    clock += 30_000;
    submitVerification(ctx, b, submission(2), 60_000);
    const told: number[] = [];
    const listen = (_: ServerContext, id: number) => told.push(id);

    // Now at 59,999, one millisecond short. The next step reaches 60,000 exactly, and that is
    // enough for the first submission to pass.
    clock += 29_999;
    expect(decideDueVerifications(ctx, listen)).toBe(0);
    clock += 1;
    expect(decideDueVerifications(ctx, listen)).toBe(1);
    // A repeated sweep at the same time finds nothing, so a store manager is not told twice.
    expect(decideDueVerifications(ctx, listen)).toBe(0);
    expect(user(a).verify_status).toBe(3);
    expect(user(b).verify_status).toBe(2);
    // At 90,000 the second one passes too, and `told` holds both in the order they fell due.
    clock += 30_000;
    decideDueVerifications(ctx, listen);
    expect(told).toEqual([a, b]);
  });

  it('has nothing to answer for a user who never submitted, unless made verified without a submission', () => {
    // Null is what the list route turns into its 400 answer.
    expect(verificationAnswer(ctx, viewer(manager('13811112222')))).toBeNull();
    // This user has no verification row, so the passed answer can rest only on the status in the
    // user record.
    const verified = createUser(ctx, '13811113333', { current_app_role: 2, verify_status: 3 });
    expect(verificationAnswer(ctx, viewer(verified))?.detail).toMatchObject({ status: 2, be_pass: true });
  });
});
