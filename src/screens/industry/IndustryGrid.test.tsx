/*
 * Renders the industry grid and its loading layer and checks them through test ids, texts and
 * clicks. The grid cases cover which records appear, how they are drawn and which record a tap
 * reports; the layer case walks one mounted component through spinner, reload note and nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import IndustryGrid, { IndustryLoadingLayer } from './IndustryGrid';

/**
 * Record 2 is the one expected as a picture, record 3 the hidden one, and 4 is passed in as
 * chosen.
 */
const LIST = [
  { id: 1, name: '餐饮', ttf_code: 0, icon: '' },
  { id: 2, name: '宠物服务', ttf_code: 12, icon: 'http://x/pet.png' },
  { id: 3, name: '报刊亭', ttf_code: -1, icon: '' },
  { id: 4, name: '零售', ttf_code: 2, icon: '' },
];

describe('IndustryGrid', () => {
  it('reports taps on records, shows a picture record without its name, and leaves out -1', () => {
    const onPressItem = vi.fn();
    render(<IndustryGrid datas={LIST} selectedIds={[4]} onPressItem={onPressItem} />);
    expect(screen.queryByTestId('industry-grid-item-3')).toBeNull();
    expect(screen.queryByText('宠物服务')).toBeNull();
    expect(screen.getByText('餐饮')).toBeTruthy();
    fireEvent.click(screen.getByTestId('industry-grid-item-2'));
    fireEvent.click(screen.getByTestId('industry-grid-item-4'));
    expect(onPressItem.mock.calls.map(([r]) => r.id)).toEqual([2, 4]);
    // The computed style reports colours in rgb form, so this pins the chosen badge's yellow.
    expect(getComputedStyle(screen.getByTestId('industry-grid-badge-4')).backgroundColor).toBe('rgb(255, 212, 0)');
  });

  it('shows the spinner or the note that loads again', () => {
    const onReload = vi.fn();
    // Both looks give their spinner the same test id, so this lookup alone does not tell them
    // apart.
    const { rerender } = render(<IndustryLoadingLayer spinnerVisible emptyViewVisible={false} onReload={onReload} look="verify" />);
    expect(screen.getByTestId('industry-spinner')).toBeTruthy();
    rerender(<IndustryLoadingLayer spinnerVisible={false} emptyViewVisible onReload={onReload} />);
    fireEvent.click(screen.getByTestId('industry-empty-reload'));
    expect(onReload).toHaveBeenCalledTimes(1);
    rerender(<IndustryLoadingLayer spinnerVisible={false} emptyViewVisible={false} onReload={onReload} />);
    expect(screen.queryByTestId('industry-empty-reload')).toBeNull();
  });
});
