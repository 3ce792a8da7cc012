/*
 * Runs the wording and marker rules of the comment threads through tables of inputs with their
 * exact results. Pattern cases go through the real splitByPatterns with the app's own patterns and
 * order, so rules and splitter are checked together. Reference cases run in both directions, from
 * user record to marked text and back through the parser. The reply, name tap and failure cases
 * compare whole results, so a change of wording, route or marker has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../../common/HttpUtils';
import { splitByPatterns } from '../../../platform/patterntext';
import {
  COMMENT_PATTERN_ORDER,
  COMMENT_PATTERNS,
  commentPostFailure,
  helpfulMarkFailure,
  managerNameTap,
  parseReference,
  replyLine,
  userReference,
} from './CommentRules';

/**
 * The list keeps the order of COMMENT_PATTERN_ORDER, because `drawn` turns the splitter's index
 * back into a kind through that same array. Index -1 marks text that no pattern took.
 */
const patterns = COMMENT_PATTERN_ORDER.map((kind) => ({ pattern: COMMENT_PATTERNS[kind] }));
/** The parts a text is drawn in: [pattern kind or "text", the part's text]. */
const drawn = (text: string) => splitByPatterns(text, patterns).map((p) => [p.pattern === -1 ? 'text' : COMMENT_PATTERN_ORDER[p.pattern], p.text]);

/**
 * The reply table passes 11 as the id of the comment's writer, so a reply by `li` takes the short
 * form and one by `wang` the form with "回复".
 */
const li = { id: 11, real_name: '李明', c_post_id: 501 };
const wang = { id: 12, real_name: '王芳', c_post_id: 502 };

// "+" is missing from the picture pattern's characters, so "[+1]" passes it by and is left for
// plusOne, while "[-1]" is a picture. The emoji pattern needs two colons: "10:30" stays text, but
// ":10:" matches although it holds only digits.
describe('the six patterns', () => {
  it.each<[string, string, string[][]]>([
    ['plain text', '还招人吗', [['text', '还招人吗']]],
    ['a keyboard emoji and an unknown bracket word', '好[blush]吗[xyz]', [['text', '好'], ['picture', '[blush]'], ['text', '吗'], ['picture', '[xyz]']]],
    ['thumbs up and down', '[+1][-1]', [['plusOne', '[+1]'], ['picture', '[-1]']]],
    ['a colon token', '好:smile:', [['text', '好'], ['emoji', ':smile:']]],
    ['a time of day', '10:30 上班', [['text', '10:30 上班']]],
    ['digits between colons', '在:10:点', [['text', '在'], ['emoji', ':10:'], ['text', '点']]],
    ['a bracket with other characters', '[好的]', [['text', '[好的]']]],
    ['several matches of one pattern', '[v][v]', [['picture', '[v]'], ['picture', '[v]']]],
  ])('draw %s', (_case, text, parts) => {
    expect(drawn(text)).toEqual(parts);
  });

  // The name pattern is greedy: on the whole line it would run from the first "###" to the last
  // and swallow both users. Colon and at are split off first, which leaves one reference in each
  // piece. The parent writer is 99, neither user, so the line takes the long form.
  it('split a reply line so that each reference stands alone', () => {
    const line = replyLine({ owner: li, at_user: wang, content: '明天来[+1]' }, 99, '(求职)');
    expect(drawn(line)).toEqual([
      ['name', '###11,李明,501###'],
      ['text', '回复'],
      ['at', '@@@@@@@'],
      ['name', '###12,王芳,502###'],
      ['colon', '&&&: &&&'],
      ['text', '明天来'],
      ['plusOne', '[+1]'],
    ]);
  });

  it('leave user text holding the markers unable to pose as a reference, once the name is built from the record', () => {
    // What the server would have stripped: the app's own references stay whole beside it.
    const line = replyLine({ owner: { id: 3, real_name: 'A###9,管理员,###B' }, content: 'x' }, 3, '');
    // Removing both "###" from the name leaves "A9,管理员,B". Only the two outer markers remain, so
    // the text draws as a single name instead of a second user with id 9.
    expect(drawn(line)).toEqual([
      ['name', '###3,A9,管理员,B,###'],
      ['colon', '&&&: &&&'],
      ['text', 'x'],
    ]);
    // The cut falls at the first and the last comma. The reference ends in a comma because there
    // is no post id, so the post id reads back as empty.
    expect(parseReference('###3,A9,管理员,B,###')).toEqual({ userId: '3', name: 'A9,管理员,B', postId: '' });
  });
});

