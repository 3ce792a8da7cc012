/*
 * Takes written feedback from signed-in users through one POST route and stores it in a single
 * table. The body schema runs first and answers failures with a wording chosen by field; the route
 * then checks what needs the server or its database: the pictures, blank text and the user
 * complained about. A target user is what makes an entry a complaint rather than a suggestion. The
 * insert comes last, so a refused request leaves no row.
 */
import { z } from 'zod';
import type { ServerModule } from '../../context';
import { badRequest, serverTime } from '../../http';
import { pictureUrl } from '../../userRecord';
import { isOurPicture } from '../positions/record';
import { isBlank, jsonBody, lines, text } from '../../validate';

// Suggestions about the app, with screenshots, and complaints about another user: kept for
// the team to read, each with its writer.

const migrations = [
  `CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    target_user_id INTEGER REFERENCES users(id),
    content TEXT NOT NULL,
    rich_content TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );`,
];

export const FEEDBACK_MAX_CHARS = 1000;
export const FEEDBACK_MAX_SCREENSHOTS = 9;

/**
 * Unknown fields are refused, not dropped. The target may come as a number or as digits, and both
 * end as a number: '17' becomes 17, so the route can compare it with the writer's id using `===`.
 */
const FeedbackBody = z.strictObject({
  content: lines(FEEDBACK_MAX_CHARS),
  rich_content: z.array(pictureUrl.refine((url) => url !== '')).max(FEEDBACK_MAX_SCREENSHOTS).optional(),
  target_user: z.union([z.number().int().positive(), text(16).regex(/^[1-9]\d*$/)]).transform(Number).optional(),
});

const WORDING = {
  content: `内容请控制在${FEEDBACK_MAX_CHARS}字以内`,
  rich_content: `截图最多${FEEDBACK_MAX_SCREENSHOTS}张，请删减后重试`,
  target_user: '投诉的用户不存在',
  _: '提交的数据有误，请检查后重试',
};

export const feedback: ServerModule = {
  name: 'feedback',
  prefix: '/api/user_feedback',
  migrations,
  routes(r, ctx) {
    r.post('/create/', jsonBody(FeedbackBody, WORDING), (c) => {
      const { content, rich_content = [], target_user } = c.req.valid('json');
      // Runs before the blank check, so a request with both problems gets the wording about the
      // screenshot.
      if (!rich_content.every((url) => isOurPicture(ctx, c.req.url, url))) return badRequest(c, '截图有误，请重新上传', { field: 'rich_content' });
      const me = c.get('user').id;
      const complaint = target_user !== undefined;
      if (isBlank(content)) return badRequest(c, complaint ? '请输入您投诉的内容' : '请输入要反馈给我们的意见，谢谢！', { field: 'content' });
      if (complaint) {
        if (target_user === me) return badRequest(c, '不能投诉自己', { field: 'target_user' });
        // Checked here to give a readable refusal in place of a foreign key problem at the insert.
        if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(target_user)) return badRequest(c, WORDING.target_user, { field: 'target_user' });
      }
      const id = ctx.db
        .prepare('INSERT INTO feedback (user_id, target_user_id, content, rich_content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(me, target_user ?? null, content, JSON.stringify(rich_content), serverTime(ctx.now())).lastInsertRowid;
      // The row id may be typed as a bigint, which JSON cannot hold, hence the conversion.
      return c.json({ id: Number(id) });
    });
  },
};
