import type { ScreenProps } from '../../app/kit';
import LoginScreen from './LoginScreen';

/** Registration and SMS login of store managers. */
export default function BLogin({ navigation }: ScreenProps<'BLogin'>) {
  return <LoginScreen role={2} navigation={navigation} />;
}
