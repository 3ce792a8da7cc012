/*
 * Renders the grid with made-up picture paths and checks the add cell around the limit of nine,
 * the index reported for a tapped picture and the arithmetic of the cell size.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import StorePicturesGrid, { pictureCellSide } from './StorePicturesGrid';

const paths = (n: number) => Array.from({ length: n }, (_, i) => `blob:p${i}`);

describe('store pictures grid', () => {
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('with %s pictures shows the add cell: %s', (n, add) => {
    render(<StorePicturesGrid datas={paths(n)} onImageAddPressed={() => undefined} onImageDeletePressed={() => undefined} />);
    expect(screen.queryByTestId('store-pictures-add') !== null).toBe(add);
    // The pattern ends in digits only, so the add cell is not counted as a picture.
    expect(screen.queryAllByTestId(/^store-pictures-cell-\d+$/)).toHaveLength(n);
  });

  it('reports a tapped picture by its index and the add cell by itself', () => {
    const add = vi.fn();
    const remove = vi.fn();
    render(<StorePicturesGrid datas={paths(5)} onImageAddPressed={add} onImageDeletePressed={remove} />);
    // Index 4 lies in the second row, so this also covers counting across rows.
    fireEvent.click(screen.getByTestId('store-pictures-cell-4'));
    fireEvent.click(screen.getByTestId('store-pictures-add'));
    expect(remove).toHaveBeenCalledWith(4);
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('fits three squares with two gaps of 10 between insets of 14', () => {
    // For a width of 375 that is 327 / 3 = 109.
    expect(pictureCellSide(375)).toBeCloseTo((375 - 48) / 3);
  });
});
