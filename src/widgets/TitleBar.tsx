/*
 * Draws a screen's top bar from its props: a centred title, an optional back arrow and an optional
 * action at the right. The theme picks the background, the foreground shared by title and arrow,
 * and the matching system status bar style. The bar holds no state and does no navigation itself;
 * a back press goes to the caller's handler.
 */
import React from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BaseStyles from './BaseStyles';
import { ICON_FONT_FAMILY } from '../look/Fonts';
import { BACK_GLYPH, Palette, STATUS_STRIP_HEIGHT } from '../look/Theme';

export interface TitleBarProps {
  theme?: 'light' | 'dark' | string;
  showBack?: boolean;
  onBackClick?: () => void;
  title?: string;
  actionView?: React.ReactElement | null;
}

// The bar is 70 high, its top under the translucent status bar.
const BAR_HEIGHT = 70;

/** The back arrow of a screen's header, dimming while pressed. */
export function BackArrow({ color, onPress, testID }: { color: string; onPress: () => void; testID: string }) {
  // The touch area takes its parent's full height, so the parent needs a definite height; it is
  // larger than the glyph alone.
  return (
    <TouchableOpacity style={styles.back} activeOpacity={0.6} accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={[styles.backGlyph, { color }]}>{BACK_GLYPH}</Text>
    </TouchableOpacity>
  );
}

/** The bar at the top of the screens that have no header of their own. */
export default function TitleBar({ theme, showBack, onBackClick, title, actionView }: TitleBarProps) {
  // Only the exact text 'light' gives the light look; a missing or different theme falls to white
  // on black.
  const light = theme === 'light';
  const background = light ? Palette.white : Palette.black;
  const foreground = light ? Palette.black : Palette.white;
  return (
    <View style={[styles.bar, { backgroundColor: background }]} testID="titlebar">
      <StatusBar
        translucent
        animated={false}
        backgroundColor={Palette.black}
        barStyle={light ? 'dark-content' : 'light-content'}
      />
      <View style={styles.content}>
        <Text style={[styles.title, { color: foreground }]} numberOfLines={1} ellipsizeMode="tail" testID="titlebar-title">
          {title ?? ''}
        </Text>
        {showBack ? (
          <BackArrow
            color={foreground}
            testID="titlebar-back"
            onPress={() => {
              // showBack alone decides whether the arrow appears, so it may be shown without a
              // handler, and a press then does nothing.
              if (typeof onBackClick === 'function') onBackClick();
            }}
          />
        ) : null}
        {actionView ? <View style={styles.action}>{actionView}</View> : null}
      </View>
    </View>
  );
}

/**
 * The title is positioned absolutely with equal 50-point insets, so it stays centred whether or
 * not the arrow or action is present. Being out of the row's flow, it leaves the action's
 * automatic left margin to push that to the right edge.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    paddingTop: STATUS_STRIP_HEIGHT,
    borderBottomWidth: BaseStyles.borderWidth,
    borderBottomColor: BaseStyles.borderColor,
  },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    position: 'absolute',
    left: 50,
    right: 50,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
  },
  back: {
    paddingHorizontal: 10,
    height: '100%',
    justifyContent: 'center',
  },
  backGlyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontSize: 20,
    padding: 4,
  },
  action: {
    marginLeft: 'auto',
    height: '100%',
    justifyContent: 'center',
  },
});
