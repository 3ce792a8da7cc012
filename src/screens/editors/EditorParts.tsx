// Pieces the profile pages share: the header under the status bar, a titled row, and a text
// input that sits in a row.
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, TextInput, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import BaseStyles from '../../widgets/BaseStyles';
import { ICON_FONT_FAMILY } from '../../look/Fonts';
import { IconChars } from '../../look/IconGlyphs';
import { BACK_GLYPH, Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

export const HEADER_HEIGHT = 50;

export interface EditorHeaderProps {
  title?: string;
  onBack: () => void;
  /** The text action at the right end. */
  actionText?: string;
  onAction?: () => void;
  /** `<testID>-back` and `<testID>-action`. */
  testID: string;
}

/** A white header 50 high under the translucent status bar's white strip: back glyph, centred title, action. */
export function EditorHeader({ title, onBack, actionText, onAction, testID }: EditorHeaderProps) {
  return (
    <View style={styles.headerBox}>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" />
      <View style={styles.header}>
        {title ? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
        <TouchableOpacity style={styles.headerButton} activeOpacity={0.6} accessibilityRole="button" onPress={onBack} testID={testID + '-back'}>
          <Text style={styles.backGlyph}>{BACK_GLYPH}</Text>
        </TouchableOpacity>
        {actionText ? (
          <TouchableOpacity
            style={[styles.headerButton, styles.action]}
            activeOpacity={0.6}
            accessibilityRole="button"
            onPress={() => onAction?.()}
            testID={testID + '-action'}
          >
            <Text style={styles.actionText}>{actionText}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/** A text action at the right end of the title bar, in the bar's dark text colour. */
export function TitleBarAction({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity style={styles.headerButton} activeOpacity={0.6} accessibilityRole="button" onPress={onPress} testID={testID}>
      <Text style={styles.actionText}>{text}</Text>
    </TouchableOpacity>
  );
}

export interface FormRowProps {
  title: string;
  children?: ReactNode;
  /** A press anywhere on the row; the row then ends in the right-arrow glyph, unless `noArrow`. */
  onPress?: () => void;
  noArrow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** No hairline above: the first row of a card. */
  first?: boolean;
}

/** A row of a card: the bold title at the left, the value at the right. */
export function FormRow({ title, children, onPress, noArrow, style, testID, first }: FormRowProps) {
  const content = (
    <>
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.rowValue}>{children}</View>
      {onPress && !noArrow ? <Text style={styles.arrow}>{IconChars.arrow_right}</Text> : null}
    </>
  );
  const rowStyle = [styles.row, first ? null : styles.rowLine, style];
  return onPress ? (
    <TouchableOpacity style={rowStyle} activeOpacity={0.6} accessibilityRole="button" onPress={onPress} testID={testID}>
      {content}
    </TouchableOpacity>
  ) : (
    <View style={rowStyle} testID={testID}>
      {content}
    </View>
  );
}

/** A value at the end of a row: grey when set, the prompt in yellow when not. */
export function RowValue({ text, unset, testID }: { text: string; unset: boolean; testID?: string }) {
  return (
    <Text style={[styles.valueText, unset ? styles.prompt : null]} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

export interface RowInputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  align?: 'left' | 'right';
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A one-line input without auto-correction; its prompt in yellow. */
export function RowInput({ value, onChangeText, placeholder = '点击输入', align = 'right', editable = true, style, testID }: RowInputProps) {
  return (
    <TextInput
      style={[styles.input, { textAlign: align }, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Palette.yellow}
      autoCorrect={false}
      underlineColorAndroid="transparent"
      editable={editable}
      testID={testID}
    />
  );
}

export const editorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 20 },
  card: { marginHorizontal: BaseStyles.gap, marginTop: BaseStyles.gap, backgroundColor: Palette.white, paddingHorizontal: 14 },
  round: { overflow: 'hidden', backgroundColor: Palette.placeholder },
});

const styles = StyleSheet.create({
  headerBox: { paddingTop: STATUS_STRIP_HEIGHT, backgroundColor: Palette.white, borderBottomWidth: BaseStyles.borderWidth, borderBottomColor: BaseStyles.borderColor },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', left: 60, right: 60, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  headerButton: { height: '100%', justifyContent: 'center', paddingHorizontal: 14 },
  action: { marginLeft: 'auto' },
  backGlyph: { fontFamily: ICON_FONT_FAMILY, fontSize: 20, color: Palette.ink },
  actionText: { fontSize: 16, color: Palette.ink },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  rowLine: { borderTopWidth: BaseStyles.borderWidth, borderTopColor: BaseStyles.borderColor },
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: Palette.ink, marginRight: 12 },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  valueText: { fontSize: 15, color: Palette.muted, textAlign: 'right' },
  prompt: { color: Palette.yellow },
  arrow: { fontFamily: ICON_FONT_FAMILY, fontSize: 16, color: Palette.silver, marginLeft: 6 },
  input: { flex: 1, fontSize: 15, color: Palette.muted, paddingVertical: 12, outlineStyle: 'none' } as object,
});
