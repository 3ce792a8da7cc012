// The look the publishing pages share.
import { StyleSheet } from 'react-native';
import { Palette } from '../../../look/Theme';

export const TEXT_DARK = '#454545';

/**
 * `rowLabel` takes all the free width of a `row`, so whatever follows it sits at the right edge.
 * `body` adds only side and top padding and sets no size of its own.
 */
const PublishPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  heading: { fontSize: 20, fontWeight: 'bold', color: Palette.ink, marginBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.placeholder },
  rowLabel: { flex: 1, fontSize: 16, color: Palette.ink },
});

export default PublishPageStyles;
