import type { Server } from 'node:http';
import { z } from 'zod';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, requireRole, ROLE_MANAGER } from '../../http';
import { filled, jsonBody, text } from '../../validate';
import { DEMO_STORE_MANAGERS, createUser } from '../accounts';
import { sendSystemNotice } from '../im';
import { listIndustries } from '../industries';
import { isValidObjectKey } from '../objectStore';
import {
  decideDueVerifications,
  decideVerification,
  refuseSubmission,
  submitVerification,
  verificationAnswer,
  VERIFICATION_SCHEMA,
  type SubmissionChecks,
} from './review';

// Store verification (`SUBMIT_VERIFY_INFOS`, `GET_VERIFY_INFOS`): a store manager submits the
// store with a licence photo and an identity photo, both uploaded by them; the review passes by
// itself after a while outside test mode, and by a test control in it. Each decision reaches the
// store manager as a `NOTIFY` notice of the system account.

const migrations = [VERIFICATION_SCHEMA];

/** A text that must show something; kept trimmed. */
const trimmed = (max: number) => filled(max).trim();
const photoKey = text(200).refine(isValidObjectKey);
const industryId = z.union([z.number().int().positive(), text(12).regex(/^[1-9]\d{0,11}$/).transform(Number)]);

const SubmissionBody = z.object({
  brand_name: trimmed(50),
  store_name: trimmed(100),
  store_location_desc: trimmed(200),
  store_location: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]),
  job_category: z.array(industryId).length(1),
  upload_file_business_license: photoKey,
  upload_file_a: photoKey,
});

const SUBMISSION_WORDING = {
  brand_name: '请填写品牌名称',
  store_name: '请填写门店名称',
  store_location_desc: '请填写门店地址',
  store_location: '请在地图上标记门店位置',
  job_category: '请选择门店所属行业类型',
  upload_file_business_license: '请上传营业执照照片',
  upload_file_a: '请上传手持身份证照片',
  _: '提交的验证信息有误，请检查后重试',
};

/** The uploads and the industry list, as the object store and the industries keep them. */
function checksOf(ctx: ServerContext): SubmissionChecks {
  return {
    uploaderOf(key) {
      const row = ctx.db.prepare('SELECT uploader FROM objects WHERE key = ?').get(key) as { uploader: string | null } | undefined;
      if (!row) return null;
      const m = /^user:(\d+)$/.exec(row.uploader ?? '');
      // Guests (a registration's avatar) and objects of unknown origin belong to nobody here.
      return m ? Number(m[1]) : 0;
    },
    categoryExists: (id) => listIndustries(ctx).some((r) => r.id === id && r.ttf_code !== -1),
  };
}

export const PASSED_NOTICE = '恭喜！您的门店已通过身份验证，现在可以发布招聘信息啦！';
export const REJECTED_NOTICE = '很遗憾，您的门店未通过身份验证，请查看原因后重新验证。';

/** Tells the store manager of a decision: the system account's `NOTIFY` notice to their store-side account. */
export function tellStoreManager(ctx: ServerContext, userId: number, passed: boolean): void {
  ctx.log(`store verification of user ${userId}: ${passed ? 'passed' : 'rejected'}`);
  sendSystemNotice(ctx, userId, ROLE_MANAGER, { kind: 'NOTIFY', content: passed ? PASSED_NOTICE : REJECTED_NOTICE });
}

export const REVIEW_SWEEP_MS = 1000;

/** Outside test mode, submissions whose review time has come are passed every second. */
function startReviewing(server: Server, ctx: ServerContext): void {
  if (ctx.config.testMode) return;
  const timer = setInterval(() => decideDueVerifications(ctx, tellStoreManager), REVIEW_SWEEP_MS);
  // The sweep alone never keeps the process running.
  (timer as unknown as NodeJS.Timeout).unref();
  server.on('close', () => clearInterval(timer));
}

/** Review time of a new submission: none in test mode, where a control decides. */
function reviewMs(ctx: ServerContext): number | null {
  return ctx.config.testMode ? null : ctx.config.verifyReviewSeconds * 1000;
}

const DecideBody = z.object({ phone: text(20), pass: z.boolean() });

