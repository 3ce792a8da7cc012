// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createApp } from './app';
import { startTestServer, type TestServer } from './testServer';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_AREA_KM, birthdayInRange } from './userRecord';
import { decimal, filled, filledLines, isBlank, lines, text, usedSchemas } from './validate';

/**
 * One character of this range is enough to count a wording as Chinese.
 */
const CHINESE = /[\u4e00-\u9fff]/;

type Node = Record<string, unknown>;

/** Where a schema takes a text or a list without a size cap, or anything at all. */
function uncapped(node: unknown, at = '$'): string[] {
  // Ends the walk: keyword values that are plain texts or numbers, such as the names in
  // `required`, report nothing.
  if (!node || typeof node !== 'object') return [];
  const n = node as Node;
  const found: string[] = [];
  // A node with none of these keywords puts no limit on the value. z.unknown() becomes such an
  // empty node, and so does whatever toJSONSchema can't express under the setting in capsOf.
  const open = !('type' in n) && !('anyOf' in n) && !('oneOf' in n) && !('allOf' in n) && !('enum' in n) && !('const' in n) && !('$ref' in n);
  if (open) found.push(`${at} takes anything`);
  // An enum or a const limits the text by listing its values, so neither needs a maxLength.
  if (n.type === 'string' && !('maxLength' in n) && !('enum' in n) && !('const' in n)) found.push(`${at} is a text without maxLength`);
  if (n.type === 'array' && !('maxItems' in n)) found.push(`${at} is a list without maxItems`);
  // z.record puts a schema here and is reported. A missing keyword passes, so a plain z.object,
  // which drops unknown keys, is not.
  if (n.type === 'object' && n.additionalProperties !== undefined && n.additionalProperties !== false) found.push(`${at} takes any further fields`);
  for (const [key, value] of Object.entries(n)) {
    // The value of `properties` maps field names to schemas and is no schema itself. Walked like
    // other keywords, it would have no `type` and be reported as taking anything.
    if (key === 'properties' && value && typeof value === 'object') {
      for (const [name, child] of Object.entries(value)) found.push(...uncapped(child, `${at}.${name}`));
    } else if (Array.isArray(value)) {
      // Covers keywords that hold a list of schemas, such as anyOf; the index in the path tells
      // which member is open, as in $.a.anyOf[1].
      value.forEach((child, i) => found.push(...uncapped(child, `${at}.${key}[${i}]`)));
    } else if (value && typeof value === 'object') {
      // Reaches single nested schemas, such as `items` of a list, so a capped list of uncapped
      // texts is still found.
      found.push(...uncapped(value, `${at}.${key}`));
    }
  }
  return found;
}

/**
 * `input` describes what a client may send, before any transform: a field stored as JSON text is
 * judged as the list it arrives as. With `any`, a type that has no JSON Schema form becomes an
 * open node and gets reported instead of throwing.
 */
const capsOf = (schema: z.ZodType) => uncapped(z.toJSONSchema(schema, { io: 'input', unrepresentable: 'any' }));

describe('size caps', () => {
  it('finds what a schema takes without a cap', () => {
    // Shows that the walk does find each kind of gap; without this, the empty result expected of
    // the real schemas would prove little. The paths come in the order of the fields.
    expect(capsOf(z.object({ a: z.string(), b: z.array(text(5)), c: z.record(text(5), text(5)), d: z.unknown() }))).toEqual([
      '$.a is a text without maxLength',
      '$.b is a list without maxItems',
      '$.c takes any further fields',
      '$.d takes anything',
    ]);
    expect(capsOf(z.object({ a: text(5), b: z.array(text(5)).max(3), n: z.number(), t: z.tuple([z.number(), z.number()]) }))).toEqual([]);
  });

  it('holds in every schema the routers use', () => {
    // Called for its side effect: the schemas are collected while the app is built, and
    // usedSchemas reads them afterwards. The context holds nothing but the config, so building the
    // app must get by with that.
    createApp({ config: { testMode: true } } as Parameters<typeof createApp>[0]);
    const schemas = usedSchemas();
    // With no schemas collected, the check below would pass on an empty list.
    expect(schemas.length).toBeGreaterThan(0);
    expect(schemas.flatMap((s) => capsOf(s))).toEqual([]);
  });
});

