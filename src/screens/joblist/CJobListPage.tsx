// "Tavrel", the first tab of the job seeker's home: the positions around the saved location as
// cards, nearest first and of the preferred job type, with paging, pull-to-refresh and an empty
// view. On opening it also asks the device where it is and reloads around a changed fix. It
// tells the home screen which way the user scrolls.
import { memo, useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useScreenKit, type Navigation, type ScreenKit } from '../../app/kit';
import UserInfos from '../../common/UserInfos';
import type { LocationRecord } from '../../common/UserInfos';
import Interactions from '../../platform/interactions';
import ListCell from '../../platform/listcell';
import { getOtherSidePositions } from '../../services/positions';
import type { PositionRecord } from '../../services/PositionRecord';
import { Geolocation, isLocationFix } from '../../widgets/BaiduMapBinding';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import CurrentLocation from '../../widgets/CurrentLocation';
import { Palette } from '../../look/Theme';
import {
  afterJobFirstPage,
  afterJobMorePage,
  JOB_LIST_EMPTY_FACE,
  JOB_LIST_EMPTY_TEXTS,
  JOB_LIST_THRESHOLD,
  jobListQuery,
  preferredJobType,
  REFRESH_FAILURE,
  showsEmptyView,
} from './CJobListRules';
import { footerOf, scrollStep, type ScrollTracker } from '../lists/JobListRules';
import { useCardCover, type CardCover } from '../cards/cardCover';
import PositionCard from '../cards/PositionCard';
import { ListFooter, ListLoading, listRefresh, rowKey } from '../lists/ListFooter';
import { nearEnd, usePagedList, type PageRequest } from '../lists/usePagedList';

export const C_JOB_LIST_TAB_LABEL = 'Tavrel';

const EMPTY_GREY = '#8f8f8f';

export interface CJobListPageHandle {
  /** Forgets the last scroll direction, so the next one is reported again. */
  resetLastDirection(): void;
  /** A pull-to-refresh, as the home screen may ask for. */
  onListRefresh(): void;
}

export interface CJobListPageProps {
  navigation: Pick<Navigation, 'navigate'>;
  onScrollDirectionChanged?: (direction: 'up' | 'down') => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CJobListPageHandle>;
}


/** One card of the list: drawn again only when its position, its place or its host changes. */
const JobCell = memo(function JobCell({ item, index, navigation, cover, kit }: { item: PositionRecord; index: number; navigation: CJobListPageProps['navigation']; cover: CardCover; kit: ScreenKit }) {
  return (
    <BaseCardView style={[styles.card, index === 0 && styles.firstCard]}>
      <PositionCard data={item} navigation={navigation} cover={cover} showGuideLayer={index === 0} kit={kit} />
    </BaseCardView>
  );
});

export function CJobListPage({ navigation, onScrollDirectionChanged, style, ref }: CJobListPageProps) {
  const kit = useScreenKit();
  const location = useRef({ longitude: CurrentLocation.getCurrentLongitude(), latitude: CurrentLocation.getCurrentLatitude() });
  // Each page is asked around the location and for the job type of its moment, and kept by that type.
  const request = useCallback((page: number): PageRequest<PositionRecord> => {
    const jobType = preferredJobType(UserInfos.getUserInfo());
    const { longitude, latitude } = location.current;
    return {
      fetch: () => getOtherSidePositions(jobListQuery(page, longitude, latitude, jobType)),
      first: (s, answer) => afterJobFirstPage(s, answer, jobType),
      more: (s, answer) => afterJobMorePage(s, answer, jobType),
    };
  }, []);
  // Only the latest first page counts: a list around an older location never replaces a newer one.
  const { paging, loadFirst, loadMore: onListLoadMore, refresh } = usePagedList<PositionRecord>({
    kit,
    request,
    threshold: JOB_LIST_THRESHOLD,
    failureTip: { ...REFRESH_FAILURE, onlyWithRows: true },
  });
  const tracker = useRef<ScrollTracker>({ lastOffsetY: 0, lastDirection: null });
  const latest = useRef({ onScrollDirectionChanged });
  useEffect(() => {
    latest.current = { onScrollDirectionChanged };
  }, [onScrollDirectionChanged]);

  // A refresh asked for while a further page loads (a new location) runs once that page is in.
  const onListRefresh = useCallback(() => refresh(true), [refresh]);

  useImperativeHandle(ref, () => ({
    resetLastDirection() {
      tracker.current = { ...tracker.current, lastDirection: null };
    },
    onListRefresh,
  }));

  // Opening: the first page, then the device's position; a fix elsewhere is kept and the list reloads around it.
  useEffect(() => {
    const task = Interactions.runAfterInteractions(() => {
      loadFirst(false);
      Geolocation.getCurrentPosition().then(
        (fix) => {
          if (!kit.isOpen() || !isLocationFix(fix) || CurrentLocation.isSameWithPreviousLocation(fix as LocationRecord)) return;
          CurrentLocation.saveCurrentLocationData(fix as LocationRecord);
          location.current = { longitude: Number(fix.longitude), latitude: Number(fix.latitude) };
          onListRefresh();
        },
        () => undefined,
      );
    });
    return () => task.cancel();
  }, [kit, loadFirst, onListRefresh]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const step = scrollStep(tracker.current, contentOffset.y, layoutMeasurement.height, contentSize.height);
    tracker.current = step.tracker;
    if (step.report) latest.current.onScrollDirectionChanged?.(step.report);
    if (nearEnd(e.nativeEvent)) onListLoadMore();
  };

  const cover = useCardCover();
  const renderItem = useCallback(
    ({ item, index }: { item: PositionRecord; index: number }) => <JobCell item={item} index={index} navigation={navigation} cover={cover} kit={kit} />,
    [navigation, cover, kit],
  );

  const empty = showsEmptyView(paging);
  const footer = empty ? 'none' : footerOf(paging, JOB_LIST_THRESHOLD);
  return (
    <View style={[styles.root, style]} testID="c-job-list-page">
      {paging.rows === null ? (
        <ListLoading style={styles.loading} testID="c-job-list-loading" />
      ) : (
        <FlatList
          style={styles.list}
          data={paging.rows}
          keyExtractor={rowKey}
          CellRendererComponent={ListCell}
          ListEmptyComponent={
            empty ? (
              <View style={styles.empty} testID="c-job-list-empty">
                <Text style={styles.face}>{JOB_LIST_EMPTY_FACE}</Text>
                {JOB_LIST_EMPTY_TEXTS.map((line) => (
                  <Text key={line} style={styles.emptyText}>
                    {line}
                  </Text>
                ))}
              </View>
            ) : null
          }
          ListFooterComponent={<ListFooter footer={footer} testID="c-job-list" />}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={16}
          // Cards are tall: a few screens' worth stay drawn, and new ones come a few at a time.
          maxToRenderPerBatch={2}
          windowSize={5}
          refreshControl={listRefresh(paging.refreshing, onListRefresh, "c-job-list-refresh")}
          testID="c-job-list"
        />
      )}
      {kit.layers}
    </View>
  );
}

export default CJobListPage;

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: Palette.page },
  loading: { alignItems: 'center', paddingTop: 20 },
  list: { flex: 1 },
  card: { ...BaseStyles.border, backgroundColor: Palette.white, marginHorizontal: 10, marginBottom: 10, overflow: 'hidden' },
  firstCard: { marginTop: 10 },
  empty: { alignItems: 'center', paddingVertical: 140 },
  face: { fontSize: 18, color: EMPTY_GREY, marginBottom: 10 },
  emptyText: { fontSize: 16, color: EMPTY_GREY, lineHeight: 26 },
});
