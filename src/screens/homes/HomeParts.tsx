// What both homes share: the tab labels with the unread dot, the back-key question and the guide start.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBackKey, type Navigation, type ScreenKit } from '../../app/kit';
import type { RouteName } from '../../app/routeNames';
import BackKey from '../../platform/backkey';
import { GuideTarget, initGuide, type GuideController } from '../../widgets/GuideLayer';
import type { RenderTab } from '../../widgets/IndexTabBar';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

export const HEADER_HEIGHT = 60;
export const GUIDE_DELAY_MS = 300;

/** A label per tab; the message tab carries a dot while anything is unread; some tabs are guide steps. */
export function homeTabRenderer(opts: {
  ids: readonly string[];
  prefix: string;
  messageTab: number;
  unread: number;
  guideGroup: string;
  guideSteps: Record<number, number>;
}): RenderTab {
  return function renderTab(label, page, isActive, goToPage, onLayout) {
    const tab = (
      <TouchableOpacity
        activeOpacity={0.6}
        accessibilityRole="tab"
        accessibilityState={{ selected: isActive }}
        onPress={() => goToPage(page)}
        onLayout={onLayout}
        style={styles.tab}
        testID={opts.prefix + '-tab-' + opts.ids[page]}
      >
        <View>
          <Text style={[styles.label, isActive ? styles.active : styles.inactive]}>{label}</Text>
          {page === opts.messageTab && opts.unread > 0 ? <View style={styles.dot} testID={opts.prefix + '-tab-unread'} /> : null}
        </View>
      </TouchableOpacity>
    );
    const step = opts.guideSteps[page];
    return step === undefined ? (
      tab
    ) : (
      <GuideTarget group={opts.guideGroup} step={step}>
        {tab}
      </GuideTarget>
    );
  };
}

/** While the home is on top the back key asks whether to leave the app. */
export function useLeaveAppQuestion<R extends RouteName>(navigation: Navigation<R>, kit: ScreenKit): void {
  useBackKey(navigation, () => {
    kit.dialog.current?.confirm({
      title: '提示',
      content: '您确定要退出应用吗？',
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => BackKey.exitApp() },
    });
    return true;
  });
}

/** The home's own guide: once per install, its flag stored before it starts; stopped when the home closes. */
export function useHomeGuide(kit: ScreenKit, group: string, isShown: () => boolean, setShown: (v: boolean) => void): () => void {
  const guide = useRef<GuideController | null>(null);
  useEffect(() => () => guide.current?.stop(), []);
  return useCallback(() => {
    if (isShown()) return;
    setShown(true);
    const controller = initGuide({ group, backdropClose: false });
    if (!controller) return;
    guide.current = controller;
    kit.after(GUIDE_DELAY_MS, () => controller.start());
  }, [kit, group, isShown, setShown]);
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
  active: { color: Palette.white, fontWeight: 'bold' },
  inactive: { color: Palette.tabInactive, fontWeight: 'normal' },
  dot: { position: 'absolute', top: -2, right: -8, width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.red },
});

/** The frame both homes share: the status strip, the pages, and the stand-in of a tab still to come. */
export const homeStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  strip: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.black },
  page: { flex: 1 },
  pending: { marginTop: 40, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: Palette.ink },
});
