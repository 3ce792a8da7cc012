// The renewal sheet: how long the position will be shown after this renewal, and the pay button
// with the price. One holder (a list, a position screen) renders one sheet; the cards or the
// screen open it and keep it in step with their own countdown.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Id } from '../../common/UserRecord';
import { formatSeconds } from '../../common/TimeUtils';
import BackKey from '../../platform/backkey';
import type { BackKeySubscription } from '../../platform/backkey/types';
import AppModal from '../../platform/window/AppModal';
import { DIGIT_FONT_FAMILY } from '../../look/Fonts';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import { useCountdown } from '../cards/countdown';
import { chargePrice, RENEWAL_SECONDS, sheetStart, showsFormerPrice } from './RenewalRules';
import { DEFAULT_RENEW_PRICE } from '../../services/PositionRecord';

/**
 * Both the height of the sheet and the distance it slides: a `translateY` of 340 puts it just
 * below the bottom edge, 0 puts it in place. The two uses must stay equal.
 */
const SHEET_HEIGHT = 340;
const SLIDE_MS = 200;

export interface JobChargeModalHandle {
  /** Opens the sheet for the holder `identifier`: a position with `leftSeconds` left and the record's price as it came. */
  openWithLeftSeconds(identifier: string, leftSeconds: number, positionId: Id, price: unknown): void;
  /** The holder's countdown moved: an open sheet of that holder shows it plus 24 hours. */
  updateLeftSeconds(identifier: string, leftSeconds: number): void;
  /**
   * Slides the sheet away. `isOpen` turns false at once, although the sheet is still drawn for
   * another 200 ms.
   */
  close(): void;
  isOpen(): boolean;
}

export interface JobChargeModalProps {
  /** The pay button: the position and the price in yuan. */
  onChargeButtonPressed: (positionId: Id, price: number) => void;
  ref?: Ref<JobChargeModalHandle>;
}

/**
 * What the sheet draws. It outlives the closing by the length of the slide, so that the content
 * does not vanish halfway down.
 */
interface Opened {
  positionId: Id;
  /**
   * The result of `chargePrice`, so the price shown and the price handed to the pay callback are
   * the same number.
   */
  price: number;
  /**
   * True when the position had no time left: the sheet then shows its own countdown instead of
   * `followed`.
   */
  inner: boolean;
}

/**
 * Open and drawn are two separate things here. The ref `holder` changes at once and decides
 * whether the sheet is open, while the state `opened` decides what is rendered and is cleared only
 * after the slide out.
 */
