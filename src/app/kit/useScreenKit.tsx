// The overlay, the dialog and the open/closed state of one screen, and the requests and timers
// that run under them. See index.ts for how a screen uses it.
import { createRef, useEffect, useState, type ReactElement, type RefObject } from 'react';
import { failureText, isSessionEnded, type FailureWording, type HttpFailure } from '../../common/HttpUtils';
import DialogBox from '../../widgets/DialogBox';
import ProgressHUD from '../../widgets/ProgressHUD';
import { Palette } from '../../look/Theme';
import { createScreenTimers, type ScreenTimers } from './screenTimers';

/** How a failed request is told in the screen's dialog: a tip with the title and one button. */
export interface FailureTip extends FailureWording {
  title: string;
  /** The button's text; "确定" unless given. */
  button?: string;
  /** For an action with a rule of its own: the text to show, or null to show nothing. */
  text?: (failure: HttpFailure) => string | null;
}

export interface RunOptions<T> {
  /** Show the overlay while the request runs (the default). */
  hud?: boolean;
  /** The answer, while the screen is still open. */
  onSuccess?: (answer: T) => void;
  /** Shown in the screen's dialog when the request fails. */
  failure?: FailureTip;
  /** Runs after the failure tip, while the screen is still open. */
  onFailure?: (failure: HttpFailure) => void;
}

export interface ScreenKitOptions {
  /** The overlay's colour; "#ffd400" unless given. */
  hudColor?: string;
}

export interface ScreenKit extends ScreenTimers {
  /**
   * Runs a request under the overlay. The overlay goes before any outcome is handled; an answer
   * that arrives after the screen closed is dropped, and an ended session shows nothing.
   * The promise settles once the outcome is handled and never rejects.
   */
  run<T>(task: () => Promise<T>, options?: RunOptions<T>): Promise<void>;
  /** A tip dialog with one button; `then` runs after the button closed it. */
  tip(title: string, content: string, button?: string, then?: () => void): void;
  /** The screen's own dialog box (rendered by `layers`). */
  dialog: RefObject<DialogBox | null>;
  showProgressHUD(): void;
  hideProgressHUD(): void;
  isHudVisible(): boolean;
  /** The overlay and the dialog: render it last in the screen's root view. */
  layers: ReactElement;
}

type Listener = (visible: boolean) => void;

interface LayersProps {
  dialog: RefObject<DialogBox | null>;
  color: string;
  subscribe: (l: Listener) => () => void;
}

// The subscription tells the current overlay state at once, so it starts hidden.
function ScreenLayers({ dialog, color, subscribe }: LayersProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => subscribe(setVisible), [subscribe]);
  return (
    <>
      <ProgressHUD isVisible={visible} color={color} />
      <DialogBox ref={dialog} isOverlay isOverlayClickClose={false} />
    </>
  );
}

function createKit(color: string): { kit: ScreenKit; open(): void; close(): void } {
  const { timers, open: reopen, close } = createScreenTimers();
  const open = timers.isOpen;
  let hud = false;
  const listeners = new Set<Listener>();
  const dialog = createRef<DialogBox>();

  const setHud = (visible: boolean) => {
    hud = visible;
    for (const l of listeners) l(visible);
  };
  const subscribe = (l: Listener) => {
    listeners.add(l);
    l(hud);
    return () => void listeners.delete(l);
  };

  const tip: ScreenKit['tip'] = (title, content, button = '好的', then) => {
    dialog.current?.tip({ title, content, btn: { text: button, callback: then } });
  };

  const tellFailure = (failure: HttpFailure, how: FailureTip) => {
    const text = how.text ? how.text(failure) : failureText(failure, how);
    if (text !== null) tip(how.title, text, how.button ?? '确定');
  };

  const kit: ScreenKit = {
    run<T>(task: () => Promise<T>, options: RunOptions<T> = {}): Promise<void> {
      const withHud = options.hud !== false;
      if (withHud) setHud(true);
      let started: Promise<T>;
      try {
        started = task();
      } catch (error) {
        started = Promise.reject(error);
      }
      return started.then(
        (answer) => {
          if (!open()) return;
          if (withHud) setHud(false);
          options.onSuccess?.(answer);
        },
        (failure: HttpFailure) => {
          if (!open()) return;
          if (withHud) setHud(false);
          if (isSessionEnded(failure)) return;
          if (options.failure) tellFailure(failure, options.failure);
          options.onFailure?.(failure);
        },
      );
    },
    tip,
    dialog,
    showProgressHUD: () => setHud(true),
    hideProgressHUD: () => setHud(false),
    isHudVisible: () => hud,
    isOpen: timers.isOpen,
    after: timers.after,
    every: timers.every,
    layers: null as unknown as ReactElement,
  };
  kit.layers = <ScreenLayers dialog={dialog} color={color} subscribe={subscribe} />;
  return {
    kit,
    open: reopen,
    close,
  };
}

/** The kit of the calling screen; the same object for the screen's whole life. */
export function useScreenKit(options: ScreenKitOptions = {}): ScreenKit {
  const color = options.hudColor ?? Palette.yellow;
  // One kit per screen: the colour is read once.
  const [made] = useState(() => createKit(color));
  useEffect(() => {
    made.open();
    return made.close;
  }, [made]);
  return made.kit;
}
