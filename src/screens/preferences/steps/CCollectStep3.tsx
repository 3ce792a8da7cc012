// The sex step: a wizard page, and the sex editor of the profile.
import { useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';
import { Sex } from '../../../common/Constants';
import { IconChars } from '../../../look/IconGlyphs';
import ChoiceTiles from './ChoiceTiles';
import { sexStart } from '../../shared/PersonalRules';
import { leaveWithResult, readEditRoute, reportNextDisabled, StepEditorHeader, stepStyles, type StepPageProps } from '../../shared/StepPage';

/**
 * Answers with the chosen value of the Sex constants, or 0 while nothing is chosen.
 */
export interface SexStepGetters {
  getSexType(): number;
}

const TILES = [
  { value: Sex.MALE, label: '男生', glyph: IconChars.sex_male, testID: 'collect-sex-male' },
  { value: Sex.FEMALE, label: '女生', glyph: IconChars.sex_female, testID: 'collect-sex-female' },
];

/**
 * The same component serves both uses. The wizard reads the answer through the ref and is told
 * about the next button, while an editor shows its own header and returns the value through the
 * edit callback.
 */
export default function CCollectStep3({ navigation, getHeaderRef, ref }: StepPageProps<SexStepGetters, 'CCollectStep3'>) {
  const [route] = useState(() => readEditRoute(navigation));
  // Read once at mount, so a tap is not overwritten by the handed-in value on a later render.
  const [userSex, setUserSex] = useState(() => sexStart(route.editParams));
  useImperativeHandle(ref, () => ({ getSexType: () => userSex }));

  const onSexSelected = (sex: number) => {
    setUserSex(sex);
    // Reports the tapped value itself, because userSex changes only with the next render. 0 is the
    // unset value and would disable the button.
    reportNextDisabled(getHeaderRef, sex === 0);
  };

  return (
    <View style={stepStyles.page} testID="collect-sex">
      {route.editMode ? (
        <StepEditorHeader
          testID="collect-sex-header"
          onBack={() => navigation?.goBack()}
          confirmText="保存"
          onConfirm={() => leaveWithResult(navigation, route.editCallback, userSex)}
        />
      ) : null}
      <Text style={stepStyles.title}>您的性别是？</Text>
      <ChoiceTiles tiles={TILES} selected={userSex} onSelect={onSexSelected} />
    </View>
  );
}