describe('bad input', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  it('is a 400 with a Chinese wording on every endpoint that takes a body, never a 500', async () => {
    const { token, user } = await server.signIn('13900139000', 1);
    const all = createApp(server.ctx).routes.filter((r) => ['POST', 'PUT'].includes(r.method) && r.path.startsWith('/api/') && !r.path.startsWith('/api/test/'));
    // A path may be listed once per handler; keyed by method and path, each endpoint is tried
    // once.
    const routes = [...new Map(all.map((r) => [`${r.method} ${r.path}`, r])).values()];
    // Guards the filter above: if it matched nothing, the loops would run no request and the test
    // would pass.
    expect(routes.map((r) => r.path)).toContain('/api/record/action/');
    // In turn: broken JSON, valid JSON that is no object, an object with an unknown field, and one
    // of over 200,000 characters. In the own-record PUT every field is optional, so there
    // `{"a":1}` is refused only because the schema is strict.
    const bodies = ['{', '[]', 'null', '"text"', '12', '{"a":1}', JSON.stringify({ event: 'x'.repeat(100_000), phone: 'x'.repeat(100_000) })];
    for (const route of routes) {
      // The signed-in user's own id, so the user_info route is asked about the caller's own
      // record.
      const url = route.path.replace(/:id\b/g, String(user.id));
      for (const raw of bodies) {
        const res = await server.request(route.method, url, { token, raw });
        const label = `${route.method} ${url} ${raw.slice(0, 20)}`;
        // A body over the size cap may be refused as too large before it is read.
        expect(res.status, label).toBe(raw.length > 64 * 1024 ? 413 : 400);
        expect(res.body.detail.show_wording, label).toMatch(CHINESE);
      }
    }
    // The statuses alone would not show an error that was logged while a request was still
    // answered with a 400.
    expect(server.log.filter((l) => l.startsWith('error '))).toEqual([]);
  });

  it('holds one text rule on every endpoint that keeps a text: control characters, lone surrogates and texts of nothing visible are refused', async () => {
    const { token, user } = await server.signIn('13900139001', 1, { real_name: '丙' });
    const post = (server.ctx.db.prepare('SELECT id FROM positions WHERE is_active = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
    const manager = await server.signIn('13800000001', 2);
    // A complete, valid position. Each write below spoils one field of it, so a 400 can be put
    // down to that field; the publish near the end shows that the rest is accepted.
    const publish = { desc: '早班', cover_pic: server.picture('cover.png'), position_name: '咖啡师', position_type: 1, salary_type: 1, salary_min_value: 20, free_romm: false, free_meals: true };
    // Method, address, a builder that places the bad text in one field, and the token to use where
    // it is not the job seeker's.
    const writes: [string, string, (bad: string) => Record<string, unknown>, string?][] = [
      ['PUT', `/api/user/user_info/${user.id}/`, (bad) => ({ real_name: bad })],
      ['POST', '/api/user_post/create/', (bad) => ({ ...publish, title: bad }), manager.token],
      ['POST', '/api/user_post/create/', (bad) => ({ ...publish, title: '诚聘咖啡师', desc: bad }), manager.token],
      ['POST', '/api/sns/comment/', (bad) => ({ post, content: bad })],
      ['POST', '/api/user_feedback/create/', (bad) => ({ content: bad })],
      ['POST', '/api/user/user_job_history/create/', (bad) => ({ category: 1, company_name: bad, position_name: '店员', duration_month: 3 })],
    ];
    // The first five are control characters, which the text rule itself refuses. The others are
    // well-formed but show nothing, so they fail because these fields need something to read; an
    // optional field would store them as empty.
    const bad = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\u200b', '\u200b\u200c\u200d', '\u2060', '\ufeff', '\u202e', '\u2066\u2069', '\u00ad', '\u3164', '\u2800', ' \u3000 '];
    const count = () =>
      server.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM comments) + (SELECT COUNT(*) FROM feedback) + (SELECT COUNT(*) FROM work_experiences) + (SELECT COUNT(*) FROM positions) AS n').get();
    // Taken before the writes, so a row left behind by a refused request shows up as a difference.
    const before = count();
    for (const [method, url, body, as = token] of writes) {
      for (const value of bad) {
        const res = await server.request(method, url, { token: as, body: body(value) });
        expect(res.status, `${url} ${JSON.stringify(value)}`).toBe(400);
        expect(res.body.detail.show_wording).toMatch(CHINESE);
      }
      // A lone surrogate as the JSON escape a client may send; the server must not keep replacement characters.
      const raw = JSON.stringify(body('X')).replace('"X"', '"\\ud800名"');
      // The visible character after the surrogate keeps the text from being blank, so the refusal
      // can only be due to the surrogate. It is sent as raw text because encoding a lone surrogate
      // as UTF-8 would already replace it with a valid character.
      expect((await server.request(method, url, { token: as, raw })).status, `${url} lone surrogate`).toBe(400);
    }
    expect(count()).toEqual(before);
    // The name is an update of an existing row, which the count of rows can't reveal.
    expect((server.ctx.db.prepare('SELECT real_name FROM users WHERE id = ?').get(user.id) as { real_name: string }).real_name).toBe('丙');
    // Lines are taken where a field has them, and only there.
    expect((await server.request('POST', '/api/sns/comment/', { token, body: { post, content: '第一行\n第二行' } })).status).toBe(200);
    const published = await server.request('POST', '/api/user_post/create/', { token: manager.token, body: { ...publish, title: '诚聘咖啡师', desc: '早班\n晚班' } });
    expect(published.status).toBe(200);
    // The line break must be kept as sent, not merely accepted.
    expect(published.body.desc).toBe('早班\n晚班');
    // A name is a one-line text, so the same newline that a description takes is refused here.
    expect((await server.request('PUT', `/api/user/user_info/${user.id}/`, { token, body: { real_name: '丙\n丁' } })).status).toBe(400);
    // An optional text of nothing visible is kept empty.
    const saved = await server.request('PUT', `/api/user/user_info/${user.id}/`, { token, body: { school: '\u200b\u2060', birth_place: '江苏' } });
    expect(saved.body).toMatchObject({ school: '', birth_place: '江苏' });
  });
});

