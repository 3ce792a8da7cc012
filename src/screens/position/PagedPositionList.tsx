// A paged list of job seekers' position cards: the spinner until the first page, pull-to-refresh,
// further pages at the end, the empty view and the footer. The search results and the store
// manager's profile list positions through it, each with its own query, empty view and end text.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { RefreshControl } from '../../platform/refresh';
import type { PositionRecord } from '../../services/PositionRecord';
import CardView from '../../widgets/CardView';
import { BounceSpinner } from '../../widgets/Spinners';
import { Palette } from '../../widgets/Theme';
import { afterFirstPage, afterMorePage, canLoadMore, canRefresh, footerOf, initialPaging, type ListPaging, type PageAnswer } from './JobListRules';
import PositionCard from './PositionCard';
import { ListFooter, SPINNER_YELLOW } from './ListFooter';

const EMPTY_GREY = '#8f8f8f';
/** A load-more starts when the end comes this close. */
const LOAD_MORE_DISTANCE = 50;
/** Further pages are asked only while this many rows are shown. */
export const PAGED_LIST_THRESHOLD = 3;

export interface PagedPositionListProps {
  /** One page of positions, 1 first. */
  fetchPage: (page: number) => Promise<PositionRecord[]>;
  navigation: Pick<Navigation, 'navigate'>;
  kit: ScreenKit;
  /** Drawn above the rows once the first page has answered. */
  header?: ReactElement | null;
  /** The lines under the face drawn in place of the rows when the first page is empty or failed. */
  emptyLines: string[];
  endText: string;
  testID: string;
}

export function PagedPositionList({ fetchPage, navigation, kit, header = null, emptyLines, endText, testID }: PagedPositionListProps) {
  const [paging, setPaging] = useState(() => initialPaging<PositionRecord>());
  const current = useRef<ListPaging<PositionRecord>>(paging);
  const update = useCallback((change: (s: ListPaging<PositionRecord>) => ListPaging<PositionRecord>) => {
    current.current = change(current.current);
    setPaging(current.current);
  }, []);
  const generation = useRef(0);

  const loadFirst = useCallback(
    (pull: boolean) => {
      const gen = ++generation.current;
      if (pull) update((s) => ({ ...s, refreshing: true }));
      const settle = (answer: PageAnswer<PositionRecord>) => {
        if (gen !== generation.current) return;
        // A failed first page shows the empty view, as an empty one does.
        update((s) => afterFirstPage(s, answer.ok ? answer : { ok: true, rows: [] }));
      };
      void kit.run(() => fetchPage(1), { hud: false, onSuccess: (rows) => settle({ ok: true, rows }), onFailure: () => settle({ ok: false }) });
    },
    [kit, fetchPage, update],
  );

  const loadMore = useCallback(() => {
    const s = current.current;
    if (!canLoadMore(s, PAGED_LIST_THRESHOLD) || s.nextPage === null) return;
    const gen = generation.current;
    const page = s.nextPage;
    update((x) => ({ ...x, loadingMore: true }));
    const settle = (answer: PageAnswer<PositionRecord>) => {
      if (gen !== generation.current) update((x) => ({ ...x, loadingMore: false }));
      else update((x) => afterMorePage(x, answer));
    };
    void kit.run(() => fetchPage(page), { hud: false, onSuccess: (rows) => settle({ ok: true, rows }), onFailure: () => settle({ ok: false }) });
  }, [kit, fetchPage, update]);

  const onRefresh = useCallback(() => {
    if (canRefresh(current.current)) loadFirst(true);
  }, [loadFirst]);

  useEffect(() => {
    loadFirst(false);
  }, [loadFirst]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= LOAD_MORE_DISTANCE) loadMore();
  };

  if (paging.rows === null) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        <BounceSpinner size={50} color={SPINNER_YELLOW} />
      </View>
    );
  }
  const footer = footerOf(paging, PAGED_LIST_THRESHOLD);
  return (
    <FlatList
      style={styles.list}
      data={paging.rows}
      keyExtractor={(item, i) => String(item.id ?? 'row-' + i)}
      ListHeaderComponent={header}
      ListEmptyComponent={
        paging.empty ? (
          <View style={styles.empty} testID={`${testID}-empty`}>
            <Text style={styles.face}>{'╮(￣▽￣") ╭'}</Text>
            {emptyLines.map((line) => (
              <Text key={line} style={styles.emptyText}>
                {line}
              </Text>
            ))}
          </View>
        ) : null
      }
      ListFooterComponent={<ListFooter footer={footer} testID={testID} endText={endText} />}
      renderItem={({ item }) => (
        <CardView cornerRadius={0} style={styles.card}>
          <PositionCard data={item} navigation={navigation} />
        </CardView>
      )}
      onScroll={onScroll}
      // A short first page may not fill the screen: the end is reached as soon as it is drawn.
      onEndReached={loadMore}
      onEndReachedThreshold={0.1}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl
          refreshing={paging.refreshing}
          onRefresh={onRefresh}
          colors={[SPINNER_YELLOW, Palette.black, SPINNER_YELLOW]}
          progressBackgroundColor={Palette.white}
          testID={`${testID}-refresh`}
        />
      }
      testID={testID}
    />
  );
}

export default PagedPositionList;

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingTop: 20 },
  list: { flex: 1 },
  card: { marginHorizontal: 10, marginTop: 10, marginBottom: 1, backgroundColor: Palette.white },
  empty: { alignItems: 'center', paddingVertical: 140 },
  face: { fontSize: 18, color: EMPTY_GREY, marginBottom: 10 },
  emptyText: { fontSize: 16, color: EMPTY_GREY, marginTop: 4 },
});
