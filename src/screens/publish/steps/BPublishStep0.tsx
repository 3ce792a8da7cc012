// Page 0 of the publishing wizard, the position's name; also the name editor of a position.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import type { ScreenProps } from '../../../app/kit';
import { TextField } from '../../../platform/textfield';
import PublishEditHeader from './PublishEditHeader';
import styles from './PublishPageStyles';
import type { PublishStepBarHandle } from '../PublishStepBar';
import { Palette } from '../../../look/Theme';

export interface PublishPageProps {
  /** The wizard's step bar; none when the page stands alone. */
  getHeaderRef?: () => PublishStepBarHandle | null;
}

/** The name an editor opens with: the position's current one, or none. */
export function initialPositionName(editParams: unknown): string | undefined {
  const name = editParams && typeof editParams === 'object' ? (editParams as { position_name?: unknown }).position_name : undefined;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export interface PositionNameHandle {
  /** The name trimmed, "" when none. */
  getPositionName(): string;
  /** The text as typed; undefined before the first keystroke. */
  getTypedText(): string | undefined;
  dismissKeyboard(): void;
}

export const PositionNamePage = forwardRef<PositionNameHandle, PublishPageProps & { initialName?: string }>(function PositionNamePage(
  { getHeaderRef, initialName },
  ref,
) {
  // An editor opened with the current name hands it back unchanged when nothing is typed.
  const typed = useRef<string | undefined>(initialName);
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
      <TextField
        ref={field}
        label="例如：咖啡师，收银员等"
        defaultValue={initialName}
        tintColor={Palette.yellow}
        fontSize={16}
        onChangeText={onChangeText}
        testID="publish-step0-name"
      />
    </View>
  );
});

/** The name editor: "返回" goes back and then hands over the text as typed (or nothing). */
export default function BPublishStep0({ navigation }: ScreenProps<'BPublishStep0'>) {
  const page = useRef<PositionNameHandle>(null);
  const [initialName] = useState(() => initialPositionName(navigation.getParam('editParams')));
  const onBack = () => {
    const text = page.current?.getTypedText();
    const callback = navigation.getParam('editCallback');
    navigation.goBack();
    callback?.(text);
  };
  return (
    <View style={styles.page}>
      <PublishEditHeader onBack={onBack} />
      <PositionNamePage ref={page} initialName={initialName} />
    </View>
  );
}
