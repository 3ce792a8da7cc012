// The header of a publishing page opened alone as an editor: "返回", and a confirm button where
// the page has one.
import { StyleSheet, View } from 'react-native';
import { BarButton } from '../PublishStepBar';
import { Palette } from '../../../look/Theme';

export function PublishEditHeader({ onBack, confirmText, onConfirm }: { onBack: () => void; confirmText?: string; onConfirm?: () => void }) {
  return (
    <View style={styles.bar}>
      <BarButton text="返回" onPress={onBack} testID="publish-edit-back" />
      {confirmText && onConfirm ? <BarButton text={confirmText} onPress={onConfirm} testID="publish-edit-confirm" /> : null}
    </View>
  );
}

export default PublishEditHeader;

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
});
