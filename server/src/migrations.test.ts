// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { startServer, type RunningServer } from './server';
import { requestJson } from './testServer';
import { migrate, schemaVersions, type MigratingModule } from './migrations';
import { modules } from './modules/index';
import { issueToken } from './modules/accounts';

/**
 * Handed to every `migrate` call below as its time, so these tests do not depend on the clock.
 */
const T0 = Date.UTC(2030, 0, 1);

describe('migrate', () => {
  // Every call builds a module under the same name, so passing a longer list to the same database
  // plays the part of a later server meeting an older schema.
  const notes = (...steps: NonNullable<MigratingModule['migrations']>): MigratingModule => ({ name: 'notes', migrations: steps });
  const v1 = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)';
  const v2 = 'ALTER TABLE notes ADD COLUMN words INTEGER';
  // A step that fills the new column from the old one.
  const v3 = (db: Database.Database) => {
    // `all()` loads the rows into an array before the first update; better-sqlite3 refuses to
    // write on a connection while a statement is still being iterated.
    for (const row of db.prepare('SELECT id, body FROM notes').all() as { id: number; body: string }[]) {
      db.prepare('UPDATE notes SET words = ? WHERE id = ?').run(row.body.split(' ').length, row.id);
    }
  };

  it('runs every step once, in order, and records the version of each module', () => {
    const db = new Database(':memory:');
    // The module without steps appears neither in this result nor in the recorded versions.
    expect(migrate(db, [notes(v1, v2), { name: 'empty' }], T0)).toEqual([{ module: 'notes', from: 0, to: 2 }]);
    expect(schemaVersions(db)).toEqual({ notes: 2 });
    // An empty result means no step ran; a second run of `v1` would throw, because its table
    // already exists.
    expect(migrate(db, [notes(v1, v2)], T0)).toEqual([]);
    expect(db.prepare("SELECT name FROM pragma_table_info('notes')").all()).toEqual([{ name: 'id' }, { name: 'body' }, { name: 'words' }]);
  });

  it('brings an older database up to the steps added since, keeping its rows', () => {
    const db = new Database(':memory:');
    migrate(db, [notes(v1)], T0);
    db.prepare('INSERT INTO notes (body) VALUES (?), (?)').run('one two three', 'four');
    // Only `v2` and `v3` run here. The order matters: `v3` fills the column that `v2` adds, so
    // 'one two three' gets 3 and 'four' gets 1.
    expect(migrate(db, [notes(v1, v2, v3)], T0)).toEqual([{ module: 'notes', from: 1, to: 3 }]);
    expect(db.prepare('SELECT body, words FROM notes ORDER BY id').all()).toEqual([
      { body: 'one two three', words: 3 },
      { body: 'four', words: 1 },
    ]);
  });

  it('leaves a module at its old version when one of its steps fails, and names the step', () => {
    const db = new Database(':memory:');
    migrate(db, [notes(v1)], T0);
    const broken = notes(v1, v2, 'ALTER TABLE nowhere ADD COLUMN x TEXT');
    const other: MigratingModule = { name: 'other', migrations: ['CREATE TABLE other (id INTEGER PRIMARY KEY)'] };
    // Steps are numbered from 1 over the module's whole list, so the bad one is step 3 although
    // this call starts at step 2. `other` stands first in the array so that its step is finished
    // before `notes` fails.
    expect(() => migrate(db, [other, broken], T0)).toThrow(/step 3 of "notes" failed: no such table: nowhere/);
    // Step 2 went back with step 3; the module before it kept its step.
    expect(db.prepare("SELECT name FROM pragma_table_info('notes')").all()).toEqual([{ name: 'id' }, { name: 'body' }]);
    expect(schemaVersions(db)).toEqual({ notes: 1, other: 1 });
  });

  it('refuses a database made by a newer server', () => {
    const db = new Database(':memory:');
    migrate(db, [notes(v1, v2)], T0);
    expect(() => migrate(db, [notes(v1)], T0)).toThrow(/newer server: "notes" is at version 2, this server knows 1/);
  });
});

