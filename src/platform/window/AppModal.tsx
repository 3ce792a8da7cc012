// On a phone a modal covers the screen; in the browser it covers the app's column, not the
// whole page around it.
import { useSyncExternalStore } from 'react';
import { Modal as PageModal, StyleSheet, View } from 'react-native-web';
import type { ModalProps } from 'react-native';
import { AppDimensions, appColumn } from './index';

interface ColumnRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

let cached: ColumnRect | null = null;

function columnRect(): ColumnRect | null {
  const root = appColumn();
  if (!root) return null;
  const r = root.getBoundingClientRect();
  if (!cached || cached.left !== r.left || cached.top !== r.top || cached.width !== r.width || cached.height !== r.height) {
    cached = { left: r.left, top: r.top, width: r.width, height: r.height };
  }
  return cached;
}

function subscribe(callback: () => void): () => void {
  const subscription = AppDimensions.addEventListener('change', callback);
  return () => subscription.remove();
}

export function AppModal({ children, ...rest }: ModalProps) {
  const rect = useSyncExternalStore(subscribe, columnRect, columnRect);
  return (
    <PageModal {...rest}>
      <View style={[styles.column, rect ?? StyleSheet.absoluteFill]}>{children}</View>
    </PageModal>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', overflow: 'hidden' },
});

export default AppModal;
