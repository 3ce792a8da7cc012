// A paged list of job seekers' position cards: the spinner until the first page, pull-to-refresh,
// further pages at the end, the empty view and the footer. The search results and the store
// manager's profile list positions through it, each with its own query, empty view and end text.
import { useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import ListCell from '../../platform/listcell';
import type { PositionRecord } from '../../services/PositionRecord';
import CardView from '../../widgets/CardView';
import { Palette } from '../../look/Theme';
import { footerOf } from './JobListRules';
import { useCardCover } from '../cards/cardCover';
import PositionCard from '../cards/PositionCard';
import { ListFooter, ListLoading, listRefresh, rowKey } from './ListFooter';
import { nearEnd, usePagedList } from './usePagedList';

const EMPTY_GREY = '#8f8f8f';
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
  const request = useCallback((page: number) => ({ fetch: () => fetchPage(page) }), [fetchPage]);
  const { paging, loadFirst, loadMore, refresh } = usePagedList<PositionRecord>({ kit, request, threshold: PAGED_LIST_THRESHOLD, failedAsEmpty: true });

  // A new query (a new search) starts the list again.
  useEffect(() => {
    loadFirst(false);
  }, [loadFirst, request]);

  // The same function while the navigation and the window's width stay: the cards drawn already are left alone.
  const cover = useCardCover();
  const renderItem = useCallback(
    ({ item }: { item: PositionRecord }) => (
      <CardView cornerRadius={0} style={styles.card}>
        <PositionCard data={item} navigation={navigation} cover={cover} />
      </CardView>
    ),
    [navigation, cover],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent)) loadMore();
  };

  if (paging.rows === null) {
    return (
      <ListLoading style={styles.loading} testID={`${testID}-loading`} />
    );
  }
  const footer = footerOf(paging, PAGED_LIST_THRESHOLD);
  return (
    <FlatList
      style={styles.list}
      data={paging.rows}
      keyExtractor={rowKey}
      CellRendererComponent={ListCell}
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
      renderItem={renderItem}
      onScroll={onScroll}
      // A short first page may not fill the screen: the end is reached as soon as it is drawn.
      onEndReached={loadMore}
      onEndReachedThreshold={0.1}
      scrollEventThrottle={16}
      refreshControl={listRefresh(paging.refreshing, () => refresh(), `${testID}-refresh`)}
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
