// The shell of a step wizard (store verification, preferences, publishing): a step bar, the row of
// numbered steps and a locked pager holding every page. The page index follows the pager only once
// it has settled on a page, and a move asked for while the pager still slides is dropped, so a
// quick second tap on "下一步" never passes a page before that page's rule has been applied.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from '../../session/AppInfos';
import BackKey from '../../platform/backkey';
import { Palette } from '../../look/Theme';
import StepIndicator from '../../platform/stepindicator';
import { TabPager } from '../../platform/tabpager';
import type { Navigation } from '../navigator/types';
import type { RouteName } from '../routeNames';
import { useBackKey } from './useBackKey';

export interface WizardPager {
  /** The page the pager has settled on. */
  index: number;
  /** The settled page as an event sees it, before React has drawn it. */
  indexNow(): number;
  /** Slides to a page; dropped while a slide is under way, and for the page it is on. */
  goTo(index: number): void;
  pager: RefObject<TabPager | null>;
  onChangeTab(index: number): void;
}

/** `onSettled` runs each time the pager has come to rest on a new page (the step bar follows it there). */
export function useWizardPager(pageCount: number, onSettled: (index: number) => void): WizardPager {
  const [index, setIndex] = useState(0);
  const settled = useRef(0);
  const moving = useRef(false);
  const pager = useRef<TabPager>(null);
  const latest = useRef(onSettled);
  useEffect(() => {
    latest.current = onSettled;
  });

  const goTo = useCallback(
    (to: number) => {
      if (moving.current || to === settled.current || to < 0 || to >= pageCount || !pager.current) return;
      moving.current = true;
      pager.current.goToPage(to);
    },
    [pageCount],
  );

  const onChangeTab = useCallback((to: number) => {
    moving.current = false;
    settled.current = to;
    latest.current(to);
    setIndex(to);
  }, []);

  return { index, indexNow: () => settled.current, goTo, pager, onChangeTab };
}

export interface ExitQuestion {
  title: string;
  content: string;
  cancel: string;
  ok: string;
}

/**
 * The back key (while the wizard is on top) asks on the app-wide dialog whether to leave the app;
 * it never steps back a page. The returned function asks the same, for a "退出" button.
 */
export function useExitQuestion<R extends RouteName>(navigation: Navigation<R>, question: ExitQuestion): () => boolean {
  const ask = (): boolean => {
    void Dialog.get()?.confirm({
      title: question.title,
      content: question.content,
      cancel: { text: question.cancel },
      ok: { text: question.ok, callback: () => BackKey.exitApp() },
    });
    return true;
  };
  useBackKey(navigation, ask);
  return ask;
}

export interface WizardShellProps {
  wizard: WizardPager;
  pageCount: number;
  /** The status band above the step bar. */
  band: ReactNode;
  bar: ReactNode;
  indicatorStyle?: StyleProp<ViewStyle>;
  indicatorTestID: string;
  pagerTestID: string;
  /** The pages, in order. */
  children: ReactNode;
  /** Drawn over the pages: sheets, the screen's layers. */
  over?: ReactNode;
  testID?: string;
}

export function WizardShell({ wizard, pageCount, band, bar, indicatorStyle, indicatorTestID, pagerTestID, children, over, testID }: WizardShellProps) {
  const { index, pager, onChangeTab } = wizard;
  return (
    <View style={styles.root} testID={testID}>
      {band}
      {bar}
      <StepIndicator stepCount={pageCount} currentPosition={index} style={indicatorStyle} testID={indicatorTestID} />
      <TabPager ref={pager} locked prerenderAll renderTabBar={false} onChangeTab={onChangeTab} style={styles.pager} testID={pagerTestID}>
        {children}
      </TabPager>
      {over}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  pager: { flex: 1 },
});
