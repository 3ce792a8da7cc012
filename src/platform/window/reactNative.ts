// What the app gets when it imports 'react-native' in the browser: react-native-web, with the
// window size taken from the app's column (see ./index.ts).
export * from 'react-native-web';
export { AppDimensions as Dimensions, useAppWindowDimensions as useWindowDimensions } from './index';
