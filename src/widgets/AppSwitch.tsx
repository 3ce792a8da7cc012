// The app's one switch look: a yellow thumb on a pale yellow track when on, grey when off.
import { Switch, type SwitchProps } from 'react-native';
import { Palette } from '../look/Theme';

/** Track colours of the switch, off and on. */
export const SWITCH_TRACK = { false: '#d8d8d8', true: '#ffe97f' } as const;
/** The thumb when off; when on it is the app's yellow. */
export const SWITCH_THUMB_OFF = '#fafafa';

export default function AppSwitch({ value = false, ...rest }: Omit<SwitchProps, 'thumbColor' | 'trackColor'>) {
  // One thumb colour at a time: the web switch draws `thumbColor` whatever the value.
  return <Switch {...rest} value={value} trackColor={SWITCH_TRACK} thumbColor={value ? Palette.yellow : SWITCH_THUMB_OFF} />;
}
