// "在招职位": the store manager's own positions as cards, the header that opens the publishing
// wizard, paging, pull-to-refresh, the greeting after a first publication, and the renewal sheet
// with its flow. It tells the home screen which way the user scrolls.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { failureText } from '../../common/HttpUtils';
import type { Id } from '../../common/UserRecord';
import { RefreshControl } from '../../platform/refresh';
import { getOwnPositions } from '../../services/positions';
import type { PositionRecord } from '../../services/PositionRecord';
import CardView from '../../widgets/CardView';
import { ICON_FONT_FAMILY } from '../../widgets/Fonts';
import { IconChars } from '../../widgets/IconGlyphs';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../widgets/Theme';
import BPositionCard from './BPositionCard';
import JobChargeModal, { type JobChargeModalHandle } from './JobChargeModal';
import {
  afterFirstPage,
  afterMorePage,
  canLoadMore,
  canRefresh,
  footerOf,
  initialPaging,
  OWN_POSITIONS_THRESHOLD,
  scrollStep,
  type ListPaging,
  type PageAnswer,
  type ScrollTracker,
} from './JobListRules';
import { onChargeButtonPressed } from './renewalFlow';
import { ListFooter, SPINNER_YELLOW } from './ListFooter';

export const B_JOB_LIST_TAB_LABEL = '在招职位';

/** The spinners' yellow. */
/** A load-more starts when the end comes this close. */
const LOAD_MORE_DISTANCE = 50;

/**
 * What the home screen can ask of the list through its ref.
 */
export interface BJobListPageHandle {
  /** Forgets the last scroll direction, so the next one is reported again. */
  resetLastDirection(): void;
}

export interface BJobListPageProps {
  navigation: Pick<Navigation, 'navigate'>;
  /** The home screen's kit: its overlay and dialog serve the list. */
  kit: ScreenKit;
  /** Greets a first publication. */
  showFirstPublishPrompt?: boolean;
  /** Starts the home screen's first-run guide. */
  showGuideLayer?: () => void;
  /**
   * Called when a scroll step has a direction to report, not on each scroll event.
   */
  onScrollDirectionChanged?: (direction: 'up' | 'down') => void;
  ref?: Ref<BJobListPageHandle>;
}

/**
 * Why the first page is being fetched. Only "pull" changes anything, by turning on the refresh
 * indicator; the other two run alike.
 */
type Load = 'open' | 'pull' | 'reload';

const LIST_FAILURE = { fallback: '职位列表加载失败，请稍后重试！' };

/**
 * Rows are null until the first answer, and a spinner stands in for the list. From then on the
 * list stays mounted, and its empty or failed text appears inside it, so it can still be pulled to
 * try again. The renewal sheet sits outside that choice, so its ref does not depend on which of
 * the two is drawn.
 */
