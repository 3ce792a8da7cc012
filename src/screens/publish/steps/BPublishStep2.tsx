// Page 2 of the publishing wizard, the salary; also the salary editor of a position.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import AppSwitch from '../../../widgets/AppSwitch';
import type { ScreenProps } from '../../../app/kit';
import type { PublishPageProps } from './BPublishStep0';
import PublishEditHeader from './PublishEditHeader';
import pageStyles from './PublishPageStyles';
import { amountOf, salaryDesc, salaryNextDisabled, salaryTypeOf, salaryUnit, type Amount } from '../PublishRules';
import { Palette } from '../../../look/Theme';

/**
 * Collects the pay type and the two amounts, as a wizard page or as a standalone editor. Changes
 * by the user go through setSalary, which writes a ref, then the state, then has the step bar's
 * right button judged again; the handle answers from the ref, so its callers never wait for a
 * render. Amounts stay text inside the page and become an Amount only on the way out, where an
 * empty field turns into 0.
 */
export interface SalaryHandle {
  getSalaryType(): 1 | 2;
  getMinSalary(): Amount;
  getMaxSalary(): Amount;
  getSalaryDesc(): string | undefined;
  dismissKeyboard(): void;
  judgeNextButtonDisabled(): void;
}

/** What a salary editor opens with: the position's current type and amounts, else monthly and empty. */
export function initialSalary(editParams: unknown): Salary {
  const p = editParams && typeof editParams === 'object' ? (editParams as Record<string, unknown>) : {};
  // Turns a stored amount into field text. 3000 becomes "3000"; 0, negative numbers, blank text
  // and "0" become "", so the field shows its placeholder instead of a zero. Other text is kept
  // exactly as it came.
  const amount = (v: unknown) => (typeof v === 'number' && v > 0 ? String(v) : typeof v === 'string' && v.trim() !== '' && Number(v) !== 0 ? v : '');
  return { hourly: p.salary_type === 1, min: amount(p.salary_min_value), max: amount(p.salary_max_value) };
}

interface PageProps extends PublishPageProps {
  /** The type chosen on page 1; sets the switch when the page is first shown in the wizard. */
  getPositionType?: () => number;
  /** Inside the wizard: true once the page is the one shown. */
  shown?: boolean;
  /** An editor's start: the position's current salary. */
  initial?: Salary;
}

/**
 * The amounts are the raw text of the fields, with "" for nothing typed.
 */
export interface Salary {
  hourly: boolean;
  min: string;
  max: string;
}

export const SalaryPage = forwardRef<SalaryHandle, PageProps>(function SalaryPage({ getHeaderRef, getPositionType, shown = true, initial }, ref) {
  const [salary, setSalaryState] = useState<Salary>(() => initial ?? { hourly: false, min: '', max: '' });
  // The wizard reads the answers between renders.
  const latest = useRef(salary);
  const minField = useRef<TextInput>(null);
  const maxField = useRef<TextInput>(null);
  // Makes the set-up in the effect below run once, so coming back to the page later keeps the
  // user's own switch setting.
  const firstShown = useRef(false);

  const judgeNextButtonDisabled = () => {
    // Reads the ref, not the state: setSalary calls this before React has rendered the new value,
    // and the state seen here would still be the old one.
    getHeaderRef?.()?.setNextBtnDisabled(salaryNextDisabled(amountOf(latest.current.min), amountOf(latest.current.max)));
  };
  // Takes a complete Salary. The switch passes both amounts empty, because an hourly figure makes
  // no sense as a monthly one; a keystroke spreads the latest value and replaces one bound,
  // leaving the other alone.
  const setSalary = (next: Salary) => {
    latest.current = next;
    setSalaryState(next);
    judgeNextButtonDisabled();
  };

  useImperativeHandle(ref, () => ({
    getSalaryType: () => salaryTypeOf(latest.current.hourly),
    getMinSalary: () => amountOf(latest.current.min),
    getMaxSalary: () => amountOf(latest.current.max),
    // With the switch on, "20" and "30" give "时薪20 ～ 30", and "20" alone gives "时薪20+". Two empty
    // fields give undefined.
    getSalaryDesc: () => salaryDesc(latest.current.hourly, amountOf(latest.current.min), amountOf(latest.current.max)),
    dismissKeyboard: () => {
      minField.current?.blur();
      maxField.current?.blur();
    },
    judgeNextButtonDisabled,
  }));

  useEffect(() => {
    // In the wizard nothing happens until shown turns true, by which time the type on page 1 can
    // have been chosen. The editor leaves shown at its default of true, so this runs on mount.
    if (!shown || firstShown.current) return;
    firstShown.current = true;
    if (getPositionType) {
      // Type 1 turns the switch on, anything else leaves it off. Only hourly is replaced, so
      // amounts already present survive.
      latest.current = { ...latest.current, hourly: getPositionType() === 1 };
      setSalaryState(latest.current);
    }
    minField.current?.focus();
  }, [shown, getPositionType]);

  const unit = salaryUnit(salary.hourly);
  return (
    <View style={pageStyles.body}>
      <Text style={pageStyles.heading}>该职位的薪水范围是？</Text>
      <View style={pageStyles.row}>
        <Text style={pageStyles.rowLabel}>时薪</Text>
        <AppSwitch
          value={salary.hourly}
          onValueChange={(hourly) => setSalary({ hourly, min: '', max: '' })}
          testID="publish-step2-hourly"
        />
      </View>
      {(['min', 'max'] as const).map((bound) => (
        <View key={bound} style={pageStyles.row}>
          <Text style={styles.label}>{bound === 'min' ? '最低薪水:' : '最高薪水:'}</Text>
          <TextInput
            ref={bound === 'min' ? minField : maxField}
            style={styles.input}
            value={salary[bound]}
            placeholder="请输入金额"
            placeholderTextColor="#bbb"
            keyboardType="numeric"
            onChangeText={(text) => setSalary({ ...latest.current, [bound]: text })}
            testID={`publish-step2-${bound}`}
          />
          <Text style={styles.unit} testID={`publish-step2-${bound}-unit`}>
            {unit}
          </Text>
        </View>
      ))}
    </View>
  );
});

/** The salary editor: "返回" goes back and then hands over the type and both amounts. */
export default function BPublishStep2({ navigation }: ScreenProps<'BPublishStep2'>) {
  const page = useRef<SalaryHandle>(null);
  const [initial] = useState(() => initialSalary(navigation.getParam('editParams')));
  const onBack = () => {
    // The handle is held in a local before goBack, as unmounting may clear the ref. Its getters
    // read the page's own ref, so they still answer afterwards.
    const p = page.current;
    const callback = navigation.getParam('editCallback');
    navigation.goBack();
    if (p) callback?.(p.getSalaryType(), p.getMinSalary(), p.getMaxSalary());
  };
  return (
    <View style={pageStyles.page}>
      <PublishEditHeader onBack={onBack} />
      <SalaryPage ref={page} initial={initial} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { width: 80, fontSize: 16, color: Palette.ink },
  input: { flex: 1, height: 40, fontSize: 16, color: Palette.ink, outlineStyle: 'none' } as object,
  unit: { fontSize: 14, color: Palette.muted, marginLeft: 8 },
});
