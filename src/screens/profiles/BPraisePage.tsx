// "BPraisePage": the job seekers who favourited the store manager's positions, or whom the manager favourited.
import type { ScreenProps } from '../../app/kit';
import { PraisePage } from './PraisePage';

export default function BPraisePage({ navigation }: ScreenProps<'BPraisePage'>) {
  return <PraisePage kind="B" navigation={navigation} />;
}
