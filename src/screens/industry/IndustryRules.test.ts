/*
 * Table tests for the decisions behind the industry grids: cutting records into rows, changing the
 * choice on a tap, turning ids into records and back, reading the cache and choosing the page
 * mode. The functions are pure, so each case compares a returned value and needs no rendering or
 * set-up. Several cases mix numbers and text on purpose, because ids compare by value while
 * ttf_code and the mode flags compare strictly.
 */
import { describe, expect, it } from 'vitest';
import type { JobCategory } from '../../services/industries';
import {
  idsFromCategories,
  industryPageMode,
  industryRows,
  parseIndustryCache,
  selectedIndustryDatas,
  toggleIndustry,
} from './IndustryRules';

/**
 * The default number lies between 0 and 11 for these ids, so a record is hidden just when a case
 * passes -1.
 */
const rec = (id: number, ttf_code = id % 12): JobCategory => ({ id, name: '行业' + id, ttf_code, icon: 'http://x/' + id + '.png' });

describe('industryRows', () => {
  it('cuts eight records into three rows, the last with one empty cell', () => {
    const rows = industryRows([1, 2, 3, 4, 5, 6, 7, 8].map((id) => rec(id)));
    expect(rows.map((r) => r.map((c) => c?.id ?? null))).toEqual([[1, 2, 3], [4, 5, 6], [7, 8, null]]);
  });

  it('leaves out the number -1 only, keeping the order', () => {
    // The text '-1' is not strictly equal to the number -1, so record 4 stays.
    const list = [rec(1), rec(2, -1), rec(3, 12), { ...rec(4), ttf_code: '-1' as unknown as number }];
    expect(industryRows(list).flat().map((c) => c?.id ?? null)).toEqual([1, 3, 4]);
  });

  it('draws no row for no list', () => {
    expect(industryRows(null)).toEqual([]);
    expect(industryRows([rec(1, -1)])).toEqual([]);
  });
});

describe('toggleIndustry', () => {
  it.each([
    ['adds at the end', [3, 1], 2, [3, 1, 2], false],
    ['removes a chosen one', [3, 1, 2], 1, [3, 2], false],
    ['refuses a sixth', [1, 2, 3, 4, 5], 6, [1, 2, 3, 4, 5], true],
    ['removes one of five', [1, 2, 3, 4, 5], 3, [1, 2, 4, 5], false],
    ['matches an id read back as text', ['7'], 7, [], false],
  ])('%s', (_label, ids, id, expected, refused) => {
    expect(toggleIndustry(ids, id)).toEqual({ ids: expected, refused });
  });

  it('never changes the list it is given', () => {
    // Freezing makes a write to the list throw at once, in addition to the comparison at the end.
    const ids = Object.freeze([1, 2]);
    toggleIndustry(ids, 3);
    toggleIndustry(ids, 1);
    expect(ids).toEqual([1, 2]);
  });
});

describe('selectedIndustryDatas', () => {
  const list = [rec(1), rec(2, -1), rec(3), rec(4)];
  it('gives the chosen records in the list order, hidden ones too', () => {
    // The ids arrive as 4, 2, 1 but the list is what gets filtered, so its order decides. Record 2
    // is hidden in the grid yet still counts as chosen.
    expect(selectedIndustryDatas(list, [4, 2, 1])!.map((r) => r.id)).toEqual([1, 2, 4]);
  });
  it('gives null with nothing chosen or no list', () => {
    expect(selectedIndustryDatas(list, [])).toBeNull();
    expect(selectedIndustryDatas(null, [1])).toBeNull();
  });
});

describe('idsFromCategories', () => {
  it.each([
    ['whole records in order', [{ id: 5, name: 'a' }, { id: 2 }], [5, 2]],
    ['bare ids', [3, '4'], [3, '4']],
    ['nothing usable', [{ name: 'x' }, null, '', {}], []],
    ['not a list', 'abc', []],
    ['twice the same id once', [{ id: 1 }, 1], [1]],
  ])('%s', (_label, value, ids) => {
    expect(idsFromCategories(value)).toEqual(ids);
  });
});

describe('parseIndustryCache', () => {
  // Text that parses but holds no filled list and text that fails to parse both end as null, so
  // callers have one case to handle.
  it.each([
    [null, null],
    ['', null],
    ['[]', null],
    ['{"a":1}', null],
    ['not json', null],
  ])('%j is no cache', (text, expected) => {
    expect(parseIndustryCache(text)).toBe(expected);
  });
  it('reads a stored list with every field as stored', () => {
    const list = [{ id: 1, name: '餐饮', ttf_code: 0, icon: '', extra: true }];
    expect(parseIndustryCache(JSON.stringify(list))).toEqual(list);
  });
});

describe('industryPageMode', () => {
  // editMode is checked first, so without it the other flags change nothing. The text 'true' does
  // not count as true.
  it.each([
    [{}, 'wizard'],
    [{ singleSelectMode: true }, 'wizard'],
    [{ editMode: true }, 'editor'],
    [{ editMode: true, searchFilterMode: true }, 'searchFilter'],
    [{ editMode: true, singleSelectMode: true }, 'singleSelect'],
    [{ editMode: 'true' }, 'wizard'],
  ])('%j is %s', (flags, mode) => {
    expect(industryPageMode(flags)).toBe(mode);
  });
});
