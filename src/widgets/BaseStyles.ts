import { PixelRatio, StyleSheet } from 'react-native';
import { ICON_FONT_FAMILY } from './Fonts';

// One physical pixel.
const borderWidth = 1 / PixelRatio.get();
const borderColor = '#E7E7E7';

const styles = StyleSheet.create({
  border: { borderWidth, borderColor },
  background: { backgroundColor: '#F3F3F3' },
  font: { color: '#111', fontSize: 14 },
  icon: { padding: 4, fontSize: 20, color: 'white', fontFamily: ICON_FONT_FAMILY },
});

/** Shared measures and styles of cards, lists and forms. */
const BaseStyles = {
  gap: 10,
  borderWidth,
  borderColor,
  border: styles.border,
  background: styles.background,
  font: styles.font,
  icon: styles.icon,
} as const;

export default BaseStyles;
