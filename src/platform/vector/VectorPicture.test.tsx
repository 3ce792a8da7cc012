/*
 * Checks the markup rewriting on its own by parsing its result as XML, then the component by
 * looking for the drawn shapes in the page.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fittedMarkup, VectorPicture } from './index';

describe('VectorPicture', () => {
  it('fits the markup to its box by the chosen rule, in place of the size and rule it had', () => {
    // The second markup already carries a size and an aspect rule. XML allows an attribute only
    // once, so one left beside its replacement would break the parse below.
    const cases: [string, 'cover' | 'contain', string][] = [
      ['<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1080 1920"><rect/></svg>', 'cover', 'xMidYMid slice'],
      ['<svg viewBox="0 0 6 1" width="600" height="168" preserveAspectRatio="none"><g/></svg>', 'contain', 'xMidYMid meet'],
    ];
    for (const [markup, fit, rule] of cases) {
      const out = fittedMarkup(markup, fit);
      const svg = new DOMParser().parseFromString(out, 'image/svg+xml').documentElement;
      expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('preserveAspectRatio')]).toEqual(['100%', '100%', rule]);
      // The viewBox must survive unchanged, since the scaling to the box is worked out from it.
      expect(svg.getAttribute('viewBox')).toBe(markup.match(/viewBox="([^"]*)"/)![1]);
      expect(out.match(/<svg/g)).toHaveLength(1);
      expect(svg.children).toHaveLength(1);
    }
  });

  it('puts the picture into the page with the first render', () => {
    render(<VectorPicture markup={'<svg viewBox="0 0 2 2"><circle cx="1" cy="1" r="1"/></svg>'} fit="cover" testID="pic" />);
    // Queried with no waiting, so a picture that arrived later would fail here.
    expect(screen.getByTestId('pic').querySelector('svg circle')).toBeTruthy();
  });
});
