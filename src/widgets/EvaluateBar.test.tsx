/*
 * Checks how many stars are drawn and lit, and when a touch is reported. Colours are read from the
 * computed style, and touches are played as mouse events.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import EvaluateBar from './EvaluateBar';

/**
 * The test ID sits on the box around a star, so the colour is read from its first child, the glyph
 * itself.
 */
const lit = () =>
  screen.getAllByTestId(/^evaluate-bar-star-/).filter((star) => getComputedStyle(star.firstElementChild as Element).color === 'rgb(255, 212, 0)').length;

// A finger down on a star, then lifted.
function touch(star: number) {
  const el = screen.getByTestId(`evaluate-bar-star-${star}`);
  fireEvent.mouseDown(el, { button: 0, buttons: 1 });
  fireEvent.mouseUp(el, { button: 0, buttons: 0 });
}

describe('EvaluateBar', () => {
  // A max of 0 counts as not given and draws the default five.
  it.each([
    [undefined, 5],
    [0, 5],
    [3, 3],
  ])('max %s draws %s stars', (max, count) => {
    render(<EvaluateBar max={max} value={1} />);
    expect(screen.getAllByTestId(/^evaluate-bar-star-/)).toHaveLength(count);
  });

  // 3.5 lights three stars, since there are no halves and star 4 lies above the score.
  it.each([
    [3.5, 3],
    [undefined, 0],
    [5, 5],
  ])('score %s lights %s stars', (value, count) => {
    render(<EvaluateBar value={value} />);
    expect(lit()).toBe(count);
  });

  it('reports the touched star on touch-down only when editable, and never 0', () => {
    const onValueChanged = vi.fn();
    const { rerender } = render(<EvaluateBar value={3} editable onValueChanged={onValueChanged} />);
    const star3 = screen.getByTestId('evaluate-bar-star-3');
    // Only the press down has happened here, so the next check proves that the report does not
    // wait for the release.
    fireEvent.mouseDown(star3, { button: 0, buttons: 1 });
    expect(onValueChanged.mock.calls).toEqual([[3]]);
    fireEvent.mouseUp(star3, { button: 0, buttons: 0 });
    touch(1);
    expect(onValueChanged.mock.calls).toEqual([[3], [1]]);
    // The bar shows what the owner passes back, nothing of its own.
    expect(lit()).toBe(3);
    rerender(<EvaluateBar value={3} onValueChanged={onValueChanged} />);
    // Without `editable` the touch is ignored although a handler is given, so the count stays at
    // 2.
    touch(5);
    expect(onValueChanged).toHaveBeenCalledTimes(2);
  });
});
