/*
 * Pins how a stored record becomes a form of plain strings, and how that form is cut down to the
 * three fields a save sends.
 */
import { expect, it } from 'vitest';
import { bUserInfoBody, bUserInfoStart } from './BUserInfoEditRules';

it('reads the verified store data and sends only the three editable fields, as typed', () => {
  const form = bUserInfoStart({
    icon: 'http://x/a.png',
    real_name: '周建国',
    birth_place: '',
    store_name: '鲜茶道(人民广场店)',
    store_location_desc: '上海市黄浦区南京东路300号',
    job_category: [{ id: 2, name: '咖啡茶饮' }, { id: 1, name: '餐饮' }],
    official_brand: { name: '鲜茶道', logo_url: 'http://x/logo.png' },
  });
  expect(form).toEqual({
    icon: 'http://x/a.png',
    real_name: '周建国',
    birth_place: '',
    store_name: '鲜茶道(人民广场店)',
    store_location_desc: '上海市黄浦区南京东路300号',
    category: '咖啡茶饮',
    brand_name: '鲜茶道',
    logo_url: 'http://x/logo.png',
  });
  expect(bUserInfoBody({ ...form, real_name: '', birth_place: ' 上海 ' })).toEqual({ icon: 'http://x/a.png', real_name: '', birth_place: ' 上海 ' });
});

// The rows lack a usable first industry in different ways: key absent, empty list, first element
// not an object, value not a list. They don't fit the record type, hence the casts to never.
it.each([
  [{}, ''],
  [{ job_category: [] }, ''],
  [{ job_category: [3] }, ''],
  [{ job_category: 'x' }, ''],
])('a store without a named industry (%j) shows none', (record, category) => {
  expect(bUserInfoStart(record as never).category).toBe(category);
  expect(bUserInfoBody(bUserInfoStart(record as never))).toEqual({ icon: '', real_name: '', birth_place: '' });
});
