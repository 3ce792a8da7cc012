// The back key for a screen: heard only while the screen is on top, after any dialog or widget
// that holds the key, and before the navigator goes back.
import { useEffect, useEffectEvent } from 'react';
import type { RouteName } from '../routeNames';
import type { Navigation } from '../navigator/types';

export interface BackKeyOptions {
  /** Start listening this long after the screen opened (e.g. once its opening slide is over). */
  delayMs?: number;
}

/**
 * `useBackKey(navigation, () => { ...; return true; })`: return true when the screen took the
 * key, false to let the navigator go back.
 */
export function useBackKey<R extends RouteName>(
  navigation: Navigation<R>,
  handler: () => boolean,
  options: BackKeyOptions = {},
): void {
  const onKey = useEffectEvent(handler);
  const { delayMs } = options;
  useEffect(() => {
    let remove: (() => void) | null = null;
    const listen = () => {
      remove = navigation.addBackKeyHandler(() => onKey());
    };
    if (!delayMs) {
      listen();
      return () => remove?.();
    }
    const timer = setTimeout(listen, delayMs);
    return () => {
      clearTimeout(timer);
      remove?.();
    };
  }, [navigation, delayMs]);
}