export function JobChargeModal({ onChargeButtonPressed, ref }: JobChargeModalProps) {
  const [opened, setOpened] = useState<Opened | null>(null);
  // The time to show while the holder counts. An opening that uses it sets it first, so the
  // starting value is never what such a sheet shows.
  const [followed, setFollowed] = useState(RENEWAL_SECONDS);
  const { seconds: innerSeconds, start: startInner, stop: stopInner } = useCountdown(RENEWAL_SECONDS);
  // Read by updateLeftSeconds on every tick of every card: no render unless it is this sheet's holder.
  const holder = useRef<{ identifier: string; inner: boolean } | null>(null);
  // The state initializer runs once, so every render shares one animated value, and it begins with
  // the sheet out of view.
  const [slide] = useState(() => new Animated.Value(SHEET_HEIGHT));
  // Set while the sheet listens for the back key, null otherwise.
  const backKey = useRef<BackKeySubscription | null>(null);

  // Clearing `holder` comes first: from then on ticks are ignored and the pay button does nothing,
  // even while the sheet is still sliding. Closing twice is harmless, since the subscription is
  // dropped after its removal.
  const close = useCallback(() => {
    holder.current = null;
    stopInner();
    backKey.current?.remove();
    backKey.current = null;
    Animated.timing(slide, { toValue: SHEET_HEIGHT, duration: SLIDE_MS, useNativeDriver: false }).start(() => {
      // Opened again while sliding away: stay.
      if (!holder.current) setOpened(null);
    });
  }, [stopInner, slide]);

  useImperativeHandle(
    ref,
    () => ({
      openWithLeftSeconds(identifier, leftSeconds, positionId, price) {
        // With 3600 seconds left this gives 90000 (25 hours) and `inner` false. With 0, a negative
        // or a non-finite number it gives 86400 and `inner` true.
        const start = sheetStart(leftSeconds);
        // Must be set before `slide.setValue` below. That call stops a closing slide still under
        // way, whose end callback then finds a holder and leaves the sheet mounted.
        holder.current = { identifier, inner: start.inner };
        setOpened({ positionId, price: chargePrice(price), inner: start.inner });
        if (start.inner) startInner(start.seconds);
        else {
          // The sheet may have been opened before for a position that it counted itself, so that
          // countdown has to end here.
          stopInner();
          setFollowed(start.seconds);
        }
        // Opening again without closing keeps the existing listener. A second one would overwrite
        // the only reference through which the first can be removed.
        if (!backKey.current) {
          backKey.current = BackKey.addListener(() => {
            close();
            return true;
          });
        }
        // Starts each opening from below the edge, also when the last slide stopped halfway.
        slide.setValue(SHEET_HEIGHT);
        Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      },
      updateLeftSeconds(identifier, leftSeconds) {
        // Ticks are dropped when the sheet is closed, when it counts by itself, or when they come
        // from another card than the one that opened it.
        const h = holder.current;
        if (!h || h.inner || h.identifier !== identifier) return;
        // One second left shows 86401 seconds, none left shows 86400.
        setFollowed(sheetStart(leftSeconds).seconds);
      },
      close,
      isOpen: () => holder.current !== null,
    }),
    [close, startInner, stopInner, slide],
  );

  // An unmount while the sheet is open does not go through `close`, so the back key listener is
  // removed here as well.
  useEffect(
    () => () => {
      backKey.current?.remove();
      backKey.current = null;
    },
    [],
  );

  // The `holder` check stops a second tap during the slide out from paying twice, because `opened`
  // is still set then. The sheet closes before the callback starts the payment.
  const onPay = () => {
    if (!opened || !holder.current) return;
    const { positionId, price } = opened;
    close();
    onChargeButtonPressed(positionId, price);
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  if (!opened) return null;
  // Relies on the formatted time having three parts divided by colons, since each part goes into
  // its own text.
  const [hours, minutes, seconds] = formatSeconds(opened.inner ? innerSeconds : followed).split(':');
  return (
    <AppModal visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.backdrop}>
        <TouchableOpacity style={styles.outside} activeOpacity={1} onPress={close} testID="charge-sheet-outside" accessibilityLabel="关闭" />
        <Animated.View style={[styles.sheet, { transform: [{ translateY: slide }] }]} testID="charge-sheet">
          <TouchableOpacity activeOpacity={0.6} onPress={close} testID="charge-sheet-close" accessibilityRole="button" accessibilityLabel="关闭">
            <Image source={Images.ic_sheet_arrow} style={styles.arrow} />
          </TouchableOpacity>
          <Text style={styles.heading}>本次续时后可展示</Text>
          <View style={styles.time} testID="charge-sheet-time">
            <Text style={styles.number} testID="charge-sheet-hours">
              {hours}
            </Text>
            <Text style={styles.unit}> 小时 </Text>
            <Text style={styles.number} testID="charge-sheet-minutes">
              {minutes}
            </Text>
            <Text style={styles.unit}> 分 </Text>
            <Text style={styles.number} testID="charge-sheet-seconds">
              {seconds}
            </Text>
            <Text style={styles.unit}> 秒</Text>
          </View>
          <TouchableOpacity activeOpacity={0.8} onPress={onPay} accessibilityRole="button" testID="charge-sheet-pay" style={styles.payButton}>
            <Image source={Images.ic_charge_button} style={StyleSheet.absoluteFill} />
            <View style={styles.priceLine} testID="charge-sheet-price">
              {showsFormerPrice(opened.price) ? (
                <Text style={styles.former} testID="charge-sheet-former-price">
                  {String(DEFAULT_RENEW_PRICE)}
                </Text>
              ) : null}
              <Text style={styles.price}>{opened.price + ' 元'}</Text>
            </View>
            <Text style={styles.payTitle}>马上续时</Text>
            <View style={styles.payWith}>
              <Image source={Images.share_wechat} style={styles.wechat} />
              <Text style={styles.payWithText}>微信支付</Text>
            </View>
          </TouchableOpacity>
        </Animated.View>
      </View>
    </AppModal>
  );
}

export default JobChargeModal;

/**
 * `outside` fills the space above the sheet, which makes a tap anywhere there close it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Palette.scrim },
  outside: { flex: 1 },
  sheet: { height: SHEET_HEIGHT, backgroundColor: Palette.white, alignItems: 'center', paddingTop: 4 },
  arrow: { width: 24, height: 24 },
  heading: { fontSize: 14, color: Palette.muted, marginTop: 2 },
  time: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 6 },
  number: { fontFamily: DIGIT_FONT_FAMILY, fontSize: 40, lineHeight: 44, color: Palette.ink },
  unit: { fontSize: 14, color: Palette.ink, marginBottom: 6 },
  payButton: { width: 180, height: 180, marginTop: 14, alignItems: 'center', justifyContent: 'center' },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  former: { fontSize: 14, color: Palette.body, textDecorationLine: 'line-through', textDecorationStyle: 'double', marginRight: 6, marginBottom: 2 },
  price: { fontSize: 20, fontWeight: 'bold', color: Palette.ink },
  payTitle: { fontSize: 22, fontWeight: 'bold', color: Palette.ink, marginTop: 6 },
  payWith: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  wechat: { width: 16, height: 16, marginRight: 4 },
  payWithText: { fontSize: 12, color: Palette.body },
});
