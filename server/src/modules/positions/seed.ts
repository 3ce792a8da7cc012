// Demo positions for a new data folder: twenty verified stores around central Shanghai with three
// positions each, varied in type, pay, meals and lodging, pictures and time left.
import type { ServerContext } from '../../context';
import { createUser, DEMO_STORE_MANAGERS } from '../accounts';
import { storeDemoPicture } from '../demo/pictures';
import { DISPLAY_MS, publishPosition, type PublishFields } from './record';

/**
 * Seeding runs in two passes: manager accounts are created first, then each manager's brand picks
 * a theme, and the theme picks the cover picture and the job texts. One counter runs through the
 * stores and drives pay, meals, lodging, picture count and age by remainders, so the data varies
 * yet comes out the same on each run, apart from times. The finished fields go through
 * publishPosition, which takes location, address and brand from the owner's user row, so the
 * accounts must exist before their positions.
 */
type Theme = 'tea' | 'coffee' | 'bakery' | 'store' | 'hotpot' | 'noodle' | 'dessert' | 'market' | 'flower' | 'books';

/** Managers beyond the four that sign-in seeds; phone 138000000NN. */
const MORE_STORE_MANAGERS: [name: string, brand: string, store: string, address: string, lng: number, lat: number][] = [
  ['吴海燕', '甜橙', '甜橙(淮海中路店)', '上海市黄浦区淮海中路283号', 121.4685, 31.221],
  ['郑凯', '老街面馆', '老街面馆(豫园店)', '上海市黄浦区方浜中路269号', 121.49, 31.227],
  ['王丽娟', '鲜茶道', '鲜茶道(新天地店)', '上海市黄浦区马当路245号', 121.476, 31.216],
  ['冯志强', '麦香坊', '麦香坊(陕西南路店)', '上海市徐汇区陕西南路150号', 121.459, 31.2155],
  ['陈晓燕', '好邻居超市', '好邻居超市(衡山路店)', '上海市徐汇区衡山路12号', 121.4455, 31.205],
  ['褚建华', '辣府火锅', '辣府火锅(打浦桥店)', '上海市黄浦区徐家汇路618号', 121.469, 31.206],
  ['卫春梅', '花语坊', '花语坊(静安寺店)', '上海市静安区愚园路68号', 121.4455, 31.223],
  ['蒋文博', '悦客便利', '悦客便利(南京西路店)', '上海市静安区南京西路1038号', 121.459, 31.229],
  ['沈玉兰', '甜心小站', '甜心小站(中山公园店)', '上海市长宁区长宁路1018号', 121.417, 31.22],
  ['韩磊', '辰光咖啡', '辰光咖啡(世纪大道店)', '上海市浦东新区世纪大道1192号', 121.527, 31.229],
  ['杨秀英', '书香阁', '书香阁(四川北路店)', '上海市虹口区四川北路1318号', 121.484, 31.252],
  ['朱俊杰', '老街面馆', '老街面馆(长寿路店)', '上海市普陀区长寿路401号', 121.44, 31.242],
  ['秦晓梅', '好邻居超市', '好邻居超市(陆家嘴店)', '上海市浦东新区东昌路568号', 121.513, 31.233],
  ['尤志伟', '辣府火锅', '辣府火锅(大连路店)', '上海市杨浦区大连路950号', 121.513, 31.264],
  ['许静', '甜心小站', '甜心小站(肇嘉浜路店)', '上海市徐汇区肇嘉浜路1065号', 121.45, 31.198],
  ['何建军', '鲜茶道', '鲜茶道(人民大道店)', '上海市黄浦区西藏中路268号', 121.4737, 31.2304],
];

/**
 * Keys must match the brand text of the manager lists exactly; a brand not found here gets the
 * 'store' theme.
 */
