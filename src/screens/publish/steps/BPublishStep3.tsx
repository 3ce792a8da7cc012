// Page 3 of the publishing wizard, meals and lodging; also that editor of a position.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import AppSwitch from '../../../widgets/AppSwitch';
import type { ScreenProps } from '../../../app/kit';
import PublishEditHeader from './PublishEditHeader';
import pageStyles from './PublishPageStyles';
import { eatRoomDesc } from '../PublishRules';

/**
 * Both flags have a definite value from the start, so unlike the job type there is no "none
 * chosen" answer.
 */
export interface EatRoomHandle {
  getEatStatus(): boolean;
  getRoomStatus(): boolean;
  getEatRoomDesc(): string;
}

/** What a meals-and-lodging editor opens with: the position's current flags, else both off. */
export function initialEatRoom(editParams: unknown): { eat: boolean; room: boolean } {
  const p = editParams && typeof editParams === 'object' ? (editParams as Record<string, unknown>) : {};
  // Only a strict true counts; 1, "true" or a missing field leaves the switch off. Lodging is read
  // from the key free_romm.
  return { eat: p.free_meals === true, room: p.free_romm === true };
}

/**
 * The page takes no getHeaderRef and so leaves the right button alone: both switches off is a
 * valid answer, and whoever shows the page has to enable the button.
 */
export const EatRoomPage = forwardRef<EatRoomHandle, { initial?: { eat: boolean; room: boolean } }>(function EatRoomPage({ initial }, ref) {
  const [flags, setFlagsState] = useState(() => initial ?? { eat: false, room: false });
  // Holds the newest flags for the handle and for the next toggle, ahead of the render that shows
  // them.
  const latest = useRef(flags);
  // Both switches spread latest.current before calling this. If meals and then lodging are
  // switched on before a render, the second call still sees eat as true and the result is both on;
  // spreading the state could lose the first.
  const setFlags = (next: typeof flags) => {
    latest.current = next;
    setFlagsState(next);
  };
  useImperativeHandle(ref, () => ({
    getEatStatus: () => latest.current.eat,
    getRoomStatus: () => latest.current.room,
    // The text is derived on request from the same flags and not stored, so it can't disagree with
    // them.
    getEatRoomDesc: () => eatRoomDesc(latest.current.eat, latest.current.room),
  }));
  return (
    <View style={pageStyles.body}>
      <Text style={pageStyles.heading}>该职位是否包吃住？</Text>
      <View style={pageStyles.row}>
        <Text style={pageStyles.rowLabel}>包吃</Text>
        <AppSwitch value={flags.eat} onValueChange={(eat) => setFlags({ ...latest.current, eat })} testID="publish-step3-eat" />
      </View>
      <View style={pageStyles.row}>
        <Text style={pageStyles.rowLabel}>包住</Text>
        <AppSwitch value={flags.room} onValueChange={(room) => setFlags({ ...latest.current, room })} testID="publish-step3-room" />
      </View>
    </View>
  );
});

/** The meals-and-lodging editor: "返回" goes back and then hands over lodging first, then meals. */
export default function BPublishStep3({ navigation }: ScreenProps<'BPublishStep3'>) {
  const page = useRef<EatRoomHandle>(null);
  const [initial] = useState(() => initialEatRoom(navigation.getParam('editParams')));
  const onBack = () => {
    // Taken before goBack, because the ref is cleared when the page unmounts.
    const p = page.current;
    const callback = navigation.getParam('editCallback');
    navigation.goBack();
    // Both arguments are booleans, so swapping them would still compile and quietly exchange meals
    // and lodging at the receiver.
    if (p) callback?.(p.getRoomStatus(), p.getEatStatus());
  };
  return (
    <View style={pageStyles.page}>
      <PublishEditHeader onBack={onBack} />
      <EatRoomPage ref={page} initial={initial} />
    </View>
  );
}
