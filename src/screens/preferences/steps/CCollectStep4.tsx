// The education step: a wizard page, and the education editor of the profile.
import { useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';
import EducationPicker from '../../../widgets/EducationPicker';
import { educationStart } from '../../shared/PersonalRules';
import { leaveWithResult, readEditRoute, reportNextDisabled, StepEditorHeader, stepStyles, type StepPageProps } from '../../shared/StepPage';
import { Palette } from '../../../look/Theme';

/**
 * Answers with the id of the chosen education, or -1 while none is chosen. Test against -1 and not
 * for truthiness, since the page treats any other id as an answer.
 */
export interface EducationStepGetters {
  getEducationType(): number;
}

export default function CCollectStep4({ navigation, getHeaderRef, ref }: StepPageProps<EducationStepGetters, 'CCollectStep4'>) {
  const [route] = useState(() => readEditRoute(navigation));
  // The handed-in education only sets the start. From then on selectedId is the single source for
  // the picker's highlight, the getter and the editor's result.
  const [selectedId, setSelectedId] = useState(() => educationStart(route.editParams));
  useImperativeHandle(ref, () => ({ getEducationType: () => selectedId }));

  const onEducationSelected = (id: number) => {
    setSelectedId(id);
    // Must use the id from the tap, as selectedId still holds the previous one here. Only -1
    // disables the next button.
    reportNextDisabled(getHeaderRef, id === -1);
  };

  return (
    <View style={stepStyles.page} testID="collect-education">
      {route.editMode ? (
        <StepEditorHeader
          testID="collect-education-header"
          onBack={() => navigation?.goBack()}
          confirmText="保存"
          onConfirm={() => leaveWithResult(navigation, route.editCallback, selectedId)}
        />
      ) : null}
      <Text style={stepStyles.title}>您的最高学历是？</Text>
      <EducationPicker selectedId={selectedId} onItemSelected={onEducationSelected} containerStyle={{ backgroundColor: Palette.white }} />
    </View>
  );
}
