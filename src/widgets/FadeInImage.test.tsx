import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FadeInImage from './FadeInImage';

// jsdom loads no pictures: this stand-in reports every picture loaded.
class LoadingImage {
  onload: ((e: object) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  decode() {
    return Promise.resolve();
  }
  set src(_uri: string) {
    setTimeout(() => this.onload?.({}), 0);
  }
}

const opacityOf = (id: string) => Number(getComputedStyle(screen.getByTestId(id)).opacity || '1');

describe('FadeInImage', () => {
  const original = window.Image;
  beforeEach(() => {
    vi.useFakeTimers();
    (window as unknown as { Image: unknown }).Image = LoadingImage;
  });
  afterEach(() => {
    vi.useRealTimers();
    window.Image = original;
  });

  it('keeps the picture transparent until it loads, then fades it in, and shows a new source at once', async () => {
    const { rerender } = render(
      <FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'a.png' }} imageFadeDuration={400} />,
    );
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    expect(opacityOf('pic-image')).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(opacityOf('pic-image')).toBe(1);
    rerender(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'b.png' }} imageFadeDuration={400} />);
    expect(opacityOf('pic-image')).toBe(1);
  });
});
