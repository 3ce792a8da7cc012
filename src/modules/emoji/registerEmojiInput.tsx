// Registers the emoji keyboard "EmojiInput" when the app starts. Its pictures and the emoji
// table are loaded the first time an input bar shows it, not with the first screen.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardRegistry } from '../../platform/keyboard/KeyboardRegistry';
import { EMOJI_KEYBOARD_ID } from './EmojiNames';

const LoadedEmojiInput = lazy(() => import('./EmojiInput'));

export function LazyEmojiInput() {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <LoadedEmojiInput />
    </Suspense>
  );
}

KeyboardRegistry.registerKeyboard(EMOJI_KEYBOARD_ID, () => LazyEmojiInput);

const styles = StyleSheet.create({
  loading: { flex: 1 },
});
