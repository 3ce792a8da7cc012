/*
 * Plays one whole use of the picker through taps: open, choose, confirm, close, open again and
 * cancel. Each tap builds on the date left by the one before, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import DatePickerModal from './DatePickerModal';

describe('DatePickerModal', () => {
  it('opens at the date given, takes taps on each wheel, keeps inside the limits and confirms the date', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Months count from 0 here, so the latest day is 17 December 2026; its nine o'clock is dropped
    // when the limit is split into parts.
    const props = { date: new Date(1990, 0, 1), minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2026, 11, 17, 9), onConfirm, onCancel };
    const { rerender } = render(<DatePickerModal isVisible {...props} />);
    expect(screen.getByTestId('date-picker-heading').textContent).toBe('1990年1月1日');
    fireEvent.click(screen.getByTestId('date-picker-day-31'));
    // The 31 from the day wheel does not exist in February 1990 and is cut to 28.
    fireEvent.click(screen.getByTestId('date-picker-month-2'));
    expect(screen.getByTestId('date-picker-heading').textContent).toBe('1990年2月28日');
    fireEvent.click(screen.getByTestId('date-picker-year-2026'));
    // This gives 28 December 2026, past the limit, so the date falls back to the 17th and the day
    // wheel ends there.
    fireEvent.click(screen.getByTestId('date-picker-month-12'));
    expect(screen.queryByTestId('date-picker-day-18')).toBeNull();
    expect(screen.queryByTestId('date-picker-year-2027')).toBeNull();
    fireEvent.click(screen.getByTestId('date-picker-confirm'));
    // Midnight of the 17th, since the date is rebuilt from year, month and day.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 17));

    // Closed and opened again: back at the date given.
    rerender(<DatePickerModal isVisible={false} {...props} />);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    rerender(<DatePickerModal isVisible {...props} />);
    expect(screen.getByTestId('date-picker-heading').textContent).toBe('1990年1月1日');
    fireEvent.click(screen.getByTestId('date-picker-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
