/*
 * The upload dialog is tested in two parts: tables for the percentage text and the bar share, then
 * one run of the dialog from opening to closing. The run uses the ref methods, as a host would. A
 * fallback spy on the back key shows whether the dialog swallowed a press.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import BackKey from '../platform/backkey';
import PhotoUploadModal, { formatUploadPercent, uploadFraction } from './PhotoUploadModal';

describe('upload percentage', () => {
  // The rows cover rounding at both ends, overshoot, a total that is not positive, text and
  // missing values. Thus 6 of 100000 is 0.006 percent, becomes 0.01 and is lifted to 1%, while 1
  // of 100000 rounds to 0 first and stays 0%.
  it.each([
    [1, 3, '34%'],
    [999, 1000, '100%'],
    [1, 100000, '0%'],
    [6, 100000, '1%'],
    [0, 100, '0%'],
    [100, 100, '100%'],
    [150, 100, '100%'],
    [5, 0, '0%'],
    [5, -1, '0%'],
    ['50kb', '200', '25%'],
    ['abc', 100, '0%'],
    [10, undefined, '0%'],
    [null, 100, '0%'],
  ])('%s of %s is %s', (sent, total, text) => {
    expect(formatUploadPercent(sent, total)).toBe(text);
  });

  it.each([
    [1, 4, 0.25],
    [5, 0, 0],
    [7, 5, 1],
    ['x', 5, 0],
  ])('bar for %s of %s is %s', (sent, total, fraction) => {
    expect(uploadFraction(sent, total)).toBe(fraction);
  });
});

describe('PhotoUploadModal', () => {
  it('shows the percentage it was given and holds the back key until closed', () => {
    const ref = React.createRef<PhotoUploadModal>();
    render(<PhotoUploadModal ref={ref} />);
    expect(screen.queryByText('正在上传...')).toBeNull();

    const fallback = vi.fn(() => true);
    BackKey.setFallback(fallback);
    act(() => ref.current!.open());
    expect(screen.getByText('正在上传...')).toBeTruthy();
    expect(screen.getByTestId('photo-upload-percent').textContent).toBe('0%');
    act(() => ref.current!.updateProgress(1, 3));
    expect(screen.getByTestId('photo-upload-percent').textContent).toBe('34%');

    // The press is swallowed and, unlike in the photo sheet, does not close the dialog.
    act(() => BackKey.press());
    expect(fallback).not.toHaveBeenCalled();
    expect(screen.getByText('正在上传...')).toBeTruthy();

    act(() => ref.current!.close());
    expect(screen.queryByText('正在上传...')).toBeNull();
    act(() => BackKey.press());
    expect(fallback).toHaveBeenCalledTimes(1);
    // Clears the shared fallback so that it does not outlive the test.
    BackKey.setFallback(null);
  });
});
