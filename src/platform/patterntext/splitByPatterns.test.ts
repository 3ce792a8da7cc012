/*
 * Pins down the order, the groups and the empty matches of splitByPatterns.
 */
import { describe, expect, it } from 'vitest';
import { splitByPatterns } from './splitByPatterns';

/**
 * Flattens each part to its pattern index, its text and then its groups.
 */
const parts = (text: string, ...patterns: RegExp[]) => splitByPatterns(text, patterns.map((pattern) => ({ pattern }))).map((p) => [p.pattern, p.text, ...p.groups]);

describe('splitting a text by patterns', () => {
  it('lets an earlier pattern take its matches before a later one looks', () => {
    expect(parts('a#b#c', /#b#/, /b|#/)).toEqual([[-1, 'a'], [0, '#b#'], [-1, 'c']]);
    // With the order swapped, the single characters are taken first and '#b#' no longer exists as
    // a stretch to match.
    expect(parts('a#b#c', /b|#/, /#b#/)).toEqual([[-1, 'a'], [0, '#'], [0, 'b'], [0, '#'], [-1, 'c']]);
  });

  it('hands over the groups, keeps flags and survives patterns that match nothing', () => {
    expect(parts('X1y2', /([a-z])(\d)/i)).toEqual([[0, 'X1', 'X', '1'], [0, 'y2', 'y', '2']]);
    // This pattern matches only empty strings here, so the text stays whole.
    expect(parts('abc', /x*/)).toEqual([[-1, 'abc']]);
    expect(parts('', /a/)).toEqual([]);
  });
});
