// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../../context';
import { leanerIndexes, messagesSchema, type SendRow } from './store';
import { messageWriter, writeHere, type WriteJob, type WriteOutcome } from './writer';

/**
 * Checks that the message writer stores a group identically on its worker thread and in the
 * calling thread, and that it keeps working when the thread dies. Each test opens real database
 * files in temporary folders, which are noted in two shared lists so the hook after each test can
 * clean up. The same two groups feed both tests and must go in order, since the second repeats a
 * client id and confirms ids from the first.
 */
const dirs: string[] = [];
const open: Database.Database[] = [];
afterEach(() => {
  // Connections close before their folders go; `splice(0)` also empties the list, so the next test
  // does not close them again.
  for (const db of open.splice(0)) db.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function database(): { db: Database.Database; ctx: ServerContext; logs: string[] } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-writer-'));
  dirs.push(dir);
  const db = new Database(path.join(dir, 'data.db'));
  open.push(db);
  // Without WAL, `messageWriter` would pick the inline writer and no thread would be tested.
  db.pragma('journal_mode = WAL');
  db.exec(messagesSchema + leanerIndexes);
  const logs: string[] = [];
  const ctx = { db, now: () => 1000, log: (m: string) => logs.push(m) } as unknown as ServerContext;
  return { db, ctx, logs };
}

/**
 * `fields` is spread last, so it overrides any default, as the null `type` does to break NOT NULL.
 */
const send = (clientId: string | null, fields: Partial<SendRow> = {}): SendRow => ({
  from_account: 'tavrel_c_1',
  to_account: 'tavrel_b_2',
  client_id: clientId,
  type: 'TEXT',
  content: `text ${clientId}`,
  ext: null,
  path: null,
  width: null,
  height: null,
  duration: null,
  ...fields,
});

/**
 * Never rejects: a failed group resolves as `{ ok: false }`.
 */
const write = (w: ReturnType<typeof messageWriter>, job: WriteJob) => new Promise<WriteOutcome>((resolve) => w.write(job, resolve));

/** Two groups: new sends, a client id repeated within the group and in the next, one that cannot be stored. */
const groups: WriteJob[] = [
  { time: 5, confirmations: [], sends: [send('a'), send('b'), send('a', { content: 'again' }), send('bad', { type: null as unknown as string })] },
  { time: 6, confirmations: [{ me: 'tavrel_b_2', ids: '[1]' }, { me: 'tavrel_b_9', ids: '[2]' }], sends: [send('b', { content: 'later' }), send('c')] },
];

describe('the message writer', () => {
  it('writes the same in its thread as in this one: new ids, earlier rows for repeats, failures alone, confirmations only for their receiver', async () => {
    const here = database();
    const expected = groups.map((job) => writeHere(here.db, job));
    expect(expected[0]).toMatchObject({
      ok: true,
      sends: [
        { created: true, id: 1 },
        { created: true, id: 2 },
        { created: false, row: { id: 1, content: 'text a', time: 5 } },
        { error: expect.stringMatching(/NOT NULL/) },
      ],
    });
    expect(expected[1]).toMatchObject({ ok: true, sends: [{ created: false, row: { id: 2, content: 'text b' } }, { created: true }] });

    const there = database();
    const writer = messageWriter(there.ctx);
    const outcomes: WriteOutcome[] = [];
    for (const job of groups) outcomes.push(await write(writer, job));
    await writer.close();
    // Error texts are compared too, so both copies of the transaction must report a failure in the
    // same words.
    expect(outcomes).toEqual(expected);
    const rows = (db: Database.Database) => db.prepare('SELECT id, client_id, content, time, delivered FROM im_messages ORDER BY id').all();
    // Six sends leave three rows, a, b and c: two were repeats and one failed.
    expect(rows(there.db)).toEqual(rows(here.db));
    // Message 1 went to tavrel_b_2, who confirmed it; message 2 was confirmed by someone else.
    expect(rows(there.db).map((r: any) => r.delivered)).toEqual([1, 0, 0]);
  });

  it('answers what its thread held as failed when the thread cannot go on, and writes later groups in this thread', async () => {
    const { db, ctx, logs } = database();
    // The thread opens the file by its name; gone, it cannot start. This connection keeps its own.
    fs.renameSync(db.name, db.name + '.moved');
    const writer = messageWriter(ctx);
    // The group is posted before the thread's failure is known, so it waits in the map until
    // `fail` answers it.
    const first = await write(writer, groups[0]);
    expect(first).toMatchObject({ ok: false });
    const later = await write(writer, groups[1]);
    // Here "b" is new, because the first group was never stored.
    expect(later).toMatchObject({ ok: true, sends: [{ created: true }, { created: true }] });
    expect(logs.join('\n')).toMatch(/writing in the main thread/);
    await writer.close();
  });
});
