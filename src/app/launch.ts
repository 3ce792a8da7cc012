// Every start first shows "Flow" as it stands before its animation, which is the launch picture:
// the page itself draws it, and the root takes it over. Its role bar must not rise before the
// restored session has made "Flow" the first screen, or a returning user would see it come up
// while their own screen is still loading. A "Flow" opened later (after a logout) opens at once.
import Frames from '../platform/frame';

/** Told how long the screen has been on show already (the page drew it before the script ran). */
type Opener = (shownFor: number) => void;

let launching = false;
let drawnByPage = false;
/** "Flow" was chosen before the launch picture's screen asked (its effects run after the root's). */
let chosenBeforeAsked = false;
const waiting = new Set<Opener>();
const shownFor = () => (drawnByPage ? Frames.pageShownFor() : 0);

export const Launch = {
  /** The page came with the launch picture drawn: it is on show from the page's first paint. */
  drawnByPage(): void {
    drawnByPage = true;
  },

  /** The root starts: the screen on show is the launch picture until `chosen`. */
  begin(): void {
    launching = true;
  },

  /** The restored session chose the first screen; a waiting "Flow" opens only if it is "Flow". */
  chosen(first: string): void {
    launching = false;
    const opened = [...waiting];
    waiting.clear();
    chosenBeforeAsked = first === 'Flow' && opened.length === 0;
    if (first !== 'Flow') return;
    for (const open of opened) open(shownFor());
  },

  /** Runs `open` once this "Flow" has opened: at once, or when start-up chooses it. Returns the cancel. */
  whenFlowOpens(open: Opener): () => void {
    if (!launching) {
      const first = chosenBeforeAsked;
      chosenBeforeAsked = false;
      open(first ? shownFor() : 0);
      return () => undefined;
    }
    waiting.add(open);
    return () => waiting.delete(open);
  },
};

export default Launch;
