// The panel along the bottom of the chat in which a store manager ticks own positions to send.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, useWindowDimensions, View } from 'react-native';
import type { Id } from '../../../common/UserRecord';
import type { PositionRecord } from '../../../services/PositionRecord';
import FadeInImage from '../../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import { IconChars } from '../../../look/IconGlyphs';
import { Palette } from '../../../look/Theme';
import { sendButtonText, shownPositions, toggleChecked } from './ChatPanelRules';
import { SalaryTitle } from '../../cards/SalaryTitle';
import { checkCover, checkLogo } from '../rows/ChatRowRules';
import { SalaryLine } from '../rows/PositionChatRow';

/**
 * Stands in place of the cards whenever nothing is left to show: with no list, with an empty one,
 * or when no position has time left.
 */
export const ALL_EXPIRED_TEXT = '抱歉！所有职位已过期，请先为在招职位续时后再发送。';
/**
 * Shared by the send button and the ticked box, so both change together.
 */
const GREEN = '#1aad19';

export interface PositionPickerProps {
  /**
   * May be null or missing, for instance before a list has been loaded; the picker then shows the
   * empty text.
   */
  positions?: PositionRecord[] | null;
  /** The ticked ids in the order ticked after "发送" (maybe none); nothing after the close cross. */
  onClose: (ids?: Id[]) => void;
}

/**
 * Sends nothing itself: it collects ids and hands them over through onClose, and the parent does
 * the sending and takes the panel down. The send button is dimmed with nothing ticked but still
 * takes a tap, and then passes an empty array. The parent must therefore tell undefined (closed)
 * from an empty array (sent with no choice).
 */
export function PositionPicker({ positions, onClose }: PositionPickerProps) {
  const { width } = useWindowDimensions();
  // The order of ticking is the order handed over, not the order of the cards. Ticking 5, then 8,
  // then 5 again leaves [8]; a further tap on 5 gives [8, 5].
  const [checkedItems, setCheckedItems] = useState<Id[]>([]);
  // Filtered again on each render, but by the remaining seconds stored in the records, not by a
  // clock: a card does not vanish while the panel is open unless the positions prop changes. Of
  // records with 3600, 0 and no value, only the first is shown, because a missing value turns into
  // NaN, which is not above 0.
  const shown = shownPositions(positions);

  return (
    <View style={styles.panel} testID="position-picker">
      <View style={styles.bar}>
        <TouchableOpacity activeOpacity={0.6} onPress={() => onClose()} testID="position-picker-close">
          <Text style={styles.cross}>{IconChars.add}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={0.6}
          onPress={() => onClose([...checkedItems])}
          style={[styles.send, { opacity: checkedItems.length > 0 ? 1 : 0.5 }]}
          testID="position-picker-send"
        >
          <Text style={styles.sendText}>{sendButtonText(checkedItems.length)}</Text>
        </TouchableOpacity>
      </View>
      {shown.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {shown.map((p) => {
            // The cast checks nothing at run time. The id serves as the React key, the test ID and
            // the ticked value, so the rows rely on each position having an id of its own.
            const id = p.id as Id;
            // Compares strictly, as toggleChecked does, so the number 5 and the text '5' would
            // count as different ids. Both take the id from the same record, which keeps the tick
            // and the toggle in step.
            const ticked = checkedItems.includes(id);
            // The whole card is the touch target, not just the tick box. The toggle works on the
            // list React passes in rather than on checkedItems from this render, so two quick taps
            // both count. Each item is 120 narrower than the window: at 360 it takes 240, leaving
            // a part of the next card in view as a hint that the row scrolls.
            return (
              <TouchableWithoutFeedback key={String(id)} onPress={() => setCheckedItems((list) => toggleChecked(list, id))} testID={`position-picker-item-${id}`}>
                <View style={[styles.item, { width: width - 120 }]} accessibilityState={{ checked: ticked }}>
                  <View style={[styles.check, ticked ? styles.ticked : styles.unticked]} testID={ticked ? 'position-picker-ticked' : 'position-picker-unticked'}>
                    {ticked ? <Text style={styles.tick}>{IconChars.tick}</Text> : null}
                  </View>
                  <View style={styles.card} testID="position-picker-card">
                    <FadeInImage source={checkCover(p.cover_pic)} style={styles.cover} resizeMode="cover" imageFadeDuration={0} />
                    <FadeInImage source={checkLogo(p.official_brand?.logo_url)} style={styles.logo} imageFadeDuration={0} />
                    <SalaryTitle title={p.title} style={styles.title} numberOfLines={2} testID="position-picker-title" />
                    <SalaryLine position={p} style={styles.salaryLine} />
                  </View>
                </View>
              </TouchableWithoutFeedback>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="position-picker-empty">
            {ALL_EXPIRED_TEXT}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Inside an item of 240, the padding of 12 on each side leaves about 216 for the card, and the
 * cover fills that width at a fixed height of 150. The logo is positioned absolutely, so it lies
 * over the cover's top right corner and takes no room from the title below. The close cross is the
 * add glyph turned by 45 degrees.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.page, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.silver },
  bar: {
    height: 56,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  cross: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.black, transform: [{ rotate: '45deg' }] },
  send: { width: 88, height: 40, borderRadius: 2, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: Palette.white, fontSize: 15 },
  item: { padding: 12, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Palette.line, alignItems: 'center' },
  check: { width: 20, height: 20, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  ticked: { backgroundColor: GREEN },
  unticked: { backgroundColor: Palette.page, borderWidth: StyleSheet.hairlineWidth, borderColor: Palette.muted },
  tick: { fontFamily: ICON_FONT_FAMILY, fontSize: 16, color: Palette.white },
  card: {
    alignSelf: 'stretch',
    marginTop: 12,
    backgroundColor: Palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.line,
    paddingBottom: 12,
  },
  cover: { width: '100%', height: 150 },
  logo: { position: 'absolute', top: 4, right: 4, width: 40, height: 40 },
  title: { margin: 16, fontSize: 16, lineHeight: 24, fontWeight: '500', color: Palette.ink },
  salaryLine: { marginLeft: 16 },
  empty: { height: 200, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 17, color: Palette.muted, textAlign: 'center' },
});

export default PositionPicker;
