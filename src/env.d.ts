// Settings supplied with the build (see vite.config.ts). No key or secret is among them.
declare const __TAVREL_SETTINGS__: {
  restBaseUrl: string;
  webBaseUrl: string;
  uploadUrl: string;
  downloadBaseUrl: string;
  requestTimeoutMs: number;
};
declare const __DEV__: boolean;

// react-native-web speaks the React Native API; its types are those of react-native.
declare module 'react-native-web' {
  export * from 'react-native';
  /** An element of the page's own kind that takes React Native styles and testIDs. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): import('react').ReactElement;
}
