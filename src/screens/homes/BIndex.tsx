// The store manager's home: search header, four tabs with the unread dot, the guide after a first
// publication and the question before the back key leaves the app.
import { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import type { CandidateFilter } from '../../app/routeParams';
import PromptInfos from '../../common/PromptInfos';
import { TabPager, type TabBarProps } from '../../platform/tabpager';
import IndexTabBar from '../../widgets/IndexTabBar';
import ParallaxSearchHeader, { type ParallaxSearchHeaderHandle } from '../../widgets/ParallaxSearchHeader';
import { Palette } from '../../look/Theme';
import BCandidateListPage, { type BCandidateListPageHandle } from '../candidates/BCandidateListPage';
import BJobListPage, { type BJobListPageHandle } from '../joblist/BJobListPage';
import BMinePage, { type MinePageHandle } from '../mine/BMinePage';
import { HEADER_HEIGHT, homeStyles, homeTabRenderer, useHomeGuide, useLeaveAppQuestion } from './HomeParts';
import MessageListPage from '../messages/MessageListPage';
import { useHomeMessages } from './useHomeMessages';

export const B_INDEX_TABS = ['谁在找工作', '在招职位', '消息', '我的'] as const;
/**
 * Same order and length as the labels above: the tab renderer reads the id by page index, so page
 * 2 gets the test ID "b-index-tab-messages".
 */
const TAB_IDS = ['candidates', 'positions', 'messages', 'mine'] as const;
/** The home opens on "在招职位". */
const FIRST_TAB = 1;
/**
 * Page indexes into the two lists above and into the pager's children; reordering tabs means
 * changing all of them together.
 */
const MESSAGE_TAB = 2;
const MINE_TAB = 3;
/** The guide visits "消息", "我的", then "谁在找工作". */
const GUIDE_STEPS: Record<number, number> = { 0: 2, 2: 0, 3: 1 };

export default function BIndex({ navigation }: ScreenProps<'BIndex'>) {
  const kit = useScreenKit();
  const header = useRef<ParallaxSearchHeaderHandle>(null);
  const pager = useRef<TabPager>(null);
  const jobList = useRef<BJobListPageHandle>(null);
  const mine = useRef<MinePageHandle>(null);
  const candidates = useRef<BCandidateListPageHandle>(null);
  // The filter last handed back by the search screen, kept so that reopening that screen starts
  // from it. It is a ref because nothing drawn here depends on it, so storing it needs no render.
  const filterParams = useRef<CandidateFilter | null>(null);
  // Only a real true counts; a missing parameter or another truthy value leaves the prompt off.
  const showFirstPublishPrompt = navigation.getParam('show_first_publish_prompt') === true;
  // One source feeds both the message page (contacts, im) and the dot on its tab (unread).
  const { contacts, im, unread } = useHomeMessages();

  useLeaveAppQuestion(navigation, kit);
  // Nothing starts here: the hook returns a starter that is handed to the job list page, which
  // calls it. The group name has to match the guideGroup given to the tab renderer, since the tabs
  // register as steps under it.
  const showGuideLayer = useHomeGuide(kit, 'b_index_guide', PromptInfos.getBIndexGuideShown, PromptInfos.setBIndexGuideShown);

  // The renderer closes over the unread number, so it is rebuilt when that changes; otherwise the
  // dot would keep its old state.
  const renderTab = useMemo(
    () => homeTabRenderer({ ids: TAB_IDS, prefix: 'b-index', messageTab: MESSAGE_TAB, unread, guideGroup: 'b_index_guide', guideSteps: GUIDE_STEPS }),
    [unread],
  );
  // Follows renderTab's identity, so a changed unread count reaches the tab bar as a new render
  // function.
  const renderTabBar = useCallback(
    (bar: TabBarProps) => <IndexTabBar {...bar} backgroundColor={Palette.black} underlineStyle={{ height: 4, backgroundColor: Palette.yellow }} renderTab={renderTab} />,
    [renderTab],
  );

  // The job list is the one page that reports scroll directions to the header. Landing on it
  // clears its remembered direction and leaves the header to it; on the other pages the header is
  // brought back, as no scrolling there would do so.
  const onPageChanged = (page: number) => {
    if (page === FIRST_TAB) {
      jobList.current?.resetLastDirection();
      return;
    }
    header.current?.setParallaxHeaderVisible(true);
    // User data is loaded again on each change to this tab, so edits made elsewhere show up.
    if (page === MINE_TAB) mine.current?.refreshUserInfoDatas();
  };

  const openFilter = () =>
    navigation.navigate('BCandidateSearch', {
      filterParams: filterParams.current ?? undefined,
      onSearchCallback: (filter) => {
        pager.current?.goToPage(0);
        candidates.current?.onListRefresh();
        filterParams.current = filter;
      },
    });

  // The pager's children stand in the order of the tab lists. The layers come last in the root, so
  // they are drawn over the header and the pages.
  return (
    <View style={homeStyles.root}>
      <View style={homeStyles.strip} />
      <ParallaxSearchHeader ref={header} height={HEADER_HEIGHT} placeHolderText="点我筛选求职者" isCandidatePart={false} onSearchPressed={openFilter} testID="b-index-search" />
      <TabPager ref={pager} initialPage={FIRST_TAB} locked renderTabBar={renderTabBar} tabLabels={[...B_INDEX_TABS]} onChangeTab={onPageChanged} testID="b-index">
        <View style={homeStyles.page} testID="b-index-page-candidates">
          <BCandidateListPage ref={candidates} navigation={navigation} kit={kit} onPayRequested={() => pager.current?.goToPage(FIRST_TAB)} />
        </View>
        <View style={homeStyles.page} testID="b-index-page-positions">
          <BJobListPage
            ref={jobList}
            navigation={navigation}
            kit={kit}
            showFirstPublishPrompt={showFirstPublishPrompt}
            showGuideLayer={showGuideLayer}
            onScrollDirectionChanged={(d) => header.current?.setParallaxHeaderVisible(d === 'up')}
          />
        </View>
        <View style={homeStyles.page} testID="b-index-page-messages">
          <MessageListPage tabLabel="消息" navigation={navigation} contacts={contacts} im={im} />
        </View>
        <View style={homeStyles.page} testID="b-index-page-mine">
          <BMinePage ref={mine} navigation={navigation} kit={kit} />
        </View>
      </TabPager>
      {kit.layers}
    </View>
  );
}
