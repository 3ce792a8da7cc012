/*
 * Checks FadeInImage with and without a placeholder: when the picture becomes visible, what is
 * left after a failure, and how resize modes and tints are drawn. Loads and failures are fired by
 * hand on the img element, so each test decides when a picture arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import FadeInImage from './FadeInImage';

/**
 * An opacity that was never set can read as an empty string, which Number would turn into 0; the
 * fallback makes it count as fully visible.
 */
const opacityOf = (el: Element) => Number(getComputedStyle(el).opacity || '1');
/** The picture a FadeInImage with this testID draws over its placeholder. */
const pictureOf = (id: string) => screen.getByTestId(`${id}-image`).querySelector('img') as HTMLImageElement;

describe('FadeInImage', () => {
  it('keeps the picture transparent until it loads, then fades it in, and shows a new source at once', () => {
    const { rerender } = render(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'a.png' }} imageFadeDuration={400} />);
    expect(screen.getByTestId('pic-placeholder').getAttribute('src')).toBe('placeholder.png');
    expect(pictureOf('pic').getAttribute('src')).toBe('a.png');
    // Until the load event the picture is there but transparent, so the placeholder shows through.
    expect(opacityOf(pictureOf('pic'))).toBe(0);
    fireEvent.load(pictureOf('pic'));
    expect(opacityOf(pictureOf('pic'))).toBe(1);
    // The fade is a style transition whose length comes from imageFadeDuration.
    expect(getComputedStyle(pictureOf('pic')).transitionDuration).toBe('400ms');
    rerender(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'b.png' }} imageFadeDuration={400} />);
    expect(pictureOf('pic').getAttribute('src')).toBe('b.png');
    // The new source has not fired a load yet and is visible all the same: only the first picture
    // fades in.
    expect(opacityOf(pictureOf('pic'))).toBe(1);
  });

  // For a picture that is already there no load event may ever come, so the component has to look
  // at the element itself.
  it('shows a picture the browser already had before it listened for the load', () => {
    const proto = HTMLImageElement.prototype;
    // The getters are replaced on the prototype because the img element does not exist before
    // render. Complete with a width above 0 means loaded; a failed picture is complete too, but
    // has width 0.
    const complete = vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    const width = vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(10);
    try {
      render(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'a.png' }} />);
      expect(opacityOf(pictureOf('pic'))).toBe(1);
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests with images that all
      // claim to be loaded.
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('leaves the placeholder in view when the picture fails or names nothing', () => {
    const { rerender } = render(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'gone.png' }} />);
    // A failed picture draws nothing over the placeholder (no broken-picture sign either).
    const nothing = () => !pictureOf('pic').hasAttribute('src') && pictureOf('pic').getAttribute('alt') === '';
    fireEvent.error(pictureOf('pic'));
    expect(nothing()).toBe(true);
    expect(opacityOf(screen.getByTestId('pic-placeholder'))).toBe(1);
    // Also after a picture has faded in, a later one that fails leaves the placeholder in view.
    rerender(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'a.png' }} />);
    // The first picture must have loaded here, so that the next failure meets a component that
    // already shows its pictures at once.
    fireEvent.load(pictureOf('pic'));
    rerender(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: 'gone-too.png' }} />);
    expect(pictureOf('pic').getAttribute('src')).toBe('gone-too.png');
    fireEvent.error(pictureOf('pic'));
    expect(nothing()).toBe(true);
    // An empty uri ends in the same state as a failure, without any error event.
    rerender(<FadeInImage testID="pic" placeHolder={{ uri: 'placeholder.png' }} source={{ uri: '' }} />);
    expect(nothing()).toBe(true);
  });

  it('without a placeholder is the picture alone, one element with the given size', () => {
    render(<FadeInImage testID="icon" source={{ uri: 'metro.png' }} style={{ width: 15, height: 15 }} imageFadeDuration={0} accessibilityLabel="¥" />);
    // With no placeholder there is no wrapper, so the test ID is on the img itself and not on a
    // child with the '-image' ending.
    const icon = screen.getByTestId('icon');
    expect(icon.tagName).toBe('IMG');
    expect(icon.getAttribute('alt')).toBe('¥');
    expect([icon.style.width, icon.style.height]).toEqual(['15px', '15px']);
    // An icon shows as soon as the browser has it, without a fade.
    expect(opacityOf(icon)).toBe(1);
    fireEvent.error(icon);
    // After a failure the alt text is emptied so that it is not drawn in the picture's place,
    // while aria-label keeps the name for screen readers.
    expect([icon.hasAttribute('src'), icon.getAttribute('alt'), icon.getAttribute('aria-label')]).toEqual([false, '', '¥']);
  });

  // Each resize mode is paired with the CSS object-fit value expected for it; 'stretch' and
  // 'center' have other names there.
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ] as const)('fills its box as resizeMode %s does', (mode, fit) => {
    render(<FadeInImage testID="pic" source={{ uri: 'a.png' }} resizeMode={mode} />);
    expect(getComputedStyle(screen.getByTestId('pic')).objectFit).toBe(fit);
  });

  it('draws a tinted picture as its shape in the colour, and sits in a line of text', () => {
    render(
      <Text testID="line">
        <FadeInImage testID="renew" source={{ uri: 'renew.png' }} tintColor="#ffffff" imageFadeDuration={0} />
        续时
      </Text>,
    );
    const renew = screen.getByTestId('renew');
    // A tinted picture is not an img element, so it needs the role to be announced as one.
    expect(renew.getAttribute('role')).toBe('img');
    // The tint is the ground colour, and the picture serves as a mask that cuts its shape out of
    // it.
    expect(getComputedStyle(renew).backgroundColor).toBe('rgb(255, 255, 255)');
    // The mask may be stored under the plain or the prefixed property, so either one will do.
    expect(renew.style.mask || renew.style.getPropertyValue('-webkit-mask')).toContain('renew.png');
    // The picture adds no text of its own to the line.
    expect(screen.getByTestId('line').textContent).toBe('续时');
  });
});
