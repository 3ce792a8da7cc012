// The chat's input bar on the keyboard accessory view: typing, holding to record, the emoji
// keyboard and the plus-menu keyboard, with a store manager's first-use guide on the plus button.
import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import { KeyboardAccessoryView, type KeyboardParams } from '../../platform/keyboard';
import { VoiceRecorder } from '../../platform/voice/VoiceRecorder';
import type { RecorderStatus, VoiceRecording } from '../../platform/voice/types';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { GuideTarget } from '../../widgets/GuideLayer';
import { Palette } from '../../look/Theme';
import {
  ACTION_SOURCE_TYPE,
  afterEmojiKey,
  EMOJI_KEYBOARD,
  MENU_STATE,
  menusForRole,
  nextBarMode,
  PLUS_KEYBOARD,
  type BarMode,
  type MenuState,
} from './ChatRules';
import { useFirstUseGuide } from './MenuPlusInput';

/**
 * The guide and the GuideTarget around the plus button find each other by this one string, so both
 * uses have to keep the same value.
 */
export const PLUS_GUIDE_GROUP = 'b_chat_plus_guide';

/**
 * A type-only import leaves no trace at run time, so naming the type here does not pull the emoji
 * module in early.
 */
type EmojiTable = typeof import('../../modules/emoji/EmojiInput').EmojiHelper;
// The emoji table comes with the emoji keyboard, which is loaded the first time it shows. It is
// asked for as the keyboard opens, so that a key's emoji is in the field as its tap ends.
let emojiTable: EmojiTable | null = null;
/**
 * Calling this again is cheap: the module system evaluates a module once, so later calls resolve
 * with the same table. The module variable is set before the returned promise resolves, so code
 * chained onto it already finds emojiTable filled.
 */
const loadEmojiTable = () =>
  import('../../modules/emoji/EmojiInput').then((m) => {
    emojiTable = m.EmojiHelper;
    return m.EmojiHelper;
  });
/** The send button's green. */
const SEND_GREEN = '#1aad19';

export interface ChatInputHandle {
  /**
   * False in voice mode as well, since the text field is then unmounted and its ref is null.
   */
  isInputFocused(): boolean;
  dismissKeyBoard(): void;
  /** Back to typing without a custom keyboard, as a phone does when another screen opens. */
  closeKeyboards(): void;
}

export interface ChatInputViewProps {
  onTextInputCallback?: (text: string) => void;
  onVoiceInputCallback?: (recording: VoiceRecording) => void;
  /**
   * Receives the name of the tapped plus-menu item, after the bar has gone back to typing.
   */
  onMenuInputCallback?: (name: string) => void;
  onRecordLevelChangedCallback?: (level: number) => void;
  onRecordStatusChangedCallback?: (status: RecorderStatus, elapsedMs: number) => void;
  ref?: Ref<ChatInputHandle>;
}

/** One of the bar's glyph buttons, showing its "selected" glyph while its mode is on. */
export function InputActionItem({
  selected,
  source,
  onPress,
  style,
  testID,
}: {
  selected: boolean;
  source: { selected: string; normal: string };
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <TouchableOpacity activeOpacity={0.6} onPress={onPress} style={[styles.action, style]} testID={testID} accessibilityState={{ selected }}>
      <Text style={styles.actionGlyph}>{selected ? source.selected : source.normal}</Text>
    </TouchableOpacity>
  );
}

/**
 * Typing mode with no custom keyboard. Being one shared object, setting it while it is already the
 * current mode gives React the same reference, and nothing changes.
 */
const INITIAL: BarMode = { menuState: MENU_STATE.INPUT, keyboard: null, clearText: false, hideKeyboard: false };

