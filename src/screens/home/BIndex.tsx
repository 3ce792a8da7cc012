import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useBackKey, useScreenKit, type ScreenProps } from '../../app/kit';
import BackKey from '../../platform/backkey';
import { TabPager, type TabBarProps } from '../../platform/tabpager';
import { Palette } from '../../widgets/Theme';
import BJobListPage, { type BJobListPageHandle } from '../position/BJobListPage';

export const B_INDEX_TABS = ['谁在找工作', '在招职位', '消息', '我的'] as const;
const TAB_IDS = ['candidates', 'positions', 'messages', 'mine'];
/** The home opens on "在招职位". */
const FIRST_TAB = 1;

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
  const kit = useScreenKit();
  const jobList = useRef<BJobListPageHandle>(null);
  const showFirstPublishPrompt = navigation.getParam('show_first_publish_prompt') === true;

  // While the home is on top the back key asks whether to leave the app.
  useBackKey(navigation, () => {
    kit.dialog.current?.confirm({
      title: '提示',
      content: '您确定要退出应用吗？',
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => BackKey.exitApp() },
    });
    return true;
  });

  return (
    <View style={styles.root}>
      <TabPager
        initialPage={FIRST_TAB}
        locked
        tabBarPosition="bottom"
        renderTabBar={renderTabBar}
        onChangeTab={(i) => i === FIRST_TAB && jobList.current?.resetLastDirection()}
        testID="b-index"
      >
        {B_INDEX_TABS.map((label, i) => (
          <View key={label} style={styles.page} testID={'b-index-page-' + TAB_IDS[i]}>
            {i === FIRST_TAB ? <BJobListPage ref={jobList} navigation={navigation} kit={kit} showFirstPublishPrompt={showFirstPublishPrompt} /> : <Text style={styles.pageTitle}>{label}</Text>}
          </View>
        ))}
      </TabPager>
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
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
