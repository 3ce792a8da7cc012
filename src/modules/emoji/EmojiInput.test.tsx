/*
 * Checks the emoji keyboard from key press to text. The first suite shows it in a
 * KeyboardAccessoryView, either bare with a spy that records the notices or inside Bar, whose
 * state turns notices into text. Importing EmojiInput also registers the keyboard when its id is
 * still free, which is why the id string alone is enough to show it here. The other suites call
 * EmojiHelper without rendering and drive DotTabBar on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRef, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, TextInput } from 'react-native';
import { nameToEmoji } from 'gemoji';
import { KeyboardAccessoryView, type KeyboardParams } from '../../platform/keyboard';
import { DotTabBar } from './DotTabBar';
import { EMOJI_NAMES } from './EmojiNames';
import { EMOJI_PAGES, EmojiHelper } from './EmojiInput';

/** A bar as the input bars use the keyboard: emoji appended at the end, backspace at the cursor. */
function Bar({ initial = '', ignoreNotices = false }: { initial?: string; ignoreNotices?: boolean }) {
  const [text, setText] = useState(initial);
  const [kb, setKb] = useState<string | null>(null);
  // Set once from the initial text and never moved, so after "hi" it stays 2 however many emoji
  // are appended. The backspace test relies on this to delete in the middle of the text.
  const cursor = useRef(initial.length);
  const onItemSelected = (id: string, notice: KeyboardParams) => {
    if (ignoreNotices || id !== EmojiHelper.id) return;
    // The updater form works on the latest text, so presses in a row build on each other.
    setText((t) => (notice.isBackspacePress ? EmojiHelper.del(t, cursor.current) : t + EmojiHelper.parse(String(notice.name))));
  };
  return (
    <KeyboardAccessoryView
      kbComponent={kb}
      kbInitialProps={{}}
      onItemSelected={onItemSelected}
      renderContent={() => (
        <>
          <TextInput testID="bar-text" value={text} onChangeText={setText} />
          <Pressable testID="bar-emoji-toggle" onPress={() => setKb(kb ? null : EmojiHelper.id)}>
            <Text>emoji</Text>
          </Pressable>
        </>
      )}
    />
  );
}

const field = () => screen.getByTestId('bar-text') as HTMLInputElement;

