/*
 * Checks which positions the picker offers, how taps build up the list of ids, and how its two
 * ways out differ. Positions are made with p(), which varies only the id and the remaining time.
 * The tests then tap items and read onClose.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PositionPicker } from './PositionPicker';

/**
 * left becomes left_time_seconds, which alone decides whether the position is offered; the title
 * and salary fields only fill the card.
 */
const p = (id: number, left: number) => ({ id, left_time_seconds: left, title: `职位${id}，¥时薪20`, salary_type: 1, salary_min_value: 20 });
const tick = (id: number) => fireEvent.click(screen.getByTestId(`position-picker-item-${id}`));
const send = () => screen.getByTestId('position-picker-send');

describe('PositionPicker', () => {
  // Ids 9 and 8 have 0 and -1 seconds left and drop out, while the others keep their given order.
  // The taps run [1], [1, 2], [1, 2, 3], [2, 3], so the button counts 2 and the ids come back in
  // the order ticked.
  it('shows only positions on display; A, B, C ticked and A unticked hands back [B, C]', () => {
    const onClose = vi.fn();
    render(<PositionPicker positions={[p(1, 60), p(2, 60), p(9, 0), p(3, 60), p(8, -1)]} onClose={onClose} />);
    expect(screen.getAllByTestId(/^position-picker-item-/).map((e) => e.dataset.testid)).toEqual([
      'position-picker-item-1',
      'position-picker-item-2',
      'position-picker-item-3',
    ]);
    expect(send().textContent).toBe('发送');
    [1, 2, 3, 1].forEach(tick);
    expect(send().textContent).toBe('发送(2)');
    expect(screen.getAllByTestId('position-picker-ticked')).toHaveLength(2);
    fireEvent.click(send());
    expect(onClose).toHaveBeenCalledWith([2, 3]);
  });

  it('a position ticked twice is unticked; send with nothing ticked hands back an empty list', () => {
    const onClose = vi.fn();
    render(<PositionPicker positions={[p(1, 60), p(2, 60)]} onClose={onClose} />);
    tick(1);
    tick(1);
    expect(screen.queryAllByTestId('position-picker-ticked')).toHaveLength(0);
    fireEvent.click(send());
    expect(onClose).toHaveBeenCalledWith([]);
  });

  // Expired positions, null and an empty array all come to an empty list of shown positions, and
  // so to the same text.
  it.each([
    ['every time up', [p(1, 0), p(2, 0)]],
    ['no list', null],
    ['an empty list', []],
  ])('%s: only the apology under the bar', (_case, positions) => {
    render(<PositionPicker positions={positions} onClose={() => {}} />);
    expect(screen.getByTestId('position-picker-empty').textContent).toBe('抱歉！所有职位已过期，请先为在招职位续时后再发送。');
    expect(screen.queryAllByTestId(/^position-picker-item-/)).toHaveLength(0);
  });

  // A tick made before closing is thrown away. The call has no argument at all, which tells it
  // apart from sending an empty list.
  it('the close cross hands back nothing', () => {
    const onClose = vi.fn();
    render(<PositionPicker positions={[p(1, 60)]} onClose={onClose} />);
    tick(1);
    fireEvent.click(screen.getByTestId('position-picker-close'));
    expect(onClose).toHaveBeenCalledWith();
  });
});
