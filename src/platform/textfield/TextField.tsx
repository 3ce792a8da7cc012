/*
 * Draws an uncontrolled input: the TextInput owns the text it shows, and state keeps a copy for
 * value() and the label logic. One animated number, 0 for a label resting inside the field and 1
 * for a floated one, drives both the label's position and its size. The input's focus, blur and
 * text events update state first, then move the label if needed, and call the matching prop last.
 */
import { Component, createRef } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View } from 'react-native';
import type { TextFieldHandle, TextFieldProps } from './types';
import { Palette } from '../../look/Theme';

interface State {
  text: string;
  focused: boolean;
}

/** A material-style text field with a floating label and an underline that thickens on focus. */
export class TextField extends Component<TextFieldProps, State> implements TextFieldHandle {
  private input = createRef<TextInput>();
  private float: Animated.Value;

  constructor(props: TextFieldProps) {
    super(props);
    const text = props.defaultValue ?? '';
    this.state = { text, focused: false };
    // Text present from the start puts the label straight at 1, so it neither covers that text nor
    // animates on mount.
    this.float = new Animated.Value(text ? 1 : 0);
  }

  focus() {
    this.input.current?.focus();
  }

  blur() {
    this.input.current?.blur();
  }

  /**
   * Follows the input's focus and blur events, so it can still answer false right after focus() is
   * called.
   */
  isFocused(): boolean {
    return this.state.focused;
  }

  value(): string {
    return this.state.text;
  }

  private animateLabel(up: boolean) {
    // The native driver cannot animate top or fontSize, which are layout properties, so this runs
    // in JavaScript.
    Animated.timing(this.float, {
      toValue: up ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  private onFocus = () => {
    this.setState({ focused: true });
    this.animateLabel(true);
    this.props.onFocus?.();
  };

  private onBlur = () => {
    this.setState({ focused: false });
    // The setState above queues only focused, so text is current here; a filled field keeps its
    // label floated.
    if (!this.state.text) this.animateLabel(false);
    this.props.onBlur?.();
  };

  private onChangeText = (text: string) => {
    this.setState({ text });
    // While focused the label is already up, so keystrokes start no new animation; this covers
    // text arriving without focus.
    if (text && !this.state.focused) this.animateLabel(true);
    this.props.onChangeText?.(text);
  };

  render() {
    const {
      label,
      defaultValue,
      keyboardType,
      returnKeyType,
      blurOnSubmit,
      maxLength,
      secureTextEntry,
      onSubmitEditing,
      baseColor = Palette.muted,
      tintColor = Palette.blue,
      textColor = Palette.ink,
      activeLineWidth = 2,
      lineWidth = StyleSheet.hairlineWidth,
      lineColor = '#d8d8d8',
      height = 60,
      fontSize = 16,
      labelFontSize = 12,
      accessory,
      style,
      inputStyle,
      testID,
    } = this.props;
    const { focused } = this.state;
    const inputHeight = fontSize + 16;
    // With the defaults the input is 32 high, so the resting top is 60 - 32 + (32 - 20.8) / 2 =
    // 33.6, centring a line of 1.3 times the font size on the input; floated, it is 4.
    const labelTop = this.float.interpolate({
      inputRange: [0, 1],
      outputRange: [height - inputHeight + (inputHeight - fontSize * 1.3) / 2, 4],
    });
    const labelSize = this.float.interpolate({ inputRange: [0, 1], outputRange: [fontSize, labelFontSize] });
    // Only an explicit false for blurOnSubmit keeps the focus on submit; leaving it out blurs.
    return (
      <View style={[{ height, justifyContent: 'flex-end' }, style]}>
        <Animated.Text
          pointerEvents="none"
          numberOfLines={1}
          style={[styles.label, { top: labelTop, fontSize: labelSize, color: focused ? tintColor : baseColor }]}
        >
          {label}
        </Animated.Text>
        <View style={styles.row}>
          <TextInput
            ref={this.input}
            testID={testID}
            aria-label={label}
            defaultValue={defaultValue}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            submitBehavior={blurOnSubmit === false ? 'submit' : 'blurAndSubmit'}
            maxLength={maxLength}
            secureTextEntry={secureTextEntry}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onChangeText={this.onChangeText}
            onSubmitEditing={onSubmitEditing}
            underlineColorAndroid="transparent"
            style={[styles.input, { height: inputHeight, fontSize, color: textColor }, inputStyle]}
          />
          {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
        </View>
        <View
          style={{
            height: focused ? activeLineWidth : lineWidth,
            backgroundColor: focused ? tintColor : lineColor,
          }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  accessory: { marginLeft: 8, justifyContent: 'center' },
});

export default TextField;