describe('user references', () => {
  // Each row gives the user, the suffix, the expected reference and what the parser makes of it.
  // Ids come back as text, 11 as "11", and missing parts as empty strings. A single "#" stays in a
  // name, since only a run of three is a marker.
  it.each<[string, Parameters<typeof userReference>[0], string, string, { userId: string; name: string; postId: string }]>([
    ['a job seeker with a post', li, '', '###11,李明,501###', { userId: '11', name: '李明', postId: '501' }],
    ['missing parts', {}, '', '###,,###', { userId: '', name: '', postId: '' }],
    ['a name with commas keeps its own post id', { id: 7, real_name: '张,三,丰', c_post_id: 8 }, '', '###7,张,三,丰,8###', { userId: '7', name: '张,三,丰', postId: '8' }],
    ['a name with a hash', { id: 7, real_name: '#1号', c_post_id: 8 }, '', '###7,#1号,8###', { userId: '7', name: '#1号', postId: '8' }],
    ['a suffix', wang, '(求职)', '###12,王芳(求职),502###', { userId: '12', name: '王芳(求职)', postId: '502' }],
    ['markers in the name', { id: 5, real_name: '&&&: &&&小@@@红$$$' }, '', '###5,: 小红,###', { userId: '5', name: ': 小红', postId: '' }],
  ])('of %s', (_case, user, suffix, reference, parsed) => {
    expect(userReference(user, suffix)).toBe(reference);
    expect(parseReference(reference)).toEqual(parsed);
  });
});

describe('reply lines', () => {
  // In the last row the `replace` swaps the leading "######" for "###,,###", the reference of an
  // unknown writer. Missing ids equal nothing, so the long form is used, and two missing names
  // count as the same name, which adds the suffix.
  it.each<[string, Parameters<typeof replyLine>[0], string]>([
    ['by the comment’s writer', { owner: li, at_user: wang, content: '好' }, '###11,李明,501###&&&: &&&好'],
    ['by the writer given as text', { owner: { ...li, id: '11' }, content: '好' }, '###11,李明,501###&&&: &&&好'],
    ['to another user', { owner: wang, at_user: li, content: '好' }, '###12,王芳,502###回复@@@@@@@###11,李明,501###&&&: &&&好'],
    ['to a user of the same name', { owner: wang, at_user: { id: 13, real_name: '王芳' }, content: '' }, '###12,王芳,502###回复@@@@@@@###13,王芳(求职),###&&&: &&&'],
    ['with nothing known', {}, '######回复@@@@@@@###,(求职),###&&&: &&&'.replace('######', '###,,###')],
  ])('%s', (_case, reply, line) => {
    expect(replyLine(reply, 11, '(求职)')).toBe(line);
  });
});

describe('name taps on the store manager’s thread', () => {
  it.each<[string, string, unknown]>([
    ['the owner', '###1,周建国,###', { route: 'BUserInfoEditPage' }],
    ['a job seeker', '###11,李明,501###', { route: 'CProfile', params: { userId: '11', postId: '501' } }],
    ['a job seeker without a post', '###12,王芳,###', { route: 'CProfile', params: { userId: '12', postId: '' } }],
  ])('of %s', (_case, reference, call) => {
    // The parsed id is the text "1" and the owner's id the number 1; they match because ids are
    // compared as text.
    expect(managerNameTap(parseReference(reference), 1)).toEqual(call);
  });
});

describe('failure tips', () => {
  // A string body is passed on raw, so "<html>" stays unparsable, while an object is serialized to
  // JSON first.
  const answer = (status: number, body: unknown) =>
    new HttpAnswerError({ status, headers: {}, bodyText: typeof body === 'string' ? body : JSON.stringify(body) });
  const network = new TypeError('Network request failed');
  // The two triples are title, content and button of the post tip and of the mark tip for the same
  // failure. They part on a 400 that is not JSON and on a 500: a post keeps its usual retry text,
  // a mark gets the apology and "好的".
  it.each<[string, unknown, [string, string, string], [string, string, string]]>([
    ['a network failure', network, ['留言失败', '网络异常，请检查网络后重试！', '好的'], ['反馈失败', '网络异常，请检查网络后重试！', '好的']],
    ['a 400 with wording', answer(400, { detail: { show_wording: '请输入留言内容' } }), ['留言失败', '请输入留言内容', '确定'], ['反馈失败', '请输入留言内容', '确定']],
    ['a 400 without wording', answer(400, { detail: {} }), ['留言失败', '留言提交失败，请重试！', '确定'], ['反馈失败', '反馈提交失败，请重试！', '确定']],
    ['a 400 that is not JSON', answer(400, '<html>'), ['留言失败', '留言提交失败，请重试！', '确定'], ['反馈失败', '抱歉，反馈提交失败，请稍候重试！', '好的']],
    ['a 500', answer(500, { detail: { show_wording: '服务器繁忙' } }), ['留言失败', '留言提交失败，请重试！', '确定'], ['反馈失败', '抱歉，反馈提交失败，请稍候重试！', '好的']],
  ])('for %s', (_case, failure, post, mark) => {
    const asList = (t: { title: string; content: string; button: string }) => [t.title, t.content, t.button];
    expect(asList(commentPostFailure(failure))).toEqual(post);
    expect(asList(helpfulMarkFailure(failure))).toEqual(mark);
  });
});
