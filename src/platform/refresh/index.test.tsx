/*
 * Drives RefreshControl through a real ScrollView, because the control listens on the element that
 * holds it and does nothing without one. Pointer and wheel events are fired by hand, and the tests
 * count refreshes and row presses on both sides of the control's distances.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ScrollView, Text, TouchableOpacity } from 'react-native';
import { RefreshControl } from './index';

function List({ onRefresh, onPress, refreshing = false }: { onRefresh: () => void; onPress?: () => void; refreshing?: boolean }) {
  return (
    <ScrollView testID="list" refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="refresh" />}>
      <TouchableOpacity onPress={onPress} testID="row">
        <Text>row</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/** A mouse drag on the row from y 10 down by `by`. */
function drag(by: number) {
  const row = screen.getByTestId('row');
  // Move and up go to `window`, where the control listens for them so that a drag may leave the
  // list. The click follows in the same turn, because the control stops swallowing clicks on a
  // zero timeout after the drag ends.
  act(() => {
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 10 + by });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 10 + by });
    fireEvent.click(row);
  });
}

describe('pull to refresh on the web', () => {
  it.each<[string, number, number, number]>([
    ['a tap opens the row', 0, 0, 1],
    ['a short drag is no tap and no refresh', 30, 0, 0],
    ['a long drag refreshes and opens nothing', 100, 1, 0],
  ])('%s', (_, by, refreshes, presses) => {
    const onRefresh = vi.fn();
    const onPress = vi.fn();
    render(<List onRefresh={onRefresh} onPress={onPress} />);
    // 30 is past the tap slop of 10 but short of the pull distance of 64, so it neither presses
    // nor refreshes; 100 passes both.
    drag(by);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('refreshes on the wheel turned up past the top, not when the list is scrolled down', () => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    // Away from the top, even a turn of 300 counts for nothing and sets the wheel sum back to
    // zero.
    list.scrollTop = 40;
    fireEvent.wheel(list, { deltaY: -300 });
    expect(onRefresh).not.toHaveBeenCalled();
    list.scrollTop = 0;
    fireEvent.wheel(list, { deltaY: -100 });
    expect(onRefresh).not.toHaveBeenCalled();
    // The turns add up: 100 stays below the 240 needed, and 100 + 200 = 300 passes it. They must
    // come within 400 ms of each other, or the sum starts again.
    fireEvent.wheel(list, { deltaY: -200 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows its indicator while refreshing', () => {
    const { rerender } = render(<List onRefresh={() => undefined} />);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    rerender(<List onRefresh={() => undefined} refreshing />);
    expect(screen.getByTestId('refresh-indicator')).toBeTruthy();
  });
});
