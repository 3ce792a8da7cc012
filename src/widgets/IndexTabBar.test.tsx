/*
 * Checks two pieces of the home screens: the tab bar, whose tabs are drawn by a function the
 * caller passes in, and the search header, which is collapsed and expanded through its ref. The
 * tab bar is judged by the calls it makes and its text order, the header by whether a click gets
 * through.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import IndexTabBar from './IndexTabBar';
import ParallaxSearchHeader, { type ParallaxSearchHeaderHandle } from './ParallaxSearchHeader';

describe('IndexTabBar', () => {
  it('draws each tab through the caller in page order, the underline under the active one, and the gap at the end', () => {
    // The star marks the active tab, so the bar's text alone shows which one was drawn as active.
    const renderTab = vi.fn((label: string, page: number, active: boolean, goToPage: (i: number) => void) => (
      <Text testID={'tab-' + page} onPress={() => goToPage(page)}>
        {label + (active ? '*' : '')}
      </Text>
    ));
    const goToPage = vi.fn();
    render(<IndexTabBar labels={['a', 'b', 'c']} activeTab={1} goToPage={goToPage} renderTab={renderTab} gapWidth={80} renderGap={() => <Text>gap</Text>} />);
    // Compares the first three arguments; the bar also hands over goToPage and a layout callback.
    expect(renderTab.mock.calls.map((c) => [c[0], c[1], c[2]])).toEqual([
      ['a', 0, false],
      ['b', 1, true],
      ['c', 2, false],
    ]);
    expect(screen.getAllByTestId('index-tab-bar-underline')).toHaveLength(1);
    // The underline adds no text, and the gap is drawn because gapWidth is above 0.
    expect(screen.getByTestId('index-tab-bar').textContent).toBe('ab*cgap');
    fireEvent.click(screen.getByTestId('tab-2'));
    expect(goToPage).toHaveBeenCalledWith(2);
  });
});

describe('ParallaxSearchHeader', () => {
  it('opens the search from its box, and not while it is collapsed', () => {
    vi.useFakeTimers();
    const onSearchPressed = vi.fn();
    const ref = createRef<ParallaxSearchHeaderHandle>();
    render(<ParallaxSearchHeader ref={ref} height={60} placeHolderText="点我筛选求职者" onSearchPressed={onSearchPressed} />);
    fireEvent.click(screen.getByTestId('search-header-open'));
    expect(onSearchPressed).toHaveBeenCalledTimes(1);
    act(() => ref.current?.setParallaxHeaderVisible(false));
    // Gives the collapse 300 ms of fake time before the click that must not count.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('search-header-open'));
    expect(onSearchPressed).toHaveBeenCalledTimes(1);
    act(() => ref.current?.setParallaxHeaderVisible(true));
    // No time is advanced here: the box has to answer as soon as it is made visible again.
    fireEvent.click(screen.getByTestId('search-header-open'));
    expect(onSearchPressed).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
