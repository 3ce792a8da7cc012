import { expect, it } from 'vitest';
import { createElement } from 'react';
import { render, screen } from '@testing-library/react';
import { KeyboardRegistry } from '../../platform/keyboard';
import { LazyEmojiInput } from './registerEmojiInput';

it('registers "EmojiInput" at start and loads the real keyboard when it is first shown', async () => {
  const Keyboard = KeyboardRegistry.getKeyboard('EmojiInput');
  expect(Keyboard).toBe(LazyEmojiInput);
  render(createElement(Keyboard!, {}));
  // The first load transforms the keyboard's module and its tables: allow it time.
  expect(await screen.findByTestId('emoji-keyboard-grinning', {}, { timeout: 15000 })).toBeTruthy();
  // Loading the keyboard's own module leaves the registration alone, so a bar that shows it
  // keeps the same component and does not remount it.
  expect(KeyboardRegistry.getKeyboard('EmojiInput')).toBe(LazyEmojiInput);
});
