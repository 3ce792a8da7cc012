/*
 * Builds the shared measures and styles once, when the module loads, from the palette and the
 * screen's pixel ratio.
 */
import { PixelRatio, StyleSheet } from 'react-native';
import { ICON_FONT_FAMILY } from '../look/Fonts';
import { Palette } from '../look/Theme';

// One physical pixel.
const borderWidth = 1 / PixelRatio.get();
/**
 * Exported both alone and inside the border style, so the two agree.
 */
const borderColor = Palette.line;

const styles = StyleSheet.create({
  border: { borderWidth, borderColor },
  background: { backgroundColor: Palette.page },
  font: { color: Palette.ink, fontSize: 14 },
  icon: { padding: 4, fontSize: 20, color: Palette.white, fontFamily: ICON_FONT_FAMILY },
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

/**
 * At a pixel ratio of 2, borderWidth is 0.5.
 */
export default BaseStyles;
