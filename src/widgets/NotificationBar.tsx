import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Image, PanResponder, StyleSheet, Text, View } from 'react-native';
import Device from '../platform/device';
import type { IMMessage } from '../platform/im/types';
import Images from './Images';
import { AUTO_HIDE_MS, bannerOffsets, bannerView, isTap, SLIDE_MS } from './NotificationBarRules';

export interface NotificationBarHandle {
  show(message: IMMessage): void;
  hide(): void;
}

export interface NotificationBarProps {
  /** Called with the shown message when the banner is tapped. */
  onNotificationClick?: (message: IMMessage) => void;
  ref?: Ref<NotificationBarHandle>;
}

/** The banner that slides down over every screen when a message arrives. */
export default function NotificationBar({ onNotificationClick, ref }: NotificationBarProps) {
  const offsets = bannerOffsets(Device.OS, Device.apiLevel);
  const [message, setMessage] = useState<IMMessage | null>(null);
  const [inSight, setInSight] = useState(false);
  const top = useRef(new Animated.Value(offsets.hidden)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const current = useRef<IMMessage | null>(null);
  const onClick = useRef(onNotificationClick);
  onClick.current = onNotificationClick;

  const slide = (toValue: number) => Animated.timing(top, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start();
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const api = useRef<NotificationBarHandle>({
    show(m) {
      current.current = m;
      setMessage(m);
      setInSight(true);
      slide(offsets.shown);
      cancel();
      timer.current = setTimeout(() => api.hide(), AUTO_HIDE_MS);
    },
    hide() {
      cancel();
      setInSight(false);
      slide(offsets.hidden);
    },
  }).current;
  useImperativeHandle(ref, () => api, [api]);
  useEffect(() => cancel, []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        // The banner jumps to the top edge and follows the finger.
        onPanResponderMove: (_e, g) => top.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (isTap(g.dy) && current.current) onClick.current?.(current.current);
          api.hide();
        },
        onPanResponderTerminate: () => api.hide(),
      }),
    [api, top],
  );

  if (!message) return null;
  const view = bannerView(message);
  const icon = view.icon.kind === 'avatar' ? { uri: view.icon.uri } : view.icon.kind === 'notification' ? Images.ic_notification : Images.ic_pure_gray;
  return (
    <Animated.View
      style={[styles.bar, { top }]}
      testID="notification-bar-open"
      accessibilityRole="button"
      // It takes touches, not the keyboard focus (which would outline it after a tap).
      focusable={false}
      aria-hidden={!inSight}
      {...responder.panHandlers}
    >
      <View style={styles.iconBox}>
        <Image source={icon} style={styles.icon} testID={`notification-bar-icon-${view.icon.kind}`} />
        <View style={styles.dot} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID="notification-bar-title">
            {view.title}
          </Text>
          <Text style={styles.time} testID="notification-bar-time">
            {view.time}
          </Text>
        </View>
        <Text style={styles.content} numberOfLines={1} testID="notification-bar-content">
          {view.content}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: 70,
    zIndex: 1000,
    elevation: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D8D8D8',
    paddingHorizontal: 5,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  iconBox: { width: 60, height: 60 },
  icon: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#EEE' },
  dot: { position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: 5, backgroundColor: '#F23C3C' },
  texts: { flex: 1, marginLeft: 10, marginRight: 5, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: '#333', fontWeight: 'bold' },
  time: { fontSize: 12, color: '#999', marginLeft: 6 },
  content: { marginTop: 6, fontSize: 14, color: '#666' },
});
