/**
 * The screen kit: what every screen takes its overlay, dialog, back key and route parameters from.
 *
 * How a screen is written
 *
 *   // src/screens/position/CJobBoard.tsx
 *   export default function CJobBoard({ navigation }: ScreenProps<'CJobBoard'>) {
 *     const kit = useScreenKit();                         // overlay + dialog + open/closed
 *     const positionId = navigation.getParam('positionId'); // typed from RouteParamList
 *     const [position, setPosition] = useState<PositionRecord | null>(null);
 *
 *     useEffect(() => {
 *       void kit.run(() => getPosition(positionId), {       // a service call, never a URL
 *         onSuccess: setPosition,                           // dropped once the screen has closed
 *         failure: { title: '提示', fallback: '加载失败，请稍后重试！' }, // worded by failureText
 *       });
 *     }, [kit, positionId]);
 *
 *     useBackKey(navigation, () => false);                  // heard only while on top
 *     const tick = () => kit.every(1000, countDown);        // stops when the screen closes
 *
 *     return (
 *       <View style={styles.root}>
 *         ...
 *         <TouchableOpacity testID="job-board-apply" onPress={() => navigation.navigate('ChatPage', { toImId })} />
 *         {kit.layers}
 *       </View>
 *     );
 *   }
 *
 * - Rules (what to show, where to go, how to word it) live in a pure module beside the screen
 *   with a table test; the screen holds view state only.
 * - `kit.run` shows the overlay, hides it before the outcome, tells a failure in a tip with
 *   "确定" (`failure.network` / `badRequestFallback` / `text` for actions with their own wording)
 *   and ignores an ended session (the stack is going back to "Flow").
 * - `kit.tip(title, text, button, then)` for the screen's other messages; `kit.dialog.current`
 *   for confirm and pop.
 * - Pieces without a screen of their own (tabs, forms, cards) take the screen's kit as a prop.
 * - Every control a user presses gets a `testID` named screen-part-action.
 * - Component tests: `fakeNavigation` and `fakeHttp` from src/test.
 * - A screen that needs only the timers imports `useScreenTimers` from './screenTimers' itself:
 *   this index brings the dialog and the overlay along.
 */
export { useScreenKit } from './useScreenKit';
export type { FailureTip, RunOptions, ScreenKit, ScreenKitOptions } from './useScreenKit';
export { useScreenTimers } from './screenTimers';
export type { ScreenTimers } from './screenTimers';
export { useBackKey } from './useBackKey';
export type { BackKeyOptions } from './useBackKey';
export { openRoute } from './openRoute';
export { useExitQuestion, useWizardPager, WizardShell } from './WizardShell';
export type { ExitQuestion, WizardPager, WizardShellProps } from './WizardShell';
export type { ScreenProps, Navigation } from '../navigator/types';
export type { RouteParamList, RouteCall } from '../routeParams';
