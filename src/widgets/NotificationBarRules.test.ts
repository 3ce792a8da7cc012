/*
 * Table-driven tests fix what a message shows in the banner, where the banner rests, and which
 * releases count as taps. Two small builders make the messages: one for a chat from a user, one
 * for a notice from the admin account, both carrying their extension as JSON text. Each row pairs
 * such a message with the icon, title and content it must give. The clock is faked around the
 * tests because the displayed time is compared too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IMMessage } from '../platform/im/types';
import { bannerOffsets, bannerView, isTap } from './NotificationBarRules';

/**
 * Months count from zero, so 4 is May. The parts are local time, so an hour earlier reads 11:00
 * whatever time zone the machine is set to.
 */
const NOW = new Date(2030, 4, 6, 12, 0, 0).getTime();
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A string extension goes in as it stands, which lets a row pass broken JSON; an object is
 * stringified first. The extra fields are spread last so that they can replace the type or the
 * content.
 */
const chat = (ext: Record<string, unknown> | string, extra: Partial<IMMessage> = {}): IMMessage => ({
  type: 'TEXT',
  from: 'tavrel_b_1',
  content: '你好',
  time: NOW - 60 * 60 * 1000,
  ext: typeof ext === 'string' ? ext : JSON.stringify(ext),
  ...extra,
});
/**
 * The sender is set after the spread, replacing the user that chat() puts in. The last row below
 * has a notice's ext_type but a user as sender, and must still be shown as a chat.
 */
const notice = (ext: Record<string, unknown>, content = ''): IMMessage => ({ ...chat({ ...ext }), from: 'admin', content });

describe('bannerView', () => {
  it.each<[string, IMMessage, unknown]>([
    [
      'a store manager with avatar and store',
      chat({ from_nickname: '周建国', store_name: '鲜茶道', from_avatar: 'http://x/a.png' }),
      { icon: { kind: 'avatar', uri: 'http://x/a.png' }, title: '周建国@鲜茶道', content: '你好' },
    ],
    ['a job seeker without avatar', chat({ from_nickname: '王晓雯' }), { icon: { kind: 'placeholder' }, title: '王晓雯', content: '你好' }],
    [
      'the first message of a work chat',
      chat({ from_nickname: '周建国', from_work_chat: true }),
      { icon: { kind: 'placeholder' }, title: '周建国', content: '[店长来找我]你好' },
    ],
    [
      'a sender without name or store',
      chat({ from_work_chat: true, from_avatar: 'http://x/a.png' }),
      { icon: { kind: 'notification' }, title: '系统', content: '你好' },
    ],
    ['a broken extension', chat('{oops'), { icon: { kind: 'notification' }, title: '系统', content: '你好' }],
    ['a picture', chat({ from_nickname: '王晓雯' }, { type: 'IMAGE' }), { icon: { kind: 'placeholder' }, title: '王晓雯', content: '[图片]' }],
    ['a system notice', notice({ ext_type: 'NOTIFY' }, '您的门店认证已通过'), { icon: { kind: 'notification' }, title: '通知', content: '您的门店认证已通过' }],
    ['a praise, with the name', notice({ ext_type: 'PRAISE', from_nickname: '林美华' }), { icon: { kind: 'notification' }, title: '通知', content: '林美华收藏了你' }],
    [
      'a comment',
      notice({ ext_type: 'COMMENT', from_nickname: '王晓雯', for_user: '周建国' }, '还招人吗'),
      { icon: { kind: 'notification' }, title: '通知', content: '[留言]王晓雯:@周建国 还招人吗' },
    ],
    [
      'a user message that claims to be a notice',
      chat({ ext_type: 'NOTIFY', from_nickname: '假通知' }, { content: '点这里' }),
      { icon: { kind: 'placeholder' }, title: '假通知', content: '点这里' },
    ],
  ])('%s', (_name, message, expected) => {
    // The rows share one message time, an hour before NOW, so the expected time is added here.
    expect(bannerView(message)).toEqual({ ...(expected as object), time: '11:00' });
  });
});

describe('geometry and touches', () => {
  it.each([
    ['android', 23, { shown: 26, hidden: -100 }],
    ['android', 19, { shown: 26, hidden: -100 }],
    ['android', 18, { shown: 2, hidden: -132 }],
    ['ios', 0, { shown: 26, hidden: -100 }],
  ] as const)('%s API %i rests at %j', (os, level, offsets) => {
    // Levels 19 and 18 sit on either side of the layout change.
    expect(bannerOffsets(os, level)).toEqual(offsets);
  });

  it.each([
    [0, true],
    [9, true],
    [-9, true],
    [9.9, true],
    [10, false],
    [-10, false],
    [40, false],
  ])('a release after %f of vertical travel is a tap: %s', (dy, tap) => {
    // The limit itself is excluded and the direction does not matter: 9.9 is still a tap, while 10
    // and -10 are not.
    expect(isTap(dy)).toBe(tap);
  });
});
