// "CJobSearch": a job seeker searches positions by text, or sets an area, industries, a job type
// and an order and sees how many positions match before opening the results.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View, type ImageURISource } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import ReportUtils from '../../session/ReportUtils';
import type { Coordinates, Id, UserRecord } from '../../common/UserRecord';
import Interactions from '../../platform/interactions';
import type { JobCategory } from '../../services/industries';
import { countOtherSidePositions } from '../../services/positions';
import { getCurrentAddress, getCurrentLatitude, getCurrentLongitude } from '../../widgets/CurrentLocation';
import { DIGIT_FONT_FAMILY, ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import Images from '../../look/Images';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';
import { stripDistance } from '../preferences/steps/WorkAreaRules';
import {
  areaRowText,
  countQuery,
  DEFAULT_DISTANCE_KM,
  industryRowText,
  initialAddress,
  jobTypeRowText,
  SORT_TABLE,
  sortRowText,
  takesJobType,
  type SearchFilters,
} from './SearchRules';

/**
 * `industryIds` goes into the query while `industryDatas` feeds the row text and the editor, so
 * the two must always be changed together.
 */
interface Filters extends SearchFilters {
  /**
   * The area as text. The editor returns it with the radius in it, as in "静安寺 附近5公里". Without an
   * address no count is asked on opening.
   */
  address: string | null;
  /**
   * The full records behind `industryIds`, empty when no industry is set.
   */
  industryDatas: JobCategory[];
}

/**
 * Each editor returns its result through a callback that ends in `change`, which stores the filter
 * and asks for a new count. The order and the search text stay outside the filters, as neither
 * affects that count. The results screen gets either the filters with the count or the text alone,
 * never both.
 */
export default function CJobSearch({ navigation }: ScreenProps<'CJobSearch'>) {
  const kit = useScreenKit();
  // The saved location is read once, when the screen mounts. Later changes to it do not move the
  // filters.
  const [filters, setFilters] = useState<Filters>(() => ({
    latitude: getCurrentLatitude(),
    longitude: getCurrentLongitude(),
    address: initialAddress(getCurrentAddress()),
    maxDistance: DEFAULT_DISTANCE_KM,
    industryIds: [],
    industryDatas: [],
    jobType: -1,
  }));
  // The filters as the next editor callback sees them, before React has drawn them.
  const current = useRef(filters);
  // The place in `SORT_TABLE`, or -1 while none is chosen.
  const [sortIndex, setSortIndex] = useState(-1);
  // The order box closes on a choice or on a tap outside it. The inner `Pressable` with its empty
  // handler takes taps on the box itself, so that they do not reach the dismissing one around it.
  const [sortOpen, setSortOpen] = useState(false);
  // Nothing sets `shown` back to false, so once the button has appeared it stays and only its
  // number changes.
  const [analysis, setAnalysis] = useState<{ shown: boolean; count: number }>({ shown: false, count: 0 });
  // A ref because nothing on the screen is drawn from it: typing causes no render, and the value
  // is read on submit.
  const searchText = useRef('');

  // Asks how many positions match the filters in `current`, not those last drawn, so it may be
  // called straight after a change. `opening` marks the count that the user did not ask for.
  const getHttpDatasLength = useCallback(
    (opening: boolean) => {
      void kit.run(() => countOtherSidePositions(countQuery(current.current)), {
        onSuccess: (n) => {
          // A count of 0 on opening keeps the button hidden, while a 0 after a change is shown,
          // since it answers what the user just did.
          if (!opening || n > 0) setAnalysis({ shown: true, count: n });
        },
        // A failure shows as 0 in place of the count from the earlier filters.
        onFailure: () => setAnalysis({ shown: true, count: 0 }),
      });
    },
    [kit],
  );

  // Merges the given filters into the present ones: `{ jobType: 1 }` keeps the area and the
  // industries.
  const change = (next: Partial<Filters>) => {
    // The ref is written first because `getHttpDatasLength` reads it below, before React has
    // applied the new state. Two callbacks in a row also build on each other this way.
    current.current = { ...current.current, ...next };
    setFilters(current.current);
    getHttpDatasLength(false);
  };

  // The first count waits until running interactions, such as the opening transition, are over.
  useEffect(() => {
    // Without an address there is no area to count around, so the button waits for the first
    // filter.
    if (!current.current.address) return;
    const task = Interactions.runAfterInteractions(() => getHttpDatasLength(true));
    // Leaving the screen before the task has run drops the request.
    return () => task.cancel();
  }, [getHttpDatasLength]);

  // Opens the area editor with the present values. Coordinates go as longitude, then latitude:
  // 31.2 north and 121.4 east become `[121.4, 31.2]`. When the filters have none, the location
  // saved by the time of the press is used.
  const onAreaPressed = () => {
    const f = current.current;
    navigation.navigate('CCollectStep0', {
      editMode: true,
      editParams: {
        like_location: [f.longitude ?? getCurrentLongitude(), f.latitude ?? getCurrentLatitude()] as Coordinates,
        // The editor adds the radius to the text itself.
        like_location_desc: f.address ? stripDistance(f.address) : undefined,
        like_max_distance: f.maxDistance,
      },
      // The pair comes back in the same order, longitude first, and is split into the two named
      // filters here.
      editCallback: (location: Coordinates, km: number, address: string) => {
        change({ longitude: location[0], latitude: location[1], maxDistance: km, address });
        ReportUtils.report({ event: 'c_search_job_from_location', extra: address });
      },
    });
  };

  // The editor gets the records, not the ids, because its `like_category` parameter holds records.
  const onIndustryPressed = () => {
    navigation.navigate('CCollectStep2', {
      editMode: true,
      searchFilterMode: true,
      editParams: { like_category: current.current.industryDatas as unknown as NonNullable<UserRecord['like_category']> },
      // The editor may answer with two arguments, the ids and their records, or with a single
      // record.
      editCallback: (...result: [ids: Id[], records: JobCategory[] | null] | [record: JobCategory]) => {
        // Only the answer with two arguments can set the filter. The other becomes an empty pair
        // and takes the clearing branch below.
        const [ids, records] = result.length === 2 ? result : [[], null];
        // `records` may be null or empty, and both mean that no industry is set.
        if (Array.isArray(records) && records.length > 0) {
          change({ industryIds: ids, industryDatas: records });
          ReportUtils.report({ event: 'c_search_job_from_category', extra: JSON.stringify(ids) });
        } else {
          // Clearing asks for a new count like any change, but sends no report.
          change({ industryIds: [], industryDatas: [] });
        }
      },
    });
  };

  // Borrows the job type step of publishing as an editor, marked as a search filter.
  const onJobTypePressed = () => {
    navigation.navigate('BPublishStep1', {
      editMode: true,
      searchFilterMode: true,
      editParams: { like_job_type: current.current.jobType },
      editCallback: (type: number) => {
        // A refused type such as -1 changes nothing: the filter stays, no count is asked and no
        // report is sent.
        if (!takesJobType(type)) return;
        change({ jobType: type });
        ReportUtils.report({ event: 'c_search_job_from_type', extra: String(type) });
      },
    });
  };

  // The order does not change how many positions match, so this bypasses `change` and asks no
  // count.
  const onSortChoiceSelected = (i: number) => {
    setSortIndex(i);
    setSortOpen(false);
    ReportUtils.report({ event: 'c_search_job_use_order', extra: String(i) });
  };

  // Hands over the filters from the ref together with the last count received, which may be 0. The
  // results screen can put that number in its title before its own list has loaded.
  const onAnalysisButtonPressed = () => {
    const f = current.current;
    navigation.navigate('CJobSearchResult', {
      latitude: f.latitude,
      longitude: f.longitude,
      distance: f.maxDistance,
      categories: f.industryIds,
      positionType: f.jobType,
      sortIndex,
      positionCount: analysis.count,
    });
  };

  // Leaves out the area, industries and job type even when they are set. The text goes as typed,
  // and the count is 0 because none was asked for it.
  const onSearchButtonPressed = () => navigation.navigate('CJobSearchResult', { title: searchText.current, sortIndex, positionCount: 0 });

  return (
    <View style={styles.root} testID="job-search">
      <View style={styles.strip} />
      <View style={styles.searchBar}>
        <View style={styles.field}>
          <Text style={styles.searchGlyph}>{IconChars.search}</Text>
          <TextInput
            style={styles.input}
            placeholder="搜索想要的工作，例如：咖啡师"
            placeholderTextColor={Palette.muted}
            returnKeyType="search"
            enterKeyHint="search"
            onChangeText={(text) => (searchText.current = text)}
            onSubmitEditing={onSearchButtonPressed}
            testID="job-search-input"
          />
        </View>
        <TouchableOpacity accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.cancel} testID="job-search-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.box}>
        <FilterRow picture={Images.ic_area} label="求职区域" value={areaRowText(filters.address)} onPress={onAreaPressed} id="area" first />
        <FilterRow picture={Images.ic_grid} label="行业类别" value={industryRowText(filters.industryDatas)} onPress={onIndustryPressed} id="industry" />
        <FilterRow picture={Images.ic_type} label="工作类型" value={jobTypeRowText(filters.jobType)} onPress={onJobTypePressed} id="type" />
        <FilterRow picture={Images.ic_salary} label="排序方式" value={sortRowText(sortIndex)} onPress={() => setSortOpen(true)} id="sort" />
      </View>
      <View style={[styles.box, styles.row]}>
        <Text style={styles.searchGlyphMuted}>{IconChars.search}</Text>
        <Text style={styles.more}>更多实用筛选方式，敬请期待...</Text>
      </View>
      {analysis.shown ? (
        <TouchableOpacity accessibilityRole="button" activeOpacity={0.8} onPress={onAnalysisButtonPressed} style={styles.analysis} testID="job-search-count">
          <Text style={styles.count} testID="job-search-count-number">
            {analysis.count}
          </Text>
          <Text style={styles.countText}>个在招职位</Text>
        </TouchableOpacity>
      ) : null}
      {sortOpen ? (
        <Pressable style={styles.scrim} onPress={() => setSortOpen(false)} testID="job-search-sort-dismiss">
          <Pressable style={styles.sortBox} onPress={() => undefined}>
            <Text style={[styles.sortRow, styles.sortTitle]}>排序方式</Text>
            {SORT_TABLE.map((entry, i) => (
              <TouchableOpacity key={entry.label} accessibilityRole="button" onPress={() => onSortChoiceSelected(i)} testID={`job-search-sort-${i}`}>
                <Text style={styles.sortRow}>{entry.label}</Text>
              </TouchableOpacity>
            ))}
          </Pressable>
        </Pressable>
      ) : null}
      {kit.layers}
    </View>
  );
}

