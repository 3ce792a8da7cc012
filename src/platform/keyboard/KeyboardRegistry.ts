/*
 * Keeps custom keyboards by id and relays their key presses to the listeners. A component is built
 * on first request and cached, since a new component type per render would make React remount the
 * keyboard.
 */
import type { ComponentType } from 'react';
import type { KeyboardItemHandler, KeyboardParams, KeyboardRegistryApi } from './types';

const generators = new Map<string, () => ComponentType<KeyboardParams>>();
const built = new Map<string, ComponentType<KeyboardParams>>();
let listeners: KeyboardItemHandler[] = [];

export const KeyboardRegistry: KeyboardRegistryApi = {
  registerKeyboard(id, generator) {
    generators.set(id, generator);
    // Makes the next `getKeyboard` call use the new generator.
    built.delete(id);
  },
  getKeyboard(id) {
    let component = built.get(id);
    if (!component) {
      const generator = generators.get(id);
      if (!generator) return undefined;
      component = generator();
      built.set(id, component);
    }
    return component;
  },
  onItemSelected(id, params) {
    // The copy keeps handlers added during delivery out of this round.
    for (const listener of listeners.slice()) listener(id, params);
  },
  addItemSelectedListener(handler) {
    listeners.push(handler);
    return {
      remove() {
        listeners = listeners.filter((l) => l !== handler);
      },
    };
  },
};

export default KeyboardRegistry;
