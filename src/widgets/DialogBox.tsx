/*
 * Draws a modal card over the screen and answers each request with a promise. alert, tip, confirm
 * and pop turn their options into buttons and all go through show, which gives a dialog it
 * replaces its -1, wraps the buttons and stores the new entry in `pending`. A press or close()
 * takes that entry out again, so each promise is answered at most once. `shown` and `pending`
 * change at once while React state follows later, so decisions rest on the fields and drawing
 * rests on the state. The box must be mounted before use, as it listens for the back key from then
 * on.
 */
import React from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import BackKey from '../platform/backkey';
import type { BackKeySubscription } from '../platform/backkey/types';
import CardView from './CardView';
import { Palette } from '../look/Theme';

/**
 * In a tip, confirm or pop the callback is optional; a press is answered with or without it.
 */
export interface DialogButton {
  text?: string;
  /** Handed to the button's text. */
  style?: StyleProp<TextStyle>;
  /**
   * Runs on every press, also after the promise has been answered.
   */
  callback?: () => void;
}

/** What a dialog's promise answers: the pressed button's position, or -1 when closed or replaced. */
export interface DialogAnswer {
  index: number;
  button?: Omit<DialogButton, 'callback'>;
}

export type ButtonFlow = 'row' | 'column';

export interface TipOptions {
  title?: string;
  content?: string;
  btn?: DialogButton;
}

/**
 * Whatever the order of the fields, cancel is drawn first and answers 0, and ok answers 1.
 */
export interface ConfirmOptions {
  title?: string;
  content?: string;
  ok?: DialogButton;
  cancel?: DialogButton;
}

/**
 * Buttons of a pop do not close it; the caller has to call close(). Without `btns` it shows no
 * buttons at all.
 */
export interface PopOptions {
  title?: string;
  content?: string;
  btns?: DialogButton[];
  buttonFlow?: ButtonFlow;
}

export interface DialogBoxProps {
  isOverlay?: boolean;
  isOverlayClickClose?: boolean;
  /**
   * When false, the back key leaves the dialog open but is still taken.
   */
  isHardwareBackClickClose?: boolean;
  /**
   * Called only after a tap beside the card has closed the dialog, not for a button, the back key
   * or a direct close().
   */
  onDismiss?: () => void;
  /** Handed to the dialog's content. */
  style?: StyleProp<TextStyle>;
}

interface DialogBoxState {
  visible: boolean;
  title?: string;
  /**
   * An array comes from alert, with one paragraph for each text.
   */
  content: string | string[];
  buttons: DialogButton[];
  buttonFlow: ButtonFlow;
}

/**
 * The answer still owed to the caller of the dialog shown last.
 */
interface PendingAnswer {
  resolve: (answer: DialogAnswer) => void;
  /**
   * Has to be set before resolve is called, since resolve and the first promise handler both read
   * it.
   */
  replaced: boolean;
}

/**
 * Copies the button so that the answer holds plain data and the caller's own object stays
 * unchanged.
 */
function withoutCallback(button: DialogButton): Omit<DialogButton, 'callback'> {
  const { callback: _callback, ...rest } = button;
  return rest;
}

/**
 * The app's modal dialog. One dialog at a time: showing another replaces the first, whose
 * promise then answers -1.
 */
export default class DialogBox extends React.Component<DialogBoxProps, DialogBoxState> {
  static defaultProps: Partial<DialogBoxProps> = {
    isOverlay: true,
    isOverlayClickClose: true,
    isHardwareBackClickClose: false,
  };

  state: DialogBoxState = { visible: false, content: '', buttons: [], buttonFlow: 'row' };

  /**
   * Null once the answer is given, even if the dialog is still up, as with a pop after its first
   * press.
   */
  private pending: PendingAnswer | null = null;
  /**
   * Kept for all later alerts until alertBtnText changes it.
   */
  private alertButtonText: string | undefined;
  private backSubscription: BackKeySubscription | null = null;
  // Above 0 while the handlers of a replaced dialog's -1 answer run: a close() they make is
  // meant for the dialog they showed, not for the one that replaced it.
  private replacedAnswerHandlers = 0;
  // Show and close can come in quicker than React applies state; this mirrors `visible` at once.
  private shown = false;

  componentDidMount(): void {
    this.backSubscription = BackKey.addListener(this.hardwareBackEventHandler);
  }

