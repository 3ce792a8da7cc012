/*
 * Checks which circle is highlighted for a given selectedId and what a tap reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import EducationPicker from './EducationPicker';

/**
 * Returns the ids whose circle has the yellow ground, read from the computed style, so an empty
 * array means nothing is chosen.
 */
const highlighted = () =>
  [1, 2, 3, 4].filter((id) => getComputedStyle(screen.getByTestId(`education-picker-circle-${id}`)).backgroundColor === 'rgb(255, 212, 0)');

describe('EducationPicker', () => {
  // The string '2' highlights nothing because ids are compared strictly, without conversion.
  it.each([
    [-1, []],
    [0, []],
    ['2', []],
    [2, [2]],
    [4, [4]],
  ])('selectedId %j highlights %j', (selectedId, expected) => {
    render(<EducationPicker selectedId={selectedId} onItemSelected={() => {}} />);
    expect(highlighted()).toEqual(expected);
  });

  it('shows the four levels in order and reports every tap, the chosen one too', () => {
    const onItemSelected = vi.fn();
    render(<EducationPicker selectedId={3} onItemSelected={onItemSelected} />);
    expect(screen.getAllByText(/^(高中\/中职|大专\/高职|本科|硕士及以上)$/).map((el) => el.textContent)).toEqual([
      '高中/中职',
      '大专/高职',
      '本科',
      '硕士及以上',
    ]);
    fireEvent.click(screen.getByTestId('education-picker-item-3'));
    fireEvent.click(screen.getByTestId('education-picker-item-1'));
    // Each tap passes the id alone, and tapping the chosen level 3 reports it again instead of
    // clearing it.
    expect(onItemSelected.mock.calls).toEqual([[3], [1]]);
  });
});