describe('the text rule', () => {
  // [what, text, one-line text takes it, text of lines takes it, counts as blank]
  const cases: [string, string, boolean, boolean, boolean][] = [
    ['plain Chinese', '咖啡师', true, true, false],
    ['letters, digits and punctuation', 'Barista 2号, ¥20!', true, true, false],
    ['emoji with a joiner and a variation selector', '👩‍🍳❤️', true, true, false],
    ['a letter with a combining accent', 'e\u0301', true, true, false],
    ['empty', '', true, true, true],
    ['spaces and an ideographic space', ' \u3000 ', true, true, true],
    ['a newline', 'a\nb', false, true, false],
    ['only newlines', '\n\n', false, true, true],
    ['NUL', '\u0000', false, false, true],
    ['NUL inside a name', '王\u0000五', false, false, false],
    ['a tab', 'a\tb', false, false, false],
    ['a carriage return', 'a\rb', false, false, false],
    ['escape', '\u001b[31m', false, false, false],
    ['DEL', '\u007f', false, false, true],
    ['a C1 control', '\u0085', false, false, true],
    ['zero-width space', '\u200b', true, true, true],
    ['zero-width joiner and non-joiner', '\u200d\u200c', true, true, true],
    ['word joiner', '\u2060', true, true, true],
    ['byte order mark', '\ufeff', true, true, true],
    ['right-to-left override', '\u202e', true, true, true],
    ['a direction isolate and its end', '\u2066\u2069', true, true, true],
    ['left-to-right mark', '\u200e', true, true, true],
    ['soft hyphen', '\u00ad', true, true, true],
    ['Hangul filler', '\u3164', true, true, true],
    ['a combining mark alone', '\u0301', true, true, true],
    ['a variation selector alone', '\ufe0f', true, true, true],
    ['braille blank', '\u2800', true, true, true],
    ['a tag character', '\u{e0041}', true, true, true],
    ['a lone high surrogate', 'a\ud800', false, false, false],
    ['a lone low surrogate', '\udc00', false, false, false],
    ['a surrogate pair', '\ud83d\ude00', true, true, false],
  ];

  // Being accepted and being blank are separate questions. NUL alone is blank and refused, spaces
  // are blank but accepted, and NUL inside a name is refused though the text is not blank.
  it.each(cases)('%s', (_, value, oneLine, manyLines, blank) => {
    // The longest sample has 16 UTF-16 units, so the cap of 20 never decides the outcome.
    expect(text(20).safeParse(value).success).toBe(oneLine);
    expect(lines(20).safeParse(value).success).toBe(manyLines);
    expect(isBlank(value)).toBe(blank);
    // `filled` is the one-line rule plus something visible: a zero-width space passes text(20) but
    // fails here.
    expect(filled(20).safeParse(value).success).toBe(oneLine && !blank);
    // The same for several lines: 'a\nb' passes, while '\n\n' is taken by `lines` and refused here
    // for having nothing to read.
    expect(filledLines(20).safeParse(value).success).toBe(manyLines && !blank);
  });
});

