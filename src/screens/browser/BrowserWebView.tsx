// The web view of the in-app browser: on the web, a sandboxed frame.
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Palette } from '../../look/Theme';

/** True when `url` is an http(s) page at or below `base` (same origin, path inside the base path). */
export function isUnderBase(url: unknown, base: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let target: URL;
  let root: URL;
  try {
    target = new URL(url);
    root = new URL(base);
  } catch {
    return false;
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return false;
  if (target.username || target.password) return false;
  if (target.origin !== root.origin) return false;
  const rootPath = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
  return target.pathname === root.pathname || target.pathname.startsWith(rootPath);
}

export interface BrowserWebViewProps {
  url: string;
  /** The loading indicator shows until the page has loaded the first time. */
  startInLoadingState?: boolean;
  testID?: string;
}

export default function BrowserWebView({ url, startInLoadingState = true, testID }: BrowserWebViewProps): React.ReactElement {
  const [loading, setLoading] = useState(startInLoadingState);
  return (
    <View style={styles.box}>
      {React.createElement('iframe', {
        src: url,
        title: 'web',
        'data-testid': testID,
        // Scripts run, but in an origin of their own: the page cannot reach the app's storage.
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        onLoad: () => setLoading(false),
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: Palette.white },
      })}
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="large" color={Palette.hint} testID="browser-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: Palette.white,
  },
  loading: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
