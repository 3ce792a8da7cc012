/*
 * Renders the shared styles on a real card and reads the computed result, since what matters is
 * which style wins once they are merged.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import BaseCardView from './BaseCardView';
import BaseStyles from './BaseStyles';

describe('BaseStyles', () => {
  it('border added after a card style with its own border replaces its width and colour', () => {
    render(<BaseCardView testID="card" style={[{ borderWidth: 3, borderColor: 'red' }, BaseStyles.border]} />);
    // The expected width comes from `BaseStyles.borderWidth` because it depends on the screen's
    // pixel ratio.
    const style = getComputedStyle(screen.getByTestId('card'));
    expect(style.borderTopWidth).toBe(`${BaseStyles.borderWidth}px`);
    expect(style.borderTopColor).toBe('rgb(231, 231, 231)');
    expect(style.borderLeftWidth).toBe(`${BaseStyles.borderWidth}px`);
  });

  it('background is the grey ground of list and form screens', () => {
    render(<BaseCardView testID="ground" style={BaseStyles.background} />);
    expect(getComputedStyle(screen.getByTestId('ground')).backgroundColor).toBe('rgb(243, 243, 243)');
  });
});
