import type { TextPart } from './types';

/** The text cut into parts by the patterns, each applied in turn to what the earlier ones left. */
export function splitByPatterns(text: string, patterns: readonly { pattern: RegExp }[]): TextPart[] {
  let parts: TextPart[] = text === '' ? [] : [{ text, pattern: -1, groups: [] }];
  patterns.forEach(({ pattern }, index) => {
    const flags = pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g';
    const next: TextPart[] = [];
    for (const part of parts) {
      if (part.pattern !== -1) {
        next.push(part);
        continue;
      }
      const search = new RegExp(pattern.source, flags);
      let from = 0;
      for (let m = search.exec(part.text); m; m = search.exec(part.text)) {
        // A pattern that can match nothing would stand still.
        if (m[0] === '') {
          search.lastIndex++;
          continue;
        }
        if (m.index > from) next.push({ text: part.text.slice(from, m.index), pattern: -1, groups: [] });
        next.push({ text: m[0], pattern: index, groups: m.slice(1).map((g) => g ?? '') });
        from = m.index + m[0].length;
      }
      if (from < part.text.length) next.push({ text: part.text.slice(from), pattern: -1, groups: [] });
    }
    parts = next;
  });
  return parts;
}
