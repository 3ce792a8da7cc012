/*
 * Exercises the pager through its ref, its tab bars and a simulated mouse swipe. Animated changes
 * are awaited, since onChangeTab fires only when the slide ends; unanimated ones can be checked at
 * once.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { TabPager, type TabPagerHandle } from './index';

function pages() {
  return [<Text key="a">page A</Text>, <Text key="b">page B</Text>, <Text key="c">page C</Text>];
}

describe('TabPager', () => {
  it('builds every page at once with prerenderAll, else each page when first shown, and keeps it', async () => {
    const all = render(<TabPager prerenderAll renderTabBar={false}>{pages()}</TabPager>);
    expect(screen.getByText('page A')).toBeTruthy();
    expect(screen.getByText('page C')).toBeTruthy();
    all.unmount();

    // Without prerenderAll only page A exists at first. The visit to page B builds it, and it must
    // still be there after the return to A, while C was never shown.
    const ref = createRef<TabPager>();
    render(<TabPager ref={ref} renderTabBar={false}>{pages()}</TabPager>);
    expect(screen.queryByText('page B')).toBeNull();
    act(() => ref.current!.goToPage(1, false));
    act(() => ref.current!.goToPage(0, false));
    expect(screen.getByText('page B')).toBeTruthy();
    expect(screen.queryByText('page C')).toBeNull();
  });

  it('reports each real page change with the new index', async () => {
    const onChangeTab = vi.fn();
    const ref = createRef<TabPagerHandle>();
    render(
      <TabPager ref={ref as never} initialPage={1} onChangeTab={onChangeTab} renderTabBar={false}>
        {pages()}
      </TabPager>,
    );
    // The pager starts on page 1, so this slide ends where it began and must not be reported.
    act(() => ref.current!.goToPage(1));
    act(() => ref.current!.goToPage(2));
    // The page index changes as soon as the move starts, ahead of the report that the next line
    // waits for.
    expect(ref.current!.getCurrentPage()).toBe(2);
    await waitFor(() => expect(onChangeTab).toHaveBeenCalledWith(2));
    expect(onChangeTab).toHaveBeenCalledTimes(1);
    // Index 9 is clamped to 2, which has already been reported, so the count stays at one.
    act(() => ref.current!.goToPage(9, false)); // past the end: stays on the last page
    expect(onChangeTab).toHaveBeenCalledTimes(1);
  });

  it('draws the plain bar, a custom bar, or none', () => {
    const onChangeTab = vi.fn();
    const plain = render(
      <TabPager tabLabels={['一', '二', '三']} tabBarTestIDs={['t0', 't1', 't2']} onChangeTab={onChangeTab}>
        {pages()}
      </TabPager>,
    );
    // The tab is marked selected right after the click, without waiting for the slide.
    fireEvent.click(screen.getByTestId('t2'));
    expect(screen.getByTestId('t2').getAttribute('aria-selected')).toBe('true');
    plain.unmount();

    render(
      <TabPager
        tabBarPosition="bottom"
        renderTabBar={(bar) => (
          <Text testID="custom" onPress={() => bar.goToPage(1)}>
            {`on ${bar.activeTab}`}
          </Text>
        )}
      >
        {pages()}
      </TabPager>,
    );
    // The custom bar gets the same goToPage and is drawn again with the new activeTab.
    fireEvent.click(screen.getByTestId('custom'));
    expect(screen.getByText('on 1')).toBeTruthy();
  });

  // Each row gives the locked prop and the page expected after the same swipe.
  it.each([
    [false, 1],
    [true, 0],
  ])('follows a swipe of the mouse unless locked (locked %s)', async (locked, page) => {
    const onChangeTab = vi.fn();
    const ref = createRef<TabPager>();
    render(
      <TabPager ref={ref} locked={locked} renderTabBar={false} onChangeTab={onChangeTab}>
        {pages()}
      </TabPager>,
    );
    const target = screen.getByText('page A');
    fireEvent.mouseDown(target, { button: 0, buttons: 1, clientX: 300, clientY: 100, pageX: 300, pageY: 100 });
    // The first move is already 20 pixels sideways against 1 down, enough for the pager to claim
    // the gesture; the rest carry the pointer on to x 40.
    for (let x = 280; x >= 40; x -= 40) {
      fireEvent.mouseMove(target, { buttons: 1, clientX: x, clientY: 101, pageX: x, pageY: 101 });
    }
    fireEvent.mouseUp(target, { button: 0, clientX: 40, clientY: 101, pageX: 40, pageY: 101 });
    expect(ref.current!.getCurrentPage()).toBe(page);
    // A locked pager never claims the gesture, so no slide starts and there is nothing to wait
    // for.
    if (page) await waitFor(() => expect(onChangeTab).toHaveBeenCalledWith(1));
    else expect(onChangeTab).not.toHaveBeenCalled();
  });
});
