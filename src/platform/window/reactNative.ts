// What the app gets when it imports 'react-native' in the browser: react-native-web, with the
// window size and modals fitted to the app's column (see ./index.ts and ./AppModal.tsx).
export * from 'react-native-web';
export { AppDimensions as Dimensions, useAppWindowDimensions as useWindowDimensions } from './index';
export { AppModal as Modal } from './AppModal';
