// Must stay the first import: logging is off before anything else runs.
import './app/logOff';
import { AppRegistry } from 'react-native';
import App from './app/App';
// The icon font and the digit font, registered before the first screen draws.
import './look/Fonts';

AppRegistry.registerComponent('RNZorbithProj_V1', () => App);
AppRegistry.runApplication('RNZorbithProj_V1', { rootTag: document.getElementById('root') });
