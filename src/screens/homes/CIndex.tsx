// The job seeker's home: search header, three tabs with the unread dot, the search icon that fades
// in while the header is collapsed, the guide after the mine tab's and the back-key question.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import PromptInfos from '../../common/PromptInfos';
import { TabPager, type TabBarProps } from '../../platform/tabpager';
import { useAppColumnRect } from '../../platform/window';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import IndexTabBar from '../../widgets/IndexTabBar';
import ParallaxSearchHeader, { HEADER_ANIMATION_MS, type ParallaxSearchHeaderHandle } from '../../widgets/ParallaxSearchHeader';
import { Palette } from '../../look/Theme';
import CJobListPage, { type CJobListPageHandle } from '../joblist/CJobListPage';
import CMinePage, { type MinePageHandle } from '../mine/CMinePage';
import { HEADER_HEIGHT, homeStyles, homeTabRenderer, useHomeGuide, useLeaveAppQuestion } from './HomeParts';
import MessageListPage from '../messages/MessageListPage';
import { useHomeMessages } from './useHomeMessages';

export const C_INDEX_TABS = ['Tavrel', '消息', '我的'] as const;
const TAB_IDS = ['jobs', 'messages', 'mine'] as const;
const MESSAGE_TAB = 1;
const MINE_TAB = 2;
/**
 * Page to guide step: the job list is step 0 and the messages step 1. The mine tab has no entry,
 * so its label is drawn without a guide target.
 */
const GUIDE_STEPS: Record<number, number> = { 0: 0, 1: 1 };
/** The search icon answers only once it has (nearly) faded in. */
export const SEARCH_ICON_MIN_OPACITY = 0.8;

export default function CIndex({ navigation }: ScreenProps<'CIndex'>) {
  const kit = useScreenKit();
  const header = useRef<ParallaxSearchHeaderHandle>(null);
  const mine = useRef<MinePageHandle>(null);
  const jobList = useRef<CJobListPageHandle>(null);
  const showMine = navigation.getParam('show_mine') === true;
  // The pager opens on page 2 when the route asks for the mine tab, else on the job list.
  const initialPage = showMine ? MINE_TAB : 0;
  const { contacts, im, unread } = useHomeMessages();
  const column = useAppColumnRect();
  // The gap for the search icon is 28% of the app column, in whole units. Until the column is
  // measured 375 stands in, which gives 105.
  const gapWidth = Math.round((column?.width ?? 375) * 0.28);

  // The initializer runs once per mount, so every render shares the same animated value. It starts
  // at 0 because the header starts expanded.
  const [iconOpacity] = useState(() => new Animated.Value(0));
  // The current opacity as a plain number, for the press handler to read. A ref, because state
  // would render the whole home on each frame of a fade.
  const iconOpacityNow = useRef(0);
  useEffect(() => {
    const id = iconOpacity.addListener(({ value }) => {
      iconOpacityNow.current = value;
    });
    // Removes the listener on unmount, so the value no longer writes into this home's ref.
    return () => iconOpacity.removeListener(id);
  }, [iconOpacity]);

  // Moves header and icon in opposite directions: a shown header fades the icon to 0, a hidden one
  // fades it to 1. Header changes go through here, as calling the header alone would leave the
  // icon out of step.
  const setHeaderShown = useCallback(
    (shown: boolean) => {
      header.current?.setParallaxHeaderVisible(shown);
      // Halts a fade still under way, so the next one starts from the opacity reached. Scrolling
      // back at 0.4, for example, fades from 0.4 to 0.
      iconOpacity.stopAnimation();
      // Lasts as long as the header's own animation, so both finish together. Without the native
      // driver each frame's value is set in JavaScript, where the listener above picks it up.
      Animated.timing(iconOpacity, { toValue: shown ? 0 : 1, duration: HEADER_ANIMATION_MS, useNativeDriver: false }).start();
    },
    [iconOpacity],
  );

  useLeaveAppQuestion(navigation, kit);
  // Returns the starter without running it; the mine page receives it and decides when to call.
  // The group name must equal the guideGroup of the tab renderer below.
  const showGuideLayer = useHomeGuide(kit, 'c_index_guide', PromptInfos.getCIndexGuideShown, PromptInfos.setCIndexGuideShown);

  const openSearch = useCallback(() => navigation.navigate('CJobSearch'), [navigation]);
  // Rebuilt on a new unread count, which the renderer has closed over.
  const renderTab = useMemo(
    () => homeTabRenderer({ ids: TAB_IDS, prefix: 'c-index', messageTab: MESSAGE_TAB, unread, guideGroup: 'c_index_guide', guideSteps: GUIDE_STEPS }),
    [unread],
  );
  // The animated value drives the opacity directly, so the icon fades without this function or the
  // tab bar being rendered again.
  const renderGap = useCallback(
    () => (
      <Animated.View style={{ opacity: iconOpacity }}>
        <TouchableOpacity
          activeOpacity={0.6}
          style={styles.searchIcon}
          testID="c-index-search-icon"
          onPress={() => {
            // The button stays mounted while invisible, so the press checks the opacity itself.
            // The comparison is strict: at 0.5 or exactly 0.8 nothing happens, at 0.85 the search
            // opens.
            if (iconOpacityNow.current > SEARCH_ICON_MIN_OPACITY) openSearch();
          }}
        >
          <Text style={styles.searchGlyph}>{IconChars.search}</Text>
        </TouchableOpacity>
      </Animated.View>
    ),
    [iconOpacity, openSearch],
  );
  const renderTabBar = useCallback(
    (bar: TabBarProps) => (
      <IndexTabBar
        {...bar}
        backgroundColor={Palette.black}
        underlineStyle={{ height: 4, backgroundColor: Palette.yellow }}
        renderTab={renderTab}
        gapWidth={gapWidth}
        renderGap={renderGap}
      />
    ),
    [renderTab, renderGap, gapWidth],
  );

  // Back on the job list only its remembered scroll direction is cleared, and its next report
  // moves the header. The other pages report no scrolling, so the header is expanded for them and
  // the icon fades out.
  const onPageChanged = (page: number) => {
    if (page === 0) {
      jobList.current?.resetLastDirection();
      return;
    }
    setHeaderShown(true);
    // Fetches the user data again on each change to the mine tab.
    if (page === MINE_TAB) mine.current?.refreshUserInfoDatas();
  };

  return (
    <View style={homeStyles.root}>
      <View style={homeStyles.strip} />
      <ParallaxSearchHeader ref={header} height={HEADER_HEIGHT} placeHolderText="点我筛选附近的工作" isCandidatePart onSearchPressed={openSearch} testID="c-index-search" />
      <TabPager initialPage={initialPage} locked renderTabBar={renderTabBar} tabLabels={[...C_INDEX_TABS]} onChangeTab={onPageChanged} testID="c-index">
        <View style={homeStyles.page} testID="c-index-page-jobs">
          <CJobListPage ref={jobList} navigation={navigation} onScrollDirectionChanged={(d) => setHeaderShown(d === 'up')} />
        </View>
        <View style={homeStyles.page} testID="c-index-page-messages">
          <MessageListPage tabLabel="消息" navigation={navigation} contacts={contacts} im={im} />
        </View>
        <View style={homeStyles.page} testID="c-index-page-mine">
          <CMinePage ref={mine} navigation={navigation} kit={kit} isInitialPage={showMine} showGuideLayer={showGuideLayer} />
        </View>
      </TabPager>
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  searchIcon: { paddingHorizontal: 14, height: '100%', justifyContent: 'center' },
  searchGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 24, color: Palette.white },
});
