// First-run guides: screens mark controls with GuideTarget and build a guide of a group with
// initGuide. Whether a guide was shown is the screen's flag, set when it starts the guide, or from
// `onShown` once the guide is really on screen.
import { createRef } from 'react';
import { Dimensions } from 'react-native';
import { Overlay, type OverlayHandle } from '../platform/overlay';
import { GuideOverlay } from './GuideOverlay';
import { stepNamesOf, targetOf } from './guide/guideRegistry';
import { guideStepOf, type Box } from './guide/guideSteps';
import { liesOnScreen } from './guide/tipPlacement';

export { GuideTarget } from './GuideTarget';
export type { GuideTargetProps } from './GuideTarget';
export { GuideOverlay } from './GuideOverlay';

const DEFAULT_GROUP = 'DEFAULT_GROUP';
const STEP_MS = 300;

export interface GuideOptions {
  group?: string;
  /** A tap on the darkened backdrop ends the guide. */
  backdropClose?: boolean;
  /** "c_jobboard_guide": the position is already a favourite. */
  isPraised?: boolean;
  /** "b_chat_position_guide" on iOS: the plus-menu keyboard's height. Unused in the Android layout. */
  boxHeight?: number;
  /** "c_my_guide": the mine tab's scroll view, the home's header height and whether the tab is the first page. */
  scrollViewRef?: unknown;
  parallaxHeight?: number;
  isInitialPage?: boolean;
  /** "c_my_guide": lets the home screen's own guide follow once this one is done. */
  showNextGuideLayer?: () => void;
  /** Called once, when the first step is really on screen (a guide stopped before that never was). */
  onShown?: () => void;
}

export interface GuideController {
  /** Shows the guide; the first (or current) step follows 300 ms later. */
  start(): void;
  /** Ends the guide and removes its overlay; harmless at any time. */
  stop(): void;
}

// Nothing but its last button ends a guide (no screen lets a tap on the backdrop end it), so a
// guide whose first target is not on the screen when its first step comes (a row scrolled away,
// a screen covered) ends there: the screen would stay dark with nothing to read and no button to
// press. The target is measured only then, once the screen that holds it has slid into place.
const onScreen = (box: Box) => liesOnScreen(box, Dimensions.get('window'));

/** The guide of a group, or null when no control of the group is shown. It shows nothing yet. */
export function initGuide(options: GuideOptions = {}): GuideController | null {
  const opts = { backdropClose: false, isPraised: false, ...options, group: options.group ?? DEFAULT_GROUP };
  const steps = stepNamesOf(opts.group);
  if (steps.length === 0) return null;

  let index = 0;
  let overlay: OverlayHandle | null = null;
  const view = createRef<GuideOverlay>();
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  let stepTimer: ReturnType<typeof setTimeout> | undefined;
  // Raised on every new step and on stop, so a late measurement of an old step is dropped.
  let generation = 0;
  let shown = false;

  const clearTimers = () => {
    clearTimeout(startTimer);
    clearTimeout(stepTimer);
  };

  const stop = () => {
    clearTimers();
    generation++;
    overlay?.remove();
    overlay = null;
  };

  // The user finished the guide: a guide may hand over to the next one.
  const finish = () => {
    const wasShown = overlay !== null;
    stop();
    if (wasShown) opts.showNextGuideLayer?.();
  };

  const next = () => {
    if (index < steps.length - 1) {
      index++;
      showStep(index);
    }
  };

  const showStep = (k: number) => {
    const drawn = view.current;
    const target = targetOf(opts.group, steps[k]);
    if (!overlay || !drawn || !target) return;
    const content = guideStepOf(opts.group, steps[k], opts);
    const replica = content.replica(target.element);
    const mine = ++generation;
    target.measure((left, top, width, height) => {
      if (mine !== generation || !view.current) return;
      if (!shown && !onScreen({ left, top, width, height })) {
        stop();
        return;
      }
      clearTimeout(stepTimer);
      stepTimer = setTimeout(() => view.current?.completeStep(), STEP_MS);
      // A "next" button on the last step shown (a later target is missing) ends the guide instead
      // of leaving the user under an overlay that cannot move on.
      const last = k >= steps.length - 1;
      view.current.beginStep({
        number: k + 1,
        target: { left, top, width, height },
        content,
        replica,
        onButton: content.action === 'next' && !last ? next : finish,
      });
      if (!shown) {
        shown = true;
        opts.onShown?.();
      }
    });
  };

  return {
    start() {
      if (!overlay) {
        overlay = Overlay.show(<GuideOverlay ref={view} backdropClose={opts.backdropClose} onBackdropPress={finish} />);
      }
      clearTimers();
      generation++;
      startTimer = setTimeout(() => showStep(index), STEP_MS);
    },
    stop,
  };
}

const GuideLayer = { initGuide };
export default GuideLayer;
