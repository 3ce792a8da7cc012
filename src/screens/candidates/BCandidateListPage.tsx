// "谁在找工作": the job seekers' public posts in pairs of cards, page by page, with pull to
// refresh; reloaded by the home after a filter save and when a profile says the list changed.
import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { Navigation, ScreenKit } from '../../app/kit';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import type { Id } from '../../common/UserRecord';
import { getCandidates, type CandidatePostRecord } from '../../services/candidates';
import { footerOf } from '../lists/JobListRules';
import CandidateCard from './CandidateCard';
import { CANDIDATE_MORE_THRESHOLD, pairsOf, withPraiseChange } from './CandidateRules';
import { ListFooter, ListLoading, listRefresh } from '../lists/ListFooter';
import { nearEnd, usePagedList } from '../lists/usePagedList';

export const B_CANDIDATE_LIST_TAB_LABEL = '谁在找工作';

const PAGE_GREY = '#f5f5f5';
const EMPTY_GREY = '#8f8f8f';

export interface BCandidateListPageHandle {
  /** Loads the first page again (after a filter save, or a pull). */
  onListRefresh(): void;
}

export interface BCandidateListPageProps {
  navigation: Pick<Navigation, 'navigate'>;
  kit: ScreenKit;
  /** The home shows its positions tab. */
  onPayRequested?: () => void;
  /**
   * An ordinary prop here; the component fills it through useImperativeHandle.
   */
  ref?: Ref<BCandidateListPageHandle>;
}

/**
 * Lives outside the component, so usePagedList gets the same function at each render.
 */
const candidatesPage = (page: number) => ({ fetch: () => getCandidates(page) });

/**
 * Holds no rows itself: usePagedList owns them and the page draws `paging`. Loads start from four
 * places: the mount, the list-changed event, scrolling near the end, and a refresh by pull or
 * through the home's handle.
 */
export function BCandidateListPage({ navigation, kit, onPayRequested, ref }: BCandidateListPageProps) {
  // A failed first page shows the empty view, as an empty one does.
  const { paging, update, loadFirst, loadMore, refresh } = usePagedList<CandidatePostRecord>({
    kit,
    request: candidatesPage,
    threshold: CANDIDATE_MORE_THRESHOLD,
    failedAsEmpty: true,
  });
  // The profile keeps the callback it got when it was opened. Going through this ref, a late call
  // still reaches the newest `onPayRequested` from the home.
  const latest = useRef(onPayRequested);
  useEffect(() => {
    latest.current = onPayRequested;
  }, [onPayRequested]);

  // Takes no arguments, so nothing a caller passes, such as an event, reaches `refresh`.
  const onListRefresh = useCallback(() => refresh(), [refresh]);

  useImperativeHandle(ref, () => ({ onListRefresh }), [onListRefresh]);

  // The mount loads the first page and listens for changes made elsewhere. `reload` is kept in a
  // constant because unregistering needs the same reference that was registered. If `loadFirst`
  // changed identity, the effect would run again and load once more.
  useEffect(() => {
    const reload = () => loadFirst(false);
    EventBus.registerEvent(Event.C_CANDIDATE_LIST_CHANGED, reload);
    loadFirst(false);
    return () => EventBus.unregisterEvent(Event.C_CANDIDATE_LIST_CHANGED, reload);
  }, [loadFirst]);

  // Adjusts one card's count instead of reloading the list. With the rows still null, `&&` keeps
  // them null, so the loading state isn't mistaken for an empty list.
  const onPraiseChanged = useCallback(
    (postId: Id, change: 1 | -1) => update((s) => ({ ...s, rows: s.rows && withPraiseChange(s.rows, postId, change) })),
    [update],
  );

  // Opens the poster's profile with two callbacks: one brings a favourite's change back to this
  // list, the other passes the pay request on to the home.
  const onCellPressed = (data: CandidatePostRecord) =>
    navigation.navigate('CProfile', {
      userId: data.owner.id ?? '',
      postId: data.id,
      firstChat: true,
      fromIndex: true,
      onPraiseChanged,
      onPayRequested: () => latest.current?.(),
    });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent)) loadMore();
  };

  const footer = footerOf(paging, CANDIDATE_MORE_THRESHOLD);
  // Null rows mean there is nothing to draw yet and show the loading view; an empty array goes to
  // the FlatList and brings up its empty view. Posts are drawn in pairs: three posts give two
  // rows, the second with a blank half so that its lone card keeps half the width. The guide is
  // offered on the very first card alone, and the index in the key keeps rows apart even if ids
  // repeat.
  return (
    <View style={styles.root} testID="b-candidate-list-page">
      {paging.rows === null ? (
        <ListLoading style={styles.loading} testID="b-candidate-list-loading" />
      ) : (
        <FlatList
          style={styles.list}
          data={pairsOf(paging.rows)}
          keyExtractor={(row, i) => String(row[0]?.id ?? i) + '-' + i}
          ListEmptyComponent={
            <View style={styles.empty} testID="b-candidate-list-empty">
              <Text style={styles.face}>{'╮(￣▽￣") ╭'}</Text>
              <Text style={[styles.emptyText, styles.emptyFirst]}>今天好冷清，好像没人在找工作哦~</Text>
              <Text style={[styles.emptyText, styles.emptySecond]}>过一会再来看看吧！</Text>
            </View>
          }
          ListFooterComponent={<ListFooter footer={footer} testID="b-candidate-list" />}
          renderItem={({ item, index }) => (
            <View style={styles.row}>
              <CandidateCard data={item[0]} showGuideLayer={index === 0} onCellPressed={onCellPressed} />
              {item[1] ? <CandidateCard data={item[1]} showGap onCellPressed={onCellPressed} /> : <View style={styles.half} />}
            </View>
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={listRefresh(paging.refreshing, onListRefresh, "b-candidate-list-refresh")}
          testID="b-candidate-list"
        />
      )}
    </View>
  );
}

export default BCandidateListPage;

/**
 * `half` fills the place of a missing second card, its left margin standing for the gap between
 * cards.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: PAGE_GREY },
  loading: { alignItems: 'center', marginTop: 20 },
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 14 },
  half: { flex: 1, marginLeft: 10 },
  empty: { alignItems: 'center', marginVertical: 140 },
  face: { fontSize: 18, color: EMPTY_GREY },
  emptyText: { fontSize: 16, color: EMPTY_GREY },
  emptyFirst: { marginTop: 20 },
  emptySecond: { marginTop: 5 },
});
