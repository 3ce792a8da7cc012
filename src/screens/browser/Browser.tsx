// The in-app browser: the maker's guide page under a title bar.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigator/types';
import { Settings } from '../../config';
import TitleBar from '../../widgets/TitleBar';
import BrowserWebView, { isUnderBase } from './BrowserWebView';
import { Palette } from '../../look/Theme';

export default function Browser({ navigation }: ScreenProps<'Browser'>): React.ReactElement {
  const url: unknown = navigation.getParam('url', '');
  // Only the maker's own pages open here; any other address is not loaded.
  const allowed = isUnderBase(url, Settings.webBaseUrl);
  return (
    <View style={styles.screen}>
      <TitleBar theme="light" showBack onBackClick={() => navigation.goBack()} title="防坑手册" />
      {allowed ? <BrowserWebView url={url as string} testID="browser-page" /> : <View style={styles.blank} testID="browser-blank" />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Palette.white,
  },
  blank: {
    flex: 1,
  },
});
