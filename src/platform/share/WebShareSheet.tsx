/*
 * Draws the share waiting in shareRequests and hands the user's answer back to it. The component
 * holds no share state: the store's notify makes it read currentShare again, and a button calls
 * answerShare, which clears the request, notifies the sheet and then runs the caller's callback. A
 * module-level count of mounted sheets tells the share functions whether they must create a root
 * themselves.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { answerShare, currentShare, subscribe } from './shareRequests';
import { NOT_INSTALL, type ShareTargetKey } from './types';
import { Palette } from '../../look/Theme';

/**
 * Where the share ends up, as opposed to the app that opens. For wechat_circle the heading joins
 * both tables into "将打开微信，分享到微信朋友圈". Typing them by ShareTargetKey makes a new target a compile
 * error until both have a name for it.
 */
const TARGET_NAMES: Record<ShareTargetKey, string> = {
  wechat: '微信好友',
  wechat_circle: '微信朋友圈',
  weibo: '微博',
  qq: 'QQ好友',
  qzone: 'QQ空间',
};

const APP_NAMES: Record<ShareTargetKey, string> = {
  wechat: '微信',
  wechat_circle: '微信',
  weibo: '微博',
  qq: 'QQ',
  qzone: 'QQ',
};

/**
 * A count and not a flag, so that when two hosts overlap for a moment, the one unmounting does not
 * hide the one that stays.
 */
let mountedHosts = 0;

/** Whether the app has put a sheet host on screen. */
export function hasShareSheetHost(): boolean {
  // A root just created by ensureHost is not counted until its effect has run; the ownRoot flag
  // there covers that gap.
  return mountedHosts > 0;
}

/**
 * Stands in for the target app on the web: says where the share would go, with what, and lets
 * the user answer whether it was shared or the app is missing.
 */
export default function WebShareSheet() {
  // React compares snapshots by identity, so currentShare has to return the same object until a
  // share starts or ends. Building a new object on each call would make the sheet render
  // endlessly.
  const share = useSyncExternalStore(subscribe, currentShare, currentShare);
  // Hooks must run on each render, so this stays above the early return. It also means a host
  // counts while it has no share to show.
  useEffect(() => {
    mountedHosts++;
    return () => {
      mountedHosts--;
    };
  }, []);
  if (!share) return null;
  return (
    <View style={styles.layer} pointerEvents="auto" testID="share-web-sheet">
      <View style={styles.backdrop} />
      <View style={styles.sheet}>
        <Text style={styles.heading} testID="share-web-target">
          {`将打开${APP_NAMES[share.target]}，分享到${TARGET_NAMES[share.target]}`}
        </Text>
        <View style={styles.card}>
          {share.imageUrl ? <Image source={{ uri: share.imageUrl }} style={styles.thumb} testID="share-web-image" /> : null}
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2} testID="share-web-title">
              {share.title}
            </Text>
            <Text style={styles.text} numberOfLines={3} testID="share-web-text">
              {share.description}
            </Text>
          </View>
        </View>
        <Text style={styles.link} numberOfLines={2} testID="share-web-link">
          {share.pageUrl}
        </Text>
        <View style={styles.buttons}>
          <TouchableOpacity
            style={[styles.button, styles.secondary]}
            activeOpacity={0.6}
            accessibilityRole="button"
            testID="share-web-not-installed"
            onPress={() => answerShare({ action: 'error', message: NOT_INSTALL })}
          >
            <Text style={styles.buttonText}>{`未安装${APP_NAMES[share.target]}`}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.button, styles.primary]}
            activeOpacity={0.6}
            accessibilityRole="button"
            testID="share-web-shared"
            onPress={() => answerShare({ action: 'success', message: 'shared' })}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>已分享</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The backdrop is positioned absolutely and takes no room in the layer, which lets flex-end put
 * the sheet at the bottom.
 */
const styles = StyleSheet.create({
  layer: { ...fill, zIndex: 2000, justifyContent: 'flex-end' },
  backdrop: { ...fill, backgroundColor: Palette.scrim },
  sheet: { backgroundColor: Palette.white, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 16 },
  heading: { fontSize: 15, fontWeight: 'bold', color: Palette.ink, textAlign: 'center', marginBottom: 14 },
  card: { flexDirection: 'row', backgroundColor: Palette.page, borderRadius: 4, padding: 10 },
  thumb: { width: 56, height: 56, marginRight: 10, backgroundColor: Palette.placeholder },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  text: { marginTop: 4, fontSize: 13, color: '#666' },
  link: { marginTop: 10, fontSize: 12, color: '#4A90E2' },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: Palette.page, marginRight: 10 },
  primary: { backgroundColor: Palette.yellow },
  buttonText: { fontSize: 15, color: Palette.body },
  primaryText: { fontWeight: 'bold', color: Palette.ink },
});
