import { Image, Pressable, StyleSheet, View } from 'react-native';
import { KeyboardRegistry } from '../../platform/keyboard';
import { TabPager } from '../../platform/tabpager';
import { DotTabBar } from './DotTabBar';
import { getBackspacePicture, getEmojiPicture, handleBackspace } from './EmojiCodec';
import { EMOJI_KEYBOARD_ID, EMOJI_NAMES, type EmojiName } from './EmojiNames';
import { emojiOf } from './EmojiTable';

export { EMOJI_KEYBOARD_ID };

/** A key press of the emoji keyboard, as the input bar receives it. */
export type EmojiNotice = { isBackspacePress: false; name: EmojiName } | { isBackspacePress: true };

const BACKSPACE = 'backspace' as const;
type Key = EmojiName | typeof BACKSPACE;

/** Two pages of four rows: 7, 7, 7, then 6 emoji and backspace. */
export const EMOJI_PAGES: readonly (readonly (readonly Key[])[])[] = [0, 27].map((from) => [
  EMOJI_NAMES.slice(from, from + 7),
  EMOJI_NAMES.slice(from + 7, from + 14),
  EMOJI_NAMES.slice(from + 14, from + 21),
  [...EMOJI_NAMES.slice(from + 21, from + 27), BACKSPACE],
]);

const PAGE_LABELS = EMOJI_PAGES.map((_p, i) => String(i + 1));

function press(key: Key) {
  const notice: EmojiNotice = key === BACKSPACE ? { isBackspacePress: true } : { isBackspacePress: false, name: key };
  KeyboardRegistry.onItemSelected(EMOJI_KEYBOARD_ID, notice);
}

/** The emoji keyboard. It only reports presses; the input bar showing it edits its own text. */
export function EmojiInput() {
  return (
    <View style={styles.keyboard}>
      <TabPager
        prerenderAll
        tabLabels={PAGE_LABELS}
        tabBarPosition="bottom"
        renderTabBar={(bar) => <DotTabBar goToPage={bar.goToPage} activeTab={bar.activeTab} tabs={bar.labels} />}
      >
        {EMOJI_PAGES.map((rows, p) => (
          <View key={p} style={styles.page}>
            {rows.map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map((key) => (
                  <Pressable
                    key={key}
                    testID={key === BACKSPACE ? `emoji-keyboard-backspace-${p}` : `emoji-keyboard-${key}`}
                    accessibilityRole="button"
                    accessibilityLabel={key}
                    onPress={() => press(key)}
                    style={({ pressed }) => pressed && styles.pressed}
                  >
                    <Image
                      source={key === BACKSPACE ? getBackspacePicture() : getEmojiPicture(key)}
                      style={styles.picture}
                      resizeMode="contain"
                    />
                  </Pressable>
                ))}
              </View>
            ))}
          </View>
        ))}
      </TabPager>
    </View>
  );
}

/** The chat input bar's two text operations for this keyboard. */
export const EmojiHelper = {
  id: EMOJI_KEYBOARD_ID,
  /** The emoji character of a name ("" when the table does not know it). */
  parse(name: string): string {
    return emojiOf(name) ?? '';
  },
  /** The text without the whole character before the cursor. */
  del(text: string, cursor: number): string {
    return handleBackspace(text, cursor);
  },
};

// The app registers a lazily loaded copy at start (registerEmojiInput); a direct import
// registers the keyboard itself only where nothing is registered yet.
if (!KeyboardRegistry.getKeyboard(EMOJI_KEYBOARD_ID)) KeyboardRegistry.registerKeyboard(EMOJI_KEYBOARD_ID, () => EmojiInput);

const styles = StyleSheet.create({
  keyboard: { flex: 1, paddingTop: 10 },
  page: { flex: 1, paddingHorizontal: 10 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: { width: 25, height: 25 },
  pressed: { opacity: 0.4 },
});

export default EmojiInput;
