// The industry grid and its loading states, shared by every page that picks industries.
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { glypyMapMaker } from '../../common/CommonUtils';
import type { Id } from '../../common/UserRecord';
import type { JobCategory } from '../../services/industries';
import IndustryIcons from '../../widgets/IndustryIcons';
import { BounceSpinner } from '../../widgets/Spinners';
import { INDUSTRY_EMPTY_TEXT, includesId, industryRows } from './IndustryRules';
import { Palette } from '../../look/Theme';

/**
 * Two looks: the job seeker's grid ((width - 21) / 3 cells, lines 1 wide) and the store
 * verification's ((width - 40) / 3 cells, lines of 2 device pixels).
 */
export type IndustryGridLook = 'collect' | 'verify';

const LOOKS: Record<IndustryGridLook, { inset: number; line: number; color: string }> = {
  collect: { inset: 21, line: 1, color: Palette.line },
  verify: { inset: 40, line: 2 / PixelRatio.get(), color: Palette.placeholder },
};

const CHOSEN = Palette.yellow;

export interface IndustryGridProps {
  datas: readonly JobCategory[];
  selectedIds: readonly Id[];
  onPressItem: (record: JobCategory) => void;
  look?: IndustryGridLook;
}

/**
 * Draws a glyph with the name below it when the icon lookup answers with a ttf entry, otherwise
 * the picture alone. The round badge keeps its size whether chosen or not, so a change of choice
 * recolours it without moving the glyph or the name.
 */
function Cell({ record, chosen, side, onPress }: { record: JobCategory; chosen: boolean; side: number; onPress: () => void }) {
  const icon = IndustryIcons.getGlypyIconName(record);
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={'industry-grid-item-' + String(record.id)} accessibilityRole="button">
      <View style={[styles.cell, { width: side, height: side }]}>
        {icon && icon.ttf ? (
          <>
            <View style={[styles.badge, { backgroundColor: chosen ? CHOSEN : 'transparent' }]} testID={'industry-grid-badge-' + String(record.id)}>
              <Text style={[styles.glyph, { fontFamily: icon.type }]}>{glypyMapMaker({ g: icon.name }).g}</Text>
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {record.name}
            </Text>
          </>
        ) : (
          <Image source={{ uri: icon?.icon ?? '' }} style={styles.picture} resizeMode="contain" />
        )}
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The records three a row in a vertical scroll, without those whose `ttf_code` is -1. */
export default function IndustryGrid({ datas, selectedIds, onPressItem, look = 'collect' }: IndustryGridProps) {
  // Read through the hook so that the cells are measured again when the window changes size, for
  // example on rotation.
  const { width } = useWindowDimensions();
  const { inset, line, color } = LOOKS[look];
  const side = (width - inset) / 3;
  // The last row comes padded with null, and a null is drawn as a blank of the same side, which
  // keeps the columns and lines complete. The outer view draws the top and right edges while the
  // cells draw their left and bottom ones, so neighbouring cells do not double a line.
  const rows = industryRows(datas);
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} testID="industry-grid">
      <View style={{ alignSelf: 'center', borderTopWidth: line, borderRightWidth: line, borderColor: color }}>
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((record, c) => (
              <View key={c} style={{ borderLeftWidth: line, borderBottomWidth: line, borderColor: color }}>
                {record ? (
                  <Cell record={record} chosen={includesId(selectedIds, record.id)} side={side} onPress={() => onPressItem(record)} />
                ) : (
                  <View style={{ width: side, height: side }} />
                )}
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** Nine cubes that pulse in a wave from the top left corner. */
export function CubeGridSpinner({ size, color }: { size: number; color: string }) {
  // The lazy initializer creates one animated value for the component's lifetime; a new one per
  // render would restart the wave.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs from 0 to 1 in 1300 ms and starts over. Every cube has scale 1 at both ends, so the
    // restart shows no jump.
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: 1300, useNativeDriver: false }));
    loop.start();
    // Without the stop the endless loop would keep running after the spinner is gone.
    return () => loop.stop();
  }, [progress]);
  const cube = size / 3;
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', flexWrap: 'wrap' }} testID="industry-spinner">
      {Array.from({ length: 9 }, (_, i) => {
        // Column plus row gives the delay, so cubes on one diagonal move together: cubes 1 and 3
        // both start at 0.1, and cube 8 starts at (2 + 2) * 0.1 = 0.4, the latest.
        const start = ((i % 3) + Math.floor(i / 3)) * 0.1;
        // A cube shrinks to a tenth over 0.35 of the run and grows back over the next 0.35. The
        // input range must not descend or pass the end, hence the cap: for cube 8, 0.4 + 0.7 = 1.1
        // becomes 1, so it grows back faster.
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.35, Math.min(start + 0.7, 1), 1],
          outputRange: [1, 1, 0.1, 1, 1],
        });
        return <Animated.View key={i} style={{ width: cube, height: cube, backgroundColor: color, transform: [{ scale }] }} />;
      })}
    </View>
  );
}

/**
 * The caller owns both flags. The spinner wins when both are set, and nothing is drawn when
 * neither is.
 */
export interface IndustryLoadingProps {
  spinnerVisible: boolean;
  emptyViewVisible: boolean;
  onReload: () => void;
  look?: IndustryGridLook;
}

/** The spinner while the list loads without a cache, and the note to tap when nothing came. */
export function IndustryLoadingLayer({ spinnerVisible, emptyViewVisible, onReload, look = 'collect' }: IndustryLoadingProps) {
  if (spinnerVisible) {
    // The layer covers its parent, so it lets touches through to whatever lies below while the
    // spinner shows.
    return (
      <View style={styles.layer} pointerEvents="none">
        {look === 'verify' ? (
          <CubeGridSpinner size={50} color="#ffe400" />
        ) : (
          <View testID="industry-spinner">
            <BounceSpinner size={50} color="#ffe400" />
          </View>
        )}
      </View>
    );
  }
  if (emptyViewVisible) {
    // With box-none the layer itself takes no touches but its child does, so just the note reacts
    // to a tap.
    return (
      <View style={styles.layer} pointerEvents="box-none">
        <TouchableWithoutFeedback onPress={onReload} testID="industry-empty-reload" accessibilityRole="button">
          <Text style={styles.empty}>{INDUSTRY_EMPTY_TEXT}</Text>
        </TouchableWithoutFeedback>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 40, color: '#303B42' },
  name: { marginTop: 8, fontSize: 12, color: '#5B595E' },
  picture: { width: 26, height: 26 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Palette.muted, fontSize: 18, textAlign: 'center', lineHeight: 28 },
});
