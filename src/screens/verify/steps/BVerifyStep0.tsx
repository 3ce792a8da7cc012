// Page 0 of the store verification: brand, store name and address as typed.
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import KeyboardAwareScrollView from '../../../platform/keyboardscroll';
import { reportNextDisabled, type StepBarHandle } from '../../shared/StepPage';
import { composeStoreName, storeTextsIncomplete, trimmed, type StoreTexts } from '../VerifyRules';
import { useGrowingHeight } from '../../../widgets/growingHeight';
import { Palette } from '../../../look/Theme';

/**
 * Collects the three store texts as the user types and hands them out through a ref, while each
 * change tells the step bar whether the next button stays disabled. Typed text lives in two
 * places: the growing inputs keep a copy only to measure their height, and the page keeps one
 * record in a ref that the getters read. Typing therefore doesn't re-render the page itself. The
 * rules for trimming, composing the store name and judging completeness come from VerifyRules.
 */
export interface BVerifyStep0Handle {
  getBrandName(): string;
  getStoreName(): string;
  getStoreAddress(): string;
}

export interface BVerifyStep0Props {
  getHeaderRef: () => StepBarHandle | null;
}

const MIN_HEIGHT = 42;
const MAX_HEIGHT = 100;

const BOUNDS = { min: MIN_HEIGHT, max: MAX_HEIGHT };

/** A multi-line input that grows with its text, 42 to 100 high, the growth animated over 100 ms. */
const GrowingInput = forwardRef<TextInput, React.ComponentProps<typeof TextInput>>(function GrowingInput({ onChangeText, ...props }, ref) {
  // Only feeds the height measurement; it is not passed as the input's value, so the native field
  // stays the owner of what is typed.
  const [text, setText] = useState('');
  const { height: wanted, copy } = useGrowingHeight(text, BOUNDS, styles.text);
  // Held in a ref so that re-renders reuse one animated value and a new growth starts from the
  // height now on screen.
  const height = useRef(new Animated.Value(MIN_HEIGHT)).current;
  useEffect(() => {
    // Height is a layout property, which React Native's native driver can't animate, so this must
    // run on the JS side.
    const growth = Animated.timing(height, { toValue: wanted, duration: 100, useNativeDriver: false });
    growth.start();
    // Stops a growth still running when the wanted height changes or the input unmounts; if it was
    // halfway from 42 to 64, the next one goes on from about 53.
    return () => growth.stop();
  }, [height, wanted]);
  return (
    <Animated.View style={[styles.inputBox, { height }]}>
      <TextInput
        ref={ref}
        multiline
        autoCorrect={false}
        placeholderTextColor={Palette.muted}
        underlineColorAndroid="transparent"
        onChangeText={(t) => {
          setText(t);
          onChangeText?.(t);
        }}
        style={[styles.text, styles.input]}
        {...props}
      />
      {copy}
    </Animated.View>
  );
});

/**
 * The keys must match those of StoreTexts, because onChange writes under them; "as const" keeps
 * them literal so that FieldKey is their union.
 */
const FIELDS = [
  { key: 'brandName', label: '品牌名称', placeholder: '例如：麦当劳', testID: 'verify-brand-input' },
  { key: 'storeName', label: '门店名称', placeholder: '例如：麦当劳东大桥店', testID: 'verify-store-input' },
  { key: 'storeAddress', label: '门店地址', placeholder: '例如：北京市朝阳区大桥路23号1233商铺', testID: 'verify-address-input' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];

const BVerifyStep0 = forwardRef<BVerifyStep0Handle, BVerifyStep0Props>(function BVerifyStep0({ getHeaderRef }, ref) {
  // The inputs keep their own text; the getters read this copy.
  const texts = useRef<StoreTexts>({ brandName: null, storeName: null, storeAddress: null });

  useImperativeHandle(ref, () => ({
    getBrandName: () => trimmed(texts.current.brandName),
    getStoreName: () => composeStoreName(texts.current.brandName, texts.current.storeName),
    getStoreAddress: () => trimmed(texts.current.storeAddress),
  }));

  const onChange = (key: FieldKey, text: string) => {
    // Must come before the report below, which judges the record including this change.
    texts.current = { ...texts.current, [key]: text };
    reportNextDisabled(getHeaderRef, storeTextsIncomplete(texts.current));
  };

  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="verify-store">
      <Text style={styles.title}>请输入品牌和门店信息</Text>
      {FIELDS.map((field) => (
        <View key={field.key} style={styles.field}>
          <Text style={styles.label}>{field.label}</Text>
          <GrowingInput placeholder={field.placeholder} onChangeText={(t) => onChange(field.key, t)} testID={field.testID} />
        </View>
      ))}
    </KeyboardAwareScrollView>
  );
});

export default BVerifyStep0;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', color: Palette.ink, marginTop: 24, marginBottom: 10 },
  field: { marginTop: 20 },
  label: { fontSize: 14, color: Palette.yellow, marginBottom: 4 },
  inputBox: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.line, justifyContent: 'center' },
  // What the box's height follows: the text laid out at this size and padding, with the box's line.
  text: { fontSize: 17, paddingVertical: 8, paddingHorizontal: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  input: { flex: 1, borderBottomWidth: 0, color: Palette.ink, textAlignVertical: 'top', outlineStyle: 'none' } as object,
});
