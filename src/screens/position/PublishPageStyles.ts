// The look the publishing pages share.
import { StyleSheet } from 'react-native';

export const YELLOW = '#ffd400';
export const TEXT_DARK = '#454545';
/**
 * Also colours the bottom border of the shared row style below, so a change reaches further than
 * the direct users of this constant.
 */
export const LINE = '#e8e8e8';
export const PANEL = '#F3F3F3';

/**
 * In a row the label takes the free width, which pushes whatever follows it to the right edge.
 */
const PublishPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#111', marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LINE },
  rowLabel: { flex: 1, fontSize: 16, color: '#111' },
});

/** Switch colours: yellow when on. */
export const SWITCH_COLORS = {
  trackColor: { false: '#d8d8d8', true: '#ffe97f' },
  thumbColor: '#fff',
  activeThumbColor: YELLOW,
} as const;

export default PublishPageStyles;
