/*
 * Renders OverlayHost beside ordinary app content and drives it through the handles Overlay.show
 * returns, first for what the layer displays, then for where a tap's click ends up. The entries
 * and the touch tracking live in the overlay module, not in a render, so they outlast a single
 * test. Each test therefore removes every view it showed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Overlay, OverlayHost } from './index';

describe('Overlay', () => {
  it('shows views above the app in order, updates and removes them', () => {
    render(
      <>
        <Text>app</Text>
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    let first!: ReturnType<typeof Overlay.show>;
    let second!: ReturnType<typeof Overlay.show>;
    // act flushes the store's change into the DOM before the checks; the handles are assigned
    // inside it, hence the definite assignment marks above.
    act(() => {
      first = Overlay.show(<Text>one</Text>);
      second = Overlay.show(<Text>two</Text>);
    });
    const layer = screen.getByTestId('overlay-layer');
    expect(layer.textContent).toBe('onetwo');
    expect(getComputedStyle(layer).position).toBe('fixed');
    // An update swaps the element under the same key, so the view keeps its place before the
    // second one.
    act(() => first.update(<Text>uno</Text>));
    expect(layer.textContent).toBe('unotwo');
    act(() => {
      // A handle whose entry is gone does nothing: the repeated remove is harmless and the late
      // update must not bring the view back.
      first.remove();
      first.remove();
      first.update(<Text>back</Text>);
    });
    expect(screen.getByTestId('overlay-layer').textContent).toBe('two');
    act(() => second.remove());
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
  });
});

describe('a touch on a view that goes away as it is touched', () => {
  // A browser's tap: the pointer goes down, the mouse button (or finger) goes down and up, and
  // the click it makes of it lands on whatever lies under the pointer by then.
  function tap(down: Element, under: () => Element) {
    // Pointer down comes first so that the overlay has noted the touched view before mouse down
    // lets that view remove itself. The separate act renders the removal, and under is called only
    // afterwards, to find what is there by then.
    act(() => {
      fireEvent.pointerDown(down);
      fireEvent.mouseDown(down);
    });
    act(() => {
      fireEvent.mouseUp(under());
      fireEvent.click(under());
    });
  }

  function App({ onPress }: { onPress: () => void }) {
    return (
      <>
        <TouchableOpacity testID="beneath" onPress={onPress}>
          <Text>position</Text>
        </TouchableOpacity>
        <OverlayHost />
      </>
    );
  }

  it('keeps that touch: its click reaches nothing beneath, and the next tap does', () => {
    const onPress = vi.fn();
    render(<App onPress={onPress} />);
    let shown!: ReturnType<typeof Overlay.show>;
    act(() => {
      // A button that ends its layer as soon as it is touched, as a guide's last button does.
      shown = Overlay.show(<View testID="ends-on-touch" onStartShouldSetResponder={() => true} onResponderGrant={() => shown.remove()} />);
    });
    // The press removes the layer, which marks the coming click as stray; the capture listener on
    // window stops it before the button's handler.
    tap(screen.getByTestId('ends-on-touch'), () => screen.getByTestId('beneath'));
    expect(screen.queryByTestId('overlay-layer')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();

    tap(screen.getByTestId('beneath'), () => screen.getByTestId('beneath'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a click through when the touch began elsewhere, or the view went only after its click', () => {
    const onPress = vi.fn();
    render(<App onPress={onPress} />);
    let first!: ReturnType<typeof Overlay.show>;
    act(() => {
      first = Overlay.show(<View testID="layer-view" />);
    });
    // Taken away while a touch that began beneath it is under way.
    act(() => {
      // This touch began outside the drawn overlay views, so removing one marks nothing and the
      // click must arrive.
      fireEvent.pointerDown(screen.getByTestId('beneath'));
      first.remove();
    });
    act(() => {
      fireEvent.click(screen.getByTestId('beneath'));
    });
    expect(onPress).toHaveBeenCalledTimes(1);

    let second!: ReturnType<typeof Overlay.show>;
    act(() => {
      second = Overlay.show(<View testID="layer-view" />);
    });
    act(() => {
      fireEvent.pointerDown(screen.getByTestId('layer-view'));
      // The click ends the touch, so the later remove no longer counts as happening during it.
      fireEvent.click(screen.getByTestId('layer-view'));
    });
    act(() => second.remove());
    tap(screen.getByTestId('beneath'), () => screen.getByTestId('beneath'));
    // One press from the first half of the test and one from this tap.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
