/*
 * Renders the text field into a DOM and checks it from a screen's side: the callbacks it fires and
 * the answers its ref gives. One case follows typed text out to the callbacks and value(), the
 * other follows focus into the drawn underline.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TextField } from './index';

describe('TextField', () => {
  it('keeps its own text, reports each change and hands the return key on', () => {
    const onChangeText = vi.fn();
    const onSubmitEditing = vi.fn();
    const ref = createRef<TextField>();
    render(
      <TextField ref={ref} label="电话" testID="f" onChangeText={onChangeText} onSubmitEditing={onSubmitEditing} />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    // The leading space shows that the text reaches the callback and value() untrimmed.
    fireEvent.change(input, { target: { value: ' 138' } });
    expect(onChangeText).toHaveBeenLastCalledWith(' 138');
    expect(ref.current!.value()).toBe(' 138');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('thickens the underline in the tint while focused and shows its accessory', () => {
    const ref = createRef<TextField>();
    const { container } = render(
      <TextField
        ref={ref}
        label="验证码"
        testID="f"
        tintColor="#ffd400"
        activeLineWidth={3}
        accessory={<Text>获取验证码</Text>}
      />,
    );
    // Looked up anew on each call as the last child of the root, so the field has to keep drawing
    // its underline last.
    const underline = () => container.firstElementChild!.lastElementChild as HTMLElement;
    expect(getComputedStyle(underline()).height).not.toBe('3px');
    // act flushes the state change that the focus event causes; the style read below is then the
    // focused one.
    act(() => ref.current!.focus());
    expect(ref.current!.isFocused()).toBe(true);
    expect(getComputedStyle(underline()).height).toBe('3px');
    expect(getComputedStyle(underline()).backgroundColor).toBe('rgb(255, 212, 0)');
    act(() => ref.current!.blur());
    expect(ref.current!.isFocused()).toBe(false);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByLabelText('验证码')).toBe(screen.getByTestId('f'));
  });
});
