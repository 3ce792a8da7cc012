/*
 * Exposes the messaging features to the server as one module of schema steps, HTTP routes, test
 * routes and an attach step. Requests are validated by the schemas first; the handlers then work
 * with the signed-in user's id and role and leave the storage to the contacts, notices and store
 * code. The module also adds a contact count to user records, which is registered once when it is
 * loaded. Live delivery goes through the relay belonging to the context, and the test routes cope
 * with there being none.
 */
import { z } from 'zod';
import type { ServerModule } from '../../context';
import { badRequest, notFound } from '../../http';
import { extendUserRecord } from '../../userRecord';
import { jsonBody, lines, queryOf, text } from '../../validate';
import * as contacts from './contacts';
import { sendSystemNotice, type Notice } from './notices';
import { attachRelay, relayOf } from './relay';
import { accountOf, asSeenBy, leanerIndexes, MESSAGE_TYPES, messagesSchema, storeMessage } from './store';

// Instant messaging: the relay (on the server's own port), the contact endpoints and the
// system account's notices, which other modules send with `sendSystemNotice`.

export { sendSystemNotice, sendNoticeToAccount, type Notice, type NoticeKind } from './notices';
export { IM_PATH } from './relay';

const migrations = [messagesSchema, contacts.contactsSchema, leanerIndexes];

/**
 * Accepts the numbers 1 and 2, so a JSON body with the text "2" is refused.
 */
const RaisedType = z.literal([contacts.RAISED.ACTIVE, contacts.RAISED.PASSIVE]);
const ConnectBody = z.object({ huanxin_account: text(64).min(1), raised_type: RaisedType });
/**
 * Query values arrive as text, hence '1' and '2' here; the list handler converts them to the
 * numbers the contacts code compares with.
 */
const ListQuery = z.object({ raised_type: z.enum(['1', '2']).optional() });

const Name = text(64);
/**
 * The receiver fields are common to all kinds, while `kind` selects which further fields are
 * required. A body must satisfy both halves: a PRAISE without `from_nickname` fails even if its
 * receiver is valid.
 */
const NoticeBody = z.intersection(
  z.object({ to_user_id: z.number().int().positive(), role: z.literal([1, 2]) }),
  z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('NOTIFY'), content: lines(2000) }),
    z.object({ kind: z.literal('PRAISE'), from_user_id: z.number().int(), from_nickname: Name, from_avatar: text(2048).optional() }),
    z.object({
      kind: z.literal('COMMENT'),
      from_user_id: z.number().int().optional(),
      from_nickname: Name,
      for_user: Name,
      position_id: z.number().int(),
      content: lines(2000),
    }),
  ]),
);

// A message between two users' accounts, as if sent from another device of the sender.
const TestMessageBody = z.object({
  from_user_id: z.number().int().positive(),
  from_role: z.literal([1, 2]),
  to_user_id: z.number().int().positive(),
  to_role: z.literal([1, 2]),
  message: z.object({
    type: z.enum(MESSAGE_TYPES),
    content: lines(5000).optional(),
    ext: text(16 * 1024).optional(),
    path: text(2048).optional(),
    width: z.number().min(0).max(1e6).optional(),
    height: z.number().min(0).max(1e6).optional(),
    duration: z.number().min(0).max(1e6).optional(),
  }),
});

// The count is worked out from the contacts table when a record is built, so there is no stored
// counter to keep in step.
extendUserRecord((ctx, row, record) => {
  record.people_connect_count = contacts.storeManagersWhoWrote(ctx, row.id);
}, ['people_connect_count']);

export const im: ServerModule = {
  name: 'im',
  prefix: '/api/sns/contact',
  migrations,
  routes(r, ctx) {
    // `UPDATE_IM_CONTACT`: the signed-in user and the owner of an IM account are in contact.
    r.post('/connect/', jsonBody(ConnectBody, { huanxin_account: '联系人账号有误', _: '联系方式有误' }), (c) => {
      const { huanxin_account, raised_type } = c.req.valid('json');
      const me = c.get('user');
      // Without a role there is no telling which of the user's two accounts should own the
      // contact. The check also narrows the type to the 1 or 2 that `updateContact` takes.
      if (me.role !== 1 && me.role !== 2) return badRequest(c, '请先选择您的身份');
      const done = contacts.updateContact(ctx, me.id, me.role, huanxin_account, raised_type);
      // The body was well formed, but the accounts or the conversation did not fit; the reason is
      // wording for the user.
      if (!done.ok) return badRequest(c, done.reason);
      return c.json({ id: done.id });
    });
    // `GET_IM_CONTACT_LIST`: only the signed-in user's own contacts, of the role signed in as.
    r.get('/list/', queryOf(ListQuery, '联系方式有误'), (c) => {
      const { raised_type } = c.req.valid('query');
      const me = c.get('user');
      // A user without a role gets an empty list here, whereas connecting is refused.
      if (me.role !== 1 && me.role !== 2) return c.json([]);
      // Undefined must stay undefined, since it means no filter; '2' becomes 2 and keeps passive
      // contacts.
      const raised = raised_type === undefined ? undefined : (Number(raised_type) as contacts.RaisedType);
      return c.json(contacts.listContacts(ctx, me.id, me.role, raised));
    });
  },
  testRoutes(r, ctx) {
    // Any notice of the system account to a user's account of a role.
    r.post('/im/notice', jsonBody(NoticeBody, 'a notice: to_user_id, role 1 or 2, kind NOTIFY, PRAISE or COMMENT with its fields'), (c) => {
      // Receiver and role are split off, so what remains is just the notice with its kind.
      const { to_user_id, role, ...notice } = c.req.valid('json');
      const sent = sendSystemNotice(ctx, to_user_id, role, notice as Notice);
      return sent ? c.json(sent) : notFound(c, '该用户不存在');
    });
    r.post('/im/message', jsonBody(TestMessageBody, 'a message: from_user_id, from_role, to_user_id, to_role, message'), (c) => {
      const { from_user_id, from_role, to_user_id, to_role, message } = c.req.valid('json');
      const from = accountOf(ctx, from_user_id, from_role);
      const to = accountOf(ctx, to_user_id, to_role);
      // Both accounts are resolved before anything is stored, so an unknown user on either side
      // leaves no message behind.
      if (!from || !to) return notFound(c, '该用户不存在');
      const { row } = storeMessage(ctx, from, { ...message, to }, null);
      // Stored first, then pushed to the receiver, so the message exists even with no relay
      // attached. The receiver is sent the row as seen from their account, while the response
      // shows the same row from the sender's side.
      relayOf(ctx)?.deliver(to, [asSeenBy(row, to)]);
      return c.json(asSeenBy(row, from));
    });
    // Cuts every live relay connection, as a lost network would.
    r.post('/im/drop', (c) => c.json({ dropped: relayOf(ctx)?.dropAll() ?? 0 }));
  },
  attach: (server, ctx) => {
    attachRelay(server, ctx);
  },
};
