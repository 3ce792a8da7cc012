import { describe, expect, it, vi } from 'vitest';
import type { JobCategory } from '../../services/industries';
import { obtainIndustryDatas, type IndustryLoadState, type IndustrySources } from './obtainIndustryDatas';

const A: JobCategory[] = [{ id: 1, name: '餐饮', ttf_code: 0, icon: '' }];
const B: JobCategory[] = [{ id: 2, name: '零售', ttf_code: 2, icon: '' }];

function setUp(cache: string | null, answer: () => Promise<JobCategory[]>) {
  let stored = cache;
  const writes: string[] = [];
  const sources: IndustrySources = {
    fetchList: vi.fn(answer),
    readCache: () => stored,
    writeCache: (t) => {
      stored = t;
      writes.push(t);
    },
  };
  let shown: IndustryLoadState = { industryDatas: null, spinnerVisible: false, emptyViewVisible: false };
  const steps: Partial<IndustryLoadState>[] = [];
  const apply = (change: Partial<IndustryLoadState>) => {
    steps.push(change);
    shown = { ...shown, ...change };
  };
  return { sources, apply, writes, steps, shown: () => shown, stored: () => stored };
}

describe('obtainIndustryDatas', () => {
  it('shows the cached list at once and only refreshes the cache with a new answer', async () => {
    const t = setUp(JSON.stringify(A), () => Promise.resolve(B));
    const done = obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown()).toEqual({ industryDatas: A, spinnerVisible: false, emptyViewVisible: false });
    await done;
    expect(t.shown().industryDatas).toEqual(A);
    expect(JSON.parse(t.stored()!)).toEqual(B);
    expect(t.steps).toHaveLength(1);
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('Network request failed'))],
  ])('with a cache, %s is silent and keeps the cache', async (_label, answer) => {
    const t = setUp(JSON.stringify(A), answer);
    await obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown()).toEqual({ industryDatas: A, spinnerVisible: false, emptyViewVisible: false });
    expect(t.writes).toEqual([]);
  });

  it('without a cache shows the spinner, then the answer, and fills the cache', async () => {
    const t = setUp(null, () => Promise.resolve(B));
    const done = obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown()).toEqual({ industryDatas: null, spinnerVisible: true, emptyViewVisible: false });
    await done;
    expect(t.shown()).toEqual({ industryDatas: B, spinnerVisible: false, emptyViewVisible: false });
    expect(JSON.parse(t.stored()!)).toEqual(B);
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('Network request failed'))],
    ['a damaged cache and a failure', () => Promise.reject(new Error('x'))],
  ])('without a cache, %s shows the empty note and writes nothing', async (label, answer) => {
    const t = setUp(label.startsWith('a damaged') ? '{oops' : '[]', answer);
    await obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown()).toEqual({ industryDatas: null, spinnerVisible: false, emptyViewVisible: true });
    expect(t.writes).toEqual([]);
  });

  it('a reload after a failure shows the grid once the server answers', async () => {
    let up = false;
    const t = setUp(null, () => (up ? Promise.resolve(A) : Promise.reject(new Error('Network request failed'))));
    await obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown().emptyViewVisible).toBe(true);
    up = true;
    const again = obtainIndustryDatas(t.apply, t.sources);
    expect(t.shown()).toEqual({ industryDatas: null, spinnerVisible: true, emptyViewVisible: false });
    await again;
    expect(t.shown()).toEqual({ industryDatas: A, spinnerVisible: false, emptyViewVisible: false });
  });
});
