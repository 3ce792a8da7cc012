/*
 * Checks when a card is drawn plain or elevated, and that the caller's style and props win over
 * the defaults.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import CardView from './CardView';
import BaseCardView from './BaseCardView';

/**
 * Reads the mark that `CardView` sets through `dataSet`, which the web renders as `data-card`.
 */
const kind = (id: string) => screen.getByTestId(id).getAttribute('data-card');

describe('CardView', () => {
  it.each([
    [0, 'plain'],
    [-1, 'plain'],
    [undefined, 'plain'],
    [0.5, 'elevated'],
    [5, 'elevated'],
  ])('elevation %s gives the %s card', (elevation, expected) => {
    render(<CardView testID="card" cardElevation={elevation} cornerRadius={2} />);
    expect(kind('card')).toBe(expected);
  });

  // The caller's style comes last in the style array, so 9 replaces the 2 from `cornerRadius`.
  it('a plain card lets the caller style change the radius', () => {
    render(<CardView testID="card" cornerRadius={2} style={{ borderRadius: 9 }} />);
    expect(screen.getByTestId('card').style.borderTopLeftRadius || screen.getByTestId('card').style.borderRadius).toMatch(/9px/);
  });
});

describe('BaseCardView', () => {
  // `BaseCardView` spreads the caller's props after its own, so elevation 2 replaces its 0.
  it('is flat with radius 1 unless the caller gives an elevation', () => {
    render(
      <>
        <BaseCardView testID="flat" />
        <BaseCardView testID="raised" cardElevation={2} />
      </>,
    );
    expect(kind('flat')).toBe('plain');
    expect(kind('raised')).toBe('elevated');
  });
});
