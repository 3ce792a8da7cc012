/*
 * Table tests for the pure rules behind the home pages: the unread badge and sum, the message rows
 * and their accounts, notice cards and their targets, completeness, counters and rating chips.
 * Nothing is rendered or mocked; plain values go in and the returned value is compared. Notice
 * cases build a message with the shared helper, so they also run through the type detection and
 * ext parsing that the rules call. The cases share no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import type { IMMessage } from '../../platform/im/types';
import {
  counterOpens,
  easeWorkTitle,
  messageRows,
  noticeTarget,
  noticeView,
  progressText,
  ratingChips,
  rowAccounts,
  seekerCompleteness,
  showsFooter,
  sortNotices,
  unreadBadge,
  unreadSum,
} from './HomeRules';

/**
 * Packs ext into a JSON string, which the notice rules pass to parseExt. The extra keys are spread
 * after ext_type, so an ext_type among them would win.
 */
const notice = (ext_type: string, ext: Record<string, unknown>, content = '', from = 'admin'): IMMessage => ({
  from,
  type: 'TEXT',
  content,
  ext: JSON.stringify({ ext_type, ...ext }),
});

describe('badge of the notices row', () => {
  // The rows sit on both sides of the steps at 10 and 100. A missing count becomes NaN, which the
  // rule's "|| 0" turns into 0, so it gives no badge just like 0 and -3.
  it.each([
    [0, null],
    [-3, null],
    [undefined, null],
    [1, { text: '1', width: 30, fontSize: 14 }],
    [9, { text: '9', width: 30, fontSize: 14 }],
    [10, { text: '10', width: 32, fontSize: 14 }],
    [99, { text: '99', width: 32, fontSize: 14 }],
    [100, { text: '99+', width: 34, fontSize: 12 }],
    [5000, { text: '99+', width: 34, fontSize: 12 }],
  ])('%s unread -> %j', (count, badge) => {
    expect(unreadBadge(count)).toEqual(badge);
  });
});

describe('the red dot over the contact list', () => {
  it.each([
    ['nothing unread', [{ id: 'admin', unread: 0 }, { id: 'b1', unread: 0 }], 0],
    ['one notice of the system account is enough', [{ id: 'admin', unread: 1 }, { id: 'b1', unread: 0 }], 1],
    ['contacts and notices add up', [{ id: 'admin', unread: 2 }, { id: 'b1', unread: 3 }, { id: 'b2', unread: 4 }], 9],
    ['no summaries at all', [], 0],
  ])('%s', (_name, im, sum) => {
    expect(unreadSum(im)).toBe(sum);
  });

  it('asks for one account per row in row order, the notices first', () => {
    // The second contact has no target_user, so the callback receives undefined and needs its
    // "u?.". Its place stays in the answer as undefined, which keeps accounts and rows aligned by
    // index.
    const rows = messageRows([{ id: 1, target_user: { id: 7, huanxin_account_as_b: 'b7' } }, { id: 2 }]);
    expect(rows[0]).toEqual({ id: 'admin', name: '通知' });
    expect(rowAccounts(rows, (u) => u?.huanxin_account_as_b)).toEqual(['admin', 'b7', undefined]);
  });
});

describe('lists', () => {
  it.each([
    [1, false],
    [7, false],
    [8, true],
  ])('%i entries: footer %s', (n, shown) => expect(showsFooter(n)).toBe(shown));

  it.each([
    [0, '联系过我的店长'],
    [3, '联系过我的店长（3）'],
  ])('the contacted-me title with %i contacts', (n, title) => expect(easeWorkTitle(n)).toBe(title));
});

describe('notices', () => {
  it('shows the newest first', () => {
    // The middle, largest and smallest times are mixed so that neither the given order nor its
    // reverse would pass.
    const list = [1000, 3000, 2000].map((time) => ({ time }));
    expect(sortNotices(list).map((m) => m.time)).toEqual([3000, 2000, 1000]);
  });

  it.each([
    ['a favourite from a job seeker', notice('PRAISE', { from_nickname: '王晓雯' }), '王晓雯', '收藏了您', false],
    ['a favourite from a store manager', notice('PRAISE', { from_nickname: '林美华', store_name: '麦香坊' }), '林美华@麦香坊', '收藏了您', false],
    ['a comment', notice('COMMENT', { from_nickname: '周建国', for_user: '张敏' }, '几点上班？'), '周建国', '[留言]张敏@您 几点上班？', false],
    ['a system notice', notice('NOTIFY', {}, '您的店铺已通过审核'), '系统', '您的店铺已通过审核', true],
  ])('%s', (_name, message, title, text, system) => {
    // toMatchObject compares just these three fields; the avatar, undefined here because no sample
    // carries from_avatar, goes unchecked.
    expect(noticeView(message)).toMatchObject({ title, text, system });
  });

  it('a favourite claimed by another user is no notice and leads nowhere', () => {
    // noticeTarget does not look at the sender itself, so the null depends on getMessageType not
    // answering PRAISE for this account.
    expect(noticeTarget(notice('PRAISE', { user_id: 5 }, '', 'tavrel_b_1'), false)).toBeNull();
  });

  it.each([
    ['PRAISE', true, { route: 'CProfile', userId: 5 }],
    ['PRAISE', false, { route: 'BProfile', userId: 5 }],
    ['COMMENT', true, { route: 'BJobBoard', positionId: 9 }],
    ['COMMENT', false, { route: 'CJobBoard', positionId: 9 }],
    ['NOTIFY', true, null],
  ])('a %s notice read by a store manager (%s) leads to %j', (kind, isRoleB, target) => {
    // Every sample carries both ids, and toEqual proves that the target takes just the one its
    // route needs.
    expect(noticeTarget(notice(kind, { user_id: 5, position_id: 9 }), isRoleB)).toEqual(target);
  });
});

describe("the job seeker's completeness", () => {
  const full = {
    icon: 'a.png',
    real_name: '张敏',
    sex: 1,
    birthday: '2001-01-20',
    education_type: 1,
    birth_place: '上海',
    living_location_desc: '黄浦区',
    school: '复旦大学',
    job_history: [{ id: 1 }],
  };
  // Eight filled fields give 80 and a non-empty history adds 20, hence 100. A name and a picture
  // give 2 x 10 = 20.
  it.each([
    ['everything', full, 100, '点击修改信息 | 100%'],
    ['no work history', { ...full, job_history: [] }, 80, '点击完善信息 | 80%'],
    ['a history that is no list', { ...full, job_history: 'x' }, 80, '点击完善信息 | 80%'],
    ['a name and a picture', { real_name: '张敏', icon: 'a.png' }, 20, '点击完善信息 | 20%'],
    ['zero and empty count as missing', { real_name: '', sex: 0 }, 0, '点击完善信息 | 0%'],
  ])('%s', (_name, record, progress, text) => {
    expect(seekerCompleteness(record as never)).toBe(progress);
    expect(progressText(progress)).toBe(text);
  });
});

describe('counters and ratings', () => {
  it.each([
    [0, false],
    [undefined, false],
    [1, true],
  ])('a counter of %s opens its list: %s', (n, opens) => expect(counterOpens(n)).toBe(opens));

  it('writes the tags in key order with their counts', () => {
    // Object.keys keeps insertion order for these tags; keys that look like whole numbers would be
    // moved to the front.
    expect(ratingChips({ 热情: 3, 准时: 1 })).toEqual(['热情（3）', '准时（1）']);
    expect(ratingChips(undefined)).toEqual([]);
  });
});