describe('emoji keyboard', () => {
  it('lays out both pages as 7, 7, 7 and 6 emoji plus backspace, in keyboard order', () => {
    // Flattening two levels joins pages and rows into one list of keys. Without the two backspaces
    // it must equal the whole name list, so a lost, doubled or swapped emoji fails here.
    const names = EMOJI_PAGES.flat(2).filter((k) => k !== 'backspace');
    expect(names).toEqual([...EMOJI_NAMES]);
    for (const rows of EMOJI_PAGES) {
      expect(rows.map((r) => r.length)).toEqual([7, 7, 7, 7]);
      expect(rows[3][6]).toBe('backspace');
    }
    // The fourth row of page one is the slice from 21 to 27, six names, which leaves the seventh
    // place to backspace.
    expect(EMOJI_PAGES[0][3].slice(0, 6)).toEqual(['sleeping', 'zzz', 'hankey', 'ghost', '+1', '-1']);
    // Page two starts at index 27, right after "-1".
    expect(EMOJI_PAGES[1][0][0]).toBe('facepunch');
  });

  it('reports emoji keys by name with their signs and both backspace keys alike', () => {
    const onItemSelected = vi.fn();
    render(<KeyboardAccessoryView renderContent={() => null} kbComponent="EmojiInput" onItemSelected={onItemSelected} />);
    // An id is the prefix "emoji-keyboard-" plus the name, hence the double hyphen for "-1".
    // Backspace ids end in the page index because both pages are mounted at once and would
    // otherwise share one id.
    for (const id of ['emoji-keyboard-+1', 'emoji-keyboard--1', 'emoji-keyboard-broken_heart', 'emoji-keyboard-backspace-0', 'emoji-keyboard-backspace-1']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(onItemSelected.mock.calls).toEqual([
      ['EmojiInput', { isBackspacePress: false, name: '+1' }],
      ['EmojiInput', { isBackspacePress: false, name: '-1' }],
      ['EmojiInput', { isBackspacePress: false, name: 'broken_heart' }],
      ['EmojiInput', { isBackspacePress: true }],
      ['EmojiInput', { isBackspacePress: true }],
    ]);
  });

  it('draws every key as a picture', () => {
    render(<KeyboardAccessoryView renderContent={() => null} kbComponent="EmojiInput" />);
    // Page 2 is built too, only hidden from assistive tools while page 1 shows.
    const keys = screen.getAllByRole('button', { hidden: true });
    // Two pages of 28 keys: 54 emoji and 2 backspaces.
    expect(keys).toHaveLength(56);
    // An imported SVG may arrive as an inline data URI or as a file path, so either passes. The
    // second argument names the failing key in the report.
    for (const key of keys) expect(key.querySelector('img')?.getAttribute('src'), key.dataset.testid).toMatch(/^data:image\/svg|\.svg$/);
  });

  it('types into the bar that asks for it: appended at the end, backspace removes a whole emoji', () => {
    render(<Bar initial="hi" />);
    fireEvent.click(screen.getByTestId('bar-emoji-toggle'));
    fireEvent.click(screen.getByTestId('emoji-keyboard-+1'));
    fireEvent.click(screen.getByTestId('emoji-keyboard-heart'));
    expect(field().value).toBe(`hi${nameToEmoji['+1']}${nameToEmoji.heart}`);
    // The bar's cursor stayed after "hi": the "i" goes, not half an emoji.
    fireEvent.click(screen.getByTestId('emoji-keyboard-backspace-0'));
    // With the cursor at 2, handleBackspace adds up lengths: "h" ends at 1, "i" ends at 2 and is
    // the first to reach the cursor, so it is removed and both emoji stay.
    expect(field().value).toBe(`h${nameToEmoji['+1']}${nameToEmoji.heart}`);
  });

  it('changes no text by itself when the bar ignores its notices', () => {
    render(<Bar initial="hi" ignoreNotices />);
    fireEvent.click(screen.getByTestId('bar-emoji-toggle'));
    fireEvent.click(screen.getByTestId('emoji-keyboard-+1'));
    fireEvent.click(screen.getByTestId('emoji-keyboard-backspace-0'));
    expect(field().value).toBe('hi');
  });
});

describe('EmojiHelper', () => {
  it('gives characters by name and deletes whole characters before the cursor', () => {
    expect(EmojiHelper.id).toBe('EmojiInput');
    expect(EmojiHelper.parse('-1')).toBe('\u{1F44E}');
    expect(EmojiHelper.parse('no_such_emoji')).toBe('');
    // The thumbs-down takes two UTF-16 units, so the characters end at 1 and 3. Cursor 3 picks the
    // emoji and removes both of its units together.
    expect(EmojiHelper.del('a\u{1F44E}', 3)).toBe('a');
    // A cursor at 0 has nothing before it, so the text comes back unchanged.
    expect(EmojiHelper.del('a\u{1F44E}', 0)).toBe('a\u{1F44E}');
    expect(EmojiHelper.del('', 2)).toBe('');
  });
});

describe('DotTabBar', () => {
  it('fills the shown page dot and calls goToPage for any dot, the shown one too', () => {
    const goToPage = vi.fn();
    render(<DotTabBar tabs={['1', '2']} activeTab={1} goToPage={goToPage} />);
    const dot = (i: number) => screen.getByTestId(`emoji-dots-page-${i}`);
    // Computed styles report colours in rgb form, so the expected values are written that way.
    expect(getComputedStyle(dot(1)).backgroundColor).toBe('rgb(204, 204, 204)');
    expect(getComputedStyle(dot(0)).backgroundColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(dot(1));
    fireEvent.click(dot(0));
    expect(goToPage.mock.calls).toEqual([[1], [0]]);
  });

  it('does nothing on a tap without goToPage', () => {
    render(<DotTabBar tabs={['1']} />);
    expect(() => fireEvent.click(screen.getByTestId('emoji-dots-page-0'))).not.toThrow();
  });
});
