/*
 * Renders the accessory view with a small registered keyboard and checks which bar hears its
 * presses, when the panel shows and who gets the back key. Presses travel from the keyboard
 * through the shared registry to the listener of the view showing it. The registry and the back
 * key are module-level objects, so what one test sets on them lasts into the next unless it is
 * taken off.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';
import BackKey from '../backkey';
import { KeyboardAccessoryView, KeyboardRegistry } from './index';

function TwoKeys() {
  return (
    <>
      <Pressable testID="test-keyboard-a" onPress={() => KeyboardRegistry.onItemSelected('TestKeys', { key: 'a' })}>
        <Text>a</Text>
      </Pressable>
      <Pressable testID="test-keyboard-other" onPress={() => KeyboardRegistry.onItemSelected('OtherKeys', { key: 'x' })}>
        <Text>x</Text>
      </Pressable>
    </>
  );
}
// The generator returns the component itself, not an element; the registry calls it once and
// reuses the result.
KeyboardRegistry.registerKeyboard('TestKeys', () => TwoKeys);

const bar = () => <Text>bar</Text>;

describe('KeyboardAccessoryView', () => {
  it('draws the asked keyboard under the bar and hands it only its own presses', () => {
    const onItemSelected = vi.fn();
    const idle = vi.fn();
    render(
      <>
        <KeyboardAccessoryView renderContent={bar} kbComponent="TestKeys" onItemSelected={onItemSelected} />
        {/* A second bar on another screen, showing the soft keyboard: it hears nothing. */}
        <KeyboardAccessoryView renderContent={bar} kbComponent={null} onItemSelected={idle} />
      </>,
    );
    fireEvent.click(screen.getByTestId('test-keyboard-a'));
    // The first bar's listener does receive this press, but drops it because 'OtherKeys' is not
    // the id it shows.
    fireEvent.click(screen.getByTestId('test-keyboard-other'));
    expect(onItemSelected.mock.calls).toEqual([['TestKeys', { key: 'a' }]]);
    expect(idle).not.toHaveBeenCalled();
  });

  it('draws nothing for an unknown id and stops listening when the keyboard goes', () => {
    const onItemSelected = vi.fn();
    const { rerender } = render(
      <KeyboardAccessoryView renderContent={bar} kbComponent="TestKeys" onItemSelected={onItemSelected} />,
    );
    rerender(<KeyboardAccessoryView renderContent={bar} kbComponent="NoSuchKeys" onItemSelected={onItemSelected} />);
    expect(screen.queryByTestId('keyboard-accessory-panel')).toBeNull();
    // With an unknown id nothing is shown, so the effect's cleanup has removed the listener and
    // this press reaches nobody.
    KeyboardRegistry.onItemSelected('TestKeys', { key: 'a' });
    expect(onItemSelected).not.toHaveBeenCalled();
  });

  it('takes the focus from the text field while a custom keyboard shows', () => {
    const input = { current: { blur: vi.fn() } };
    const { rerender } = render(<KeyboardAccessoryView renderContent={bar} kbInputRef={input} kbComponent={null} />);
    expect(input.current.blur).not.toHaveBeenCalled();
    rerender(<KeyboardAccessoryView renderContent={bar} kbInputRef={input} kbComponent="TestKeys" />);
    expect(input.current.blur).toHaveBeenCalledTimes(1);
  });

  it('closes the custom keyboard on the back key and tells the bar, until the bar asks again', () => {
    const onKeyboardResigned = vi.fn();
    const fallback = vi.fn(() => true);
    BackKey.setFallback(fallback);
    const view = (kb: string | null) => (
      <KeyboardAccessoryView renderContent={bar} kbComponent={kb} onKeyboardResigned={onKeyboardResigned} />
    );
    const { rerender } = render(view('TestKeys'));
    act(() => BackKey.press());
    expect(onKeyboardResigned).toHaveBeenCalledTimes(1);
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('keyboard-accessory-panel')).toBeNull();
    // With the panel gone the key belongs to the screen again.
    act(() => BackKey.press());
    expect(fallback).toHaveBeenCalledTimes(1);
    // The detour through null matters: the view forgets the closed id only when `kbComponent`
    // changes, so rendering 'TestKeys' again straight away would leave the panel closed.
    rerender(view(null));
    rerender(view('TestKeys'));
    expect(screen.getByTestId('keyboard-accessory-panel')).toBeTruthy();
    BackKey.setFallback(null);
  });
});
