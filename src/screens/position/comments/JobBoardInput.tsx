// The comment input bar of both position screens: hidden until the screen opens it, then on top
// of the keyboard with a growing text field, the switch to the emoji keyboard and "发送".
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { glypyMapMaker } from '../../../common/CommonUtils';
import { EMOJI_KEYBOARD_ID } from '../../../modules/emoji/EmojiNames';
import { KeyboardAccessoryView } from '../../../platform/keyboard';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import { Palette } from '../../../look/Theme';
import { useGrowingHeight } from '../../../widgets/growingHeight';
import { CLOSED_INPUT, emojiKeyPressed, keyboardSwitched, selectionChanged, type InputState } from './JobBoardInputRules';

const glyphs = glypyMapMaker({ keyboard: 'e935', emoji: 'e934' });

/** The field grows with its text up to this height. */
export const MAX_INPUT_HEIGHT = 200;
const MIN_INPUT_HEIGHT = 40;
const INPUT_BOUNDS = { min: MIN_INPUT_HEIGHT, max: MAX_INPUT_HEIGHT };
/** Sending hands the text over this long after the bar has gone. */
export const SEND_DELAY_MS = 200;
const NO_PROPS = {};

export interface JobBoardInputHandle {
  /** Shows the bar and focuses its field. */
  showInputbar(): void;
  /** Hides the keyboard and the bar, empties the text, then calls `then`. */
  dismissInputbar(then?: () => void): void;
}

export interface JobBoardInputProps {
  /** The typed text (emoji as characters), possibly empty, 200 ms after "发送". */
  onSendButtonPressed?: (text: string) => void;
  ref?: Ref<JobBoardInputHandle>;
}

export function JobBoardInput({ onSendButtonPressed, ref }: JobBoardInputProps) {
  const [visible, setVisible] = useState(false);
  const [input, setInput] = useState<InputState>(CLOSED_INPUT);
  const { height, copy } = useGrowingHeight(input.text, INPUT_BOUNDS, styles.fieldText);
  const [focusAsked, setFocusAsked] = useState(0);
  const field = useRef<TextInput | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSend = useRef(onSendButtonPressed);
  useEffect(() => {
    onSend.current = onSendButtonPressed;
  });

  const dismissInputbar = useCallback((then?: () => void) => {
    field.current?.blur();
    setVisible(false);
    // The remembered cursor stays until the field reports another.
    setInput((s) => ({ ...CLOSED_INPUT, cursor: s.cursor }));
    then?.();
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      showInputbar: () => {
        setVisible(true);
        setFocusAsked((n) => n + 1);
      },
      dismissInputbar,
    }),
    [dismissInputbar],
  );

  // The focus once the field is on screen; it brings up the soft keyboard.
  useEffect(() => {
    if (focusAsked > 0) field.current?.focus();
  }, [focusAsked]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const send = () => {
    const taken = input.text;
    dismissInputbar(() => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        onSend.current?.(taken);
      }, SEND_DELAY_MS);
    });
  };

  if (!visible) return null;
  const emojiUp = input.keyboard === 'emoji';
  return (
    <KeyboardAccessoryView
      style={styles.root}
      testID="comment-input"
      kbInputRef={field}
      kbComponent={emojiUp ? EMOJI_KEYBOARD_ID : null}
      kbInitialProps={NO_PROPS}
      onItemSelected={(id, notice) => setInput((s) => emojiKeyPressed(s, id, notice))}
      onKeyboardResigned={() => setInput((s) => ({ ...s, keyboard: 'soft' }))}
      trackInteractive={false}
      revealKeyboardInteractive={false}
      renderContent={() => (
        <View style={styles.bar}>
          <View style={styles.fieldBox}>
          <TextInput
            ref={field}
            style={[styles.fieldText, styles.field, { height }]}
            multiline
            value={input.text}
            placeholder="请输入留言内容..."
            placeholderTextColor="#bbb"
            underlineColorAndroid="transparent"
            onFocus={() => setInput((s) => ({ ...s, keyboard: 'soft' }))}
            onChangeText={(text) => setInput((s) => ({ ...s, text }))}
            onSelectionChange={(e) => {
              const { start, end } = e.nativeEvent.selection;
              setInput((s) => selectionChanged(s, start, end));
            }}
            testID="comment-input-text"
          />
          {copy}
          </View>
          <View style={styles.buttons}>
            <TouchableOpacity onPress={() => setInput(keyboardSwitched)} accessibilityRole="button" testID="comment-input-keyboard">
              <Text style={styles.switch}>{emojiUp ? glyphs.keyboard : glyphs.emoji}</Text>
            </TouchableOpacity>
            <TouchableOpacity style={styles.send} onPress={send} accessibilityRole="button" testID="comment-input-send">
              <Text style={styles.sendText}>发送</Text>
            </TouchableOpacity>
          </View>
        </View>
      )}
    />
  );
}

export default JobBoardInput;

const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: Palette.white },
  bar: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: Palette.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#bbb' },
  fieldBox: { flex: 1, margin: 10 },
  // What the field's height follows: its text laid out with this font, padding and border.
  fieldText: { padding: 10, fontSize: 16, borderWidth: StyleSheet.hairlineWidth },
  field: {
    textAlignVertical: 'center',
    borderColor: Palette.muted,
    borderRadius: 18,
    backgroundColor: Palette.white,
  },
  buttons: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  switch: { fontFamily: ICON_FONT_FAMILY, fontSize: 34, color: Palette.muted },
  send: { backgroundColor: Palette.yellow, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 15, marginHorizontal: 10 },
  sendText: { fontSize: 13, fontWeight: 'bold', color: '#454545' },
});
