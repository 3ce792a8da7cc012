/*
 * These tests cover the options handed to the image picker and the life of the sheet from opening
 * to closing. The picker is replaced by spies that answer with a path, an empty object or a
 * rejection, and the tests check which handler hears of it. The sheet is driven through its ref,
 * as a host would do it. Closing runs a real slide-out animation, so the tests wait for the sheet
 * to vanish. Back key presses go through the real BackKey module, with a fallback spy showing
 * whether the sheet took them.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock call is lifted above the imports, so its factory can use this object only because
 * vi.hoisted lifts it as well.
 */
const picker = vi.hoisted(() => ({ openCamera: vi.fn(), openPicker: vi.fn(), readFile: vi.fn() }));
vi.mock('../platform/imagepicker', () => ({ default: picker }));

import BackKey from '../platform/backkey';
import PhotoSelectModal, { buildPickerOptions } from './PhotoSelectModal';

/**
 * Written out again rather than imported, so that a changed default makes the tests fail. The last
 * two entries are the options a caller cannot change.
 */
const DEFAULTS = {
  mediaType: 'photo',
  width: 320,
  height: 240,
  compressImageMaxWidth: 1024,
  compressImageMaxHeight: 1024,
  cropping: false,
  cropperCircleOverlay: false,
  cropperActiveWidgetColor: '#424242',
  cropperStatusBarColor: '#424242',
  cropperToolbarColor: '#424242',
  showCropGuidelines: false,
  enableRotationGesture: false,
  loadingLabelText: '载入中...',
  hideBottomControls: true,
};

describe('buildPickerOptions', () => {
  // Each row gives a label, the caller's options and only what must differ from DEFAULTS. An empty
  // last object means that the given values were ignored.
  it.each([
    ['nothing', undefined, {}],
    ['width 0 and an empty colour', { width: 0, cropperToolbarColor: '' }, {}],
    ['cropping alone', { cropping: true }, { cropping: true }],
    ['an avatar', { width: 400, height: 400, cropping: true, cropperCircleOverlay: true }, { width: 400, height: 400, cropping: true, cropperCircleOverlay: true }],
    ['the fixed two cannot be changed', { loadingLabelText: 'x', hideBottomControls: false } as object, {}],
    ['null values', { width: null, height: undefined } as object, {}],
  ])('%s', (_label, given, changed) => {
    expect(buildPickerOptions(given as never)).toEqual({ ...DEFAULTS, ...changed });
  });
});

describe('PhotoSelectModal', () => {
  // Resetting drops recorded calls as well as prepared answers, so the call counts below start
  // from zero in each test.
  beforeEach(() => {
    picker.openCamera.mockReset();
    picker.openPicker.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The given props are spread last, so a test can replace the two spies as well as add options.
  function setup(props: Partial<React.ComponentProps<typeof PhotoSelectModal>> = {}) {
    const ref = React.createRef<PhotoSelectModal>();
    const onCamera = vi.fn();
    const onAlbum = vi.fn();
    const view = render(<PhotoSelectModal ref={ref} onCameraButtonPressed={onCamera} onAlbumButtonPressed={onAlbum} {...props} />);
    return { ref, onCamera, onAlbum, view };
  }

  it('opens with and without a subtitle and closes on 取消', async () => {
    const { ref } = setup();
    expect(screen.queryByText('拍照')).toBeNull();
    act(() => ref.current!.openWithSubTitle('请拍摄营业执照'));
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('请拍摄营业执照')).toBeTruthy();
    expect(screen.getByText('手机相册上传')).toBeTruthy();
    fireEvent.click(screen.getByTestId('photo-select-cancel'));
    // The sheet stays mounted until its slide-out ends, so its disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    // Opening again without a subtitle must also clear the one left from the first opening.
    act(() => ref.current!.open());
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.queryByText('请拍摄营业执照')).toBeNull();
  });

  // Each row ties a button to the picker method it must call and to the handler that must receive
  // the path.
  it.each([
    ['photo-select-camera', 'openCamera', 'onCamera'],
    ['photo-select-album', 'openPicker', 'onAlbum'],
  ] as const)('%s opens the picker with the options fixed at creation and hands back the path', async (button, call, prop) => {
    picker[call].mockResolvedValue({ path: 'blob:x#picture.jpg' });
    const { ref, onCamera, onAlbum, view } = setup({ imageOptions: { width: 200, cropping: true } });
    const handlers = { onCamera, onAlbum };
    // A later change of the options counts for nothing.
    view.rerender(
      <PhotoSelectModal ref={ref} imageOptions={{ width: 999 }} onCameraButtonPressed={onCamera} onAlbumButtonPressed={onAlbum} />,
    );
    act(() => ref.current!.open());
    fireEvent.click(screen.getByTestId(button));
    // Opened within the press, while the browser still counts it as the user's gesture.
    expect(picker[call]).toHaveBeenCalledTimes(1);
    // The width is the 200 given at creation, not the 999 from the rerender.
    expect(picker[call].mock.calls[0][0]).toEqual({ ...DEFAULTS, width: 200, cropping: true });
    await waitFor(() => expect(handlers[prop]).toHaveBeenCalledWith('blob:x#picture.jpg'));
    // The other button's handler must stay silent.
    expect(prop === 'onCamera' ? onAlbum : onCamera).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
  });

  it('passes no path when the answer has none, and calls nothing on cancel', async () => {
    const { ref, onCamera, onAlbum } = setup();
    picker.openCamera.mockResolvedValueOnce({});
    act(() => ref.current!.open());
    fireEvent.click(screen.getByTestId('photo-select-camera'));
    await waitFor(() => expect(onCamera).toHaveBeenCalledTimes(1));
    // The handler still runs when the picked image has no path; it gets a single undefined
    // argument.
    expect(onCamera.mock.calls[0]).toEqual([undefined]);

    picker.openPicker.mockRejectedValueOnce(new Error('User cancelled image selection'));
    // The slide-out from the camera press may still be running here, so this can be a reopening in
    // the middle of closing.
    act(() => ref.current!.open());
    fireEvent.click(screen.getByTestId('photo-select-album'));
    // A cancelled pick leaves nothing to wait for, so a short pause gives the rejection time to be
    // handled before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(onAlbum).not.toHaveBeenCalled();
  });

  // The first press closes the sheet and must not reach the fallback. Once the sheet is gone, the
  // second press must reach it.
  it('takes the back key only while open', async () => {
    const { ref } = setup();
    const fallback = vi.fn(() => true);
    BackKey.setFallback(fallback);
    act(() => ref.current!.open());
    act(() => BackKey.press());
    expect(fallback).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull());
    act(() => BackKey.press());
    expect(fallback).toHaveBeenCalledTimes(1);
    // The fallback lives in the shared module and would otherwise stay set after this test.
    BackKey.setFallback(null);
  });
});
