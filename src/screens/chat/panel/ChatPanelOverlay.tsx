import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The dimmed layer a chat panel stands on: the evaluation centred, the position picker at the bottom. Taps on it do nothing. */
export function ChatPanelOverlay({ visible, place, children, testID }: { visible: boolean; place: 'center' | 'bottom'; children: ReactNode; testID?: string }) {
  if (!visible) return null;
  return (
    <View style={[styles.layer, place === 'center' ? styles.center : styles.bottom]} onStartShouldSetResponder={() => true} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});

export default ChatPanelOverlay;
