// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';
import { birthdayForAge, EMBEDDED_USER, embeddedUser, PUBLIC_USER_FIELDS } from './userRecord';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: this is 2030-06-15, 04:00 UTC. It serves
 * both as the server's stopped clock and as the day for expected ages.
 */
const T0 = Date.UTC(2030, 5, 15, 4, 0, 0);

/** Whole years from a "YYYY-MM-DD" text to a day, as the app counts an age. */
function ageOn(birthday: string, day: Date): number {
  // The slice cuts off the " 0:0:0" tail, which would otherwise turn the day into NaN.
  const [y, m, d] = birthday.slice(0, 10).split('-').map(Number);
  let age = day.getUTCFullYear() - y;
  // One year less while this year's birthday is still ahead. Born 1998-06-16, seen on 2030-06-15:
  // 2030 - 1998 = 32, but 15 < 16 in the same month, so 31.
  if (day.getUTCMonth() + 1 < m || (day.getUTCMonth() + 1 === m && day.getUTCDate() < d)) age--;
  return age;
}

describe('birthdayForAge', () => {
  // The second and third rows sit on either side of the edge: a birthday falling today gives 32,
  // one falling tomorrow gives 31. The others cover a leap day, both ends of a year and a date
  // without a time.
  it.each([
    ['1998-04-12 0:0:0', '2030-06-15'],
    ['1998-06-15 0:0:0', '2030-06-15'],
    ['1998-06-16 0:0:0', '2030-06-15'],
    ['2000-02-29 0:0:0', '2030-08-31'],
    ['1990-12-31 0:0:0', '2030-01-01'],
    ['1990-01-01', '2030-12-31'],
  ])('%s shows the same age on %s, and for months around it, without the date', (birthday, today) => {
    const now = Date.parse(today + 'T04:00:00Z');
    const shown = birthdayForAge(birthday, now)!;
    // The time tail is part of the result even when the input had none, as in the last row.
    expect(shown).toMatch(/^\d{4}-\d{2}-\d{2} 0:0:0$/);
    expect(shown.slice(5, 10)).not.toBe(birthday.slice(5, 10));
    const age = ageOn(birthday, new Date(now));
    // The real age is taken for today only, and the shown birthday must give that age on all five
    // days. For 1998-06-16 the real age rises to 32 tomorrow, yet the shown one stays 31, so the
    // change does not betray the date.
    for (const days of [-150, -1, 0, 1, 150]) expect(ageOn(shown, new Date(now + days * 86400_000)), `${days} days`).toBe(age);
  });

  it('drops what is not a date', () => {
    expect(birthdayForAge('', T0)).toBeUndefined();
    expect(birthdayForAge(null, T0)).toBeUndefined();
  });
});

describe('another user\'s record', () => {
  // Both cases share this server and these two accounts, so they must leave the profiles as the
  // setup made them.
  let server: TestServer;
  let seeker: { token: string; user: any };
  let manager: { token: string; user: any };
  // The categories are sent as ids but read back as objects, so checks that reuse this body
  // replace `like_category`.
  const wizard = {
    like_location: [121.47, 31.23],
    like_max_distance: 15,
    like_location_desc: '上海市黄浦区人民广场(15公里内)',
    like_job_type: 1,
    like_work_months: 3,
    like_work_weekdays: [6, 7],
    latest_time_end_work: 22,
    willing_work_shifts: false,
    like_category: [3],
    sex: 1,
    education_type: 2,
    birthday: '1999-05-06 0:0:0',
    birth_place: '江苏南京',
    living_location_desc: '上海市徐汇区',
    school: '上海大学',
    let_recruiter_see_me: true,
  };

  beforeAll(async () => {
    server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    // The clock stops before the résumé is opened and stays there, which is why the time left can
    // later be compared with exactly 24 * 3600 seconds.
    server.setNow(T0);
    seeker = await server.signIn('13900139000', 1, { real_name: '乙', icon: server.picture('b.png') });
    manager = await server.verifiedManager('13800138000', { real_name: '甲' });
    expect((await server.request('PUT', `/api/user/user_info/${seeker.user.id}/`, { token: seeker.token, body: wizard })).status).toBe(200);
  });
  afterAll(async () => {
    await server.close();
  });

  it('carries only what the screens showing someone else read; its owner reads it whole', async () => {
    const url = `/api/user/user_info/${seeker.user.id}/`;
    const seen = (await server.request('GET', url, { token: manager.token })).body;
    // `toMatchObject` below ignores extra keys, so this check is what catches a field that is not
    // on the public list.
    expect(Object.keys(seen).every((k) => (PUBLIC_USER_FIELDS as readonly string[]).includes(k))).toBe(true);
    expect(seen).toMatchObject({
      id: seeker.user.id,
      real_name: '乙',
      icon: server.url + '/os/files/b.png',
      huanxin_account_as_c: seeker.user.huanxin_account_as_c,
      sex: 1,
      education_type: 2,
      like_location_desc: wizard.like_location_desc,
      like_category: [{ id: 3 }],
      like_work_weekdays: [6, 7],
      school: '上海大学',
      let_recruiter_see_me_left_time_seconds: 24 * 3600,
      valid_post_count_for_b: 0,
      am_i_praied: false,
    });
    // The exact work area, the birthday, the IM secret and the counters are not for others.
    for (const field of ['like_location', 'like_max_distance', 'huanxin_secret', 'current_app_role', 'candidate_init_success', 'praised_me_users_count']) {
      expect(seen, field).not.toHaveProperty(field);
    }
    expect(seen.birthday).not.toContain('05-06');
    // The blurred date still has to give the true age: 1999-05-06 is 31 years before 2030-06-15,
    // with the birthday already past.
    expect(ageOn(seen.birthday, new Date(T0))).toBe(31);

    const own = (await server.request('GET', url, { token: seeker.token })).body;
    // The owner gets the exact birthday and work area back, along with the fields just shown to be
    // withheld from the manager.
    expect(own).toMatchObject({ ...wizard, like_category: [{ id: 3 }], huanxin_secret: seeker.user.huanxin_secret, current_app_role: 1, candidate_init_success: true });
  });

  it('embeds a user in other records in the shape each record carries', () => {
    const viewer = { id: manager.user.id, role: 2 };
    // `toEqual` allows no further field, so adding one to this shape fails here.
    expect(embeddedUser(server.ctx, seeker.user.id, 'candidateOwner', viewer)).toEqual({
      id: seeker.user.id,
      icon: server.url + '/os/files/b.png',
      real_name: '乙',
      sex: 1,
      education_type: 2,
      birthday: expect.not.stringContaining('05-06'),
    });
    // Only the set of keys matters, so both lists are sorted before comparing.
    expect(Object.keys(embeddedUser(server.ctx, manager.user.id, 'positionOwner', { id: seeker.user.id, role: 1 })!).sort()).toEqual(
      ['id', 'icon', 'real_name', 'store_name', 'last_access_time', 'huanxin_account_as_b'].sort(),
    );
    expect(embeddedUser(server.ctx, 99999, 'replyUser', viewer)).toBeNull();
  });
});

