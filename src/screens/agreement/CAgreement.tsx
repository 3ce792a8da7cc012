/*
 * Shows the user agreement as one scrolling page under a fixed header, for two situations told
 * apart by the isFromVerify route parameter. Before verification the header offers logging out or
 * agreeing, which leads on to BVerify; when the text is only read, the header has a single way
 * back. The wording comes from agreementText: intro paragraphs first, then chapters whose items go
 * through AgreementItemView, one branch for each kind of item. The back key follows the same flag
 * as the header, so a change to one way of leaving has to be weighed against the other.
 */
import { useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { useBackKey, type ScreenProps } from '../../app/kit';
import { TRANSITION_MS } from '../../app/navigator/transitions';
import {
  AGREEMENT_CHAPTERS,
  AGREEMENT_COMPANY,
  AGREEMENT_INTRO,
  AGREEMENT_OPENING,
  AGREEMENT_TITLE,
  type AgreementItem,
} from './agreementText';
import { Palette, STATUS_STRIP_HEIGHT } from '../../look/Theme';

/** Texts keep their set size whatever the phone's font size. */
function T(props: React.ComponentProps<typeof Text>) {
  // The caller's props are spread after the default, so a caller passing its own allowFontScaling
  // would win; none in this file does.
  return <Text allowFontScaling={false} {...props} />;
}

/**
 * The switch has no default: a new kind of item needs its own case here, or the function ends
 * without returning an element for it.
 */
function AgreementItemView({ item }: { item: AgreementItem }) {
  switch (item.type) {
    case 'heading':
      return <T style={styles.heading}>{item.text}</T>;
    case 'paragraph':
      return <T style={styles.body}>{item.text}</T>;
    case 'list':
      // A list entry looks like a paragraph; only the wrapper's indent of 20 sets it apart. Index
      // keys are enough because the entries are never reordered here.
      return (
        <View style={styles.list}>
          {item.items.map((text, i) => (
            <T key={i} style={styles.body}>
              {text}
            </T>
          ))}
        </View>
      );
  }
}

/** The user agreement: to agree to before the store verification, or to read from the settings. */
export default function CAgreement({ navigation }: ScreenProps<'CAgreement'>) {
  // Read once, defensively: only a real true counts.
  const [isFromVerify] = useState(() => navigation.getParam('isFromVerify') === true);

  // From verification the key does nothing; for reading the navigator goes back. Heard once the
  // opening slide is over.
  useBackKey(navigation, () => isFromVerify, { delayMs: TRANSITION_MS });

  // When verification is pending this only dispatches the logout event and does not navigate
  // itself, so goBack is never called in that mode.
  const onBackButtonPressed = () => {
    if (isFromVerify) EventBus.dispatchEvent(Event.LOGOUT);
    else navigation.goBack();
  };

  const onConfirmButtonPressed = () => navigation.navigate('BVerify');

  // A chapter's lead is drawn above its heading, not below it. The company name closes the last
  // chapter only: with 12 chapters that is index 11.
  return (
    <View style={styles.root}>
      <StatusBar translucent backgroundColor={Palette.black} barStyle="light-content" />
      <View style={styles.statusStrip} />
      <View style={styles.header}>
        <TouchableOpacity activeOpacity={0.6} onPress={onBackButtonPressed} style={styles.left} testID="agreement-back">
          <T style={styles.action}>{isFromVerify ? '退出登录' : '返回'}</T>
        </TouchableOpacity>
        <T style={styles.headerTitle}>用户协议</T>
        {isFromVerify ? (
          <TouchableOpacity activeOpacity={0.6} onPress={onConfirmButtonPressed} style={styles.right} testID="agreement-confirm">
            <T style={styles.action}>同意</T>
          </TouchableOpacity>
        ) : null}
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} showsVerticalScrollIndicator testID="agreement-text">
        <T style={styles.title}>{AGREEMENT_TITLE}</T>
        <T style={[styles.body, styles.opening]}>{AGREEMENT_OPENING}</T>
        {AGREEMENT_INTRO.map((text, i) => (
          <T key={i} style={styles.body}>
            {text}
          </T>
        ))}
        {AGREEMENT_CHAPTERS.map((chapter, i) => (
          <View key={i} style={styles.chapter}>
            {chapter.lead ? <T style={styles.body}>{chapter.lead}</T> : null}
            <T style={styles.heading}>{chapter.heading}</T>
            {chapter.items.map((item, j) => (
              <AgreementItemView key={j} item={item} />
            ))}
            {i === AGREEMENT_CHAPTERS.length - 1 ? <T style={styles.company}>{AGREEMENT_COMPANY}</T> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side actions are positioned absolutely, so the title stays centred when the right one is
 * absent. In the opening text, opening comes after body in the style array, so its bottom margin
 * of 0 replaces body's 10.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  statusStrip: { height: STATUS_STRIP_HEIGHT, backgroundColor: Palette.white },
  header: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.line,
  },
  left: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
  action: { fontSize: 17, color: Palette.yellow },
  headerTitle: { fontSize: 17, fontWeight: 'bold', color: Palette.ink },
  scroll: { flex: 1 },
  content: { padding: 14 },
  title: { fontSize: 14, fontWeight: 'bold', color: Palette.ink, marginBottom: 10 },
  opening: { marginBottom: 0 },
  body: { fontSize: 14, lineHeight: 20, color: '#606060', marginBottom: 10 },
  chapter: { marginTop: 10, marginBottom: 20 },
  heading: { marginBottom: 10 },
  list: { paddingLeft: 20 },
  company: { textAlign: 'right', fontWeight: 'bold' },
});
