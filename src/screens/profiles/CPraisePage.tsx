// "CPraisePage": the store managers who favourited the job seeker, or the positions the seeker favourited.
import type { ScreenProps } from '../../app/kit';
import { PraisePage } from './PraisePage';

export default function CPraisePage({ navigation }: ScreenProps<'CPraisePage'>) {
  return <PraisePage kind="C" navigation={navigation} />;
}
