// The small dialog that shows how much of an upload has been sent.
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import BackKey from '../platform/backkey';
import type { BackKeySubscription } from '../platform/backkey/types';
import { Palette } from '../look/Theme';

/**
 * Text that does not begin with a number, and null or undefined, give NaN, which both callers turn
 * into zero progress.
 */
function asNumber(value: unknown): number {
  // A text counts as the number it begins with ("12kb" is 12).
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/** "34%" for 1 of 3: hundredths of a percent rounded, capped at 100, then rounded up. */
export function formatUploadPercent(sent: unknown, total: unknown): string {
  const s = asNumber(sent);
  const t = asNumber(total);
  // Covers the initial 0 of 0 as well, which would otherwise divide by zero.
  if (Number.isNaN(s) || Number.isNaN(t) || t <= 0) return '0%';
  // Rounding to hundredths first removes floating-point noise: 7 of 100 gives 7%, where rounding
  // up 0.07 * 100 directly could give 8%. Rounding up also means that 991 of 1000, or 99.1,
  // already reads 100%.
  const p = Math.min(Math.round((s / t) * 10000) / 100, 100);
  return Math.ceil(p) + '%';
}

/** Share of the bar to fill, 0 to 1 (empty while the total is not positive). */
export function uploadFraction(sent: unknown, total: unknown): number {
  const s = asNumber(sent);
  const t = asNumber(total);
  if (Number.isNaN(s) || Number.isNaN(t) || t <= 0) return 0;
  // Not rounded, so bar and text differ slightly: 1 of 3 fills 33.3% of the bar beside the text
  // 34%. A negative amount gives an empty bar, an excess a full one.
  return Math.max(0, Math.min(1, s / t));
}

interface State {
  visible: boolean;
  /**
   * Kept just as the caller passed them; they are converted only when drawn.
   */
  sent: unknown;
  total: unknown;
}

export default class PhotoUploadModal extends React.Component<object, State> {
  state: State = { visible: false, sent: 0, total: 0 };

  private backKey: BackKeySubscription | null = null;

  /**
   * A dialog removed while open must give the back key up too, or its listener would outlive it.
   */
  componentWillUnmount(): void {
    this.releaseBackKey();
  }

  open = (): void => {
    // While the upload runs the back key does nothing.
    if (!this.backKey) this.backKey = BackKey.addListener(() => true);
    this.setState({ visible: true });
  };

  close = (): void => {
    // Has to accompany every closing, since the listener swallows back presses for as long as it
    // is registered.
    this.releaseBackKey();
    this.setState({ visible: false });
  };

  /**
   * Stores the two amounts without touching visibility; neither open nor close changes them.
   */
  updateProgress = (sent: unknown, total: unknown): void => {
    this.setState({ sent, total });
  };

  /**
   * Harmless when nothing is registered, and clearing the field lets the next open register again.
   */
  private releaseBackKey(): void {
    this.backKey?.remove();
    this.backKey = null;
  }

  render(): React.ReactNode {
    const { visible, sent, total } = this.state;
    const fraction = uploadFraction(sent, total);
    // Close requests from the Modal are ignored like the back key, so the dialog leaves only
    // through close.
    return (
      <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined}>
        <View style={styles.layer}>
          <View style={styles.box} testID="photo-upload-dialog">
            <View style={styles.line}>
              <Text style={styles.text}>正在上传...</Text>
              <Text style={styles.text} testID="photo-upload-percent">
                {formatUploadPercent(sent, total)}
              </Text>
            </View>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

/**
 * The track is as wide as the box minus its padding, 200 - 2 * 15 = 170, and the fill takes its
 * width from render: 1 of 3 covers about 57 of it.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 200,
    height: 80,
    borderRadius: 2,
    backgroundColor: Palette.white,
    paddingHorizontal: 15,
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  text: {
    fontSize: 16,
    color: Palette.ink,
  },
  track: {
    height: 5,
    backgroundColor: Palette.placeholder,
  },
  fill: {
    height: 5,
    backgroundColor: Palette.yellow,
  },
});
