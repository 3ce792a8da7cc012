// "CJobSearchResult": the positions that match a search, paged; the server matches and orders.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { getOtherSidePositions } from '../../services/positions';
import { getCurrentLatitude, getCurrentLongitude } from '../../widgets/CurrentLocation';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';
import PagedPositionList from '../lists/PagedPositionList';
import { resultQuery, resultTitle } from './SearchRules';

export default function CJobSearchResult({ navigation }: ScreenProps<'CJobSearchResult'>) {
  const kit = useScreenKit();
  // The route's parameters are read once, in the state's initializer, so `params` stays the same
  // object on every render. `fetchPage` depends on that identity. `positionCount` serves the title
  // bar alone and goes into no query.
  const [params] = useState(() => ({
    title: navigation.getParam('title'),
    latitude: navigation.getParam('latitude'),
    longitude: navigation.getParam('longitude'),
    distance: navigation.getParam('distance'),
    categories: navigation.getParam('categories'),
    positionType: navigation.getParam('positionType'),
    sortIndex: navigation.getParam('sortIndex'),
    positionCount: navigation.getParam('positionCount'),
  }));
  // The user's own position is also taken once, so each page is asked from the same point even if
  // the user moves while scrolling. If either coordinate is undefined, `resultQuery` leaves
  // `my_location` out.
  const [me] = useState(() => ({ longitude: getCurrentLongitude(), latitude: getCurrentLatitude() }));
  // Neither dependency changes while the page lives, so the list keeps one fetcher. With
  // `sortIndex` 0 a page is ordered by "-end_show_time"; with 2 no `order_by` is sent.
  const fetchPage = useCallback((page: number) => getOtherSidePositions(resultQuery(params, page, me)), [params, me]);

  return (
    <View style={styles.root} testID="job-search-result">
      <TitleBar theme="light" showBack onBackClick={() => navigation.goBack()} title={resultTitle(params.positionCount)} />
      <PagedPositionList
        fetchPage={fetchPage}
        navigation={navigation}
        kit={kit}
        emptyLines={['暂时没有符合条件的职位哦~', '换个搜索条件再试试吧！']}
        endText="--- 已经到底啦 ---"
        testID="job-search-result-list"
      />
      {kit.layers}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
});