export function BJobListPage({ navigation, kit, showFirstPublishPrompt = false, showGuideLayer, onScrollDirectionChanged, ref }: BJobListPageProps) {
  const [paging, setPaging] = useState(() => initialPaging<PositionRecord>());
  // The state as the next event sees it, before React has drawn it.
  const current = useRef<ListPaging<PositionRecord>>(paging);
  // All paging changes go through here. The ref is written before React's state, so a second event
  // in the same frame builds on the first one's result. Setting the state directly would leave the
  // ref behind, and the guards that read it would decide on old data.
  const update = useCallback((change: (s: ListPaging<PositionRecord>) => ListPaging<PositionRecord>) => {
    current.current = change(current.current);
    setPaging(current.current);
  }, []);
  // Only the latest first-page request counts, and a further page of an older list is dropped.
  const generation = useRef(0);
  // Kept in a ref because it changes with each scroll event and nothing drawn depends on it.
  const tracker = useRef<ScrollTracker>({ lastOffsetY: 0, lastDirection: null });
  const sheet = useRef<JobChargeModalHandle>(null);
  // Cards get a getter instead of the handle, because the sheet's ref is still null while the
  // first render runs. The empty dependency list keeps the getter's identity stable.
  const getJobChargeModalRef = useCallback(() => sheet.current, []);
  // Holds the newest callbacks, so the greeting and the scroll handler can call them without
  // listing them as dependencies. A parent passing new functions at each render therefore does not
  // repeat the greeting.
  const latest = useRef({ showGuideLayer, onScrollDirectionChanged });
  useEffect(() => {
    latest.current = { showGuideLayer, onScrollDirectionChanged };
  }, [showGuideLayer, onScrollDirectionChanged]);

  const loadFirst = useCallback(
    (how: Load) => {
      // Makes earlier requests stale. If the opening request has number 1 and a reload takes
      // number 2, the late answer to 1 finds 1 !== 2 and is dropped.
      const gen = ++generation.current;
      if (how === 'pull') update((s) => ({ ...s, refreshing: true }));
      const settle = (answer: PageAnswer<PositionRecord>) => {
        if (gen !== generation.current) return;
        update((s) => afterFirstPage(s, answer));
      };
      void kit.run(() => getOwnPositions(1), {
        hud: false,
        onSuccess: (rows) => settle({ ok: true, rows }),
        // The check is repeated here because settle's own would only skip the update: without this
        // one, an outdated request could still show its error tip over a newer list.
        onFailure: (failure) => {
          if (gen !== generation.current) return;
          settle({ ok: false });
          kit.tip('提示', failureText(failure, LIST_FAILURE), '确定');
        },
      });
    },
    [kit, update],
  );

  // Runs for each scroll event near the end, so it must be cheap to refuse. It reads the ref,
  // where a load started a moment ago is already marked, and not the drawn state.
  const loadMore = useCallback(() => {
    const s = current.current;
    if (!canLoadMore(s, OWN_POSITIONS_THRESHOLD) || s.nextPage === null) return;
    // List number and page are both fixed before the request, since either may have changed when
    // the answer comes.
    const gen = generation.current;
    const page = s.nextPage;
    // Set before the request starts, so the next scroll event already sees a load under way.
    update((x) => ({ ...x, loadingMore: true }));
    const settle = (answer: PageAnswer<PositionRecord>) => {
      // The first page was requested again meanwhile, so these rows belong to an older list and
      // are left out. The flag still has to be cleared, or the list would stay marked as loading.
      if (gen !== generation.current) update((x) => ({ ...x, loadingMore: false }));
      else update((x) => afterMorePage(x, answer));
    };
    void kit.run(() => getOwnPositions(page), {
      hud: false,
      onSuccess: (rows) => settle({ ok: true, rows }),
      // Unlike a failed first page, this shows no tip; the failure only goes into the paging
      // state.
      onFailure: () => settle({ ok: false }),
    });
  }, [kit, update]);

  const onRefresh = useCallback(() => {
    if (canRefresh(current.current)) loadFirst('pull');
  }, [loadFirst]);

  useImperativeHandle(ref, () => ({
    resetLastDirection() {
      // Only the direction is forgotten. The last offset stays, so the next step is still measured
      // from where the list stands.
      tracker.current = { ...tracker.current, lastDirection: null };
    },
  }));

  // Opening: the list changes elsewhere (position screen) reload it; the first request; the greeting.
  useEffect(() => {
    // The same function must be used to register and to unregister, so it is made once for each
    // run of the effect. loadFirst changes with kit, so a new kit object registers again and
    // fetches the first page again; kit should keep its identity between renders.
    const reload = () => loadFirst('reload');
    EventBus.registerEvent(Event.B_JOB_LIST_CHANGED, reload);
    loadFirst('open');
    return () => {
      EventBus.unregisterEvent(Event.B_JOB_LIST_CHANGED, reload);
    };
  }, [loadFirst]);

  useEffect(() => {
    if (!showFirstPublishPrompt) return;
    // The guide starts from the tip's button, and the callback is looked up at that moment, not
    // when the tip was opened.
    kit.tip('发布成功', '恭喜您发布了一个职位！接下来会陆续有求职者通过留言或者私信联系您，请及时关注！', '好的', () => latest.current.showGuideLayer?.());
  }, [kit, showFirstPublishPrompt]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const step = scrollStep(tracker.current, contentOffset.y, layoutMeasurement.height, contentSize.height);
    // Stored even when there is nothing to report, as the next step compares against it.
    tracker.current = step.tracker;
    if (step.report) latest.current.onScrollDirectionChanged?.(step.report);
    // The distance from the bottom of the visible part to the end of the content. With content
    // 2000 high and a 600 high view, an offset of 1350 leaves 50 and loads; 1349 leaves 51 and
    // does not. Content shorter than the view gives a negative number and also asks, leaving the
    // decision to loadMore's guard.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= LOAD_MORE_DISTANCE) loadMore();
  };

  // The sheet hands over the position and the price, and the renewal flow does the rest. A
  // finished renewal reloads from the first page, so the cards show the new data.
  const onCharge = useCallback(
    (positionId: Id, price: number) =>
      void onChargeButtonPressed(kit, positionId, price, {
        report: 'b_click_job_list_recharge_button',
        onRenewed: () => loadFirst('reload'),
      }),
    [kit, loadFirst],
  );

  // Part of the list, so it scrolls away with the cards. It also shows above the empty and failed
  // texts, but not beside the opening spinner.
  const header = (
    <CardView cornerRadius={0} style={styles.header}>
      <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} style={styles.headerButton} onPress={() => navigation.navigate('BPublish')} testID="b-job-list-publish">
        <Text style={styles.addGlyph}>{IconChars.add}</Text>
        <Text style={styles.headerText}>发布新职位</Text>
      </TouchableOpacity>
    </CardView>
  );

  // Takes the same threshold as loadMore; the two must agree on it, or the footer could announce
  // something other than what scrolling does.
  const footer = footerOf(paging, OWN_POSITIONS_THRESHOLD);
  return (
    <View style={styles.root} testID="b-job-list-page">
      {paging.rows === null ? (
        <View style={styles.loading} testID="b-job-list-loading">
          <BounceSpinner size={50} color={SPINNER_YELLOW} />
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={paging.rows}
          keyExtractor={(item, i) => String(item.id ?? 'row-' + i)}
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
              <BPositionCard data={item} navigation={navigation} getJobChargeModalRef={getJobChargeModalRef} kit={kit} />
            </CardView>
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={paging.refreshing}
              onRefresh={onRefresh}
              colors={[SPINNER_YELLOW, Palette.black, SPINNER_YELLOW]}
              progressBackgroundColor={Palette.white}
              testID="b-job-list-refresh"
            />
          }
          testID="b-job-list"
        />
      )}
      <JobChargeModal ref={sheet} onChargeButtonPressed={onCharge} />
    </View>
  );
}

export default BJobListPage;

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
