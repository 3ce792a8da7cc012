/*
 * Tests the toggling rule on its own, then through taps on rendered chips. Colour is how the chips
 * show a choice, so the component tests read computed colours, and a mock stands in for the owner
 * that receives the new list.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import TagBar, { toggleTag } from './TagBar';

const tags = [
  { id: 3, name: '态度好' },
  { id: 5, name: '准时' },
  { id: '7', name: '环境好' },
];
/**
 * Finds a chip by the name belonging to its id, so the names in the list above must differ. The
 * ids are matched strictly, without turning text into numbers.
 */
const colourOf = (id: string | number) => getComputedStyle(screen.getByText(tags.find((t) => t.id === id)!.name)).color;

describe('TagBar', () => {
  it.each([
    [[3], 5, [5, 3]],
    [[5, 3], 3, [5]],
    [[], 3, [3]],
    // Ids are compared as they are: the text "3" is another tag than 3.
    [[3], '3', ['3', 3]],
  ])('value %j and a tap on %j report %j', (value, id, expected) => {
    expect(toggleTag(value, id)).toEqual(expected);
  });

  it('reports the new list on a tap when editable and shows the chosen chips in black', () => {
    const onValueChanged = vi.fn();
    render(<TagBar tags={tags} value={[3]} editable onValueChanged={onValueChanged} />);
    // The pattern matches elements with at least one character of text, in document order, so this
    // also checks that chips keep the order of the tags.
    expect(screen.getAllByText(/./).map((el) => el.textContent)).toEqual(['态度好', '准时', '环境好']);
    expect(colourOf(3)).toBe('rgb(0, 0, 0)');
    expect(colourOf(5)).toBe('rgb(155, 155, 155)');
    fireEvent.click(screen.getByTestId('tag-bar-tag-5'));
    expect(onValueChanged).toHaveBeenCalledWith([5, 3]);
  });

  it('read-only: every chip grey and a tap reports nothing', () => {
    const onValueChanged = vi.fn();
    render(<TagBar tags={tags} value={[3]} onValueChanged={onValueChanged} />);
    // Tag 3 is in value, yet it must look like the others while the bar is not editable.
    expect(colourOf(3)).toBe('rgb(155, 155, 155)');
    fireEvent.click(screen.getByTestId('tag-bar-tag-3'));
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