/** Demo store managers in the states a review can be in besides "passed". */
export const DEMO_REVIEWS = [
  { phone: '13666000001', real_name: '韩晓东', brand: '绿野轻食', store: '绿野轻食(淮海中路店)', desc: '上海市黄浦区淮海中路500号', at: [121.4685, 31.221], state: 'pending' },
  { phone: '13666000002', real_name: '吴佩玲', brand: '甜心烘焙', store: '甜心烘焙(衡山路店)', desc: '上海市徐汇区衡山路12号', at: [121.4455, 31.205], state: 'rejected' },
] as const;

function seed(ctx: ServerContext) {
  const userOf = ctx.db.prepare('SELECT id FROM users WHERE phone = ?');
  const insert = ctx.db.prepare(
    `INSERT INTO verifications (user_id, brand_name, store_name, store_location_desc, store_location, job_category,
       license_key, identity_key, state, submitted_at, decided_at)
     VALUES (@user_id, @brand, @store, @desc, @at, @category, @licence, @identity, @state, @submitted, @decided)`,
  );
  const photo = ctx.db.prepare('INSERT INTO verification_photos (object_key, verification_id) VALUES (?, ?)');
  const now = ctx.now();
  const add = (userId: number, m: { brand: string; store: string; desc: string; at: readonly number[] }, state: string, n: number) => {
    const row = {
      user_id: userId,
      brand: m.brand,
      store: m.store,
      desc: m.desc,
      at: JSON.stringify(m.at),
      category: JSON.stringify([(n % 4) + 1]),
      licence: `demo-licence-${n}.jpg`,
      identity: `demo-identity-${n}.jpg`,
      state,
      submitted: now - 86_400_000,
      decided: state === 'pending' ? null : now - 80_000_000,
    };
    const id = Number(insert.run(row).lastInsertRowid);
    photo.run(row.licence, id);
    photo.run(row.identity, id);
  };
  DEMO_STORE_MANAGERS.forEach((m, i) => {
    const found = userOf.get(m.phone) as { id: number } | undefined;
    if (found) add(found.id, m, 'passed', i + 1);
  });
  DEMO_REVIEWS.forEach((m, i) => {
    const n = DEMO_STORE_MANAGERS.length + i + 1;
    const id = createUser(ctx, m.phone, {
      real_name: m.real_name,
      current_app_role: ROLE_MANAGER,
      verify_status: m.state === 'pending' ? 2 : 4,
      store_name: m.store,
      store_location: JSON.stringify(m.at),
      store_location_desc: m.desc,
      job_category: JSON.stringify([(n % 4) + 1]),
    });
    add(id, m, m.state, n);
  });
}

export const verification: ServerModule = {
  name: 'verification',
  prefix: '/api/user/user_certification',
  migrations,
  seed,
  routes(r, ctx) {
    // Store managers only; a body is checked first, so bad input is a 400 whoever sends it.
    r.post('/create/', jsonBody(SubmissionBody, SUBMISSION_WORDING), requireRole(ROLE_MANAGER), (c) => {
      const me = c.get('user').id;
      const submission = c.req.valid('json');
      const refused = refuseSubmission(ctx, me, submission, checksOf(ctx));
      if (refused) return badRequest(c, refused.wording, refused.field ? { field: refused.field } : {});
      submitVerification(ctx, me, submission, reviewMs(ctx));
      return c.json({ detail: { status: 1 } });
    });

    r.get('/list/', requireRole(ROLE_MANAGER), (c) => {
      // A review whose time has come is decided before it is told.
      decideDueVerifications(ctx, tellStoreManager);
      const answer = verificationAnswer(ctx, c.get('user'));
      return answer ? c.json(answer) : badRequest(c, '您还没有提交门店验证信息');
    });
  },
  testRoutes(r, ctx) {
    // Decides the pending verification of a store manager: { phone, pass }.
    r.post('/verification/decide', jsonBody(DecideBody), (c) => {
      const { phone, pass } = c.req.valid('json');
      const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
      if (!user || !decideVerification(ctx, user.id, pass, tellStoreManager)) return c.json({ detail: 'nothing to decide' }, 404);
      return c.json({ decided: pass ? 'passed' : 'rejected' });
    });
  },
  attach: startReviewing,
};