  componentWillUnmount(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  /**
   * An arrow property, so `this` holds when BackKey calls it. False lets the key pass on to other
   * listeners; true ends it here.
   */
  hardwareBackEventHandler = (): boolean => {
    if (!this.shown) return false;
    if (this.props.isHardwareBackClickClose) this.close();
    return true;
  };

  alert(...texts: string[]): Promise<DialogAnswer> {
    // With `??` only an unset text falls back to 'OK'; alertBtnText already turns an empty text
    // into undefined.
    const button: DialogButton = { text: this.alertButtonText ?? 'OK', callback: () => this.close() };
    return this.show(undefined, texts, [button], 'column');
  }

  tip(options: TipOptions = {}): Promise<DialogAnswer> {
    // The default parameter covers undefined only; `?? {}` also lets a caller pass null.
    const { title, content, btn } = options ?? {};
    const button: DialogButton = {
      text: btn?.text || 'OK',
      style: btn?.style,
      callback: () => {
        // Closing comes before the caller's callback, so a dialog shown by that callback is not
        // closed again.
        this.close();
        if (typeof btn?.callback === 'function') btn.callback();
      },
    };
    // An empty title also becomes 'Tip', whereas confirm and pop then show none.
    return this.show(title || 'Tip', content ?? '', [button], 'row');
  }

  confirm(options: ConfirmOptions = {}): Promise<DialogAnswer> {
    const { title, content, ok, cancel } = options ?? {};
    // Builds a button that closes first and then runs the caller's callback, in the same order as
    // tip.
    const closing = (record: DialogButton | undefined, fallback: string): DialogButton => ({
      text: record?.text || fallback,
      style: record?.style,
      callback: () => {
        this.close();
        if (typeof record?.callback === 'function') record.callback();
      },
    });
    return this.show(title || undefined, content ?? '', [closing(cancel, 'Cancel'), closing(ok, 'OK')], 'row');
  }

  pop(options: PopOptions = {}): Promise<DialogAnswer> {
    const { title, content, btns, buttonFlow } = options ?? {};
    // The buttons are passed on without a closing step, so the pop stays up after a press.
    // Anything but an array counts as no buttons.
    return this.show(title || undefined, content ?? '', Array.isArray(btns) ? btns : [], buttonFlow ?? 'row');
  }

  /**
   * Answers -1 if an answer is still owed and hides the dialog. When a button was pressed,
   * `pending` is already null and only the hiding remains.
   */
  close(): void {
    // While a replaced dialog's handlers run, neither the answer nor the visibility of the newer
    // dialog may change.
    if (this.replacedAnswerHandlers > 0) return;
    const pending = this.pending;
    this.pending = null;
    pending?.resolve({ index: -1 });
    this.shown = false;
    this.setState({ visible: false });
  }

  /**
   * An empty or absent text brings back 'OK'. Returns the box for chaining.
   */
  alertBtnText(text?: string): this {
    this.alertButtonText = text || undefined;
    return this;
  }

  /** Whether a dialog shows now. */
  isShowing(): boolean {
    return this.shown;
  }

  /**
   * The one way a dialog gets shown. It settles the previous promise first, then stores the new
   * entry, so there is at most one unanswered dialog.
   */
  private show(
    title: string | undefined,
    content: string | string[],
    buttons: DialogButton[],
    buttonFlow: ButtonFlow,
  ): Promise<DialogAnswer> {
    const previous = this.pending;
    if (previous) {
      // Marked before it is resolved: this makes the count go up before the old caller's handlers
      // and down after them.
      previous.replaced = true;
      this.pending = null;
      previous.resolve({ index: -1 });
    }

    const wrapped = buttons.map((button, index) => ({
      ...button,
      callback: () => {
        // `entry` is declared further down but read only at a press, when it exists. Comparing
        // identities makes a second press, or a press on a replaced dialog, come out as null.
        const taken = this.pending === entry ? entry : null;
        // Cleared before the callback runs, so a close() or a new dialog inside it cannot answer
        // this promise with -1.
        if (taken) this.pending = null;
        if (typeof button.callback === 'function') button.callback();
        // Resolved after the callback. Example: pressing ok in a confirm closes it, runs the
        // caller's callback and then answers 1.
        if (taken) taken.resolve({ index, button: withoutCallback(button) });
      },
    }));

    let resolve!: (answer: DialogAnswer) => void;
    // The executor runs synchronously, so `resolve` is set before anything can call it.
    const promise = new Promise<DialogAnswer>((r) => {
      resolve = r;
    });
    const entry: PendingAnswer = {
      replaced: false,
      resolve: (answer) => {
        if (entry.replaced) {
          // Runs after the handlers the caller attached before the replacement.
          promise.then(() => {
            this.replacedAnswerHandlers--;
          });
        }
        resolve(answer);
      },
    };
    // Attached first, so it runs before any handler of the caller's.
    promise.then(() => {
      if (entry.replaced) this.replacedAnswerHandlers++;
    });

    this.pending = entry;
    this.shown = true;
    // All fields are passed each time. An undefined title overwrites the previous dialog's title,
    // which setState would keep if the key were left out.
    this.setState({ visible: true, title, content, buttons: wrapped, buttonFlow });
    return promise;
  }

  /**
   * With closing switched off the tap does nothing further, and onDismiss is not called either.
   */
  private onOverlayPress = (): void => {
    if (!this.props.isOverlayClickClose) return;
    this.close();
    if (typeof this.props.onDismiss === 'function') this.props.onDismiss();
  };

  /**
   * Empty texts are dropped before numbering, so the first one that has something to show carries
   * the test ID 'dialog-content'.
   */
  private renderContent() {
    const { content } = this.state;
    const texts = Array.isArray(content) ? content : [content];
    return texts
      .filter((text) => text !== undefined && text !== null && text !== '')
      .map((text, i) => (
        <Text key={i} testID={i === 0 ? 'dialog-content' : `dialog-content-${i}`} style={[styles.content, this.props.style]}>
          {String(text)}
        </Text>
      ));
  }

  /**
   * Dividers go before every button but the first, to the left in a row and on top in a column.
   * Only a row sets its last button in bold, which is ok in a confirm.
   */
  private renderButtons() {
    const { buttons, buttonFlow } = this.state;
    const row = buttonFlow !== 'column';
    return (
      <View style={row ? styles.buttonRow : styles.buttonColumn}>
        {buttons.map((button, index) => (
          <TouchableOpacity
            key={index}
            testID={`dialog-button-${index}`}
            accessibilityRole="button"
            activeOpacity={0.6}
            onPress={button.callback}
            style={[
              row ? styles.rowButton : styles.columnButton,
              row && index > 0 ? styles.rowDivider : null,
              !row && index > 0 ? styles.columnDivider : null,
            ]}
          >
            <Text style={[styles.buttonText, row && index === buttons.length - 1 ? styles.buttonTextMain : null, button.style]}>
              {button.text ?? ''}
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  render() {
    // A hidden dialog may still have its old texts and buttons in the state; `visible` alone
    // decides whether they are drawn.
    if (!this.state.visible) return null;
    const { isOverlay } = this.props;
    const { title } = this.state;
    return (
      <View style={styles.layer} pointerEvents="box-none" testID="dialog">
        {isOverlay ? (
          <TouchableWithoutFeedback onPress={this.onOverlayPress} testID="dialog-overlay">
            <View style={styles.overlay} />
          </TouchableWithoutFeedback>
        ) : null}
        <CardView cardElevation={5} cardMaxElevation={5} cornerRadius={2} style={styles.card} testID="dialog-card">
          {title ? (
            <Text style={styles.title} testID="dialog-title" numberOfLines={2}>
              {title}
            </Text>
          ) : null}
          <View style={[styles.body, title ? null : styles.bodyWithoutTitle]}>{this.renderContent()}</View>
          {this.renderButtons()}
        </CardView>
      </View>
    );
  }
}

/**
 * Worked out once, when the module loads. A window 360 wide gives min(300, 320) = 300, and one 414
 * wide gives 320. The card style uses 280 when the result is 200 or less, as with a width of 0,
 * which gives -60.
 */
const cardWidth = Math.min(Dimensions.get('window').width - 60, 320);

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.scrim,
  },
  card: {
    width: cardWidth > 200 ? cardWidth : 280,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
  title: {
    paddingTop: 20,
    paddingHorizontal: 20,
    fontSize: 17,
    fontWeight: 'bold',
    color: Palette.ink,
    textAlign: 'center',
  },
  body: {
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
  },
  bodyWithoutTitle: {
    paddingTop: 24,
  },
  content: {
    fontSize: 15,
    lineHeight: 22,
    color: Palette.body,
    textAlign: 'center',
  },
  buttonRow: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  buttonColumn: {
    flexDirection: 'column',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  // At least 48 high; a text too long for its share of the row wraps and the row grows with it.
  rowButton: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  columnButton: {
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: Palette.line,
  },
  columnDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  buttonText: {
    fontSize: 16,
    lineHeight: 22,
    color: Palette.ink,
    textAlign: 'center',
  },
  buttonTextMain: {
    fontWeight: 'bold',
  },
});
