import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { measureInAppWindow, type MeasurableInWindow } from '../platform/window';
import { registerTarget } from './guide/guideRegistry';

export interface GuideTargetProps {
  /** The guide this control belongs to. */
  group?: string;
  /** Its place in that guide; steps run in the order of their names as text. */
  step: number;
  /** The control, drawn unchanged. */
  children: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** With onPress the target is the touchable control itself. */
  onPress?: () => void;
  activeOpacity?: number;
  /** Counts over the other controls that mark the same step (the one whose screen builds the guide). */
  preferred?: boolean;
  testID?: string;
}

/** Marks one control as a step of a first-run guide while it is shown. */
export function GuideTarget({ group = 'DEFAULT_GROUP', step, children, style, onPress, activeOpacity, preferred = false, testID }: GuideTargetProps) {
  const box = useRef<MeasurableInWindow | null>(null);
  // What the replica of the latest render draws; a guide reads it when it shows its step.
  const element = useRef<ReactElement>(children);
  const preferredNow = useRef(preferred);
  useLayoutEffect(() => {
    element.current = style ? <View style={replicaBoxOf(style)}>{children}</View> : children;
    preferredNow.current = preferred;
  });

  // In the layout phase, so a screen that builds its guide when it mounts finds its own targets.
  useLayoutEffect(
    () =>
      registerTarget(group, String(step), {
        get element() {
          return element.current;
        },
        get preferred() {
          return preferredNow.current;
        },
        measure: (done) => measureInAppWindow(box.current, done),
      }),
    [group, step],
  );

  const setBox = (node: unknown) => {
    box.current = node as MeasurableInWindow | null;
  };
  if (onPress) {
    return (
      <TouchableOpacity ref={setBox} style={style} onPress={onPress} activeOpacity={activeOpacity} testID={testID}>
        {children}
      </TouchableOpacity>
    );
  }
  return (
    <View ref={setBox} style={style} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}

// The target's own box as a replica draws it: its look, filling the replica box instead of its
// place among its neighbours.
function replicaBoxOf(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const own: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  for (const key of Object.keys(own)) {
    if (/^(margin|position$|left$|right$|top$|bottom$|flex|alignSelf$|width$|height$|min|max|start$|end$|inset)/.test(key)) delete own[key];
  }
  return [own as ViewStyle, { width: '100%', height: '100%' }];
}

export default GuideTarget;
