// Page 2 of the store verification: the store's one industry.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { Id } from '../../../common/UserRecord';
import type { JobCategory } from '../../../services/industries';
import IndustryGrid, { IndustryLoadingLayer } from '../../industry/IndustryGrid';
import { chooseOneIndustry } from '../../industry/IndustryRules';
import { useIndustryDatas } from '../../industry/obtainIndustryDatas';
import { reportNextDisabled, stepStyles, type StepBarHandle } from '../../shared/StepPage';

/**
 * An empty array means nothing has been chosen yet; otherwise it holds exactly one id.
 */
export interface BVerifyStep2Handle {
  getSelectedIndustryIds(): Id[];
}

export interface BVerifyStep2Props {
  getHeaderRef: () => StepBarHandle | null;
}

/**
 * The choice is held twice: the state draws the badge in the grid, and the ref answers the wizard
 * without waiting for a render.
 */
const BVerifyStep2 = forwardRef<BVerifyStep2Handle, BVerifyStep2Props>(function BVerifyStep2({ getHeaderRef }, ref) {
  const [selectedIndustryIds, setSelectedIndustryIds] = useState<Id[]>([]);
  const chosen = useRef<Id[]>([]);
  const { industryDatas, spinnerVisible, emptyViewVisible, reload } = useIndustryDatas();

  // Hands out a copy, since the ref's array is also the state's array and a caller changing it
  // would alter both.
  useImperativeHandle(ref, () => ({ getSelectedIndustryIds: () => [...chosen.current] }));

  const onPressIndustryItem = (record: JobCategory) => {
    // Replaces the earlier choice instead of toggling: tapping 2, then 1, then 1 again leaves [1].
    chosen.current = chooseOneIndustry(record.id);
    setSelectedIndustryIds(chosen.current);
    // After a tap the list holds one id, so this reports false and enables the next button.
    reportNextDisabled(getHeaderRef, chosen.current.length === 0);
  };

  return (
    <View style={stepStyles.page} testID="verify-industry">
      <Text style={stepStyles.title}>请选择门店所属行业类型</Text>
      <View style={{ flex: 1 }}>
        {industryDatas ? <IndustryGrid look="verify" datas={industryDatas} selectedIds={selectedIndustryIds} onPressItem={onPressIndustryItem} /> : null}
        <IndustryLoadingLayer look="verify" spinnerVisible={spinnerVisible} emptyViewVisible={emptyViewVisible} onReload={reload} />
      </View>
    </View>
  );
});

export default BVerifyStep2;
