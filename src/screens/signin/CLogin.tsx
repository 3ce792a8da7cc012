import type { ScreenProps } from '../../app/kit';
import LoginScreen from './LoginScreen';

/** Registration and SMS login of job seekers. */
export default function CLogin({ navigation }: ScreenProps<'CLogin'>) {
  return <LoginScreen role={1} navigation={navigation} />;
}
