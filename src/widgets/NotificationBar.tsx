/*
 * Keeps one message at a time in a banner whose vertical position is a single animated value. A
 * call to show stores the message, slides the banner in and starts a timer; the timer, a finished
 * touch or an interrupted one all lead to hide, which slides it out again. The touch handlers move
 * the same value directly while a finger drags. What the banner displays, where it rests and what
 * counts as a tap come from NotificationBarRules, so this class holds only state, timing and
 * drawing.
 */
import { Component } from 'react';
import { Animated, Image, PanResponder, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';
import Device from '../platform/device';
import type { IMMessage } from '../platform/im/types';
import Images from '../look/Images';
import { AUTO_HIDE_MS, bannerOffsets, bannerView, isTap, SLIDE_MS } from './NotificationBarRules';
import { Palette } from '../look/Theme';

export interface NotificationBarProps {
  /** Called with the shown message when the banner is tapped. */
  onNotificationClick?: (message: IMMessage) => void;
}

interface State {
  /** The message shown; none until the first `show`, then always the last one. */
  message: IMMessage | null;
  /**
   * True from show until hide. It only feeds aria-hidden, as the banner stays mounted above the
   * edge after it has slid out.
   */
  inSight: boolean;
}

/** The banner that slides down over every screen when a message arrives. */
export default class NotificationBar extends Component<NotificationBarProps, State> {
  state: State = { message: null, inSight: false };

  /**
   * Must stay above the next field: initializers run in order, and the start position is read from
   * these offsets.
   */
  private readonly offsets = bannerOffsets(Device.OS, Device.apiLevel);
  private readonly top = new Animated.Value(this.offsets.hidden);
  /**
   * Pending auto-hide, or null when none is running.
   */
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Claims a touch from its start and refuses to give it up on request, so a drag that begins on
   * the banner stays with it until release or termination.
   */
  private readonly responder: PanResponderInstance = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    // The banner jumps to the top edge and follows the finger.
    onPanResponderMove: (_e, g) => this.top.setValue(g.dy),
    // Only vertical travel decides: 9 up or down opens the message, 10 does not, and sideways
    // movement is not counted. Either way the banner leaves.
    onPanResponderRelease: (_e, g) => {
      const { message } = this.state;
      if (isTap(g.dy) && message) this.props.onNotificationClick?.(message);
      this.hide();
    },
    // A touch taken away by the system never opens the message, but the banner still has to leave
    // the place where the finger left it.
    onPanResponderTerminate: () => this.hide(),
  });

  componentWillUnmount(): void {
    // Without this the timer would call hide, and so setState, on a component that is gone.
    this.cancelAutoHide();
  }

  /** Shows a message and slides in; it slides away by itself 3000 ms after this call. */
  show(message: IMMessage): void {
    this.setState({ message, inSight: true });
    this.slide(this.offsets.shown);
    // The earlier message's timer must go before a new one starts. With shows at 0 and 2000 ms the
    // banner hides at 5000 ms; the old timer would have hidden the second message at 3000 ms.
    this.cancelAutoHide();
    this.hideTimer = setTimeout(() => this.hide(), AUTO_HIDE_MS);
  }

  /** Slides out of sight; the message stays. */
  hide(): void {
    // Also called by the timer itself and after touches, so an early hide leaves no timer behind
    // to fire later.
    this.cancelAutoHide();
    this.setState({ inSight: false });
    this.slide(this.offsets.hidden);
  }

  private slide(toValue: number): void {
    // Starting a new timing on the value replaces the one in progress and continues from the
    // current position. The native driver cannot animate top, so this runs in JavaScript.
    Animated.timing(this.top, { toValue, duration: SLIDE_MS, useNativeDriver: false }).start();
  }

  private cancelAutoHide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  render() {
    const { message, inSight } = this.state;
    // Nothing is mounted before the first message; show only has to set the state to bring the
    // banner into being.
    if (!message) return null;
    const view = bannerView(message);
    // An avatar is loaded by its uri; the other two kinds use bundled pictures, the grey one
    // standing for a sender without an avatar.
    const icon = view.icon.kind === 'avatar' ? { uri: view.icon.uri } : view.icon.kind === 'notification' ? Images.ic_notification : Images.ic_pure_gray;
    return (
      <Animated.View
        style={[styles.bar, { top: this.top }]}
        testID="notification-bar-open"
        accessibilityRole="button"
        // It takes touches, not the keyboard focus (which would outline it after a tap).
        focusable={false}
        aria-hidden={!inSight}
        {...this.responder.panHandlers}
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
}

/**
 * The bar has no top here because render supplies the animated one. With a height of 70, a hidden
 * offset of -100 leaves its lower edge at -30, clear of the screen.
 */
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
    backgroundColor: Palette.white,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.silver,
    paddingHorizontal: 5,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  iconBox: { width: 60, height: 60 },
  icon: { width: 60, height: 60, borderRadius: 30, backgroundColor: Palette.placeholder },
  dot: { position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: 5, backgroundColor: '#f23c3c' },
  texts: { flex: 1, marginLeft: 10, marginRight: 5, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: Palette.body, fontWeight: 'bold' },
  time: { fontSize: 12, color: Palette.hint, marginLeft: 6 },
  content: { marginTop: 6, fontSize: 14, color: '#666' },
});
