// Every start first shows "Flow" as it stands before its animation, which is the launch picture:
// the page itself draws it, and the root takes it over. Its role bar must not rise before the
// restored session has made "Flow" the first screen, or a returning user would see it come up
// while their own screen is still loading. A "Flow" opened later (after a logout) opens at once.
import Frames from '../platform/frame';

/** Told how long the screen has been on show already (the page drew it before the script ran). */
type Opener = (shownFor: number) => void;

let launching = false;
const waiting = new Set<Opener>();

export const Launch = {
  /** The root starts: the screen on show is the launch picture until `chosen`. */
  begin(): void {
    launching = true;
  },

  /** The restored session chose the first screen; a waiting "Flow" opens only if it is "Flow". */
  chosen(first: string): void {
    launching = false;
    const opened = [...waiting];
    waiting.clear();
    if (first !== 'Flow') return;
    const shownFor = Frames.shownFor();
    for (const open of opened) open(shownFor);
  },

  /** Runs `open` once this "Flow" has opened: at once, or when start-up chooses it. Returns the cancel. */
  whenFlowOpens(open: Opener): () => void {
    if (!launching) {
      open(0);
      return () => undefined;
    }
    waiting.add(open);
    return () => waiting.delete(open);
  },
};

export default Launch;