const THEME_OF_BRAND: Record<string, Theme> = {
  鲜茶道: 'tea',
  麦香坊: 'bakery',
  悦客便利: 'store',
  辰光咖啡: 'coffee',
  甜橙: 'tea',
  老街面馆: 'noodle',
  好邻居超市: 'market',
  辣府火锅: 'hotpot',
  花语坊: 'flower',
  甜心小站: 'dessert',
  书香阁: 'books',
};

/** Three positions per kind of store: name, description. */
const JOBS: Record<Theme, [string, string][]> = {
  tea: [['茶饮师', '负责饮品制作与出杯，接受过培训即可上岗，门店提供系统培训。'], ['收银员', '负责收银、点单和顾客接待，性格开朗，普通话流利。'], ['店员', '负责门店清洁、物料整理和外卖打包，周末优先。']],
  coffee: [['咖啡师', '负责意式咖啡制作，会拉花优先，无经验可带。'], ['门店服务员', '负责点单、送餐与桌面整理，待人热情。'], ['早班店员', '早上七点到十一点，负责开店准备和早餐供应。']],
  bakery: [['烘焙师', '负责面包和蛋糕的制作，有相关经验者优先。'], ['面包店店员', '负责陈列、包装和收银，细心耐心。'], ['裱花师', '负责蛋糕装饰，审美良好，可培训。']],
  store: [['夜班店员', '晚十点到早七点，负责收银与补货，夜班有补贴。'], ['理货员', '负责货架整理、到货验收和临期商品检查。'], ['收银员', '负责收银和会员办理，熟悉扫码支付。']],
  hotpot: [['服务员', '负责迎宾、点单和传菜，工作积极主动。'], ['后厨帮工', '负责备菜、洗菜和厨房清洁，吃苦耐劳。'], ['传菜员', '负责菜品传送和餐具回收，身体健康。']],
  noodle: [['面点师', '负责手工面条制作，有经验者优先，可教。'], ['店员', '负责点单、收银和堂食整理。'], ['外卖打包员', '午晚高峰负责外卖打包和出餐核对。']],
  dessert: [['甜品师', '负责甜品制作与摆盘，喜欢甜品，愿意学习。'], ['店员', '负责点单和顾客接待，笑容亲切。'], ['周末兼职', '周六周日全天，负责出品协助和门店整理。']],
  market: [['生鲜理货员', '负责蔬果生鲜的陈列与保鲜，早班。'], ['收银员', '负责收银和顾客咨询，做五休二。'], ['配送员', '负责社区三公里内订单配送，自备电动车优先。']],
  flower: [['花艺师', '负责花束设计与制作，有花艺基础优先。'], ['店员', '负责花材养护、店面整理和接待。'], ['节日兼职', '节日期间负责包装和配送协助。']],
  books: [['书店店员', '负责图书上架、整理和读者咨询，喜欢阅读。'], ['咖啡区店员', '负责书店咖啡区的饮品制作。'], ['活动助理', '协助周末读书会和签售活动的布置。']],
};

function salaryText(type: 1 | 2, min: number, max: number): string {
  const label = type === 1 ? '时薪' : '月薪';
  // A range needs a positive minimum and a larger maximum: type 1 with 20 and 30 gives 时薪20 ～ 30.
  if (min > 0 && max > min) return `${label}${min} ～ ${max}`;
  // A maximum of 0 means no upper bound, so 6500 and 0 give 月薪6500+; with a minimum of 0 just the
  // maximum is shown.
  return min > 0 ? `${label}${min}+` : `${label}${max}`;
}

/** The title as the publishing wizard composes it. */
function demoTitle(store: string, brand: string, name: string, f: Omit<PublishFields, 'title'>): string {
  // A store name that already contains its brand is used alone, so the brand isn't said twice.
  const prefix = store.includes(brand) ? store : brand + store;
  const meals = f.free_meals && f.free_romm ? '提供食宿' : f.free_meals ? '提供工作餐' : f.free_romm ? '提供住宿' : '';
  // Without meals or lodging the third part is empty and is filtered out below, which avoids a
  // doubled comma.
  const parts = [name, f.position_type === 1 ? '兼职' : '全职', meals, '¥' + salaryText(f.salary_type, f.salary_min_value, f.salary_max_value)];
  return prefix + '诚聘' + parts.filter((p) => p !== '').join('，');
}

