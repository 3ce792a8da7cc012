// "筛选求职者": the lowest education and the age range of the candidates a store manager sees,
// saved in the store manager's own record; the home reloads the list after a save.
import { useRef, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import ReportUtils from '../../session/ReportUtils';
import UserInfos from '../../common/UserInfos';
import { updateUserInfo } from '../../services/users';
import EducationPicker from '../../widgets/EducationPicker';
import RangeSlider from '../../widgets/RangeSlider';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';
import { AGE_MAX, AGE_MIN, agesOfSlider, filterFromParams, type FilterRecord } from './CandidateRules';

/**
 * Age choices live in two places: a ref that follows the slider during a drag and a state copy
 * that the slider draws from. Education is plain state, so picking one redraws at once. Saving
 * reads both, sends them as one record and leaves the screen only when the server call succeeds,
 * so a failed save keeps the choices in place for another try.
 */
export default function BCandidateSearch({ navigation }: ScreenProps<'BCandidateSearch'>) {
  const kit = useScreenKit();
  // The initializer runs on the first render only, so route params that change later don't reset
  // the choices. With only like_candidate_min_age 20 given, the screen opens on education 1 and
  // ages 20 to 55.
  const [start] = useState(() => filterFromParams(navigation.getParam('filterParams')));
  const [selectedId, setSelectedId] = useState(start.like_min_education);
  // A drag does not redraw the screen; where it ended is what the slider shows when the screen
  // redraws for something else (a new education, the save's progress or its failure).
  const startAges = { minAge: start.like_candidate_min_age, maxAge: start.like_candidate_max_age };
  // startAges is rebuilt on each render, but useRef keeps only the first one. After that the
  // slider's onChange is the one writer, and the save reads this ref, not shownAges, so it gets
  // the last range reported even when no confirm has followed.
  const ages = useRef(startAges);
  const [shownAges, setShownAges] = useState(startAges);

  // The filter is built before the request starts, so a drag made while the save is running
  // changes neither what is sent nor what the callback receives.
  const onSaveButtonPressed = () => {
    const filter: FilterRecord = {
      like_min_education: selectedId,
      like_candidate_min_age: ages.current.minAge,
      like_candidate_max_age: ages.current.maxAge,
    };
    // The answer is not stored: the home keeps the filter and the list asks the server.
    void kit.run(() => updateUserInfo(UserInfos.getUserId() ?? '', filter), {
      // The callback is handed the very record that was saved, so the opener needs no second read.
      // It is optional, and a caller that passes none just gets the screen closed.
      onSuccess: () => {
        navigation.goBack();
        navigation.getParam('onSearchCallback')?.(filter);
      },
      failure: { title: '提示', fallback: '信息保存失败，请重试！', button: '好的', text: () => '信息保存失败，请重试！' },
    });
    // The run above is not awaited, so this counts presses of the button, whether or not the save
    // works out.
    ReportUtils.report({ event: 'b_click_candidate_search_button' });
  };

  return (
    <View style={styles.root} testID="b-candidate-search">
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <View style={styles.strip} />
      <View style={styles.header}>
        <Text style={styles.title}>筛选求职者</Text>
        <TouchableOpacity activeOpacity={0.6} onPress={onSaveButtonPressed} style={styles.button} testID="b-candidate-search-save">
          <Text style={styles.save}>筛选</Text>
        </TouchableOpacity>
        <TouchableOpacity activeOpacity={0.6} onPress={() => navigation.goBack()} style={styles.button} testID="b-candidate-search-cancel">
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
      </View>
      <ScrollView>
        <Text style={styles.section}>学历</Text>
        <EducationPicker selectedId={selectedId} onItemSelected={setSelectedId} />
        <Text style={styles.section}>年龄</Text>
        <View style={styles.panel}>
          <RangeSlider
            min={AGE_MIN}
            max={AGE_MAX}
            minValue={shownAges.minAge}
            maxValue={shownAges.maxAge}
            trackSize={3}
            lowerTrackColor={Palette.yellow}
            upperTrackColor={Palette.placeholder}
            onChange={(range) => {
              // Writing the ref causes no render. Setting state here instead would redraw the
              // whole screen for each change reported during the drag.
              ages.current = agesOfSlider(range);
            }}
            onConfirm={() => setShownAges(ages.current)}
            testID="b-candidate-search-ages"
          />
        </View>
      </ScrollView>
      {kit.layers}
    </View>
  );
}

/**
 * The status bar is translucent and the page draws beneath it, so the strip takes up that height
 * and keeps the header clear of it. Buttons are as tall as the header, 50, which makes its full
 * height pressable.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  strip: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingLeft: 16,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  title: { flex: 1, fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  button: { paddingHorizontal: 16, height: 50, justifyContent: 'center' },
  save: { fontSize: 16, color: Palette.ink },
  cancel: { fontSize: 16, color: Palette.muted },
  section: { fontSize: 16, fontWeight: 'bold', color: Palette.ink, paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  panel: { marginHorizontal: 10, padding: 20, backgroundColor: Palette.white },
});
