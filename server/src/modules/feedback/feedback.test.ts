// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

const SEND = '/api/user_feedback/create/';
/**
 * Used with 0 to 9, so each number gives a different picture name of the same length.
 */
const shot = (n: number) => server.picture(`2030010100000${n}abcdefghij.png`);
/**
 * Leaves out the id and the creation time, which a test cannot predict as easily as the rest.
 */
const rows = () => server.ctx.db.prepare('SELECT user_id, target_user_id, content, rich_content FROM feedback ORDER BY id').all();

it('keeps suggestions with their screenshots and complaints with the user they are about, text as sent', async () => {
  server = await startTestServer();
  const seeker = await server.signIn('13900139000', 1, { real_name: '求职者' });
  const manager = await server.signIn('13800138000', 2, { real_name: '店长' });
  // The last entry sends the target's id as text. It must end up stored as the same number as in
  // the entry before it.
  for (const [token, body] of [
    [manager.token, { content: ' 希望能批量发布职位 ', rich_content: [shot(1), shot(2)] }],
    [seeker.token, { content: '很好用', rich_content: [] }],
    [seeker.token, { target_user: manager.user.id, content: '面试迟到一小时' }],
    [seeker.token, { target_user: String(manager.user.id), content: ' 态度差 ' }],
  ] as const) {
    const res = await server.request('POST', SEND, { token, body });
    expect(res.status, JSON.stringify(body)).toBe(200);
  }
  // Spaces around a text are kept as sent. Screenshots are stored as JSON text, and a complaint
  // that sends none gets '[]', the same as a suggestion with an empty array.
  expect(rows()).toEqual([
    { user_id: manager.user.id, target_user_id: null, content: ' 希望能批量发布职位 ', rich_content: JSON.stringify([shot(1), shot(2)]) },
    { user_id: seeker.user.id, target_user_id: null, content: '很好用', rich_content: '[]' },
    { user_id: seeker.user.id, target_user_id: manager.user.id, content: '面试迟到一小时', rich_content: '[]' },
    { user_id: seeker.user.id, target_user_id: manager.user.id, content: ' 态度差 ', rich_content: '[]' },
  ]);
});

it('caps the text and the screenshots, and refuses blank texts, unknown users and complaints about oneself', async () => {
  server = await startTestServer();
  const { token, user } = await server.signIn('13900139000', 1, { real_name: '求职者' });
  // Name, body and expected wording. Schema failures are worded by field, so a malformed
  // screenshot address gets the same text as ten screenshots, and a missing content the same as
  // one that is too long. Well-formed addresses that are not pictures on this server get past the
  // schema and are refused by the route with a different text.
  const cases: [string, unknown, string][] = [
    ['text too long', { content: '字'.repeat(1001) }, '内容请控制在1000字以内'],
    ['ten screenshots', { content: '建议', rich_content: Array.from({ length: 10 }, (_, i) => shot(i)) }, '截图最多9张，请删减后重试'],
    ['screenshot not a picture address', { content: '建议', rich_content: ['javascript:alert(1)'] }, '截图最多9张，请删减后重试'],
    ['empty screenshot address', { content: '建议', rich_content: [''] }, '截图最多9张，请删减后重试'],
    ['screenshot on another host', { content: '建议', rich_content: [shot(1), 'https://cdn.example/os/files/a.png'] }, '截图有误，请重新上传'],
    ['screenshot of ours that is not there', { content: '建议', rich_content: [`${server.url}/os/files/gone.png`] }, '截图有误，请重新上传'],
    ['suggestion of invisible characters', { content: '\u200b\u202e\u00ad' }, '请输入要反馈给我们的意见，谢谢！'],
    ['blank suggestion', { content: '  \n ' }, '请输入要反馈给我们的意见，谢谢！'],
    ['blank complaint', { content: ' ', target_user: 1 }, '请输入您投诉的内容'],
    ['unknown user', { content: '投诉', target_user: 99999 }, '投诉的用户不存在'],
    ['user not an id', { content: '投诉', target_user: 'x' }, '投诉的用户不存在'],
    ['oneself', { content: '投诉', target_user: user.id }, '不能投诉自己'],
    ['no text', { rich_content: [shot(1)] }, '内容请控制在1000字以内'],
    ['unknown field', { content: '建议', extra: 1 }, '提交的数据有误，请检查后重试'],
  ];
  for (const [name, body, wording] of cases) {
    const res = await server.request('POST', SEND, { token, body });
    // The case's name labels both assertions, as every refusal has the same status.
    expect(res.status, name).toBe(400);
    expect(res.body.detail.show_wording, name).toBe(wording);
  }
  // Exactly at the caps is fine.
  const full = await server.request('POST', SEND, { token, body: { content: '字'.repeat(1000), rich_content: Array.from({ length: 9 }, (_, i) => shot(i)) } });
  expect(full.status).toBe(200);
  // The one row is the accepted request, so none of the refused cases stored anything.
  expect(rows()).toHaveLength(1);
  // Sent without a token: the content is fine, but feedback needs a known writer.
  expect((await server.request('POST', SEND, { body: { content: '匿名' } })).status).toBe(401);
});
