import type { Hono } from 'hono';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, mountTestControls, readJsonObject, requireUser } from '../../http';
import { extendUserRecord } from '../../userRecord';
import * as contacts from './contacts';
import { NOTICE_KINDS, sendSystemNotice, type Notice, type NoticeKind } from './notices';
import { attachRelay, relayOf } from './relay';
import { seedConversations } from './seed';
import { schema as messageSchema } from './store';

// Instant messaging: the relay, the contacts endpoints and the system account's notices.

export { sendSystemNotice, type Notice, type NoticeKind } from './notices';
export { IM_PATH } from './relay';

function routes(app: Hono, ctx: ServerContext) {
  app.post('/api/sns/contact/connect/', requireUser(ctx), async (c) => {
    const body = await readJsonObject(c);
    if (body instanceof Response) return body;
    const { huanxin_account, raised_type } = body;
    if (typeof huanxin_account !== 'string' || huanxin_account === '' || huanxin_account.length > 64) {
      return badRequest(c, '联系人账号有误', { field: 'huanxin_account' });
    }
    if (raised_type !== 1 && raised_type !== 2) return badRequest(c, '联系方式有误', { field: 'raised_type' });
    const me = c.get('user');
    if (me.role !== 1 && me.role !== 2) return badRequest(c, '请先选择您的身份');
    const done = contacts.updateContact(ctx, me.id, me.role, huanxin_account, raised_type);
    if (!done.ok) return badRequest(c, done.reason);
    return c.json({ id: done.id });
  });

  app.get('/api/sns/contact/list/', requireUser(ctx), (c) => {
    const raised = c.req.query('raised_type');
    if (raised !== undefined && raised !== '1' && raised !== '2') return badRequest(c, '联系方式有误', { field: 'raised_type' });
    const me = c.get('user');
    if (me.role !== 1 && me.role !== 2) return c.json([]);
    return c.json(contacts.listContacts(ctx, me.id, me.role, raised === undefined ? undefined : (Number(raised) as contacts.RaisedType)));
  });

  mountTestControls(app, ctx, (test) => {
    // Any notice of the system account to a user's account of a role.
    test.post('/im/notice', async (c) => {
      const body = await readJsonObject(c);
      if (body instanceof Response) return body;
      const { to_user_id, role, kind, ...fields } = body;
      if (!Number.isInteger(to_user_id)) return badRequest(c, 'to_user_id must be a user id');
      if (role !== 1 && role !== 2) return badRequest(c, 'role must be 1 or 2');
      if (!NOTICE_KINDS.includes(kind as NoticeKind)) return badRequest(c, `kind must be one of ${NOTICE_KINDS.join(', ')}`);
      const sent = sendSystemNotice(ctx, to_user_id as number, role, { kind, ...fields } as Notice);
      return sent ? c.json(sent) : c.json({ detail: 'no such user' }, 404);
    });
    // Cuts every live relay connection, as a lost network would.
    test.post('/im/drop', (c) => c.json({ dropped: relayOf(ctx)?.dropAll() ?? 0 }));
  });
}

extendUserRecord((ctx, row, record) => {
  record.people_connect_count = contacts.storeManagersWhoWrote(ctx, row.id);
});

export const im: ServerModule = {
  name: 'im',
  schema: messageSchema + contacts.schema,
  seed: seedConversations,
  routes,
  attach: (server, ctx) => {
    attachRelay(server, ctx);
  },
};