describe('the number rule', () => {
  const km = decimal(0, 20000);
  // Each row is an input and the number read from it, null for a refusal. A text must be plain
  // decimal digits with an optional fraction; spaces around it are dropped. So '1e3' fails by its
  // form although 1000 is within range, while the number 1e308 fails by its size.
  it.each([
    [15, 15],
    ['15', 15],
    ['0.45', 0.45],
    [' 5 ', 5],
    [0, 0],
    [20000, 20000],
    [1e308, null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['1.', null],
    ['.5', null],
    ['-1', null],
    [-0.1, null],
    [20000.01, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['15km', null],
    [true, null],
  ])('%s', (value, read) => {
    const parsed = km.safeParse(value);
    // Goes by `success`, not by whether the value is truthy, so a valid 0 is told apart from a
    // refusal.
    expect(parsed.success ? parsed.data : null).toBe(read);
  });
});

describe('demo data', () => {
  it('keeps the rules that every request is held to: texts, pictures of our own store, dates and numbers', async () => {
    const server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    try {
      const db = server.ctx.db;
      const all = (sql: string) => db.prepare(sql).all() as Record<string, unknown>[];
      const broken: string[] = [];
      // Notes a breach and carries on, so one run lists all the broken rows.
      const check = (what: string, ok: boolean) => ok || broken.push(what);
      const picture = (what: string, url: unknown) => {
        // Having no picture is allowed; only an address that is present has to lead to a stored
        // file.
        if (url === '' || url === null || url === undefined) return;
        const key = typeof url === 'string' ? /\/os\/files\/([^/?#]+)$/.exec(url)?.[1] : undefined;
        // The key is the last part of the path, without query or fragment. An address of another
        // form gives no key and is noted as broken before the disk is looked at.
        check(`${what} ${String(url)}`, !!key && fs.existsSync(path.join(server.dataDir, 'objects', key)));
      };
      for (const u of all('SELECT * FROM users')) {
        const who = `user ${u.id}`;
        check(`${who} real_name`, filled(50).safeParse(u.real_name).success);
        for (const f of ['store_name', 'store_location_desc', 'birth_place', 'living_location_desc', 'school', 'like_location_desc']) {
          check(`${who} ${f}`, text(200).safeParse(u[f]).success);
        }
        picture(`${who} icon`, u.icon);
        picture(`${who} school logo`, u.school_logo_url);
        // A missing brand is parsed from the text 'null', so it ends as undefined here and counts
        // as no picture.
        picture(`${who} brand logo`, (JSON.parse(String(u.official_brand ?? 'null')) as { logo_url?: unknown } | null)?.logo_url);
        // Null means not given and is skipped. A date must lie between 1900-01-01 and the server's
        // clock plus 14 hours, the same check that takes the local day into account.
        if (u.birthday !== null) check(`${who} birthday`, birthdayInRange(String(u.birthday), server.ctx.now()));
        if (u.like_max_distance !== null) check(`${who} distance`, decimal(0, MAX_AREA_KM).safeParse(u.like_max_distance).success);
      }
      for (const p of all('SELECT * FROM positions')) {
        check(`position ${p.id} title`, filled(200).safeParse(p.title).success);
        check(`position ${p.id} name`, filled(30).safeParse(p.position_name).success);
        // `lines`, not `filledLines`: a description may be empty, while the title and the name may
        // not.
        check(`position ${p.id} description`, lines(2000).safeParse(p.description).success);
      }
      for (const c of all('SELECT * FROM comments')) check(`comment ${c.id}`, filledLines(1000).safeParse(c.content).success);
      for (const w of all('SELECT * FROM work_experiences')) {
        check(`work ${w.id}`, filled(50).safeParse(w.company_name).success && filled(50).safeParse(w.position_name).success);
      }
      // Comparing with an empty list, rather than checking its length, makes a failure print which
      // rows and fields broke a rule.
      expect(broken).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
