// The row of a position message: the position loaded from the server, drawn as a card that the
// chat opens on a tap.
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatSalary } from '../../../common/CommonUtils';
import { parseExt } from '../../../common/IMMessageRules';
import type { IMMessage } from '../../../platform/im/types';
import type { PositionRecord } from '../../../services/PositionRecord';
import FadeInImage from '../../../widgets/FadeInImage';
import { ICON_FONT_FAMILY } from '../../../look/Fonts';
import { IconChars } from '../../../look/IconGlyphs';
import { BounceSpinner } from '../../../widgets/Spinners';
import { Palette } from '../../../look/Theme';
import { BaseChatRow, type ChatRowProps } from './BaseChatRow';
import { ChatBubble } from './ChatBubble';
import { checkCover, checkLogo, positionCardTitle } from './ChatRowRules';
import { PositionLoaderContext } from '../positionLoader';

/** The salary glyph on its small yellow tag, then the salary text. */
export function SalaryLine({ position, style }: { position: PositionRecord; style?: StyleProp<ViewStyle> }) {
  // The outer `style` comes after the row's own, so the caller can place the line without losing
  // its horizontal arrangement.
  return (
    <View style={[styles.salaryRow, style]}>
      <View style={styles.salaryTag}>
        <Text style={styles.salaryGlyph}>{IconChars.salary}</Text>
      </View>
      <Text style={styles.salary}>{formatSalary(position)}</Text>
    </View>
  );
}

/** The card of a loaded position; `onPress` for the chat's row. */
export function PositionCardContent({ position, onPress }: { position: PositionRecord; onPress?: () => void }) {
  // Missing pictures become the grey one and a missing description an empty text, so an incomplete
  // record still gives a whole card. Without `onPress` the card is drawn the same but a tap leads
  // nowhere.
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={styles.card} testID="chat-position-card">
      <FadeInImage source={checkCover(position.cover_pic)} style={styles.cover} resizeMode="cover" imageFadeDuration={0} />
      <FadeInImage source={checkLogo(position.official_brand?.logo_url)} style={styles.logo} imageFadeDuration={0} />
      <Text style={styles.title} numberOfLines={2} testID="chat-position-title">
        {positionCardTitle(position)}
      </Text>
      <SalaryLine position={position} style={styles.salaryLine} />
      <Text style={styles.desc} numberOfLines={2} testID="chat-position-desc">
        {position.desc ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A component of its own because it uses hooks: BaseChatRow calls `renderContent` conditionally,
 * and hooks called directly in there would break React's rule of a fixed order. It also means that
 * loading starts when the message becomes showable, not while the frame still has its own spinner.
 */
function PositionContent({ message, isMe, onItemRowClick }: { message: IMMessage; isMe: boolean; onItemRowClick?: (m: IMMessage) => void }) {
  const { width } = useWindowDimensions();
  // The loader is a dependency of the effect below, so its provider must keep the same function
  // between renders; a new one each time would start the load again.
  const load = useContext(PositionLoaderContext);
  // The extension is parsed on every render, but a number or string id compares by value, so the
  // effect doesn't run again for an unchanged id.
  const id = parseExt(message.ext).position_id;
  const [position, setPosition] = useState<PositionRecord | null>(null);
  useEffect(() => {
    // Without an id nothing is asked and the spinner stays. An id of 0 passes this check and is
    // loaded.
    if (id === undefined || id === null || id === '') return undefined;
    // Belongs to this run of the effect. When the id changes or the row goes away, the cleanup
    // turns it off, so a late answer to the earlier request can't replace the newer position.
    let shown = true;
    // The failure handler is passed along with the success handler, which keeps a failed load from
    // becoming an unhandled rejection. The row doesn't retry by itself; the chat's loader forgets
    // the failure, so a row mounted later asks again.
    load(id).then(
      (record) => {
        // A null record is treated like a failed load: the spinner stays.
        if (shown && record) setPosition(record);
      },
      // A position that does not load keeps the row loading.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [load, id]);

  // The box has the same fixed size for the spinner and the card, so the row doesn't jump in
  // height when the position arrives. The width is the window's less 120, for example 255 of 375.
  return (
    <ChatBubble isMe={isMe} containerStyle={{ width: width - 120, height: 278 }}>
      {position ? (
        <PositionCardContent position={position} onPress={() => onItemRowClick?.(message)} />
      ) : (
        <View style={styles.loading} testID="chat-position-loading">
          <BounceSpinner size={50} color={Palette.yellow} testID="chat-position-spinner" />
        </View>
      )}
    </ChatBubble>
  );
}

export function PositionChatRow(props: ChatRowProps & { onItemRowClick?: (message: IMMessage) => void }) {
  // The handler is taken out because the frame has no use for it; it reaches the content through
  // the closure below instead.
  const { onItemRowClick, ...row } = props;
  return <BaseChatRow {...row} renderContent={(m, isMe) => <PositionContent message={m} isMe={isMe} onItemRowClick={onItemRowClick} />} />;
}

/**
 * The card's parts must fit the fixed height of 278: the cover takes 150, the title 8 + 2 * 20 =
 * 48, the description 6 + 2 * 17 = 40 and the salary line's margin 6. That makes 244 and leaves 34
 * for the salary line itself and the borders.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.5)' },
  card: {
    flex: 1,
    backgroundColor: Palette.white,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    overflow: 'hidden',
  },
  cover: { width: '100%', height: 150 },
  logo: { position: 'absolute', top: 4, right: 4, width: 36, height: 36, borderRadius: 2 },
  // Line heights fixed so that two lines of title and two of description fit the row's fixed box.
  title: { fontSize: 16, lineHeight: 20, fontWeight: 'bold', color: Palette.ink, marginHorizontal: 10, marginTop: 8 },
  salaryRow: { flexDirection: 'row', alignItems: 'center' },
  salaryLine: { marginHorizontal: 10, marginTop: 6 },
  salaryTag: { backgroundColor: Palette.yellow, borderRadius: 2, paddingHorizontal: 2, marginRight: 6 },
  salaryGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 12, color: Palette.ink },
  salary: { fontSize: 14, color: Palette.ink },
  desc: { fontSize: 13, lineHeight: 17, color: Palette.muted, marginHorizontal: 10, marginTop: 6 },
});

export default PositionChatRow;
