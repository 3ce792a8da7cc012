/*
 * Shows the manager's home as a four-page pager with its tab bar at the bottom, opening on the
 * second tab. The two list pages are driven through refs: changing tabs resets the job list's last
 * direction, and saving a filter turns to the candidates and refreshes them. The saved filter is
 * kept in state here and passed along each time the filter screen is opened. The last two tabs
 * show only their label.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBackKey, useScreenKit, type ScreenProps } from '../../app/kit';
import BackKey from '../../platform/backkey';
import { TabPager, type TabBarProps } from '../../platform/tabpager';
import type { CandidateFilter } from '../../app/routeParams';
import BCandidateListPage, { type BCandidateListPageHandle } from '../candidates/BCandidateListPage';
import { Palette } from '../../widgets/Theme';
import BJobListPage, { type BJobListPageHandle } from '../position/BJobListPage';

/**
 * The order matters: the index in this list is the page number used by the pager, TAB_IDS,
 * FIRST_TAB and CANDIDATES_TAB. The labels also serve as React keys, so they must stay distinct.
 */
export const B_INDEX_TABS = ['谁在找工作', '在招职位', '消息', '我的'] as const;
/**
 * Matched to B_INDEX_TABS by index and used only in test IDs, as in 'b-index-tab-positions' for
 * tab 1.
 */
const TAB_IDS = ['candidates', 'positions', 'messages', 'mine'];
/** The home opens on "在招职位". */
const FIRST_TAB = 1;
const CANDIDATES_TAB = 0;

/**
 * Kept outside the component because it needs nothing but the pager's props: the active index
 * picks the highlighted label, and a press asks the pager for that page.
 */
function renderTabBar({ activeTab, goToPage }: TabBarProps) {
  return (
    <View style={styles.bar}>
      {B_INDEX_TABS.map((label, i) => (
        <TouchableOpacity
          key={label}
          activeOpacity={0.6}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === activeTab }}
          onPress={() => goToPage(i)}
          style={styles.tab}
          testID={'b-index-tab-' + TAB_IDS[i]}
        >
          <Text style={[styles.tabText, i === activeTab && styles.tabActive]}>{label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The store manager's home: four tabs; their contents come with their own screens. */
export default function BIndex({ navigation }: ScreenProps<'BIndex'>) {
  // The kit supplies the dialog used by the back key, and its layers must be rendered at the end
  // of the root view below.
  const kit = useScreenKit();
  const jobList = useRef<BJobListPageHandle>(null);
  const candidates = useRef<BCandidateListPageHandle>(null);
  // Needed because the page is also changed from code: to 0 after a filter is saved, and to 1 when
  // the candidate list calls onPayRequested.
  const pager = useRef<TabPager>(null);
  // The filter saved since the home opened; the filter screen opens with it.
  const [filterParams, setFilterParams] = useState<CandidateFilter | undefined>(undefined);
  const openFilter = () =>
    navigation.navigate('BCandidateSearch', {
      filterParams,
      // Runs when the filter screen reports a search. The filter is stored for the next opening,
      // then the pager turns to the candidates and their list refreshes. The optional calls do
      // nothing if a ref isn't set.
      onSearchCallback: (filter) => {
        setFilterParams(filter);
        pager.current?.goToPage(CANDIDATES_TAB);
        candidates.current?.onListRefresh();
      },
    });
  // Only a real true counts; a missing parameter or the string 'true' leaves the prompt off. The
  // value is simply passed on to the job list.
  const showFirstPublishPrompt = navigation.getParam('show_first_publish_prompt') === true;

  // While the home is on top the back key asks whether to leave the app.
  useBackKey(navigation, () => {
    // confirm only puts up the question. The handler returns at once, and exitApp runs later, from
    // the OK button's callback.
    kit.dialog.current?.confirm({
      title: '提示',
      content: '您确定要退出应用吗？',
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => BackKey.exitApp() },
    });
    return true;
  });

  // Each page is chosen by its index: 0 gets the filter button above the candidate list, 1 the job
  // list, and 2 and 3 fall through to a centred label.
  return (
    <View style={styles.root}>
      <TabPager
        ref={pager}
        initialPage={FIRST_TAB}
        locked
        tabBarPosition="bottom"
        renderTabBar={renderTabBar}
        onChangeTab={(i) => i === FIRST_TAB && jobList.current?.resetLastDirection()}
        testID="b-index"
      >
        {B_INDEX_TABS.map((label, i) => (
          <View key={label} style={styles.page} testID={'b-index-page-' + TAB_IDS[i]}>
            {i === CANDIDATES_TAB ? (
              <>
                <TouchableOpacity activeOpacity={0.7} style={styles.search} onPress={openFilter} testID="b-index-candidate-filter">
                  <Text style={styles.searchText}>点我筛选求职者</Text>
                </TouchableOpacity>
                <BCandidateListPage ref={candidates} navigation={navigation} kit={kit} onPayRequested={() => pager.current?.goToPage(FIRST_TAB)} />
              </>
            ) : i === FIRST_TAB ? <BJobListPage ref={jobList} navigation={navigation} kit={kit} showFirstPublishPrompt={showFirstPublishPrompt} /> : <Text style={styles.pageTitle}>{label}</Text>}
          </View>
        ))}
      </TabPager>
      {kit.layers}
    </View>
  );
}

/**
 * The page style centres its children, so the filter button needs alignSelf 'stretch' to span the
 * width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
  search: { alignSelf: 'stretch', height: 40, margin: 10, borderRadius: 20, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center' },
  searchText: { fontSize: 15, color: Palette.muted },
  pageTitle: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  bar: {
    flexDirection: 'row',
    height: 50,
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.line,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 12, color: Palette.muted },
  tabActive: { color: Palette.ink, fontWeight: 'bold' },
});
