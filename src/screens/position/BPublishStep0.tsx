// Page 0 of the publishing wizard, the position's name; also the name editor of a position.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';
import type { ScreenProps } from '../../app/kit';
import { TextField } from '../../platform/textfield';
import PublishEditHeader from './PublishEditHeader';
import styles from './PublishPageStyles';
import type { PublishStepBarHandle } from './PublishStepBar';
import { Palette } from '../../widgets/Theme';

export interface PublishPageProps {
  /** The wizard's step bar; none when the page stands alone. */
  getHeaderRef?: () => PublishStepBarHandle | null;
}

export interface PositionNameHandle {
  /** The name trimmed, "" when none. */
  getPositionName(): string;
  /** The text as typed; undefined before the first keystroke. */
  getTypedText(): string | undefined;
  dismissKeyboard(): void;
}

export const PositionNamePage = forwardRef<PositionNameHandle, PublishPageProps>(function PositionNamePage({ getHeaderRef }, ref) {
  const typed = useRef<string | undefined>(undefined);
  const field = useRef<TextField>(null);
  useImperativeHandle(ref, () => ({
    getPositionName: () => (typed.current ?? '').trim(),
    getTypedText: () => typed.current,
    dismissKeyboard: () => {
      if (field.current?.isFocused()) field.current.blur();
    },
  }));
  // The field takes the focus when the page is first shown.
  useEffect(() => {
    field.current?.focus();
  }, []);
  const onChangeText = (text: string) => {
    typed.current = text;
    getHeaderRef?.()?.setNextBtnDisabled(text.trim() === '');
  };
  return (
    <View style={styles.body}>
      <Text style={styles.heading}>请输入您要招聘的职位名称</Text>
      <TextField ref={field} label="例如：咖啡师，收银员等" tintColor={Palette.yellow} fontSize={16} onChangeText={onChangeText} testID="publish-step0-name" />
    </View>
  );
});

/** The name editor: "返回" goes back and then hands over the text as typed (or nothing). */
export default function BPublishStep0({ navigation }: ScreenProps<'BPublishStep0'>) {
  const page = useRef<PositionNameHandle>(null);
  const onBack = () => {
    const text = page.current?.getTypedText();
    const callback = navigation.getParam('editCallback');
    navigation.goBack();
    callback?.(text);
  };
  return (
    <View style={styles.page}>
      <PublishEditHeader onBack={onBack} />
      <PositionNamePage ref={page} />
    </View>
  );
}
