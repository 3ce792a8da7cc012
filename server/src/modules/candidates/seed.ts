/*
 * Fills the database with demo job seekers, a post for each of them and one to three past jobs
 * apiece. Fixed rows supply name, age, area and public hours; the remaining profile fields are
 * picked from short lists by the row's index, so the data comes out alike each time apart from
 * values that depend on the clock. An account is created first, because its id keys both the post
 * and the work history. Job seekers seeded by the accounts module are then looked up by phone and
 * given posts as well.
 */
import type { ServerContext } from '../../context';
import { serverTime } from '../../http';
import { createUser, DEMO_JOB_SEEKERS } from '../accounts';
import { seekerPostId } from './seekerPosts';

// Job seekers with public résumés and work histories, so the candidate list looks alive.

const HOUR = 3600 * 1000;

/** [name, sex, birthday, education, part-time, hours of public time left (0: ended), area] */
type Seeker = [string, number, string, number, boolean, number, string];
/**
 * Row order matters: the index picks the phone number, school, preferences and work history, so
 * inserting a row in the middle shifts those for every row after it.
 */
export const MORE_JOB_SEEKERS: Seeker[] = [
  ['赵雨欣', 1, '2002-03-15', 1, true, 23, '上海市黄浦区'],
  ['钱子豪', 2, '1997-07-21', 2, false, 22, '上海市徐汇区'],
  ['孙静怡', 1, '1993-12-02', 3, false, 21, '上海市静安区'],
  ['周文杰', 2, '1988-05-09', 2, false, 20, '上海市浦东新区'],
  ['吴佳琪', 1, '2004-08-30', 1, true, 19, '上海市长宁区'],
  ['郑浩宇', 2, '1999-02-11', 4, false, 18, '上海市普陀区'],
  ['冯雪梅', 1, '1979-10-05', 1, false, 17, '上海市虹口区'],
  ['陈俊凯', 2, '2003-06-18', 2, true, 16, '上海市杨浦区'],
  ['褚晓琳', 1, '1996-01-27', 3, false, 15, '上海市黄浦区'],
  ['卫志强', 2, '1985-09-14', 1, false, 14, '上海市闵行区'],
  ['蒋梦瑶', 1, '2001-11-08', 2, true, 13, '上海市徐汇区'],
  ['沈天明', 2, '1994-04-22', 3, false, 12, '上海市静安区'],
  ['韩思琪', 1, '2000-07-01', 4, true, 11, '上海市浦东新区'],
  ['杨博文', 2, '1991-03-19', 2, false, 10, '上海市长宁区'],
  ['朱可欣', 1, '2005-02-14', 1, true, 9, '上海市普陀区'],
  ['秦国栋', 2, '1982-12-25', 1, false, 8, '上海市虹口区'],
  ['尤诗涵', 1, '1998-09-09', 3, true, 7, '上海市杨浦区'],
  ['许家豪', 2, '2002-05-05', 2, true, 6, '上海市黄浦区'],
  ['何丽娜', 1, '1990-08-16', 2, false, 5, '上海市闵行区'],
  ['吕子轩', 2, '1997-10-10', 4, false, 4, '上海市徐汇区'],
  ['施雅婷', 1, '2003-01-31', 2, true, 3, '上海市静安区'],
  ['张志远', 2, '1987-06-06', 3, false, 2, '上海市浦东新区'],
  ['孔慧敏', 1, '1995-04-04', 1, false, 1, '上海市长宁区'],
  // Their public time has ended: they are listed to no one.
  ['曹晨阳', 2, '1999-12-12', 2, true, 0, '上海市普陀区'],
  ['严欣怡', 1, '2001-03-03', 3, false, 0, '上海市虹口区'],
];

/**
 * Position name, company name and months worked, in the order the work history insert unpacks
 * them.
 */
const JOBS: [string, string, number][] = [
  ['咖啡师', '辰光咖啡', 18],
  ['收银员', '悦客便利', 6],
  ['店员', '鲜茶道', 12],
  ['面包师', '麦香坊', 30],
  ['服务员', '花间小馆', 3],
  ['理货员', '优品超市', 9],
  ['店长助理', '麦香坊', 24],
];

export function seedCandidates(ctx: ServerContext): void {
  // Read once, so that all public periods and timestamps are measured from the same instant.
  const now = ctx.now();
  MORE_JOB_SEEKERS.forEach(([real_name, sex, birthday, education_type, part, hours, area], i) => {
    // Padding the index to two digits keeps the phone numbers equally long and distinct, with
    // endings 00 to 24 for the present rows.
    const id = createUser(ctx, `139000001${String(i).padStart(2, '0')}`, {
      real_name,
      current_app_role: 1,
      candidate_init_success: 1,
      sex,
      birthday: `${birthday} 0:0:0`,
      education_type,
      birth_place: ['江苏南京', '浙江杭州', '安徽合肥', '上海', '江西南昌'][i % 5],
      living_location_desc: area,
      school: ['上海商学院', '复旦大学', '上海第二工业大学', '上海师范大学', '华东师范大学'][i % 5],
      let_recruiter_see_me: 1,
      // An ended period lies in the past, as if the seeker opened it two days ago.
      recruiter_see_me_until: hours > 0 ? now + hours * HOUR - (i % 7) * 60_000 : now - 24 * HOUR,
      like_location: JSON.stringify([121.47 + (i % 5) * 0.01, 31.23 - (i % 4) * 0.01]),
      like_max_distance: 5,
      like_location_desc: `${area}(5公里内)`,
      like_job_type: part ? 1 : 2,
      like_work_months: part ? [0.5, 3, 6, 12][i % 4] : 0,
      like_work_weekdays: JSON.stringify(part ? [[6, 7], [1, 3, 5], [1, 2, 3, 4, 5]][i % 3] : []),
      latest_time_end_work: part ? [22, 0, 20][i % 3] : -1,
      willing_work_shifts: part ? 0 : i % 2,
      like_category: JSON.stringify([(i % 4) + 1, ((i + 1) % 4) + 1]),
    });
    seekerPostId(ctx, id);
    // Row index 5 gets 5 % 3 + 1 = 3 jobs, JOBS[5], JOBS[6] and, wrapping round, JOBS[0]. With at
    // most three consecutive picks from seven entries, no seeker gets the same entry twice.
    for (let k = 0; k < (i % 3) + 1; k++) {
      const [position_name, company_name, duration_month] = JOBS[(i + k) % JOBS.length];
      ctx.db
        .prepare(
          `INSERT INTO work_experiences (user_id, company_name, category_id, position_name, duration_month, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, company_name, ((i + k) % 4) + 1, position_name, duration_month, serverTime(now), serverTime(now));
    }
  });
  // The seekers that sign-in seeds have posts too.
  for (const s of DEMO_JOB_SEEKERS) {
    const row = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(s.phone) as { id: number } | undefined;
    // A phone without an account is skipped rather than failing the seeding.
    if (row) seekerPostId(ctx, row.id);
  }
}
