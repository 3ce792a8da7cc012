/*
 * Slides a sheet of share targets up from the bottom of the screen and reports which one was
 * tapped. The owner calls `open` and `close` on the instance; no prop controls visibility.
 * `visible` decides whether the modal is mounted at all, while one animated offset drives both the
 * sheet's position and the backdrop's opacity. Opening mounts first and then slides in; closing
 * slides out first and unmounts only once that slide has finished.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import BackKey from '../../platform/backkey';
import type { BackKeySubscription } from '../../platform/backkey/types';
import { SHARE_TARGETS, type ShareTarget } from './ShareTargets';
import { Palette } from '../../look/Theme';

export interface ShareModalProps {
  onShareButtonPressed?: (index: number) => void;
}

interface ShareModalState {
  visible: boolean;
}

/**
 * Both the sheet's height and the distance it slides. It equals the sum of the parts: heading 60,
 * first row 80, second row 20 + 80, cancel button 20 + 60, which makes 320. Change it together
 * with those styles.
 */
const SHEET_HEIGHT = 320;
const SLIDE_MS = 200;

/** The bottom sheet from which the user picks where to share; it hands over the target's index. */
export default class ShareModal extends React.Component<ShareModalProps, ShareModalState> {
  state: ShareModalState = { visible: false };

  /**
   * Pixels the sheet is pushed down: 0 is fully shown, SHEET_HEIGHT is just below the screen edge.
   * It starts hidden so the first `open` has a distance to slide.
   */
  private offset = new Animated.Value(SHEET_HEIGHT);
  private backSubscription: BackKeySubscription | null = null;
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    this.offset.stopAnimation();
    this.releaseBackKey();
  }

  open = (): void => {
    this.setState({ visible: true });
    // Calling `open` twice must not add a second listener, because only the latest subscription is
    // kept and could be removed.
    if (!this.backSubscription) {
      // An open sheet closes on the back key, as the photo sheet does.
      this.backSubscription = BackKey.addListener(() => {
        this.close();
        return true;
      });
    }
    // Interrupting a closing slide ends it with `finished` false, so its callback leaves the sheet
    // mounted. The new slide starts from the current offset, not from the bottom.
    this.offset.stopAnimation();
    Animated.timing(this.offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  };

  close = (): void => {
    this.releaseBackKey();
    this.offset.stopAnimation();
    Animated.timing(this.offset, { toValue: SHEET_HEIGHT, duration: SLIDE_MS, easing: Easing.in(Easing.quad), useNativeDriver: false }).start(
      ({ finished }) => {
        // A slide cut short by `open` or by unmounting must not hide the sheet or set state.
        if (finished && !this.unmounted) this.setState({ visible: false });
      },
    );
  };

  private releaseBackKey(): void {
    this.backSubscription?.remove();
    this.backSubscription = null;
  }

  private onTargetPressed(index: number): void {
    this.close();
    // Handed over at once, while the sheet still slides out.
    if (typeof this.props.onShareButtonPressed === 'function') this.props.onShareButtonPressed(index);
  }

  /**
   * Missing targets still take up a cell. With five targets the second row holds index 4 and three
   * empty views, so that icon keeps a quarter of the width and lines up with the first column.
   */
  private renderTarget(target: ShareTarget | undefined, key: number) {
    if (!target) return <View key={`empty-${key}`} style={styles.target} />;
    return (
      <TouchableOpacity
        key={target.index}
        style={styles.target}
        activeOpacity={0.6}
        accessibilityRole="button"
        testID={`share-sheet-target-${target.index}`}
        onPress={() => this.onTargetPressed(target.index)}
      >
        <Image source={target.icon} style={styles.icon} />
        <Text style={styles.label} numberOfLines={1}>
          {target.label}
        </Text>
      </TouchableOpacity>
    );
  }

  render() {
    if (!this.state.visible) return null;
    // Fades the backdrop in step with the slide: at offset 160 its opacity is 0.5, which halves
    // the 0.4 alpha of its colour to 0.2.
    const backdropOpacity = this.offset.interpolate({ inputRange: [0, SHEET_HEIGHT], outputRange: [1, 0] });
    // A modal, like the other sheets: it covers the whole screen, header and tab bar included.
    return (
      <Modal visible transparent animationType="none" onRequestClose={this.close}>
        <View style={styles.layer} testID="share-sheet">
          <TouchableWithoutFeedback onPress={this.close} testID="share-sheet-backdrop">
            <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} />
          </TouchableWithoutFeedback>
          <Animated.View style={[styles.sheet, { transform: [{ translateY: this.offset }] }]}>
            <View style={styles.heading}>
              <Text style={styles.headingText}>分享到</Text>
            </View>
            <View style={styles.row}>{[0, 1, 2, 3].map((i) => this.renderTarget(SHARE_TARGETS[i], i))}</View>
            <View style={[styles.row, styles.secondRow]}>{[4, 5, 6, 7].map((i) => this.renderTarget(SHARE_TARGETS[i], i))}</View>
            <TouchableOpacity style={styles.cancel} activeOpacity={0.6} accessibilityRole="button" testID="share-sheet-cancel" onPress={this.close}>
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
          </Animated.View>
        </View>
      </Modal>
    );
  }
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 800, justifyContent: 'flex-end' },
  backdrop: { ...fill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { height: SHEET_HEIGHT, backgroundColor: Palette.white },
  heading: { height: 60, alignItems: 'center', justifyContent: 'center' },
  headingText: { fontSize: 14, color: Palette.black },
  row: { height: 80, flexDirection: 'row' },
  secondRow: { marginTop: 20 },
  target: { flex: 1, alignItems: 'center' },
  icon: { width: 44, height: 44 },
  label: { marginTop: 10, fontSize: 14, color: Palette.black },
  cancel: { marginTop: 20, height: 60, backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, fontWeight: 'bold', color: Palette.black },
});