export function ChatInputView(props: ChatInputViewProps) {
  const { ref } = props;
  const input = useRef<TextInput | null>(null);
  const [mode, setMode] = useState<BarMode>(INITIAL);
  const [inputValue, setTyped] = useState('');
  // The text as typed so far, for key presses that arrive between renders.
  const typed = useRef('');
  // The ref is written along with the state because the state is readable only after the next
  // render. If two emoji keys arrive before a redraw, the second must build on text that already
  // holds the first. All changes to the text go through here, so the two stay equal.
  const setInputValue = (text: string) => {
    typed.current = text;
    setTyped(text);
  };
  // The position handed to afterEmojiKey for the next emoji key. It goes back to 0 wherever the
  // text is emptied, since an old position would lie beyond the end of an empty string.
  const cursor = useRef(0);
  // The name is wrapped in a new object per tap. Choosing the same item twice therefore gives a
  // new reference and runs the effect below again, which a plain string would not.
  const [chosen, setChosen] = useState<{ name: string } | null>(null);
  // Reads the callback from the latest props, so the effect can depend on the chosen item alone
  // and does not fire again when the parent passes a new function.
  const onMenu = useEffectEvent((name: string) => props.onMenuInputCallback?.(name));
  useEffect(() => {
    if (chosen) onMenu(chosen.name);
  }, [chosen]);
  const isSeeker = UserInfos.isRoleC();

  // A store manager's first chat on this phone points at the plus button.
  const [firstTime] = useState(() => UserInfos.isRoleB() && !PromptInfos.getBChatPlusGuideShown());
  // firstTime is fixed when the bar mounts, so storing the "shown" flag while the guide runs does
  // not change the value this hook is given.
  useFirstUseGuide(PLUS_GUIDE_GROUP, firstTime, () => PromptInfos.setBChatPlusGuideShown(true));

  // The handle is built once, which the empty dependency list allows: its methods read refs or use
  // the updater form of setMode, so none of them holds a mode from an old render.
  useImperativeHandle(
    ref,
    () => ({
      isInputFocused: () => !!input.current && input.current.isFocused(),
      dismissKeyBoard: () => {
        input.current?.blur();
        Keyboard.dismiss();
      },
      // A mode without a custom keyboard is returned as it is, which makes the call a no-op
      // instead of resetting the bar.
      closeKeyboards: () => setMode((m) => (m.keyboard ? INITIAL : m)),
    }),
    [],
  );

  // The bar's buttons and the field's focus event both come through here. nextBarMode decides from
  // the present mode and the wanted one; this function carries out the side effects its answer
  // asks for.
  const changeMode = (wanted: MenuState) => {
    const next = nextBarMode(mode.menuState, wanted);
    // Starting the load here gives the table a head start on the first key tap. Keys that still
    // come too early are queued in onKeyboardItem.
    if (next.keyboard === EMOJI_KEYBOARD && !emojiTable) void loadEmojiTable();
    setMode(next);
    if (next.clearText) {
      setInputValue('');
      cursor.current = 0;
    }
    if (next.hideKeyboard) Keyboard.dismiss();
  };

  // Keys tapped before the table arrived, in order, and a send tapped after them.
  const waitingKeys = useRef<KeyboardParams[]>([]);
  // A flag and not a counter: several send taps while keys are waiting still end in one message.
  const sendWhenKeyed = useRef(false);
  // A send may run from a promise that settles some renders later, where the closure would still
  // hold an old prop. The ref gives it the current callback.
  const onText = useRef(props.onTextInputCallback);
  useEffect(() => {
    onText.current = props.onTextInputCallback;
  });

  // The text as typed, not as last drawn: a send takes every key tapped before it.
  const send = () => {
    // With keys still waiting for the table the text is incomplete, so the send is only noted.
    // onKeyboardItem calls send again once the queue has been replayed.
    if (waitingKeys.current.length > 0) {
      sendWhenKeyed.current = true;
      return;
    }
    const text = typed.current;
    if (text === '') return;
    onText.current?.(text);
    setInputValue('');
    cursor.current = 0;
  };

  // Applies one key to the typed text. The cursor then moves to the end of the new text, so the
  // next key of a quick series has a position without waiting for a selection event.
  const applyEmojiKey = (params: KeyboardParams, table: EmojiTable) => {
    const text = afterEmojiKey(typed.current, cursor.current, params, table);
    cursor.current = text.length;
    setInputValue(text);
  };

  const onKeyboardItem = (keyboardId: string, params: KeyboardParams) => {
    if (keyboardId === EMOJI_KEYBOARD) {
      // The queue must be empty too, not just the table present. Otherwise a new key could
      // overtake older ones that have yet to be replayed.
      if (emojiTable && waitingKeys.current.length === 0) {
        applyEmojiKey(params, emojiTable);
        return;
      }
      waitingKeys.current.push(params);
      void loadEmojiTable().then((table) => {
        // Each waiting key starts its own load call, but splice(0) lets the first one to resolve
        // take the whole queue. With three keys waiting, the first callback applies three in tap
        // order and the other two find an empty array.
        for (const key of waitingKeys.current.splice(0)) applyEmojiKey(key, table);
        // The flag is cleared before sending, and the queue is empty by now, so send passes its
        // waiting check and takes the finished text.
        if (sendWhenKeyed.current) {
          sendWhenKeyed.current = false;
          send();
        }
      });
      return;
    }
    if (keyboardId === PLUS_KEYBOARD) {
      // Back to typing first; the chat acts on the item once the bar shows it.
      setMode(INITIAL);
      // Set together with the mode, so both land in one render. The effect on chosen runs after
      // that render, when the menu keyboard is no longer the bar's mode.
      if (typeof params.name === 'string') setChosen({ name: params.name });
    }
  };

  // In voice mode the recorder stands in for the text field. The typed text lives in this
  // component and not in the field, so unmounting the field does not by itself lose it.
  const voice = mode.menuState === MENU_STATE.VOICE;
  const renderBar = () => (
    <View style={styles.bar} testID="chat-input-bar">
      <InputActionItem
        selected={voice}
        source={ACTION_SOURCE_TYPE.VOICE}
        onPress={() => changeMode(MENU_STATE.VOICE)}
        testID="chat-input-voice"
      />
      {voice ? (
        <VoiceRecorder
          containerStyle={styles.field}
          onFinishedListener={(r) => props.onVoiceInputCallback?.(r)}
          onStatusChangedListener={(s, v) => props.onRecordStatusChangedCallback?.(s, v)}
          onVoiceLevelListener={(l) => props.onRecordLevelChangedCallback?.(l)}
          testID="chat-input-record"
        />
      ) : (
        <TextInput
          ref={input}
          style={[styles.field, styles.text]}
          value={inputValue}
          onChangeText={setInputValue}
          onSelectionChange={(e) => {
            const { start, end } = e.nativeEvent.selection;
            // Only a collapsed selection moves the cursor. Marking characters 2 to 5 leaves the
            // earlier position in force.
            if (start === end) cursor.current = start;
          }}
          onFocus={() => changeMode(MENU_STATE.INPUT)}
          onSubmitEditing={send}
          submitBehavior="submit"
          returnKeyType="send"
          returnKeyLabel="发送"
          spellCheck={false}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder=""
          testID="chat-input-text"
        />
      )}
      <InputActionItem
        selected={mode.menuState === MENU_STATE.EMOJI}
        source={ACTION_SOURCE_TYPE.EMOJI}
        onPress={() => changeMode(MENU_STATE.EMOJI)}
        testID="chat-input-emoji"
      />
      <GuideTarget group={PLUS_GUIDE_GROUP} step={0}>
        <InputActionItem
          selected={mode.menuState === MENU_STATE.PLUS}
          source={ACTION_SOURCE_TYPE.OTHER}
          onPress={() => changeMode(MENU_STATE.PLUS)}
          testID="chat-input-plus"
        />
      </GuideTarget>
      {inputValue !== '' ? (
        <TouchableOpacity activeOpacity={0.7} onPress={send} style={styles.send} testID="chat-input-send">
          <Text style={styles.sendText}>发送</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );

  // The accessory view shows the custom keyboard named by mode.keyboard and reports its taps to
  // onKeyboardItem. Menus are handed over for the plus keyboard alone, chosen by role. When the
  // keyboard resigns, the mode returns to INITIAL so that no button stays lit for a keyboard that
  // has gone.
  return (
    <KeyboardAccessoryView
      renderContent={renderBar}
      kbInputRef={input}
      kbComponent={mode.keyboard}
      kbInitialProps={mode.keyboard === PLUS_KEYBOARD ? { menus: menusForRole(isSeeker) } : undefined}
      onItemSelected={onKeyboardItem}
      onKeyboardResigned={() => setMode(INITIAL)}
      trackInteractive
      revealKeyboardInteractive
      testID="chat-input"
    />
  );
}

/**
 * The send button is positioned absolutely and covers the plus button while there is text.
 * Measured from the right edge, send spans 6 to 42, and plus spans 10 to 38 (6 padding, 4 margin,
 * 28 width) as long as its GuideTarget adds no space.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: Palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.silver,
  },
  action: { width: 28, height: 28, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  actionGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 28, color: Palette.body },
  field: {
    flex: 1,
    height: 42,
    marginHorizontal: 4,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    backgroundColor: Palette.white,
  },
  text: { paddingHorizontal: 8, fontSize: 16, color: Palette.ink, maxHeight: 100 },
  send: {
    position: 'absolute',
    right: 6,
    width: 36,
    height: 28,
    borderRadius: 3,
    backgroundColor: SEND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Palette.white, fontSize: 14 },
});

export default ChatInputView;
