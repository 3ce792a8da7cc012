/*
 * Checks the timing of the launch animation and the way from each role button to its sign-in
 * screen. The first two tests step a fake clock around LAUNCH_DELAY_MS, while the third waits in
 * real time for the buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { fakeNavigation } from '../../test/fakeNavigation';
import Flow, { LAUNCH_DELAY_MS } from './Flow';

const navigation = () => fakeNavigation('Flow');

/**
 * Reads the bar's vertical offset from its computed style. Without a translateY the result is NaN,
 * which fails the comparisons.
 */
const barTop = () => {
  const transform = getComputedStyle(screen.getByTestId('flow-bar')).transform;
  return Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]);
};

describe('Flow', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the role bar below the screen until the launch delay has passed, then lifts it', () => {
    vi.useFakeTimers();
    const H = Dimensions.get('window').height;
    render(<Flow navigation={navigation()} />);
    expect(barTop()).toBe(H + 32);
    act(() => vi.advanceTimersByTime(LAUNCH_DELAY_MS - 1));
    expect(barTop()).toBe(H + 32);
    // The 1 ms completes the delay; 1010 ms then cover the 1000 ms animation and the logo's 10 ms
    // head wait.
    act(() => vi.advanceTimersByTime(1 + 1010));
    expect(barTop()).toBe(H - 104);
  });

  it('never animates when it closes before the delay', () => {
    vi.useFakeTimers();
    const view = render(<Flow navigation={navigation()} />);
    view.unmount();
    // No timer left means that unmounting cancelled the delayed start.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the sign-in screen of each role', async () => {
    const nav = navigation();
    render(<Flow navigation={nav} />);
    // The bar's buttons load after the first frame.
    fireEvent.click(await screen.findByTestId('flow-role-b'));
    fireEvent.click(screen.getByTestId('flow-role-c'));
    expect(nav.navigate).toHaveBeenNthCalledWith(1, 'BLogin');
    expect(nav.navigate).toHaveBeenNthCalledWith(2, 'CLogin');
    expect(screen.getByText('随招随用省时省心')).toBeTruthy();
    expect(screen.getByText('此时此刻好工作')).toBeTruthy();
  });
});
