/*
 * Pins down how a message is classified and turned into one line of text. The extension string is
 * parsed first, its `ext_type` together with the message type and sender gives the kind, and the
 * kind picks the wording. The functions are pure, so the tests are mostly tables of input and
 * expected result with no setup. Several rows feed in broken or forged extensions, which must fall
 * back to plain text and never throw.
 */
import { describe, expect, it } from 'vitest';
import type { IMMessage } from '../platform/im/types';
import { chatContent, chatTitle, formatMessageContent, getMessageType, parseExt } from './IMMessageRules';

/**
 * Messages carry the extension as a JSON string; parseExt answers an empty record for anything
 * that is not a string.
 */
const ext = (record: unknown) => JSON.stringify(record);
/**
 * The sender matters here: the same extension from another account would be classified as TEXT.
 */
const fromAdmin = (kind: string, fields: Record<string, unknown> = {}, content = ''): IMMessage => ({
  type: 'TEXT',
  from: 'admin',
  content,
  ext: ext({ ext_type: kind, ...fields }),
});

describe('parseExt', () => {
  // Only '{broken' makes JSON.parse throw. The array, null and quoted text parse well but are not
  // records, so they need the separate shape check to end up as {}.
  it.each([
    [undefined, {}],
    ['', {}],
    ['{broken', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
    ['{"ext_type":"POSITION","position_id":4}', { ext_type: 'POSITION', position_id: 4 }],
  ])('%s gives %j', (text, record) => {
    expect(parseExt(text)).toEqual(record);
  });
});

describe('getMessageType', () => {
  // The message type is looked at before the extension, so an image with a POSITION extension
  // stays an IMAGE. POSITION and EVALUATE count from any sender, while the three notice kinds also
  // need `from` to be 'admin'; a missing sender fails that test too.
  it.each<[string, IMMessage, string]>([
    ['voice', { type: 'VOICE' }, 'VOICE'],
    ['image', { type: 'IMAGE', ext: ext({ ext_type: 'POSITION' }) }, 'IMAGE'],
    ['plain text', { type: 'TEXT', content: 'hi' }, 'TEXT'],
    ['text with broken ext', { type: 'TEXT', ext: '{' }, 'TEXT'],
    ['text with another ext_type', { type: 'TEXT', ext: ext({ ext_type: 'GIFT' }) }, 'TEXT'],
    ['position', { type: 'TEXT', from: 'tavrel_b_1', ext: ext({ ext_type: 'POSITION' }) }, 'POSITION'],
    ['evaluation', { type: 'TEXT', from: 'tavrel_c_1', ext: ext({ ext_type: 'EVALUATE' }) }, 'EVALUATE'],
    ['notice from admin', fromAdmin('NOTIFY'), 'NOTIFY'],
    ['praise from admin', fromAdmin('PRAISE'), 'PRAISE'],
    ['comment from admin', fromAdmin('COMMENT'), 'COMMENT'],
    ['"notice" from a user', { type: 'TEXT', from: 'tavrel_c_2', ext: ext({ ext_type: 'NOTIFY' }) }, 'TEXT'],
    ['"praise" from a user', { type: 'TEXT', from: 'tavrel_b_2', ext: ext({ ext_type: 'PRAISE' }) }, 'TEXT'],
    ['"comment" without sender', { type: 'TEXT', ext: ext({ ext_type: 'COMMENT' }) }, 'TEXT'],
    ['another type', { type: 'LOCATION' }, 'UNKNOWN'],
    ['no type', {}, 'UNKNOWN'],
  ])('%s', (_name, message, kind) => {
    expect(getMessageType(message)).toBe(kind);
  });
});

describe('formatMessageContent', () => {
  const comment = fromAdmin('COMMENT', { from_nickname: '王晓雯', for_user: '周建国', position_id: 3 }, '周末招人吗？');
  // The content is left empty because a praise is worded from the extension alone.
  const praise = fromAdmin('PRAISE', { from_nickname: '林美华', user_id: 2 });
  // The boolean is `withName`, which changes the praise line only: a comment names its writer
  // either way. Images, voices, evaluations and positions give a fixed label, so the content
  // '评价信息' never shows.
  it.each<[string, IMMessage, boolean, string]>([
    ['text', { type: 'TEXT', content: '你好' }, false, '你好'],
    ['text without content', { type: 'TEXT' }, false, ''],
    ['image', { type: 'IMAGE' }, false, '[图片]'],
    ['voice', { type: 'VOICE' }, true, '[语音]'],
    ['evaluation', { type: 'TEXT', content: '评价信息', ext: ext({ ext_type: 'EVALUATE' }) }, false, '[评价]'],
    ['position', { type: 'TEXT', content: '职位信息', ext: ext({ ext_type: 'POSITION' }) }, false, '[职位]'],
    ['praise without the name', praise, false, '收藏了你'],
    ['praise with the name', praise, true, '林美华收藏了你'],
    ['comment', comment, false, '[留言]王晓雯:@周建国 周末招人吗？'],
    ['comment with the flag', comment, true, '[留言]王晓雯:@周建国 周末招人吗？'],
    ['notice', fromAdmin('NOTIFY', {}, '您的门店认证已通过'), true, '您的门店认证已通过'],
    ['"praise" from a user reads as its text', { type: 'TEXT', from: 'x', content: '点我', ext: ext({ ext_type: 'PRAISE' }) }, true, '点我'],
    ['unknown', { type: 'FILE', content: 'x' }, false, ''],
  ])('%s', (_name, message, withName, line) => {
    expect(formatMessageContent(message, withName)).toBe(line);
  });
});

describe('chat title and content', () => {
  it.each([
    [{ from_nickname: '周建国', store_name: '鲜茶道' }, '周建国@鲜茶道'],
    [{ from_nickname: '王晓雯', store_name: '' }, '王晓雯'],
    [{ store_name: '鲜茶道' }, '@鲜茶道'],
    [{}, ''],
  ])('%j is titled %s', (record, title) => {
    expect(chatTitle(record)).toBe(title);
  });

  it('marks the first message of a chat a store manager began', () => {
    const m: IMMessage = { type: 'TEXT', content: '你好', ext: ext({ from_work_chat: true }) };
    expect(chatContent(m)).toBe('[店长来找我]你好');
    // The mark needs a strict `true`, so a false flag leaves the text bare.
    expect(chatContent({ ...m, ext: ext({ from_work_chat: false }) })).toBe('你好');
    expect(chatContent({ type: 'IMAGE', ext: ext({ from_work_chat: true }) })).toBe('[店长来找我][图片]');
  });
});
