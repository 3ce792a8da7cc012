// "在招职位": the store manager's own positions as cards, the header that opens the publishing
// wizard, paging, pull-to-refresh, the greeting after a first publication, and the renewal sheet
// with its flow. It tells the home screen which way the user scrolls.
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import type { Id } from '../../common/UserRecord';
import ListCell from '../../platform/listcell';
import { getOwnPositions } from '../../services/positions';
import type { PositionRecord } from '../../services/PositionRecord';
import CardView from '../../widgets/CardView';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import { Palette } from '../../look/Theme';
import BPositionCard from '../cards/BPositionCard';
import { useCardCover } from '../cards/cardCover';
import JobChargeModal, { type JobChargeModalHandle } from '../renewal/JobChargeModal';
import { footerOf, OWN_POSITIONS_THRESHOLD, scrollStep, type ScrollTracker } from '../lists/JobListRules';
import { onChargeButtonPressed } from '../renewal/renewalFlow';
import { ListFooter, ListLoading, listRefresh, rowKey } from '../lists/ListFooter';
import { nearEnd, usePagedList } from '../lists/usePagedList';

export const B_JOB_LIST_TAB_LABEL = '在招职位';


export interface BJobListPageHandle {
  /** Forgets the last scroll direction, so the next one is reported again. */
  resetLastDirection(): void;
}

export interface BJobListPageProps {
  /**
   * The header uses it to open BPublish, and the cards get the same object, so one navigate serves
   * both.
   */
  navigation: Pick<Navigation, 'navigate'>;
  /** The home screen's kit: its overlay and dialog serve the list. */
  kit: ScreenKit;
  /** Greets a first publication. */
  showFirstPublishPrompt?: boolean;
  /** Starts the home screen's first-run guide. */
  showGuideLayer?: () => void;
  /**
   * Called only when the tracked direction changes, not for each scroll event, so a receiver must
   * not count on a call per movement.
   */
  onScrollDirectionChanged?: (direction: 'up' | 'down') => void;
  ref?: Ref<BJobListPageHandle>;
}

const LIST_FAILURE = { fallback: '职位列表加载失败，请稍后重试！' };

/**
 * Made once outside the component, so usePagedList receives the same function on every render. The
 * opening effect is keyed on loadFirst, and a request that changed with each render could make
 * that effect load again.
 */
const ownPositionsPage = (page: number) => ({ fetch: () => getOwnPositions(page) });

export function BJobListPage({ navigation, kit, showFirstPublishPrompt = false, showGuideLayer, onScrollDirectionChanged, ref }: BJobListPageProps) {
  const { paging, loadFirst, loadMore, refresh } = usePagedList<PositionRecord>({
    kit,
    request: ownPositionsPage,
    threshold: OWN_POSITIONS_THRESHOLD,
    failureTip: LIST_FAILURE,
  });
  const tracker = useRef<ScrollTracker>({ lastOffsetY: 0, lastDirection: null });
  const sheet = useRef<JobChargeModalHandle>(null);
  const getJobChargeModalRef = useCallback(() => sheet.current, []);
  const latest = useRef({ showGuideLayer, onScrollDirectionChanged });
  useEffect(() => {
    latest.current = { showGuideLayer, onScrollDirectionChanged };
  }, [showGuideLayer, onScrollDirectionChanged]);

  useImperativeHandle(ref, () => ({
    resetLastDirection() {
      tracker.current = { ...tracker.current, lastDirection: null };
    },
  }));

  // Opening: the list changes elsewhere (position screen) reload it; the first request; the greeting.
  useEffect(() => {
    const reload = () => loadFirst(false);
    EventBus.registerEvent(Event.B_JOB_LIST_CHANGED, reload);
    loadFirst(false);
    return () => {
      EventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, reload);
    };
  }, [loadFirst]);

  useEffect(() => {
    if (!showFirstPublishPrompt) return;
    kit.tip('发布成功', '恭喜您发布了一个职位！接下来会陆续有求职者通过留言或者私信联系您，请及时关注！', '好的', () => latest.current.showGuideLayer?.());
  }, [kit, showFirstPublishPrompt]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const step = scrollStep(tracker.current, contentOffset.y, layoutMeasurement.height, contentSize.height);
    tracker.current = step.tracker;
    if (step.report) latest.current.onScrollDirectionChanged?.(step.report);
    if (nearEnd(e.nativeEvent)) loadMore();
  };

  const onCharge = useCallback(
    (positionId: Id, price: number) =>
      void onChargeButtonPressed(kit, positionId, price, {
        report: 'b_click_job_list_recharge_button',
        onRenewed: () => loadFirst(false),
      }),
    [kit, loadFirst],
  );

  const header = (
    <CardView cornerRadius={0} style={styles.header}>
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.headerButton} onPress={() => navigation.navigate('BPublish')} testID="b-job-list-publish">
        <Text style={styles.addGlyph}>{IconChars.add}</Text>
        <Text style={styles.headerText}>发布新职位</Text>
      </TouchableOpacity>
    </CardView>
  );

  const footer = footerOf(paging, OWN_POSITIONS_THRESHOLD);
  const cover = useCardCover();
  return (
    <View style={styles.root} testID="b-job-list-page">
      {paging.rows === null ? (
        <ListLoading style={styles.loading} testID="b-job-list-loading" />
      ) : (
        <FlatList
          style={styles.list}
          data={paging.rows}
          keyExtractor={rowKey}
          CellRendererComponent={ListCell}
          ListHeaderComponent={header}
          ListEmptyComponent={
            paging.empty ? (
              <Text style={styles.empty} testID="b-job-list-empty">
                暂无数据
              </Text>
            ) : paging.failed ? (
              <Text style={styles.failed} testID="b-job-list-failed">
                加载失败，下拉可重试
              </Text>
            ) : null
          }
          ListFooterComponent={<ListFooter footer={footer} testID="b-job-list" />}
          renderItem={({ item }) => (
            <CardView cornerRadius={0} style={styles.card}>
              <BPositionCard data={item} navigation={navigation} cover={cover} getJobChargeModalRef={getJobChargeModalRef} kit={kit} />
            </CardView>
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={listRefresh(paging.refreshing, () => refresh(), "b-job-list-refresh")}
          testID="b-job-list"
        />
      )}
      <JobChargeModal ref={sheet} onChargeButtonPressed={onCharge} />
    </View>
  );
}

export default BJobListPage;

/**
 * Cards have only a bottom margin. The header's own bottom margin of 10 makes the gap above the
 * first card, equal to the 10 between cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.page },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  header: { height: 60, marginHorizontal: 10, marginTop: 10, marginBottom: 10, backgroundColor: Palette.white },
  headerButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 22, color: Palette.ink, marginRight: 6 },
  headerText: { fontSize: 18, fontWeight: 'bold', color: Palette.ink },
  card: { marginHorizontal: 10, marginBottom: 10, backgroundColor: Palette.white },
  empty: { fontSize: 20, color: Palette.muted, textAlign: 'center', marginVertical: 40 },
  failed: { fontSize: 15, color: Palette.muted, textAlign: 'center', marginVertical: 40 },
});
