/*
 * Pins the shape of the agreement, not its wording: it flattens intro, leads, paragraphs and list
 * entries into one array, counts them per chapter and by numbering depth, and compares the totals.
 * Adding or removing a clause means updating these numbers.
 */
import { describe, expect, it } from 'vitest';
import { AGREEMENT_CHAPTERS, AGREEMENT_INTRO } from './agreementText';

describe('the agreement text', () => {
  it('keeps the structure the screen lays out', () => {
    const paragraphs = [...AGREEMENT_INTRO];
    const perChapter: number[] = [];
    const lists: number[] = [];
    let headings = 0;
    AGREEMENT_CHAPTERS.forEach((chapter, index) => {
      const before = paragraphs.length;
      headings += 1;
      if (chapter.lead) paragraphs.push(chapter.lead);
      for (const item of chapter.items) {
        if (item.type === 'heading') headings += 1;
        else if (item.type === 'paragraph') paragraphs.push(item.text);
        else {
          paragraphs.push(...item.items);
          lists.push(index + 1);
        }
      }
      perChapter.push(paragraphs.length - before);
    });
    // Depth is the number of dotted parts at the start: "7.2.1 " gives 3, while text without such
    // a number gives 0.
    const levels = paragraphs.map((t) => /^(\d+(?:\.\d+)+) /.exec(t)?.[1].split('.').length ?? 0);
    const count = (level: number) => levels.filter((l) => l === level).length;

    expect(AGREEMENT_CHAPTERS.map((c) => Boolean(c.lead))).toEqual([true, ...Array(11).fill(false)]);
    expect(headings).toBe(25);
    expect(paragraphs).toHaveLength(86);
    expect([count(2), count(3), count(4)]).toEqual([29, 37, 11]);
    // Chapter numbers here start at 1, so two lists sit in chapter 7 and one in chapter 8;
    // perChapter below is indexed from 0.
    expect(lists).toEqual([7, 7, 8]);
    expect(perChapter[6]).toBe(17);
    expect(perChapter[7]).toBe(29);
    expect(perChapter.filter((_, i) => i !== 6 && i !== 7).every((n) => n >= 2 && n <= 6)).toBe(true);
  });

  it('sends questions to the menu item the mine pages have', () => {
    const text = JSON.stringify([AGREEMENT_INTRO, AGREEMENT_CHAPTERS]);
    expect(text).toContain('通过软件内的“我要提意见”与我们联系');
    expect(text).not.toContain('意见反馈');
  });
});
