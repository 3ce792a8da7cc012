// The edit contract of the step pages. Inside a wizard a page reports its validity to the step bar
// and offers getters; opened alone with `editMode` it is an editor with its own header: "返回"
// drops the edits, the confirm button leaves first and then hands the result to `editCallback`.
import type { Ref } from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Navigation, RouteParams } from '../../app/navigator/types';
import type { RouteName } from '../../app/routeNames';
import { Palette } from '../../look/Theme';

/** What a page may change on its wizard's step bar. */
export interface StepBarHandle {
  setPreviousBtnDisabled(disabled: boolean): void;
  setNextBtnDisabled(disabled: boolean): void;
}

export interface StepPageProps<Getters, R extends RouteName = RouteName> {
  /** Given when the page is a route of its own. */
  navigation?: Navigation<R>;
  /** Given by the wizard: its step bar. */
  getHeaderRef?: () => StepBarHandle | null | undefined;
  ref?: Ref<Getters>;
}

export type EditCallback = (...result: unknown[]) => void;

export interface EditRoute {
  editMode: boolean;
  /** Fields that pre-fill the page; read once, never changed. */
  editParams: Record<string, unknown>;
  editCallback: EditCallback | null;
  /** The route's own flags (`searchFilterMode`, `singleSelectMode`). */
  flag: (name: string) => boolean;
}

/** The edit parameters of a page; inside the wizard (no route) there are none. */
export function readEditRoute(navigation: { state: { params: RouteParams } } | undefined): EditRoute {
  const params = navigation?.state.params ?? {};
  const editMode = params.editMode === true;
  const raw = params.editParams;
  const callback = params.editCallback;
  return {
    editMode,
    editParams: editMode && raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {},
    editCallback: editMode && typeof callback === 'function' ? (callback as EditCallback) : null,
    flag: (name) => editMode && params[name] === true,
  };
}

/** Leaves the page, then hands the result to the caller beneath. */
export function leaveWithResult(navigation: { goBack(): boolean } | undefined, callback: EditCallback | null, ...result: unknown[]): void {
  navigation?.goBack();
  callback?.(...result);
}

/** Tells the wizard's step bar whether its next button is disabled; an editor has none. */
export function reportNextDisabled(getHeaderRef: StepPageProps<unknown>['getHeaderRef'], disabled: boolean): void {
  getHeaderRef?.()?.setNextBtnDisabled(disabled);
}

export const STEP_COLOR = Palette.yellow;
export const STEP_DISABLED_COLOR = Palette.muted;
/** The band under the translucent status bar. */
export const STATUS_BAND_HEIGHT = 24;
/** Android's height of the step bar and of an editor's header. */
export const STEP_BAR_HEIGHT = 50;

/** The translucent status bar over its white band, as the wizards and their editors draw it. */
export function StatusBand() {
  return (
    <>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" />
      <View style={styles.band} />
    </>
  );
}

export interface BarButtonProps {
  text: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}

/** A text button at one end of a step bar or editor header. */
export function BarButton({ text, onPress, testID, disabled = false }: BarButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: disabled ? STEP_DISABLED_COLOR : STEP_COLOR }]}>{text}</Text>
    </TouchableOpacity>
  );
}

export interface StepEditorHeaderProps {
  /** Prefix of the two buttons' test ids: `<prefix>-back`, `<prefix>-save`. */
  testID: string;
  onBack: () => void;
  /** null: no button at the right end. */
  confirmText: string | null;
  onConfirm?: () => void;
}

/** An editor's header: the status band, then "返回" and the save button. */
export function StepEditorHeader({ testID, onBack, confirmText, onConfirm }: StepEditorHeaderProps) {
  return (
    <View>
      <StatusBand />
      <View style={styles.bar}>
        <BarButton text="返回" onPress={onBack} testID={testID + '-back'} />
        {confirmText ? <BarButton text={confirmText} onPress={() => onConfirm?.()} testID={testID + '-save'} /> : null}
      </View>
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.ink, marginTop: 30, marginBottom: 24, marginHorizontal: 20 },
});

const styles = StyleSheet.create({
  band: { height: STATUS_BAND_HEIGHT, backgroundColor: Palette.white },
  bar: { height: STEP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
  button: { height: '100%', justifyContent: 'center', paddingHorizontal: 15 },
  buttonText: { fontSize: 17 },
});
