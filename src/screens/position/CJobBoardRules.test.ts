/*
 * Checks the job seeker's position rules as plain functions: literal records, ids and texts go in,
 * and the returned link, route, line, rows or null is compared. Nothing is rendered or faked, and
 * the cases share only constants, so they can run in any order. The tables concentrate on inputs
 * near a boundary, such as an empty logo, a zero distance or a record without fields.
 */
import { describe, expect, it } from 'vitest';
import type { PositionRecord } from '../../services/PositionRecord';
import { addressLine, interviewRoute, pictureRows, seekerNameTap, shareLink, sharePayload, textToSend, usableRecord } from './CJobBoardRules';

/**
 * No trailing slash, because shareLink adds its own straight after the base.
 */
const BASE = 'https://tavrel.example';

describe('sharing a position', () => {
  // The id is only interpolated, so 42 and '42' give the same address; the flag is written as 1 or
  // 0.
  it('links the position with the phone hidden unless asked', () => {
    expect(shareLink(BASE, 42, false)).toBe('https://tavrel.example/velmora/production/index.html#/detail?id=42&show_phone=0');
    expect(shareLink(BASE, '42', true)).toBe('https://tavrel.example/velmora/production/index.html#/detail?id=42&show_phone=1');
  });

  // The second row holds the empty logo: the picture is picked with ||, so '' falls through to the
  // owner's icon, where ?? would have kept ''.
  it.each<[string, PositionRecord, string | null]>([
    ['the brand logo first', { official_brand: { logo_url: 'http://x/logo.png' }, owner: { icon: 'http://x/me.png' } }, 'http://x/logo.png'],
    ['the store manager without a logo', { official_brand: { logo_url: '' }, owner: { icon: 'http://x/me.png' } }, 'http://x/me.png'],
    ['no picture without either', { owner: {} }, null],
  ])('shares %s', (_case, record, picture) => {
    expect(sharePayload({ title: '诚聘', desc: '早班', ...record }, BASE, 7, false)).toEqual([
      '诚聘',
      '早班',
      picture,
      'https://tavrel.example/velmora/production/index.html#/detail?id=7&show_phone=0',
    ]);
  });
});

describe('where the screen leads', () => {
  const owner = { id: 5, real_name: '周建国', icon: 'http://x/a.png', store_name: '鲜茶道', huanxin_account_as_b: 'tavrel_b_5' };

  it('opens the chat with the store manager, or goes back to the chat it came from', () => {
    expect(interviewRoute({ owner }, false)).toEqual({
      route: 'ChatPage',
      params: { toUserId: 5, toUserName: '周建国', toUserAvatar: 'http://x/a.png', toUserStore: '鲜茶道', toImId: 'tavrel_b_5' },
    });
    // Without an owner the chat still opens, with no params.
    expect(interviewRoute({}, false)).toEqual({ route: 'ChatPage', params: {} });
    // The flag is tested before the owner is read, so a known owner doesn't change the way back.
    expect(interviewRoute({ owner }, true)).toBe('back');
  });

  it.each<[string, string, unknown]>([
    ['the publishing store manager', '5', { route: 'BProfile', params: { userId: '5' } }],
    ['oneself', '9', 'self'],
    ['another job seeker', '12', { route: 'CProfile', params: { userId: '12', postId: 'p12', disableChat: true } }],
  ])('opens the profile of %s', (_case, userId, call) => {
    // The owner id is the number 5 while the tapped id is the string '5', so a strict === in place
    // of sameId would send the first case to CProfile.
    expect(seekerNameTap({ userId, name: '某人', postId: 'p' + userId }, 5, '9')).toEqual(call);
  });
});

describe('what the blocks show', () => {
  it.each<[PositionRecord, string]>([
    [{ distance: 2.3, baidu_formatted_address: '中山路1号' }, '2.3km | 中山路1号'],
    [{ distance: 0, baidu_formatted_address: '中山路1号' }, '中山路1号'],
    [{ distance: 2.3 }, '2.3km'],
    [{}, ''],
  ])('%j reads "%s"', (record, line) => {
    expect(addressLine(record)).toBe(line);
  });

  it('splits the pictures into rows of three', () => {
    // Slices start at 0, 3 and 6, so the seventh picture stands alone in the last row.
    expect(pictureRows(['1', '2', '3', '4', '5', '6', '7']).map((r) => r.length)).toEqual([3, 3, 1]);
    expect(pictureRows([])).toEqual([]);
  });

  it('sends nothing for a text of blanks and line breaks', () => {
    expect(textToSend('  \n \t')).toBeNull();
    // Trimming only decides whether there is anything to send; the text itself keeps its outer
    // blanks.
    expect(textToSend(' 周末可以吗 ')).toBe(' 周末可以吗 ');
  });

  // null and [] both have typeof 'object', so each needs its own check in usableRecord; {} fails
  // on having no keys.
  it.each<[unknown, boolean]>([
    [{ id: 1 }, true],
    [{}, false],
    [null, false],
    [[], false],
    ['text', false],
  ])('takes %j as a record: %s', (answer, usable) => {
    expect(usableRecord(answer) !== null).toBe(usable);
  });
});
