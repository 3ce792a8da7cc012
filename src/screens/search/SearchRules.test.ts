/*
 * Checks the rules of the job search without drawing a page: the queries built from filters or
 * route parameters, and the texts shown in the rows and the title. The count query is compared as
 * an encoded string, the results query mostly as an object, with one further case that encodes it
 * and parses it back.
 */
import { describe, expect, it } from 'vitest';
import { queryStringify } from '../../common/CommonUtils';
import { countQuery, industryRowText, initialAddress, jobTypeRowText, resultQuery, resultTitle, sortRowText, takesJobType } from './SearchRules';

/**
 * The longitude comes first in the text sent, so this point appears as my_location "121.47,31.23".
 */
const me = { longitude: 121.47, latitude: 31.23 };

describe('the count query', () => {
  it.each([
    ['nothing chosen', { industryIds: [], jobType: -1 }, ''],
    ['an area', { longitude: 121.4, latitude: 31.2, maxDistance: 15, industryIds: [], jobType: -1 }, 'base_location=121.4%2C31.2&max_distance=15'],
    ['an area of radius 0', { longitude: 121.4, latitude: 31.2, maxDistance: 0, industryIds: [], jobType: -1 }, 'base_location=121.4%2C31.2'],
    ['industries and part-time', { longitude: 1, latitude: 2, maxDistance: 15, industryIds: [3, 5], jobType: 1 }, 'base_location=1%2C2&max_distance=15&job_category=3%2C5&position_type=1'],
    ['full-time alone', { industryIds: [], jobType: 2 }, 'position_type=2'],
  ])('%s', (_, filters, query) => {
    // Comparing the encoded string also fixes the order of the keys and shows that unset filters
    // leave no empty key. Commas become %2C, and a radius of 0 is dropped while its base_location
    // stays.
    expect(queryStringify(countQuery(filters) as Record<string, never>)).toBe(query);
  });
});

describe('the results query', () => {
  it.each([
    ['a text search', { title: '  咖啡 & 茶 page=7 ', sortIndex: -1, positionCount: 0 }, { page: 1, title: '咖啡 & 茶 page=7', my_location: '121.47,31.23' }],
    ['a blank title', { title: '   ', sortIndex: -1 }, { page: 1, my_location: '121.47,31.23' }],
    ['newest first', { sortIndex: 0 }, { page: 1, my_location: '121.47,31.23', order_by: '-end_show_time' }],
    ['highest salary first', { sortIndex: 1 }, { page: 1, my_location: '121.47,31.23', order_by: '-salary_max_value,-salary_min_value' }],
    ['nearest first sends no order', { sortIndex: 2 }, { page: 1, my_location: '121.47,31.23' }],
    [
      'every filter',
      { latitude: 31.2, longitude: 121.4, distance: 15, categories: [3, 5], positionType: 1, sortIndex: 0, positionCount: 8 },
      { page: 1, my_location: '121.47,31.23', base_location: '121.4,31.2', max_distance: 15, job_category: [3, 5], position_type: 1, order_by: '-end_show_time' },
    ],
    ['no type and no industries', { latitude: 31.2, longitude: 121.4, distance: 15, categories: [], positionType: -1 }, { page: 1, my_location: '121.47,31.23', base_location: '121.4,31.2', max_distance: 15 }],
  ])('%s', (_, params, query) => {
    // toEqual ignores the order of keys and treats an undefined value like a missing key, so these
    // cases prove the values alone; the order is checked in the next test.
    expect(resultQuery(params, 1, me)).toEqual(query);
  });

  it('keeps the keys in order, and a title holding "&", "=" or "page=" reaches the server whole', () => {
    const text = queryStringify(resultQuery({ title: '咖啡 & 茶 page=7', sortIndex: 0 }, 2, me) as Record<string, never>);
    expect(text.startsWith('page=2&title=')).toBe(true);
    // Parsing back proves the escaping: with a raw "&" the title would end after "咖啡 ", and the
    // rest would be read as other keys.
    const back = new URLSearchParams(text);
    expect(back.get('title')).toBe('咖啡 & 茶 page=7');
    expect(back.get('page')).toBe('2');
    expect(back.get('order_by')).toBe('-end_show_time');
  });
});

describe('row texts', () => {
  // Builds records that carry a name alone, which is all industryRowText reads.
  const n = (...names: string[]) => names.map((name) => ({ name }));
  it.each([
    [[], '请选择'],
    [n('餐饮'), '餐饮'],
    [n('A', 'B', 'C'), 'A、B、C'],
    [n('A', 'B', 'C', 'D'), 'A、B、C等4类'],
  ])('industries %j', (records, text) => {
    // Three names are still listed in full. With four, the first three are followed by 4, the
    // total and not the number left out.
    expect(industryRowText(records)).toBe(text);
  });

  it('job type, sort, area, title and what the job-type page may set', () => {
    expect([1, 2, -1].map(jobTypeRowText)).toEqual(['兼职', '全职', '请选择']);
    // Index -1 finds no entry in the table and falls back to the prompt.
    expect([-1, 0, 1, 2].map(sortRowText)).toEqual(['点击选择', '最新发布在前', '薪水最高在前', '距离最近在前']);
    expect(initialAddress('上海市黄浦区')).toBe('上海市黄浦区 附近15公里');
    expect(initialAddress(null)).toBeNull();
    expect([resultTitle(12), resultTitle(0), resultTitle(undefined)]).toEqual(['共搜到12个职位', '', '']);
    // The string '1' is refused because the comparison is strict.
    expect([1, 2, -1, '1', 0].map(takesJobType)).toEqual([true, true, false, false, false]);
  });
});