describe('a data folder made before numbered schema steps', () => {
  const TOKEN = '0123456789abcdef'.repeat(4);
  // Shared by the helpers below, which need a fixed order: `oldFolder` sets `dataDir`, `start`
  // opens that folder and sets `server`, and `get` needs the running server.
  let server: RunningServer | null = null;
  let dataDir = '';
  const log: string[] = [];

  afterEach(async () => {
    // The server goes first because it holds the database in the folder that is then deleted.
    await server?.close();
    server = null;
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  function oldFolder(): string {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-old-'));
    // The name must equal `DATABASE_FILE` in dataFolder.ts. Under any other name the server would
    // create an empty database and treat the folder as new.
    const db = new Database(path.join(dataDir, 'tavrel.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'before-numbered-schema.sql'), 'utf8'));
    db.close();
    fs.mkdirSync(path.join(dataDir, 'objects'));
    // The same file name ends the `icon` address expected below and is fetched at the end, where
    // only the status is checked.
    fs.writeFileSync(path.join(dataDir, 'objects', '20290501080000abcdefghij.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    return dataDir;
  }

  const start = async () => {
    // Emptied so that the lines of a second start can be judged apart from those of the first.
    log.length = 0;
    // An empty environment keeps the developer's own settings out, port 0 lets the system pick a
    // free port, and the missing `distDir` means API only.
    server = await startServer({ ...loadConfig({}), port: 0, dataDir, distDir: path.join(dataDir, 'no-dist') }, (line) => log.push(line));
    return server;
  };
  const get = (urlPath: string) => requestJson(server!.url + urlPath, 'GET', undefined, TOKEN);

  it('starts under the new schema with its users, sessions, reports and pictures', async () => {
    oldFolder();
    await start();
    // With no version recorded, accounts counts from 0. A step added to that module changes the 4
    // in this line.
    expect(log).toContain('schema of accounts: version 0 -> 4');

    // The old session still signs its user in, and the records read as before.
    const own = await get('/api/user/user_info/7/');
    // `requireUser` looks a token up by its hash and counts a missing last use as 0, so a 200
    // needs a migrated row that satisfies both.
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({
      id: 7,
      real_name: '老店长',
      current_app_role: 2,
      verify_status: 3,
      store_name: '老店(南京东路店)',
      huanxin_account_as_b: 'tavrel_b_7',
      huanxin_secret: '00112233445566778899aabbccddeeff',
      icon: 'http://127.0.0.1:8787/os/files/20290501080000abcdefghij.png',
    });
    // The job seeker's résumé, as they read it themselves.
    const seekerToken = issueToken(server!.ctx, 8);
    // `TOKEN` belongs to user 7, so user 8 needs a session of their own to read their own record.
    const seeker = await requestJson(server!.url + '/api/user/user_info/8/', 'GET', undefined, seekerToken);
    expect(seeker.body).toMatchObject({
      real_name: '老求职者',
      like_work_weekdays: [6, 7],
      like_category: [{ id: 1 }, { id: 2 }],
    });
    const db = server!.ctx.db;
    // What only its owner reads is there too.
    expect(db.prepare('SELECT candidate_init_success, like_location FROM users WHERE id = 8').get()).toEqual({
      candidate_init_success: 1,
      like_location: '[121.47,31.23]',
    });
    expect(db.prepare('SELECT user_id, event, extra FROM reports ORDER BY id').all()).toEqual([
      { user_id: 7, event: 'b_click_job_list_recharge_button', extra: '12' },
      { user_id: 8, event: 'c_search_job_from_location', extra: '上海市黄浦区' },
    ]);
    // Fetched without a token: pictures are readable without signing in.
    const picture = await fetch(server!.url + '/os/files/20290501080000abcdefghij.png');
    expect(picture.status).toBe(200);

    // No demo data were mixed in: the folder was not new.
    expect(db.prepare('SELECT phone FROM users ORDER BY id').all()).toEqual([{ phone: '13812345678' }, { phone: '13987654321' }]);
    // Every module is at its last step.
    expect(schemaVersions(db)).toEqual(
      Object.fromEntries(modules.filter((m) => m.migrations?.length).map((m) => [m.name, m.migrations!.length])),
    );

    // New rows go on after the old ones, and a second start changes nothing.
    expect((await requestJson(server!.url + '/api/record/action/', 'POST', JSON.stringify({ event: 'b_click_candidate_search_button' }), TOKEN)).status).toBe(200);
    await server!.close();
    await start();
    expect(log.filter((l) => l.startsWith('schema of'))).toEqual([]);
    // Read through the new `server`, since `db` above belongs to the connection of the server just
    // closed. Row 3 is the report posted with `TOKEN`, hence user 7.
    expect(server!.ctx.db.prepare('SELECT id, user_id FROM reports ORDER BY id').all()).toEqual([
      { id: 1, user_id: 7 },
      { id: 2, user_id: 8 },
      { id: 3, user_id: 7 },
    ]);
    expect((await get('/api/user/user_info/7/')).status).toBe(200);
  });
});