describe('other users in the records of every endpoint', () => {
  it('come from the one public record: a change of name or avatar shows everywhere, in each record\'s shape', async () => {
    // The case changes names and avatars, so it runs on a server of its own.
    const server = await startTestServer({ TAVREL_TEST_MODE: '1' });
    try {
      const manager = await server.signIn('13800000001', 2);
      const seeker = await server.signIn('13900000001', 1);
      // The position exists before its owner is renamed. Finding the new name in it later shows
      // that the owner is not a copy kept from when it was made.
      const post = (server.ctx.db.prepare('SELECT id FROM positions WHERE owner_id = ? AND is_active = 1 ORDER BY id LIMIT 1').get(manager.user.id) as { id: number }).id;
      const put = (who: { token: string; user: any }, body: unknown) => server.request('PUT', `/api/user/user_info/${who.user.id}/`, { token: who.token, body });
      expect((await put(manager, { real_name: '店长新名', icon: server.picture('m.png') })).status).toBe(200);
      expect((await put(seeker, { real_name: '求职新名', icon: server.picture('s.png') })).status).toBe(200);
      // The favourite and the comment supply the seeker's entries for the manager's lists below.
      await server.request('POST', '/api/sns/praise/', { token: seeker.token, body: { post_id: post } });
      await server.request('POST', '/api/sns/comment/', { token: seeker.token, body: { post, content: '请问周末可以吗' } });
      const get = async (token: string, url: string) => (await server.request('GET', url, { token })).body;

      // Each row pairs a shape with a record read over HTTP and the account it must describe.
      // Where a list is read, its first entry has to belong to that account.
      const seen: [keyof typeof EMBEDDED_USER, Record<string, unknown>, { user: any }][] = [
        ['positionOwner', (await get(seeker.token, `/api/user_post/${post}/`)).owner, manager],
        ['favouritePerson', (await get(manager.token, '/api/sns/praised_me_users/'))[0].owner, seeker],
        ['positionOwner', (await get(seeker.token, '/api/sns/my_praised_infos/'))[0].post.owner, manager],
        ['commentOwner', (await get(manager.token, `/api/sns/comments_list/?post=${post}`))[0].owner, seeker],
      ];
      for (const [shape, record, who] of seen) {
        // The shape is copied before sorting because `sort` works in place and would reorder the
        // shared constant.
        expect(Object.keys(record).sort(), shape).toEqual([...EMBEDDED_USER[shape]].sort());
        expect(record, shape).toMatchObject({ id: who.user.id, real_name: who === manager ? '店长新名' : '求职新名' });
        // Not every shape need have an avatar. The key check above has already settled whether
        // this one should, so a missing icon cannot slip through here.
        if ('icon' in record) expect(record.icon, shape).toBe(server.url + (who === manager ? '/os/files/m.png' : '/os/files/s.png'));
      }
    } finally {
      // Closing in `finally` frees the port and the data folder even when an expectation throws.
      await server.close();
    }
  });
});
