// The settings of both roles: the agreement to read, the app version, and signing out after a
// question on the app-wide dialog. Signing out is the root's work once LOGOUT is dispatched.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useScreenKit, type ScreenProps } from '../../app/kit';
import { Dialog } from '../../session/AppInfos';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import { CommonModule } from '../../platform/device';
import Interactions from '../../platform/interactions';
import BaseCardView from '../../widgets/BaseCardView';
import BaseStyles from '../../widgets/BaseStyles';
import Images from '../../look/Images';
import { Palette } from '../../look/Theme';
import TitleBar from '../../widgets/TitleBar';

/**
 * Shown until the native module answers, and for good if it never does.
 */
export const DEFAULT_VERSION = '1.0.0';
export const LOGOUT_QUESTION = '您确定要退出登录吗？';

/**
 * The handler decides the kind of row: with `onPress` it is a button that dims when touched,
 * without it a plain view, as for the version. Both share style and text, so they look alike at
 * rest.
 */
function Row({ title, onPress, testID }: { title: string; onPress?: () => void; testID: string }) {
  const text = <Text style={styles.rowTitle}>{title}</Text>;
  return onPress ? (
    <TouchableOpacity style={styles.row} activeOpacity={0.6} accessibilityRole="button" onPress={onPress} testID={testID}>
      {text}
    </TouchableOpacity>
  ) : (
    <View style={styles.row} testID={testID}>
      {text}
    </View>
  );
}

export default function CSettings({ navigation }: ScreenProps<'CSettings'>) {
  const kit = useScreenKit();
  const [version, setVersion] = useState(DEFAULT_VERSION);

  // Asked once the opening slide is over; an answer after the page closed is dropped.
  useEffect(() => {
    // Waiting keeps the native call and the render that follows it out of the opening animation.
    const task = Interactions.runAfterInteractions(() => {
      CommonModule.getAppVersion((answer) => {
        if (kit.isOpen()) setVersion(String(answer));
      });
    });
    // Cancelling covers a page closed before the question was put. Once it has been put it cannot
    // be taken back, and there `isOpen` above drops the answer. Both guards are needed.
    return () => task.cancel();
  }, [kit]);

  // The dialog is looked up at the press, not during render, so one configured after this page was
  // drawn is still found. Without a dialog nothing happens: signing out is never done without the
  // question.
  const onLogoutPressed = () => {
    const dialog = Dialog.get();
    if (!dialog) return;
    // Only "确定" carries a callback, so "取消" changes nothing. The page itself neither clears the
    // session nor navigates; it dispatches the event and leaves the rest to whoever listens.
    void dialog.confirm({
      title: '提示',
      content: LOGOUT_QUESTION,
      cancel: { text: '取消' },
      ok: { text: '确定', callback: () => EventBus.dispatchEvent(Event.LOGOUT) },
    });
  };

  // The logos are laid over the bottom of the page, outside the flow of the cards. With
  // `pointerEvents` set to "none" they let touches through, so on a low screen a row beneath them
  // can still be pressed.
  return (
    <View style={styles.page} testID="settings">
      <TitleBar theme="light" title="软件设置" showBack onBackClick={() => navigation.goBack()} />
      <BaseCardView style={styles.card}>
        <Row title="用户协议" onPress={() => navigation.navigate('CAgreement')} testID="settings-agreement" />
        <View style={styles.line} />
        <Row title={'软件版本 ' + version} testID="settings-version" />
      </BaseCardView>
      <BaseCardView style={styles.card}>
        <Row title="退出登录" onPress={onLogoutPressed} testID="settings-logout" />
      </BaseCardView>
      <View style={styles.foot} pointerEvents="none">
        <Image source={Images.launch_logo_dark} style={styles.logo} resizeMode="contain" />
        <Image source={Images.setting_footer} style={styles.footer} resizeMode="contain" />
      </View>
      {kit.layers}
    </View>
  );
}

/**
 * The dividing line is a view whose height is the shared border width, which keeps it as thin as
 * the borders elsewhere.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  card: { marginHorizontal: BaseStyles.gap, marginTop: BaseStyles.gap, backgroundColor: Palette.white, paddingHorizontal: 14 },
  row: { height: 44, justifyContent: 'center' },
  rowTitle: { fontSize: 15, fontWeight: 'bold', color: Palette.ink },
  line: { height: BaseStyles.borderWidth, backgroundColor: BaseStyles.borderColor },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  logo: { width: 166, height: 50 },
  footer: { width: 232, height: 35, marginTop: 10 },
});