interface FilterRowProps {
  picture: ImageURISource;
  label: string;
  value: string;
  onPress: () => void;
  /**
   * Builds the test ids: "area" gives `job-search-area`, `job-search-area-value` and so on.
   */
  id: string;
  /**
   * The top row of the box, which gets no dividing line above it.
   */
  first?: boolean;
}

/**
 * The value is held to one line, since a long list of industries would not fit the fixed row
 * height of 54.
 */
function FilterRow({ picture, label, value, onPress, id, first = false }: FilterRowProps) {
  return (
    <TouchableOpacity accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={[styles.row, !first && styles.rowLine]} testID={`job-search-${id}`}>
      <Image source={picture} style={styles.picture} testID={`job-search-${id}-picture`} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={`job-search-${id}-value`}>
        {value}
      </Text>
      <Text style={styles.arrow} testID={`job-search-${id}-arrow`}>
        {IconChars.arrow_right}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * `sortBox` is 200 high, room for four rows of 50: the title and three choices. A further choice
 * would be cut off by `overflow: 'hidden'` unless the height grows with it. `scrim` covers the
 * screen by absolute position, so the order box takes no room in the layout below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  strip: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.white },
  searchBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white, paddingHorizontal: 15, paddingBottom: 10 },
  field: { flex: 1, height: 42, borderRadius: 21, backgroundColor: Palette.page, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  searchGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 18, color: Palette.muted, marginRight: 8 },
  searchGlyphMuted: { fontFamily: ICON_FONT_FAMILY, fontSize: 18, color: Palette.silver, marginRight: 8 },
  input: { flex: 1, fontSize: 15, color: Palette.ink, height: 42, outlineStyle: 'none' } as object,
  cancel: { paddingLeft: 15, height: 42, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Palette.ink },
  box: { backgroundColor: Palette.white, marginTop: 10, paddingHorizontal: 15 },
  row: { height: 54, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.line },
  picture: { width: 20, height: 20, marginRight: 10 },
  label: { fontSize: 16, fontWeight: 'bold', color: Palette.ink, width: 90 },
  value: { flex: 1, fontSize: 15, color: Palette.muted, textAlign: 'right' },
  arrow: { fontFamily: ICON_FONT_FAMILY, fontSize: 18, color: Palette.silver, marginLeft: 4 },
  more: { fontSize: 14, color: Palette.hint },
  analysis: { alignSelf: 'center', marginTop: 40, height: 60, borderRadius: 30, paddingHorizontal: 36, backgroundColor: Palette.yellow, flexDirection: 'row', alignItems: 'center' },
  count: { fontFamily: DIGIT_FONT_FAMILY, fontSize: 30, color: Palette.ink, marginRight: 6 },
  countText: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  scrim: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: Palette.scrim, alignItems: 'center', justifyContent: 'center' },
  sortBox: { position: 'absolute', left: 40, right: 40, height: 200, backgroundColor: Palette.white, borderRadius: 4, overflow: 'hidden' },
  sortRow: { height: 50, lineHeight: 50, paddingHorizontal: 20, fontSize: 16, color: Palette.body },
  sortTitle: { fontWeight: 'bold', color: Palette.ink },
});
