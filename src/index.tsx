// Must stay the first import: logging is off before anything else runs.
import './app/logOff';
import { AppRegistry } from 'react-native';
import Launch from './app/launch';
import { APP_KEY } from './app/registerApp';
// The icon font and the digit font, registered before the first screen draws.
import './look/Fonts';

const rootTag = document.getElementById('root')!;
// The built page already shows the first render (src/app/launchPage.tsx): it is taken over,
// not drawn again.
const drawn = rootTag.firstElementChild !== null;
if (drawn) Launch.drawnByPage();
AppRegistry.runApplication(APP_KEY, { rootTag, hydrate: drawn });
