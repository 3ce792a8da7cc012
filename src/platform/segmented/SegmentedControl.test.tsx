/*
 * Checks what SegmentedControl reports on a press and how it colours its labels. The parent owns
 * the selection, so pressing changes nothing in the control itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SegmentedControl } from './index';

describe('SegmentedControl', () => {
  it('marks the selected option and reports every press with index and label', () => {
    const onChange = vi.fn();
    render(
      <SegmentedControl values={['注册', '登录']} selectedIndex={0} onChange={onChange} testIDs={['seg-a', 'seg-b']} />,
    );
    expect(screen.getByTestId('seg-a').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('seg-b').getAttribute('aria-selected')).toBe('false');
    fireEvent.click(screen.getByTestId('seg-b'));
    // Option 0 is still the selected one here, as `selectedIndex` never changed; its press is
    // reported all the same.
    fireEvent.click(screen.getByTestId('seg-a'));
    expect(onChange.mock.calls).toEqual([
      [1, '登录'],
      [0, '注册'],
    ]);
  });

  it('draws the selected label in the ground colour over the tint', () => {
    render(
      <SegmentedControl values={['a', 'b']} selectedIndex={1} tintColor="#ffd400" backgroundColor="#ffffff" />,
    );
    // Computed colours come back in rgb form, so #ffd400 reads as rgb(255, 212, 0).
    const colour = (label: string) => getComputedStyle(screen.getByText(label)).color;
    expect(colour('b')).toBe('rgb(255, 255, 255)');
    expect(colour('a')).toBe('rgb(255, 212, 0)');
  });
});
