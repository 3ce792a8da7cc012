// On a phone a modal covers the screen; in the browser it covers the app's column, not the
// whole page around it.
import { Modal as PageModal, StyleSheet, View } from 'react-native-web';
import type { ModalProps } from 'react-native';
import { useAppColumnRect } from './index';

export function AppModal({ children, ...rest }: ModalProps) {
  const rect = useAppColumnRect();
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
