import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The record a custom keyboard sends with a key press. */
export type KeyboardParams = Record<string, unknown>;

/** Hands a key press of a custom keyboard to the input bar showing it. */
export type KeyboardItemHandler = (keyboardId: string, params: KeyboardParams) => void;

export interface KeyboardSubscription {
  remove(): void;
}

/** Custom keyboards by id. A keyboard reports its key presses through `onItemSelected`. */
export interface KeyboardRegistryApi {
  /** Registers (or replaces) the keyboard of an id; the generator gives its component. */
  registerKeyboard(id: string, generator: () => ComponentType<KeyboardParams>): void;
  getKeyboard(id: string): ComponentType<KeyboardParams> | undefined;
  /** Called by a keyboard: a key with its id and a record of parameters. */
  onItemSelected(id: string, params: KeyboardParams): void;
  /** The accessory views listen here and pass on the presses of the keyboard they show. */
  addItemSelectedListener(handler: KeyboardItemHandler): KeyboardSubscription;
}

/** What an input field must offer the accessory view. */
export interface KeyboardInput {
  blur?(): void;
  focus?(): void;
}

export interface KeyboardAccessoryViewProps {
  /** The bar that rides on top of the keyboard. */
  renderContent: () => ReactNode;
  /** The bar's text field: it gives up the soft keyboard while a custom keyboard shows. */
  kbInputRef?: { current: KeyboardInput | null };
  /** The id of the custom keyboard to draw in the soft keyboard's place; none for the soft keyboard. */
  kbComponent?: string | null;
  /** Properties handed to the custom keyboard. */
  kbInitialProps?: KeyboardParams;
  /** Key presses of the custom keyboard shown here. */
  onItemSelected?: KeyboardItemHandler;
  /** The custom keyboard was closed by the system (the back key). */
  onKeyboardResigned?: () => void;
  /** Keyboard-drag behaviour of phones; a browser has no such gesture. */
  trackInteractive?: boolean;
  revealKeyboardInteractive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
