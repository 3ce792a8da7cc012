import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import BackKey from '../backkey';
import KeyboardRegistry from './KeyboardRegistry';
import type { KeyboardAccessoryViewProps } from './types';

/** Height of the panel drawn where a phone's soft keyboard would be. */
export const CUSTOM_KEYBOARD_HEIGHT = 250;

/**
 * A bar with the chosen custom keyboard drawn under it, in the soft keyboard's place. Only the
 * view that shows a keyboard hears that keyboard's presses.
 */
export function KeyboardAccessoryView(props: KeyboardAccessoryViewProps) {
  const { renderContent, kbComponent, kbInitialProps, kbInputRef, style, testID } = props;
  // The id the back key closed; the panel stays closed until the bar asks again.
  const [resigned, setResigned] = useState<string | null>(null);
  const [asked, setAsked] = useState(kbComponent);
  if (asked !== kbComponent) {
    setAsked(kbComponent);
    setResigned(null);
  }
  const Keyboard = kbComponent ? KeyboardRegistry.getKeyboard(kbComponent) : undefined;
  const shown = Keyboard && kbComponent !== resigned ? kbComponent : null;

  // The props of the latest render, for the listeners of the keyboard and the back key.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    if (!shown) return undefined;
    // The soft keyboard gives way to the custom one.
    latest.current.kbInputRef?.current?.blur?.();
    const items = KeyboardRegistry.addItemSelectedListener((id, params) => {
      if (id === shown) latest.current.onItemSelected?.(id, params);
    });
    // As on a phone, the back key closes a custom keyboard before anything else.
    const back = BackKey.addListener(() => {
      setResigned(shown);
      latest.current.onKeyboardResigned?.();
      return true;
    });
    return () => {
      items.remove();
      back.remove();
    };
  }, [shown, kbInputRef]);

  return (
    <View style={style} testID={testID}>
      {renderContent()}
      {shown && Keyboard ? (
        <View style={styles.panel} testID="keyboard-accessory-panel">
          {/* eslint-disable-next-line react-hooks/static-components -- the registry hands out the one component registered under the id, not a new one per render */}
          <Keyboard {...(kbInitialProps ?? {})} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: CUSTOM_KEYBOARD_HEIGHT, backgroundColor: '#f4f4f4' },
});

export default KeyboardAccessoryView;
