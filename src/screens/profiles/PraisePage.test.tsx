/*
 * Checks the favourites pages at two levels. Table tests call the title and row rules directly
 * with plain values. Page tests then render the components against a fake server and a fake
 * navigation: each waits for the page's request, checks its path, answers or fails it by hand, and
 * reads the title and rows that follow. Because the test decides when the answer arrives, it can
 * look at the page both before and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import BPraisePage from './BPraisePage';
import CPraisePage from './CPraisePage';
import { praiseRow, praiseTitle } from './PraiseRules';

// Puts spied functions back after every test, so a replacement made in one test can't leak into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('favourites titles and rows', () => {
  // The role and direction pick the wording; the count matters differently. The B titles drop the
  // brackets at 0, while the C titles print 0 too.
  it.each([
    ['B', true, 0, '收藏我的求职者'],
    ['B', true, 3, '收藏我的求职者（3）'],
    ['B', false, 0, '我收藏的求职者'],
    ['B', false, 2, '我收藏的求职者（2）'],
    ['C', true, 0, '收藏过我的店长(0）'],
    ['C', false, 4, '我收藏的职位(4）'],
  ] as const)('%s page, for me %s, %i records', (kind, forMe, count, title) => {
    expect(praiseTitle(kind, forMe, count)).toBe(title);
  });

  // The owner and the post's owner are two different people here, ids 3 and 5, so a row that reads
  // the wrong one fails.
  const record = { id: 'x', owner: { id: 3, real_name: '王晓雯', icon: 'a', store_name: '鲜茶道' }, post: { id: 9, title: '店员', owner: { id: 5, real_name: '李四', icon: 'b' } } };
  // The third case has neither an owner nor a post title: the name falls back to an empty string
  // and the id stays undefined instead of throwing.
  it.each([
    ['B', true, record, { personId: 3, icon: 'a', name: '王晓雯', line: '收藏了你的职位：店员' }],
    ['B', false, record, { personId: 5, icon: 'b', name: '李四', line: '我收藏了TA' }],
    ['B', false, { id: 'y', post: { id: 9 } }, { personId: undefined, icon: undefined, name: '', line: '我收藏了TA' }],
    ['C', true, record, { personId: 3, icon: 'a', name: '王晓雯@鲜茶道', line: '收藏过我' }],
  ] as const)('%s page, for me %s', (kind, forMe, r, row) => {
    expect(praiseRow(kind, forMe, r)).toEqual(row);
  });
});

describe('favourites pages', () => {
  it('the store manager sees who favourited and opens their profile', async () => {
    const http = fakeHttp();
    const navigation = fakeNavigation('BPraisePage', { forMe: true });
    render(<BPraisePage navigation={navigation} />);
    // The request leaves from an effect after mounting, so the test has to wait before it can
    // inspect or answer it.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last()).toMatchObject({ method: 'GET', path: 'sns/praised_me_users/' });
    expect(screen.getByTestId('titlebar-title').textContent).toBe('收藏我的求职者');
    const rows = [1, 2, 3].map((i) => ({ id: String(i), owner: { id: i, real_name: '求职者' + i }, post: { id: 10, title: '咖啡师' }, last_update_time: new Date().toISOString() }));
    await act(() => http.last().reply(200, rows));
    expect(screen.getByTestId('titlebar-title').textContent).toBe('收藏我的求职者（3）');
    // Comparing whole arrays checks the number of rows as well as their text. Only part of the
    // text is matched, since a row also holds a name and a time.
    expect(screen.getAllByTestId('praise-page-row').map((r) => r.textContent)).toEqual(rows.map(() => expect.stringContaining('收藏了你的职位：咖啡师')));
    // Index 1 is the second row, whose owner has id 2, hence userId 2 below.
    fireEvent.click(screen.getAllByTestId('praise-page-row')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('CProfile', { userId: 2 });
  });

  it('the job seeker sees favourite positions as cards; a failure leaves the count at 0', async () => {
    const http = fakeHttp();
    render(<CPraisePage navigation={fakeNavigation('CPraisePage', { forMe: false })} />);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last().path).toBe('sns/my_praised_infos/');
    await act(() => http.last().reply(200, [{ id: 'a', post: { id: 4, title: '店员', left_time_seconds: 60 } }]));
    expect(screen.getByTestId('titlebar-title').textContent).toBe('我收藏的职位(1）');

    // The first page stays mounted, so a fresh fake collects the second page's request on its own.
    const again = fakeHttp();
    const navigation = fakeNavigation('CPraisePage', { forMe: true });
    render(<CPraisePage navigation={navigation} />);
    await waitFor(() => expect(again.requests).toHaveLength(1));
    expect(again.last().path).toBe('sns/praised_me_users/');
    await act(() => again.last().fail());
    // Two pages are in the document now; index 1 is the title of the one rendered last.
    expect(screen.getAllByTestId('titlebar-title')[1].textContent).toBe('收藏过我的店长(0）');
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
