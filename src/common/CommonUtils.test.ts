/*
 * Checks the pure text helpers of `CommonUtils` by calling them directly, with no mocks or shared
 * state, so the tests can run in any order. Query text is built with `queryStringify` and read
 * back both by the platform's `URLSearchParams` and by `getUrlParam`, which shows that encoding
 * and reading agree. Salary and phone rules run through tables of input and expected result, and
 * `randomString` is checked by length, alphabet and difference.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeId,
  formatSalary,
  getUrlParam,
  isValidPhone,
  nextPageUrl,
  queryStringify,
  randomString,
} from './CommonUtils';

describe('queryStringify and paging', () => {
  it('percent-encodes every value so "&", "=" and Chinese arrive intact', () => {
    const record = {
      page: 1,
      title: '咖啡&师=好 page=5',
      my_location: '121.47,31.23',
      order_by: '-salary_max_value,-salary_min_value',
      job_category: [3, 12],
      owner: undefined,
    };
    const text = queryStringify(record);
    expect(text).toContain('page=1');
    expect(text.startsWith('?')).toBe(false);
    // A standard parser reads the text back, so a mistake shared by the app's own writer and
    // reader can't hide here.
    const parsed = new URLSearchParams(text);
    expect(parsed.get('title')).toBe(record.title);
    expect(parsed.get('my_location')).toBe('121.47,31.23');
    expect(parsed.get('order_by')).toBe(record.order_by);
    expect(parsed.get('job_category')).toBe('3,12');
    // An undefined value drops the whole parameter; otherwise the server would receive the text
    // "undefined".
    expect(parsed.has('owner')).toBe(false);
  });

  it('finds the real page parameter, not one inside an encoded value', () => {
    // The title comes first and encodes to `x%20page%3D7`, so the only literal `page=` is the real
    // one, which goes from 1 to 2.
    const url = 'http://h/api/user_post/view_other_side/?' + queryStringify({ title: 'x page=7', page: 1 });
    expect(getUrlParam(url, 'page')).toBe('1');
    const next = nextPageUrl(url);
    expect(getUrlParam(next, 'page')).toBe('2');
    expect(getUrlParam(next, 'title')).toBe('x page=7');
    expect(nextPageUrl(nextPageUrl('http://h/x/?page=1&my_location=1,2'))).toBe('http://h/x/?page=3&my_location=1,2');
    expect(getUrlParam('http://h/x/?page=9#top', 'page')).toBe('9');
    expect(getUrlParam('http://h/x/', 'page')).toBe('');
    // Without a page number `parseInt` gives NaN and the URL comes back unchanged.
    expect(nextPageUrl('http://h/x/?a=1')).toBe('http://h/x/?a=1');
  });
});

describe('formatSalary', () => {
  it('words the salary as the position title does', () => {
    // A range needs a maximum above the minimum: 3000 with 2000 or 3000 becomes "3000+". Zero
    // counts as not given. "8.5k" is compared as 8 but shown as typed.
    const cases: [object, string][] = [
      [{ salary_type: 1, salary_min_value: 20, salary_max_value: 25 }, '时薪20 ～ 25'],
      [{ salary_type: 2, salary_min_value: '3000', salary_max_value: '2000' }, '月薪3000+'],
      [{ salary_type: 2, salary_min_value: 3000, salary_max_value: 3000 }, '月薪3000+'],
      [{ salary_type: 2, salary_min_value: 0, salary_max_value: 2000 }, '月薪2000'],
      [{ salary_type: 1, salary_min_value: '15', salary_max_value: 0 }, '时薪15+'],
      [{ salary_type: 2, salary_min_value: '8.5k', salary_max_value: '10' }, '月薪8.5k ～ 10'],
      [{ salary_type: 1 }, ''],
      [{}, ''],
    ];
    for (const [record, text] of cases) expect(formatSalary(record), JSON.stringify(record)).toBe(text);
    expect(formatSalary(null)).toBe('');
  });
});

describe('randomString', () => {
  it('gives exactly the length asked, in characters valid in an object key', () => {
    // At 300 characters some random bytes are almost surely 248 or more and get dropped, so the
    // buffer has to be refilled to reach the length.
    for (const n of [0, 1, 10, 300]) {
      const s = randomString(n);
      expect(s).toHaveLength(n);
      expect(s).toMatch(/^[A-Za-z0-9]*$/);
    }
    expect(randomString(10)).not.toBe(randomString(10));
  });
});

describe('isValidPhone', () => {
  it('accepts a mainland mobile number exactly as typed', () => {
    const cases: [string, boolean][] = [
      ['13800138000', true],
      ['19912345678', true],
      ['12800138000', false],
      ['1380013800', false],
      ['138001380001', false],
      [' 13800138000', false],
      ['1380013800a', false],
      ['', false],
    ];
    // The pattern is anchored at both ends, so a leading space or a twelfth digit fails instead of
    // being trimmed.
    for (const [text, ok] of cases) expect(isValidPhone(text), text).toBe(ok);
  });
});

describe('encodeId', () => {
  it('keeps an id from changing the path or the query', () => {
    expect(encodeId(42)).toBe('42');
    expect(encodeId('a/b?c=1#d')).toBe('a%2Fb%3Fc%3D1%23d');
    // A missing id becomes empty text, not the word "undefined" in a path.
    expect(encodeId(undefined)).toBe('');
  });
});