export function seedPositions(ctx: ServerContext): void {
  MORE_STORE_MANAGERS.forEach(([real_name, brand, store, address, lng, lat], i) => {
    // Numbering starts at 05, after the four sign-in managers. Role 2, verify status 3 and a
    // two-number location are what publishPosition demands of an owner.
    createUser(ctx, `138000000${String(i + 5).padStart(2, '0')}`, {
      real_name,
      current_app_role: 2,
      verify_status: 3,
      store_name: store,
      store_location: JSON.stringify([lng, lat]),
      store_location_desc: address,
      official_brand: JSON.stringify({ name: brand, logo_url: '' }),
    });
  });
  // The phone is the key that finds each account again, so this formula must stay the same as the
  // one used at creation.
  const managers = [
    ...DEMO_STORE_MANAGERS.map((m) => ({ phone: m.phone, brand: m.brand, store: m.store })),
    ...MORE_STORE_MANAGERS.map(([, brand, store], i) => ({ phone: `138000000${String(i + 5).padStart(2, '0')}`, brand, store })),
  ];
  const now = ctx.now();
  // Not reset per store; otherwise every store would get the same pattern of pay and extras.
  let n = 0;
  for (const m of managers) {
    const owner = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(m.phone) as { id: number };
    const theme = THEME_OF_BRAND[m.brand] ?? 'store';
    // Each store's photos are its manager's own uploads, taken the day before.
    const [cover, team, counter] = [theme, 'team', 'counter'].map((name) => storeDemoPicture(ctx, `demo_${name}.jpg`, owner.id, now - 86_400_000));
    JOBS[theme].forEach(([name, desc], j) => {
      n++;
      // With three jobs per theme, n + j is divisible by 3 exactly at the second job (n = 2, j =
      // 1), so each store has one full-time position.
      const partTime = (n + j) % 3 !== 0;
      const salary_type: 1 | 2 = partTime ? 1 : 2;
      const min = partTime ? 18 + (n % 8) * 2 : 4000 + (n % 7) * 500;
      // Every fifth position has no upper bound. Otherwise n = 1 gives 20 to 30 an hour, and n = 2
      // gives 5000 to 7000 a month.
      const max = n % 5 === 0 ? 0 : partTime ? min + 5 + (n % 3) * 5 : min + 1000 + (n % 4) * 500;
      // The n % 11 case replaces both bounds, so at n = 55 the pay is 0 and 42, never two zeros.
      // Picture count cycles through 1, 2, 3 and 0.
      const fields: Omit<PublishFields, 'title'> = {
        description: desc,
        cover_key: cover,
        image_keys: [cover, team, counter].slice(0, n % 4),
        position_name: name,
        position_type: partTime ? 1 : 2,
        salary_type,
        salary_min_value: n % 11 === 0 ? 0 : min,
        salary_max_value: n % 11 === 0 ? min + 10 : max,
        free_meals: n % 2 === 0,
        free_romm: n % 5 === 1,
      };
      // Published between a few minutes and 23 hours ago; every seventh has run out.
      const age = n % 7 === 0 ? DISPLAY_MS + 3600_000 * (n % 5 + 1) : ((n * 37) % 23) * 3600_000 + n * 60_000;
      // The shifted creation time also sets the end of display: n = 1 is 14 h 1 min old with 9 h
      // 59 min left, while n = 7 is 27 hours old and ended 3 hours ago.
      publishPosition(ctx, owner.id, { ...fields, title: demoTitle(m.store, m.brand, name, fields) }, now - age);
    });
  }
}
