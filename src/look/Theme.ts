// The app's look in one place: its colours, the strip it leaves for the status bar, the back arrow.
import { BACK_GLYPH } from './IconGlyphs';

/** Colours that more than one part of the app draws with. */
export const Palette = {
  /** The app's yellow: main buttons, highlights, chosen items. */
  yellow: '#ffd400',
  /** Titles and main text. */
  ink: '#111',
  /** Body text of dialogs and sheets. */
  body: '#333',
  /** Secondary text, inactive tabs, unlit tags, field labels. */
  muted: '#9b9b9b',
  /** Hints and inactive labels. */
  hint: '#999',
  black: '#000',
  white: '#fff',
  /** The grey ground of pages and cards of lists. */
  page: '#f3f3f3',
  /** Lines between rows and around cards. */
  line: '#e7e7e7',
  /** Empty pictures, unlit stars, the track of a progress bar, light borders. */
  placeholder: '#e8e8e8',
  /** Borders of small controls, the chosen dot of a pager. */
  silver: '#ccc',
  /** A running countdown, the focus line of a text field. */
  blue: '#2196f3',
  /** Unread dots and badges. */
  red: '#f23030',
  /** Labels of the homes' inactive tabs. */
  tabInactive: '#898989',
  /** Darkens what lies under a dialog or a sheet. */
  scrim: 'rgba(0, 0, 0, 0.5)',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

/**
 * The app draws under a translucent status bar (Android from API 19, which the web build behaves
 * as); screens leave this much at their top for it.
 */
export const STATUS_STRIP_HEIGHT = 24;

// The back arrow of screen headers, drawn in the icon font. Kept beside the glyph table, so the
// table loads with the first screen that draws an icon, not with the app's first script.
export { BACK_GLYPH };

const Theme = { Palette, STATUS_STRIP_HEIGHT, BACK_GLYPH } as const;
export default Theme;
