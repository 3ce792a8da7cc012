/*
 * Renders one settings row, then renders it again with other props, to check its text, top border
 * and press handling. Both halves share the same mock, so its call count carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import SettingItem from './SettingItem';

describe('SettingItem', () => {
  it('shows title and value, draws the top line only with topLine, and a press calls onSettingClick', () => {
    const onSettingClick = vi.fn();
    const { rerender } = render(<SettingItem testID="row" title="设置" value="v1" onSettingClick={onSettingClick} />);
    const row = screen.getByTestId('row');
    expect(row.textContent).toBe('设置v1');
    // Without a top line the computed width may read as 0px or as an empty string; both pass.
    expect(getComputedStyle(row).borderTopWidth).toMatch(/^(0px|)$/);
    fireEvent.click(row);
    expect(onSettingClick).toHaveBeenCalledTimes(1);
    // This render drops value and onSettingClick, so the value text must vanish and the earlier
    // handler must get no further calls.
    rerender(<SettingItem testID="row" topLine title="设置" />);
    expect(screen.getByTestId('row').textContent).toBe('设置');
    expect(getComputedStyle(screen.getByTestId('row')).borderTopColor).toBe('rgb(231, 231, 231)');
    // Without a handler a press does nothing.
    fireEvent.click(screen.getByTestId('row'));
    expect(onSettingClick).toHaveBeenCalledTimes(1);
  });
});
