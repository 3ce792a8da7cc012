/*
 * Shows the job seeker's home as a three-page pager with its tab bar at the top, below a black
 * strip for the status bar. It opens on the job list unless the route asks for the last tab. Only
 * the first page has real content; coming back to it resets the list's last direction through a
 * ref. The back key opens a question before the app is left.
 */
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBackKey, useScreenKit, type ScreenProps } from '../../app/kit';
import BackKey from '../../platform/backkey';
import { TabPager, type TabBarProps } from '../../platform/tabpager';
import { Palette, STATUS_STRIP_HEIGHT } from '../../widgets/Theme';
import CJobListPage, { C_JOB_LIST_TAB_LABEL, type CJobListPageHandle } from '../position/CJobListPage';

/**
 * The index in this list is the page number, so JOB_LIST_TAB, MINE_TAB and TAB_IDS must follow any
 * change of order. The first label comes from the job list page itself.
 */
export const C_INDEX_TABS = [C_JOB_LIST_TAB_LABEL, '消息', '我的'] as const;
const TAB_IDS = ['jobs', 'messages', 'mine'];
const JOB_LIST_TAB = 0;
const MINE_TAB = 2;
const INACTIVE_GREY = '#898989';

/**
 * The underline is drawn under every tab and is merely transparent on the inactive ones, so its 4
 * points of height are always taken and the labels don't shift when the tab changes.
 */
function renderTabBar({ activeTab, goToPage }: TabBarProps) {
  return (
    <View style={styles.bar}>
      {C_INDEX_TABS.map((label, i) => (
        <TouchableOpacity
          key={label}
          activeOpacity={0.6}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === activeTab }}
          onPress={() => goToPage(i)}
          style={styles.tab}
          testID={'c-index-tab-' + TAB_IDS[i]}
        >
          <Text style={[styles.tabText, i === activeTab && styles.tabActive]}>{label}</Text>
          <View style={[styles.underline, i === activeTab && styles.underlineActive]} />
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The job seeker's home: the job list, and the message and mine tabs, which come with their own screens. */
export default function CIndex({ navigation }: ScreenProps<'CIndex'>) {
  const kit = useScreenKit();
  // Empty until the job list is mounted, which is why the tab handler below calls it with an
  // optional chain.
  const jobList = useRef<CJobListPageHandle>(null);
  // With show_mine exactly true the home opens on page 2; a missing or any other value opens page
  // 0. It is passed only as the pager's initial page.
  const firstTab = navigation.getParam('show_mine') === true ? MINE_TAB : JOB_LIST_TAB;

  // While the home is on top the back key asks whether to leave the app.
  useBackKey(navigation, () => {
    // The question is shown and the handler returns straight away; the app is left only if the OK
    // callback runs, and cancelling has no callback.
    kit.dialog.current?.confirm({
      title: '提示',
      content: '您确定要退出应用吗？',
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => BackKey.exitApp() },
    });
    return true;
  });

  // The strip stands outside the pager, so it stays in place above the tab bar whichever page is
  // shown.
  return (
    <View style={styles.root}>
      <View style={styles.strip} />
      <TabPager
        initialPage={firstTab}
        locked
        tabBarPosition="top"
        renderTabBar={renderTabBar}
        onChangeTab={(i) => i === JOB_LIST_TAB && jobList.current?.resetLastDirection()}
        testID="c-index"
      >
        {C_INDEX_TABS.map((label, i) => (
          <View key={label} style={styles.page} testID={'c-index-page-' + TAB_IDS[i]}>
            {i === JOB_LIST_TAB ? <CJobListPage ref={jobList} navigation={navigation} /> : <Text style={styles.pageTitle}>{label}</Text>}
          </View>
        ))}
      </TabPager>
      {kit.layers}
    </View>
  );
}

/**
 * The strip and the bar share the same black and read as one block. The bar's right padding of 28%
 * keeps the three equal tabs to the left, and 'flex-end' sets each underline on the bar's bottom
 * edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  strip: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.black },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageTitle: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  bar: { flexDirection: 'row', height: 44, backgroundColor: Palette.black, paddingRight: '28%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 15, color: INACTIVE_GREY, marginBottom: 8 },
  tabActive: { color: Palette.white, fontWeight: 'bold' },
  underline: { alignSelf: 'stretch', height: 4, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: Palette.yellow },
});
