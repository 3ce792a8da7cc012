// The keyboard accessory view: a bar on top of the keyboard and custom keyboards drawn in the
// soft keyboard's place, chosen by id from the registry.
export { KeyboardAccessoryView, CUSTOM_KEYBOARD_HEIGHT } from './KeyboardAccessoryView';
export { KeyboardRegistry } from './KeyboardRegistry';
export type {
  KeyboardAccessoryViewProps,
  KeyboardInput,
  KeyboardItemHandler,
  KeyboardParams,
  KeyboardRegistryApi,
  KeyboardSubscription,
} from './types';
