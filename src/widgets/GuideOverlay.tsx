import { Component, type ReactNode } from 'react';
import { Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { Box, GuideStep } from './guide/guideSteps';
import { keepTipInside } from './guide/tipPlacement';
import { Palette } from '../look/Theme';

const STEP_MS = 300;

/** One step as the guide hands it to the overlay. */
export interface GuideStepView {
  /** Counted from 1. */
  number: number;
  /** The target's measured box in the app's window. */
  target: Box;
  content: GuideStep;
  replica: ReactNode;
  onButton: () => void;
}

export interface GuideOverlayProps {
  backdropClose?: boolean;
  /** Called on a tap on the backdrop when backdropClose is set. */
  onBackdropPress?: () => void;
}

interface State {
  /** The step on display, 0 before the first. */
  stepNumber: number;
  /** The step being moved to, whose text and button the (hidden) tooltip already holds. */
  pending: GuideStepView | null;
  shown: GuideStepView | null;
  /** The tooltip's drawn height, 0 until it has been laid out. */
  tipHeight: number;
}

/** Grown by 2 on each side, so the frame sits around the control. */
export function grow(box: Box): Box {
  return { left: box.left - 2, top: box.top - 2, width: box.width + 4, height: box.height + 4 };
}

/** The darkened window with the highlight frame, the replica, the pointer line and the tooltip. */
export class GuideOverlay extends Component<GuideOverlayProps, State> {
  state: State = { stepNumber: 0, pending: null, shown: null, tipHeight: 0 };

  // Kept outside the state too: the step timer may end before React has drawn the move.
  private pending: GuideStepView | null = null;
  private win = Dimensions.get('window');
  // Before the first step the frame lies around the whole window.
  private left = new Animated.Value(0);
  private top = new Animated.Value(0);
  private width = new Animated.Value(this.win.width);
  private height = new Animated.Value(this.win.height);
  private tipOpacity = new Animated.Value(0);

  componentWillUnmount() {
    this.stopAnimations();
  }

  private stopAnimations() {
    for (const v of [this.left, this.top, this.width, this.height, this.tipOpacity]) v.stopAnimation();
  }

  /** Starts the move to a step: tooltip hidden, replica emptied, frame on its way. */
  beginStep(step: GuideStepView): void {
    this.win = Dimensions.get('window');
    this.stopAnimations();
    this.tipOpacity.setValue(0);
    this.pending = step;
    this.setState({ pending: step, shown: null });
    const to = grow(step.target);
    const move = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: STEP_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    Animated.parallel([
      move(this.left, to.left),
      move(this.top, to.top),
      move(this.width, to.width),
      move(this.height, to.height),
    ]).start();
  }

  /** Ends the move: the step is on display with its replica over the target and its tooltip. */
  completeStep(): void {
    const step = this.pending;
    if (!step) return;
    this.stopAnimations();
    const to = grow(step.target);
    this.left.setValue(to.left);
    this.top.setValue(to.top);
    this.width.setValue(to.width);
    this.height.setValue(to.height);
    this.setState({ stepNumber: step.number, shown: step });
    Animated.timing(this.tipOpacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  }

  getStepNumber(): number {
    return this.state.stepNumber;
  }

  private renderPointer(step: GuideStepView) {
    const { pointer } = step.content.place(grow(step.target), this.win);
    const dot = <View style={[styles.pointerDot, pointer.dot === 'top' ? { top: 0 } : { bottom: 0 }]} />;
    return (
      <Animated.View
        pointerEvents="none"
        testID="guide-overlay-pointer"
        style={[styles.pointer, { height: pointer.length, opacity: this.tipOpacity }, pointer.style]}
      >
        <View style={styles.pointerLine} />
        {dot}
      </Animated.View>
    );
  }

  // Its height is known once drawn, still hidden: the step's place is then kept inside the window.
  private onTipLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height !== this.state.tipHeight) this.setState({ tipHeight: height });
  };

  private renderTooltip(step: GuideStepView) {
    const { tooltip } = step.content.place(grow(step.target), this.win);
    const { text, button, buttonPadding } = step.content;
    const place = keepTipInside(tooltip, this.state.tipHeight, this.win);
    return (
      <Animated.View testID="guide-overlay-tooltip" onLayout={this.onTipLayout} style={[styles.tooltip, { opacity: this.tipOpacity }, place]}>
        <Text style={styles.tipText} allowFontScaling={false}>
          {text}
        </Text>
        {/* Acts as soon as it is touched, not on release. */}
        <View
          testID="guide-overlay-button"
          accessibilityRole="button"
          onStartShouldSetResponder={() => true}
          onResponderGrant={step.onButton}
          style={[styles.button, { paddingHorizontal: buttonPadding }]}
        >
          <Text style={styles.buttonLabel} allowFontScaling={false}>
            {button}
          </Text>
        </View>
      </Animated.View>
    );
  }

  render() {
    const { backdropClose, onBackdropPress } = this.props;
    const { pending, shown } = this.state;
    const step = shown ?? pending;
    return (
      <View style={styles.layer} testID="guide-overlay">
        {backdropClose ? (
          <Pressable testID="guide-overlay-backdrop" style={styles.backdrop} onPress={onBackdropPress} />
        ) : (
          // Swallows touches so the screen under it cannot be used.
          <View testID="guide-overlay-backdrop" style={styles.backdrop} onStartShouldSetResponder={() => true} />
        )}
        <Animated.View
          pointerEvents="none"
          testID="guide-overlay-highlight"
          style={[
            styles.highlight,
            { borderColor: step?.content.frameColor ?? Palette.yellow },
            { left: this.left, top: this.top, width: this.width, height: this.height },
          ]}
        />
        {shown ? (
          <View
            testID="guide-overlay-replica"
            style={[
              styles.replicaBox,
              { left: shown.target.left, top: shown.target.top, width: shown.target.width, height: shown.target.height },
            ]}
            onStartShouldSetResponder={() => true}
          >
            <View pointerEvents="none" style={[styles.replica, { width: shown.target.width, height: shown.target.height }]}>
              {shown.replica}
            </View>
          </View>
        ) : null}
        {step ? this.renderPointer(step) : null}
        {step ? this.renderTooltip(step) : null}
      </View>
    );
  }
}

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...FILL, zIndex: 99999 },
  backdrop: { ...FILL, backgroundColor: 'rgba(0,0,0,0.8)' },
  highlight: { position: 'absolute', borderRadius: 5, borderWidth: 2, backgroundColor: 'transparent' },
  replicaBox: { position: 'absolute', backgroundColor: 'transparent', overflow: 'hidden' },
  replica: { position: 'absolute', left: 0, top: 0 },
  pointer: { position: 'absolute', width: 8 },
  pointerLine: { position: 'absolute', top: 0, bottom: 0, left: 3, width: 2, backgroundColor: Palette.yellow },
  pointerDot: { position: 'absolute', left: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.yellow },
  tooltip: { position: 'absolute', paddingVertical: 5, overflow: 'hidden', alignItems: 'center' },
  tipText: { color: Palette.white, fontSize: 17, lineHeight: 24 },
  button: {
    marginTop: 40,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: Palette.yellow,
    justifyContent: 'center',
  },
  buttonLabel: { color: Palette.yellow, fontSize: 17 },
});

export default GuideOverlay;
