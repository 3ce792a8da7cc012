// The app's first render as markup, with react-native-web's style sheet for it: the build writes
// both into index.html, so the page draws the launch picture before any script has run, and the
// script then takes that drawing over. Run in Node at build time only.
import { AppRegistry } from 'react-native';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { APP_KEY } from './registerApp';

// react-native-web's own server rendering; React Native itself has no such call.
interface WebAppRegistry {
  getApplication(appKey: string): { element: ReactElement; getStyleElement(): ReactElement };
}

export interface LaunchPage {
  /** What goes inside the page's root element. */
  markup: string;
  /** The style element of the rules the markup and the first script's modules use. */
  styles: string;
}

export function renderLaunchPage(): LaunchPage {
  const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(APP_KEY);
  const markup = renderToString(element);
  // After the render: the sheet holds every rule the render asked for.
  return { markup, styles: renderToStaticMarkup(getStyleElement()) };
}
