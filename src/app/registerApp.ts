// The app under its name, as the page and the build-time drawing of its first screen know it.
import { AppRegistry } from 'react-native';
import App from './App';

export const APP_KEY = 'RNZorbithProj_V1';

AppRegistry.registerComponent(APP_KEY, () => App);
