// The industry step: up to five wanted industries in the wizard and its editor, the job search's
// industry filter, or one industry answered on a tap.
import { useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';
import { Dialog } from '../../../session/AppInfos';
import type { Id } from '../../../common/UserRecord';
import type { JobCategory } from '../../../services/industries';
import IndustryGrid, { IndustryLoadingLayer } from '../../industry/IndustryGrid';
import {
  INDUSTRY_MODES,
  TOO_MANY_INDUSTRIES_TIP,
  idsFromCategories,
  industryPageMode,
  selectedIndustryDatas,
  toggleIndustry,
} from '../../industry/IndustryRules';
import { useIndustryDatas } from '../../industry/obtainIndustryDatas';
import { leaveWithResult, readEditRoute, reportNextDisabled, StepEditorHeader, stepStyles, type StepPageProps } from '../../shared/StepPage';

/**
 * The ids are available at any time. The records depend on the loaded industry list and may be
 * null, so a caller has to allow for that.
 */
export interface IndustryStepGetters {
  getSelectedIndustryIds(): Id[];
  getSelectedIndustryDatas(): JobCategory[] | null;
}

export default function CCollectStep2({ navigation, getHeaderRef, ref }: StepPageProps<IndustryStepGetters, 'CCollectStep2'>) {
  const [route] = useState(() => readEditRoute(navigation));
  // The flags come from the route read at mount, so the mode is fixed while the page is open. It
  // selects the title and confirm text, and whether a tap selects or leaves.
  const mode = industryPageMode({
    editMode: route.editMode,
    searchFilterMode: route.flag('searchFilterMode'),
    singleSelectMode: route.flag('singleSelectMode'),
  });
  const look = INDUSTRY_MODES[mode];
  // The handed-in categories seed the selection once. Later changes are held only here until the
  // user confirms or the owner reads the getters.
  const [selectedIndustryIds, setSelectedIndustryIds] = useState<Id[]>(() => idsFromCategories(route.editParams.like_category));
  const { industryDatas, spinnerVisible, emptyViewVisible, reload } = useIndustryDatas();

  // Shared by the ref and the confirm button. The ids are copied so that callers cannot alter the
  // state, and the records are looked up at the time of the call.
  const getters: IndustryStepGetters = {
    getSelectedIndustryIds: () => [...selectedIndustryIds],
    getSelectedIndustryDatas: () => selectedIndustryDatas(industryDatas, selectedIndustryIds),
  };
  useImperativeHandle(ref, () => getters);

  const onPressIndustryItem = (record: JobCategory) => {
    // A tap is the whole answer in this mode: the callback gets one record, and the selection and
    // step bar are left alone.
    if (mode === 'singleSelect') {
      leaveWithResult(navigation, route.editCallback, record);
      return;
    }
    const { ids, refused } = toggleIndustry(selectedIndustryIds, record.id);
    // Returning here leaves the selection as it was, so the step bar needs no new report.
    if (refused) {
      void Dialog.get()?.tip(TOO_MANY_INDUSTRIES_TIP);
      return;
    }
    setSelectedIndustryIds(ids);
    // Judged by the new ids, as the state variable is still the old one. Removing the last
    // industry gives a length of 0 and disables the button again.
    reportNextDisabled(getHeaderRef, ids.length === 0);
  };

  // Unlike a single-select tap, this hands the callback two arguments: first the ids, then their
  // records.
  const onConfirmButtonPressed = () =>
    leaveWithResult(navigation, route.editCallback, getters.getSelectedIndustryIds(), getters.getSelectedIndustryDatas());

  return (
    <View style={stepStyles.page} testID="collect-industry">
      {route.editMode ? (
        <StepEditorHeader
          testID="collect-industry-header"
          onBack={() => navigation?.goBack()}
          confirmText={look.confirmText}
          onConfirm={onConfirmButtonPressed}
        />
      ) : null}
      <Text style={stepStyles.title}>{look.title}</Text>
      <View style={{ flex: 1 }}>
        {industryDatas ? <IndustryGrid datas={industryDatas} selectedIds={selectedIndustryIds} onPressItem={onPressIndustryItem} /> : null}
        <IndustryLoadingLayer spinnerVisible={spinnerVisible} emptyViewVisible={emptyViewVisible} onReload={reload} />
      </View>
    </View>
  );
}
