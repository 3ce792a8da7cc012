// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Hono } from 'hono';
import { z } from 'zod';
import { createApp } from './app';
import type { ServerModule } from './context';
import { requireRole, ROLE_MANAGER } from './http';
import { migrate } from './migrations';
import { ownedTable, ownRow, recordId } from './ownership';
import { modules } from './modules/index';
import { startTestServer, type TestServer } from './testServer';
import { jsonBody, text } from './validate';

// A module written the way every resource is: a store manager's notes, which only their
// writer may change.
const notesTable = ownedTable({ table: 'notes', owner: 'owner_id', missing: '该笔记不存在', notYours: '只能修改自己的笔记' });
const NoteBody = z.object({ body: text(200) });
const notes: ServerModule = {
  name: 'notes',
  prefix: '/api/notes',
  migrations: ['CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, owner_id INTEGER NOT NULL REFERENCES users(id), body TEXT NOT NULL)'],
  // Both handlers read `c.get('user')`, directly or through `ownRow`, so they depend on the
  // session check having run before them.
  routes(r, ctx) {
    // Handlers run in the order listed: the role is checked before the body is validated.
    r.post('/create/', requireRole(ROLE_MANAGER), jsonBody(NoteBody), (c) => {
      // The owner is taken from the session and never from the body, so a writer cannot create a
      // note in another user's name.
      const id = ctx.db.prepare('INSERT INTO notes (owner_id, body) VALUES (?, ?)').run(c.get('user').id, c.req.valid('json').body).lastInsertRowid;
      // `lastInsertRowid` is typed as number or bigint, and JSON cannot hold a bigint, hence the
      // conversion.
      return c.json({ id: Number(id) });
    });
    // No role is required here, so a job seeker gets as far as `ownRow` and receives the ownership
    // wording, not the role one.
    r.put('/:id/', jsonBody(NoteBody), (c) => {
      const note = ownRow(ctx, c, notesTable, c.req.param('id'));
      // `ownRow` returns its refusal and does not throw. Without this return the UPDATE would run
      // after a 404 or 403 had been decided.
      if (note instanceof Response) return note;
      ctx.db.prepare('UPDATE notes SET body = ? WHERE id = ?').run(c.req.valid('json').body, note.id);
      return c.json({});
    });
  },
};
// Another module under the same path: its open route stays open, its signed-in one is checked once.
const noteHelp: ServerModule = {
  name: 'noteHelp',
  prefix: '/api/notes/help',
  publicRoutes(r) {
    r.get('/open/', (c) => c.json({ open: true }));
  },
  routes(r) {
    r.get('/mine/', (c) => c.json({ id: c.get('user').id }));
  },
};

let server: TestServer;
let app: Hono;
/**
 * Sends the request straight into `app` without a network connection. The body stays `undefined`
 * when none is given, because a GET request may not carry one. Each answer is parsed as JSON, so a
 * route that answers anything else makes the call reject.
 */
const call = async (method: string, path: string, token?: string, body?: unknown) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Token ${token}`;
  const res = await app.request(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
};

beforeAll(async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  // The running server knows nothing of `notes`, so its table is added to the same database before
  // any request needs it. `noteHelp` has no migrations and is left out.
  migrate(server.ctx.db, [notes], Date.now());
  // A second app over the same context: tokens obtained by `server.signIn` over HTTP are valid
  // here too, since both apps share one database.
  app = createApp(server.ctx, [...modules, notes, noteHelp]);
});
afterAll(async () => {
  await server.close();
});

describe('recordId', () => {
  // '012' fails because the first digit must be 1 to 9, and the last text has 17 digits where the
  // pattern takes at most 16. The number 12 gives null because only text is accepted; `ownRow`
  // handles numbers itself.
  it.each([
    ['12', 12],
    ['0', null],
    ['012', null],
    ['-1', null],
    ['1.5', null],
    ['1;DROP TABLE users', null],
    ['99999999999999999', null],
    [12, null],
  ])('%s gives %s', (given, id) => {
    expect(recordId(given)).toBe(id);
  });
});

describe('a write of one user to a record of another', () => {
  it('needs a session, the right role and the record to be the writer own', async () => {
    const manager = await server.signIn('13800138001', 2);
    const other = await server.signIn('13800138002', 2);
    const seeker = await server.signIn('13900139001', 1);

    expect((await call('POST', '/api/notes/create/', undefined, { body: 'x' })).status).toBe(401);
    const refused = await call('POST', '/api/notes/create/', seeker.token, { body: 'x' });
    expect(refused).toEqual({ status: 403, body: { detail: { show_wording: '该功能仅对店长开放' } } });

    const made = await call('POST', '/api/notes/create/', manager.token, { body: '早班两人' });
    expect(made.status).toBe(200);
    const id = made.body.id as number;
    // Label, path, token, status and, where it matters, the wording. 'abc' becomes a null key in
    // `ownRow`, which then skips the query and answers the same 404 as an id without a row.
    const cases: [string, string, string | undefined, number, string?][] = [
      ['no session', `/api/notes/${id}/`, undefined, 401],
      ['another manager', `/api/notes/${id}/`, other.token, 403, '只能修改自己的笔记'],
      ['a job seeker', `/api/notes/${id}/`, seeker.token, 403, '只能修改自己的笔记'],
      ['no such note', `/api/notes/${id + 100}/`, manager.token, 404, '该笔记不存在'],
      ['an id that is no number', '/api/notes/abc/', manager.token, 404, '该笔记不存在'],
    ];
    for (const [label, path, token, status, wording] of cases) {
      const res = await call('PUT', path, token, { body: '改了' });
      expect(res.status, label).toBe(status);
      if (wording) expect(res.body.detail.show_wording, label).toBe(wording);
    }
    // Read directly from the database, to show that the refused writes left the text alone.
    expect(server.ctx.db.prepare('SELECT body FROM notes WHERE id = ?').get(id)).toEqual({ body: '早班两人' });

    // The owner sends the same kind of request and succeeds, so the refusals above did not come
    // from the route or the body.
    expect((await call('PUT', `/api/notes/${id}/`, manager.token, { body: '晚班三人' })).status).toBe(200);
    expect(server.ctx.db.prepare('SELECT body FROM notes WHERE id = ?').get(id)).toEqual({ body: '晚班三人' });
  });

  it('refuses table names that are not plain SQL names', () => {
    // The owner column 'id' is a valid name, so the table name causes the error. It is thrown at
    // declaration, before any SQL is built from it.
    expect(() => ownedTable({ table: 'notes; DROP TABLE users', owner: 'id', missing: '', notYours: '' })).toThrow(/plain SQL name/);
  });
});

describe('routers under one path', () => {
  it('keep an open route open and check a session once per request', async () => {
    expect(await call('GET', '/api/notes/help/open/')).toEqual({ status: 200, body: { open: true } });
    // Signing in comes before the spy is set, so its own queries are not counted.
    const { token, user } = await server.signIn('13800138003', 2);
    // Statements are prepared once and kept: count the token lookups run.
    const get = vi.spyOn(Object.getPrototypeOf(server.ctx.db.prepare('SELECT 1')), 'get');
    expect(await call('GET', '/api/notes/help/mine/', token)).toEqual({ status: 200, body: { id: user.id } });
    // The spy sits on the prototype shared by all statements, so it also sees those prepared
    // earlier. `contexts` holds the statement of each call and `source` its SQL; two matches would
    // mean that the overlapping prefixes checked the session twice.
    expect(get.mock.contexts.filter((st) => (st as { source: string }).source.includes('FROM tokens'))).toHaveLength(1);
    get.mockRestore();
  });
});
