// Page 1 of the publishing wizard, part-time or full-time; also the job-type editor of a position
// and job search's job-type filter.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ScreenProps } from '../../../app/kit';
import { glypyMapMaker } from '../../../common/CommonUtils';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import type { PublishPageProps } from './BPublishStep0';
import PublishEditHeader from './PublishEditHeader';
import pageStyles from './PublishPageStyles';
import { Palette } from '../../../look/Theme';

/**
 * Lets the user pick one of two job types, as a wizard page or as a standalone editor. The choice
 * is held twice: state paints the selected tile, and a ref answers getPositionType through the
 * handle. In the wizard a tap also updates the step bar's right button; in the editor there is no
 * step bar, and the value is read on confirm and passed to the editCallback parameter.
 */
const glyphs = glypyMapMaker({ part: 'e915', full: 'e914' });

const TILES = [
  { value: 1, caption: '兼职职位', glyph: glyphs.part, testID: 'publish-step1-part' },
  { value: 2, caption: '全职职位', glyph: glyphs.full, testID: 'publish-step1-full' },
] as const;

export interface PositionTypeHandle {
  /** 1, 2, or -1 while none is chosen. */
  getPositionType(): number;
}

/** A preselected value counts only when it is 1 or 2. */
export function initialPositionType(editParams: unknown): number {
  // The preselection is read from like_job_type, and the comparison below is strict: the number 2
  // selects the second tile, while the text "2" or a missing field gives -1.
  const like = editParams && typeof editParams === 'object' ? (editParams as { like_job_type?: unknown }).like_job_type : undefined;
  return like === 1 || like === 2 ? like : -1;
}

interface PageProps extends PublishPageProps {
  initialType?: number;
  searchFilterMode?: boolean;
}

export const PositionTypePage = forwardRef<PositionTypeHandle, PageProps>(function PositionTypePage(
  { getHeaderRef, initialType = -1, searchFilterMode = false },
  ref,
) {
  // initialType is read on the first render only; a later change of the prop does not move the
  // selection.
  const [selected, setSelected] = useState(initialType);
  // Kept beside the state because a new state value is seen only after the next render, while a
  // caller may ask for the type right after the tap.
  const current = useRef(initialType);
  useImperativeHandle(ref, () => ({ getPositionType: () => current.current }));
  const onPositionTypeSelected = (value: number) => {
    current.current = value;
    setSelected(value);
    // Both tiles pass 1 or 2, so a tap on either one enables the button. Without getHeaderRef the
    // optional calls make this a no-op.
    getHeaderRef?.()?.setNextBtnDisabled(value === -1);
  };
  return (
    <View style={pageStyles.body}>
      <Text style={pageStyles.heading}>{searchFilterMode ? '你想寻找的工作类型是？' : '该职位属于哪种类型？'}</Text>
      <View style={styles.panel}>
        <View style={styles.row}>
          {TILES.map((tile, i) => (
            <TouchableOpacity
              key={tile.value}
              accessibilityRole="button"
              accessibilityState={{ selected: selected === tile.value }}
              activeOpacity={0.7}
              onPress={() => onPositionTypeSelected(tile.value)}
              style={[styles.tile, i > 0 && styles.tileRight]}
              testID={tile.testID}
            >
              <View style={[styles.badge, selected === tile.value && styles.badgeOn]}>
                <Text style={styles.glyph}>{tile.glyph}</Text>
              </View>
              <Text style={styles.caption}>{tile.caption}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </View>
    </View>
  );
});

/** The job-type editor: "返回" hands nothing back, "保存" (or "完成") the chosen type, -1 for none. */
export default function BPublishStep1({ navigation }: ScreenProps<'BPublishStep1'>) {
  const page = useRef<PositionTypeHandle>(null);
  const searchFilterMode = navigation.getParam('searchFilterMode') === true;
  // The lazy initializer reads the parameter once, so re-rendering the editor cannot replace the
  // starting value.
  const [initialType] = useState(() => initialPositionType(navigation.getParam('editParams')));
  const onConfirm = () => {
    // The answer and the callback are both taken before goBack, since leaving may unmount the page
    // and clear its ref. The callback runs last, when the navigation back has already been
    // requested.
    const value = page.current?.getPositionType() ?? -1;
    const callback = navigation.getParam('editCallback');
    navigation.goBack();
    callback?.(value);
  };
  return (
    <View style={pageStyles.page}>
      <PublishEditHeader onBack={() => navigation.goBack()} confirmText={searchFilterMode ? '完成' : '保存'} onConfirm={onConfirm} />
      <PositionTypePage ref={page} initialType={initialType} searchFilterMode={searchFilterMode} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.page, padding: 10 },
  row: { flexDirection: 'row', backgroundColor: Palette.white },
  tile: { flex: 1, height: 98, borderWidth: 1, borderColor: Palette.placeholder, alignItems: 'center', justifyContent: 'center' },
  tileRight: { borderLeftWidth: 0 },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  badgeOn: { backgroundColor: Palette.yellow },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 40, color: Palette.ink },
  caption: { fontSize: 12, color: Palette.ink, marginTop: 4 },
});
