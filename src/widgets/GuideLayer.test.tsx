/*
 * Exercises the guides end to end through the rendered DOM: marked controls are mounted next to an
 * OverlayHost, a guide is built for their group, and the overlay is read back by testID. Element
 * boxes are supplied by hand and time is a fake clock, so positions and the 300 ms delays can be
 * checked exactly. The usual order is mount, place, build, start, advance; a target has to be
 * placed before its step comes due, because that is when it is measured. Guides built here go into
 * a shared list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions, Text, View } from 'react-native';
import { OverlayHost } from '../platform/overlay';
import { GuideTarget, initGuide as buildGuide, type GuideController, type GuideOptions } from './GuideLayer';

// Every guide a test builds is stopped after it, so a failed test leaves no overlay behind.
const built: GuideController[] = [];
/**
 * Stands in for the real initGuide under the same name, so tests register their guides without
 * extra code. A null answer is passed through and not recorded, as there is nothing to stop.
 */
function initGuide(options: GuideOptions) {
  const guide = buildGuide(options);
  if (guide) built.push(guide);
  return guide;
}

type Rect = { left: number; top: number; width: number; height: number };

/** Gives a target a place in the window, as the browser would report it. */
function place(testID: string, r: Rect) {
  const el = screen.getByTestId(testID);
  // The override belongs to this one DOM element, so it must follow the render, and an element
  // mounted anew needs placing again.
  el.getBoundingClientRect = () =>
    ({ ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON() {} }) as DOMRect;
}

// The job seeker's position screen: three controls in the bottom bar.
const BAR: Rect[] = [
  { left: 0, top: 708, width: 80, height: 60 },
  { left: 80, top: 708, width: 80, height: 60 },
  { left: 200, top: 708, width: 175, height: 60 },
];

function JobBoardBar() {
  return (
    <View>
      {['留言问店长', '收藏职位', '申请面试'].map((label, i) => (
        <GuideTarget key={label} group="c_jobboard_guide" step={i} testID={`jobboard-target-${i}`}>
          <Text>{label}</Text>
        </GuideTarget>
      ))}
    </View>
  );
}

function mountBar() {
  const view = render(
    <>
      <JobBoardBar />
      <OverlayHost />
    </>,
  );
  // The elements have to exist before they can be given a box, hence after the render. The last
  // box ends at 200 + 175 = 375, flush with the window's right edge.
  BAR.forEach((r, i) => place(`jobboard-target-${i}`, r));
  return view;
}

/** One marked control of a guide, laid out at `where`. */
function mountTarget(group: string, testID: string, label: string, where: Rect) {
  render(
    <>
      <GuideTarget group={group} step={0} testID={testID}>
        <Text>{label}</Text>
      </GuideTarget>
      <OverlayHost />
    </>,
  );
  place(testID, where);
}

/** The position screen's guide, started and on its first step. */
function startJobBoardGuide(options: GuideOptions = {}) {
  mountBar();
  const guide = initGuide({ group: 'c_jobboard_guide', ...options })!;
  act(() => guide.start());
  // Covers the 300 ms until the first step plus its 300 ms move, with 100 ms to spare. The replica
  // and tooltip text are there by then, though the 150 ms fade of the tooltip may still be
  // running.
  advance(700);
  return guide;
}

/**
 * The query form gives an empty list when no overlay exists and counts duplicates, so both "gone"
 * and "only one" can be asserted by length.
 */
const overlays = () => screen.queryAllByTestId('guide-overlay');
/**
 * Reads the inline style, not a computed layout. A side that the component did not set comes out
 * as NaN, so a test must ask for the side the step really uses.
 */
const px = (el: HTMLElement, prop: 'left' | 'top' | 'width' | 'height' | 'bottom' | 'right') =>
  parseFloat(el.style[prop]);
const box = (testID: string) => {
  const el = screen.getByTestId(testID);
  return { left: px(el, 'left'), top: px(el, 'top'), width: px(el, 'width'), height: px(el, 'height') };
};
/**
 * The text of the tip and the label of its button come joined, which is why the expected strings
 * end in the button's label.
 */
const tooltipText = () => screen.getByTestId('guide-overlay-tooltip').textContent;
// The button acts on touch down, before any release.
const pressButton = () => {
  // The button is looked up once, before the press, because touching it may end the guide and take
  // it out of the document. In that case the release is sent to the body, so the gesture still
  // ends somewhere that is connected.
  const button = screen.getByTestId('guide-overlay-button');
  act(() => fireEvent.mouseDown(button));
  act(() => fireEvent.mouseUp(button.isConnected ? button : document.body));
};
/**
 * Wrapped in act so that state changes made by the timers are drawn before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// A phone-sized window.
Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 812 });
// Announces the new size to code that rereads the window on resize; the properties alone notify
// nobody.
window.dispatchEvent(new Event('resize'));

beforeEach(() => {
  // Has to be in place before a guide starts, since its delays are set with setTimeout at that
  // moment.
  vi.useFakeTimers();
});
afterEach(() => {
  // Guides are stopped while the fake clock is still installed, so they clear their timers on the
  // clock that made them. splice(0) empties the list as it reads it, so no guide is carried into
  // the next test; stopping one a second time does no harm.
  act(() => built.splice(0).forEach((g) => g.stop()));
  vi.useRealTimers();
});

const win = () => Dimensions.get('window');

describe('initGuide', () => {
  it('answers null for a group without targets, after the screen has set its flag', () => {
    // A screen sets its flag first, so the guide never comes back even when it finds nothing.
    const flags = { shown: false };
    function Screen() {
      useEffect(() => {
        if (flags.shown) return;
        flags.shown = true;
        // The optional call matters: with no marked control the guide is null, and the effect must
        // still complete after setting its flag.
        initGuide({ group: 'c_index_guide', backdropClose: false })?.start();
      }, []);
      return <OverlayHost />;
    }
    render(<Screen />);
    advance(1000);
    expect(flags.shown).toBe(true);
    expect(initGuide({ group: 'c_index_guide' })).toBeNull();
    expect(overlays()).toHaveLength(0);
  });

  it('shows nothing until started, then covers the app and shows step 1 over its target', () => {
    mountBar();
    const guide = initGuide({ group: 'c_jobboard_guide' })!;
    expect(guide).not.toBeNull();
    advance(1000);
    expect(overlays()).toHaveLength(0);

    act(() => guide.start());
    // The overlay is created inside start itself, so it is there without advancing the clock; the
    // step only follows 300 ms later.
    expect(overlays()).toHaveLength(1);
    expect(screen.queryByTestId('guide-overlay-replica')).toBeNull();
    advance(299);
    expect(screen.queryByTestId('guide-overlay-replica')).toBeNull();
    // The first millisecond completes the 300 ms wait and begins the step, the next 300 are its
    // move, and 10 are spare.
    advance(1 + 300 + 10);
    // The frame is 2 larger on each side; the replica box lies exactly over the target.
    expect(box('guide-overlay-highlight')).toEqual({ left: -2, top: 706, width: 84, height: 64 });
    expect(box('guide-overlay-replica')).toEqual(BAR[0]);
    expect(screen.getByTestId('guide-overlay-replica').textContent).toBe('\ue916留言问店长');
    expect(tooltipText()).toBe('职位描述不够完整？还想了解更多？留言给店长！下一步');
    const { width: W, height: H } = win();
    const tooltip = screen.getByTestId('guide-overlay-tooltip');
    // Measured from the top of the frame, not of the target: in an 812 high window, 812 - 706 + 70
    // = 176.
    expect(px(tooltip, 'bottom')).toBe(H - 706 + 70);
    expect(px(tooltip, 'left')).toBe(84 / 2 + 10);
    // The left edge is 84 / 2 + 10 = 52, so the width may reach 375 - 52 = 323, exactly up to the
    // window's right edge.
    expect(parseFloat(tooltip.style.maxWidth)).toBe(W - (84 / 2 + 10));
    const pointer = screen.getByTestId('guide-overlay-pointer');
    expect(px(pointer, 'height')).toBe(200);
    expect(px(pointer, 'bottom')).toBe(H - 706);
    // The frame starts at -2, but the expected left counts from 0: 0 + 42 - 5 = 37.
    expect(px(pointer, 'left')).toBe(0 + 84 / 2 - 5);
    act(() => guide.stop());
  });

  it('walks the steps in order with their texts and ends on the last button', () => {
    startJobBoardGuide({ isPraised: true });
    pressButton();
    // Moving on from a button has no 300 ms wait before it, only the move itself, so 400 is enough
    // here where the first step needs 700.
    advance(400);
    expect(box('guide-overlay-replica')).toEqual(BAR[1]);
    expect(screen.getByTestId('guide-overlay-replica').textContent).toBe('\ue921已收藏');
    expect(tooltipText()).toBe('对职位感兴趣？但还想再看看别的机会？那就先收藏，一会慢慢挑！下一步');
    expect(px(screen.getByTestId('guide-overlay-tooltip'), 'bottom')).toBe(win().height - 706 + 120);
    pressButton();
    advance(400);
    // The last step redraws the target itself, in a frame without colour.
    expect(screen.getByTestId('guide-overlay-replica').textContent).toBe('申请面试');
    expect(screen.getByTestId('guide-overlay-highlight').style.borderTopColor).toBe('rgba(0, 0, 0, 0)');
    expect(tooltipText()).toBe('认准了...那就申请吧！申请后可以直接找店长私聊哦~好的');
    const pointer = screen.getByTestId('guide-overlay-pointer');
    // The frame ends at 198 + 179 = 377, past the 375 wide window, so the distance to the right
    // edge is held at 0 instead of -2. The result is 0 + 89.5 - 5 = 84.5.
    expect(px(pointer, 'right')).toBe(Math.max(win().width - (198 + 179), 0) + 179 / 2 - 5);
    // The last button removes the overlay in the same call, so nothing has to be advanced before
    // the check.
    pressButton();
    expect(overlays()).toHaveLength(0);
  });

  it('reads "收藏职位" on step 2 when the position is not a favourite', () => {
    const guide = startJobBoardGuide();
    pressButton();
    advance(400);
    expect(screen.getByTestId('guide-overlay-replica').textContent).toBe('\ue921收藏职位');
    act(() => guide.stop());
  });

  it('keeps one overlay when started twice and shows the current step again 300 ms later', () => {
    const guide = startJobBoardGuide();
    pressButton();
    advance(400);
    // The second start finds the overlay still open and keeps it, along with the current index;
    // only the timers are renewed.
    act(() => guide.start());
    expect(overlays()).toHaveLength(1);
    advance(299);
    // The first start's timer was cancelled: step 2 still stands, not step 1.
    expect(box('guide-overlay-replica')).toEqual(BAR[1]);
    // Brings the total to 301 ms, just past the second start's delay, so the step has begun its
    // move and its replica is emptied.
    advance(2);
    // Step 2 is being drawn anew ...
    expect(screen.queryByTestId('guide-overlay-replica')).toBeNull();
    advance(300);
    // ... and stands again, in the same single overlay.
    expect(overlays()).toHaveLength(1);
    expect(box('guide-overlay-replica')).toEqual(BAR[1]);
    act(() => guide.stop());
  });

  it('ignores a tap on the backdrop without backdropClose, and ends the guide with it', () => {
    const kept = startJobBoardGuide({ backdropClose: false });
    fireEvent.click(screen.getByTestId('guide-overlay-backdrop'));
    expect(overlays()).toHaveLength(1);
    act(() => kept.stop());

    // The bar is still mounted, so the same marks serve a second guide. It is a new controller
    // with its own index and begins at step 1.
    const closable = initGuide({ group: 'c_jobboard_guide', backdropClose: true })!;
    act(() => closable.start());
    advance(700);
    fireEvent.click(screen.getByTestId('guide-overlay-backdrop'));
    expect(overlays()).toHaveLength(0);
  });

  it('takes every touch on the replica, so the redrawn control does nothing', () => {
    const onPress = vi.fn();
    render(
      <>
        <GuideTarget group="b_chat_plus_guide" step={0} testID="plus-target" onPress={onPress} activeOpacity={0.6}>
          <Text>+</Text>
        </GuideTarget>
        <OverlayHost />
      </>,
    );
    place('plus-target', { left: 320, top: 760, width: 40, height: 40 });
    fireEvent.click(screen.getByTestId('plus-target'));
    // Proves the handler is live on the real control, so the unchanged count further down means
    // something.
    expect(onPress).toHaveBeenCalledTimes(1);
    const guide = initGuide({ group: 'b_chat_plus_guide' })!;
    act(() => guide.start());
    advance(700);
    const replica = screen.getByTestId('guide-overlay-replica');
    // The copy is sought by its testID, with the replica's first child as the fallback when the
    // copy carries none. A fired event goes straight to the element without hit testing, so a
    // pointerEvents style alone would not keep the handler from running.
    fireEvent.click(replica.querySelector('[data-testid="plus-target"]') ?? replica.firstElementChild!);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => guide.stop());
  });

  it('removes the overlay when its screen closes, and the guide does not come back', () => {
    let controller: GuideController | null = null;
    function Screen() {
      useEffect(() => {
        controller = initGuide({ group: 'c_jobboard_guide' });
        controller?.start();
        // The effect's cleanup is what ties the guide to its screen: unmounting runs stop, which
        // clears the pending start timer and removes the overlay.
        return () => controller?.stop();
      }, []);
      return <JobBoardBar />;
    }
    const { rerender } = render(
      <>
        <Screen />
        <OverlayHost />
      </>,
    );
    expect(overlays()).toHaveLength(1);
    rerender(<OverlayHost />);
    expect(overlays()).toHaveLength(0);
    // Runs well past the 300 ms at which the first step was due, to show that its timer was
    // cancelled along with the overlay.
    advance(2000);
    expect(overlays()).toHaveLength(0);
    // Harmless again after the end.
    expect(() => act(() => controller!.stop())).not.toThrow();
  });

  it('stops harmlessly before it ever started', () => {
    mountBar();
    const guide = initGuide({ group: 'c_jobboard_guide' })!;
    expect(() => act(() => guide.stop())).not.toThrow();
    advance(1000);
    expect(overlays()).toHaveLength(0);
  });

  it('ends on "下一步" when the later targets are not shown, instead of trapping the user', () => {
    // Only one control of the group is marked, so the first step is also the last, and its "next"
    // button is wired to finish.
    mountTarget('c_index_guide', 'tab-0', 'Tavrel', { left: 100, top: 20, width: 60, height: 44 });
    const guide = initGuide({ group: 'c_index_guide' })!;
    act(() => guide.start());
    advance(700);
    expect(tooltipText()).toBe('这里是正在招聘中的职位，绝对新鲜、绝对靠谱！下一步');
    const pointer = screen.getByTestId('guide-overlay-pointer');
    // The frame is 98, 18, 64 by 48. The pointer starts at its bottom, 18 + 48 = 66, stands 20 in
    // from its right edge, 98 + 64 - 20 = 142, and is 100 long; the tooltip follows at 166.
    expect([px(pointer, 'top'), px(pointer, 'left'), px(pointer, 'height')]).toEqual([18 + 48, 98 + 64 - 20, 100]);
    expect(px(screen.getByTestId('guide-overlay-tooltip'), 'top')).toBe(18 + 48 + 100);
    pressButton();
    expect(overlays()).toHaveLength(0);
  });

  it.each<[string, Rect]>([
    ['far down a list', { left: 77, top: 2503, width: 220, height: 64 }],
    ['scrolled out above', { left: 77, top: -300, width: 220, height: 64 }],
    ['on a screen that is covered (drawn nowhere)', { left: 0, top: 0, width: 0, height: 0 }],
  ])('ends before its first step when the target is %s, and says it never showed', (_case, where) => {
    // None of these boxes shows in the 812 high window: one starts at 2503, one ends at -300 + 64
    // = -236, and one has no size.
    mountTarget('c_job_card_time_guide', 'pill', 'pill', where);
    const onShown = vi.fn();
    const guide = initGuide({ group: 'c_job_card_time_guide', onShown })!;
    act(() => guide.start());
    // Nothing to read and no button to press: the screen is left as it was when the step was due.
    advance(301);
    expect(overlays()).toHaveLength(0);
    // A guide that ended this way does not try again, so the overlay must stay away as time goes
    // on.
    advance(1000);
    expect(overlays()).toHaveLength(0);
    expect(onShown).not.toHaveBeenCalled();
  });

  it('keeps a tip inside the window when its step would put it below', () => {
    // The tip goes 100 under the tab, which would be past the bottom edge.
    mountTarget('c_index_guide', 'tab-low', 'Tavrel', { left: 100, top: 700, width: 60, height: 44 });
    const guide = initGuide({ group: 'c_index_guide' })!;
    act(() => guide.start());
    advance(700);
    // Left alone, the tip would start at 698 + 48 + 100 = 846, below the 812 high window; the
    // limit checked here is 802.
    expect(px(screen.getByTestId('guide-overlay-tooltip'), 'top')).toBeLessThanOrEqual(win().height - 10);
    act(() => guide.stop());
  });

  it('hands over to the next guide only when the user finishes, not when the screen stops it', () => {
    const showNextGuideLayer = vi.fn();
    mountTarget('c_my_guide', 'mine-card', 'card', { left: 10, top: 120, width: 355, height: 90 });
    const stopped = initGuide({ group: 'c_my_guide', showNextGuideLayer })!;
    act(() => stopped.start());
    advance(700);
    // The controller's stop only cleans up. The hand-over sits in the path taken by the button,
    // which calls the same cleanup first and then the callback.
    act(() => stopped.stop());
    expect(showNextGuideLayer).not.toHaveBeenCalled();

    const finished = initGuide({ group: 'c_my_guide', showNextGuideLayer })!;
    act(() => finished.start());
    advance(700);
    pressButton();
    // Both guides share one mock, so a count of 1 also confirms that the stopped guide added
    // nothing.
    expect(showNextGuideLayer).toHaveBeenCalledTimes(1);
  });
});

describe('GuideTarget', () => {
  it('draws its control unchanged and lets the first shown of several marks count', () => {
    function Cards({ count }: { count: number }) {
      return (
        <>
          {Array.from({ length: count }, (_, i) => (
            <GuideTarget key={i} group="c_job_card_time_guide" step={0} testID={`pill-${i}`}>
              <Text>{`pill ${i}`}</Text>
            </GuideTarget>
          ))}
          <OverlayHost />
        </>
      );
    }
    const { rerender } = render(<Cards count={3} />);
    expect(screen.getByTestId('pill-1').textContent).toBe('pill 1');
    // Only the first mark gets a box. If another of the three were measured, the replica's box
    // below would not match.
    place('pill-0', { left: 10, top: 100, width: 90, height: 32 });
    const guide = initGuide({ group: 'c_job_card_time_guide' })!;
    act(() => guide.start());
    advance(700);
    expect(box('guide-overlay-replica')).toEqual({ left: 10, top: 100, width: 90, height: 32 });
    act(() => guide.stop());
    rerender(<Cards count={0} />);
    // Unmounted marks no longer count for their group, so a list that has become empty offers no
    // guide.
    expect(initGuide({ group: 'c_job_card_time_guide' })).toBeNull();
  });

  it('lets the mark that says it is preferred count over those shown before it', () => {
    render(
      <>
        {[0, 1, 2].map((i) => (
          <GuideTarget key={i} group="c_job_card_time_guide" step={0} preferred={i === 2} testID={`pill-${i}`}>
            <Text>{`pill ${i}`}</Text>
          </GuideTarget>
        ))}
        <OverlayHost />
      </>,
    );
    // The tops are 100, 300 and 500, all inside the window, so visibility cannot decide the
    // choice; a replica at 500 can only be the third mark.
    [0, 1, 2].forEach((i) => place(`pill-${i}`, { left: 77, top: 100 + 200 * i, width: 220, height: 64 }));
    const guide = initGuide({ group: 'c_job_card_time_guide' })!;
    act(() => guide.start());
    advance(700);
    expect(box('guide-overlay-replica')).toEqual({ left: 77, top: 500, width: 220, height: 64 });
    act(() => guide.stop());
  });

  it('redraws a target with a box of its own in that box\'s look, filling the replica box', () => {
    render(
      <>
        <GuideTarget group="c_candidate_profile_guide" step={0} testID="contact" style={{ margin: 12, flex: 1, backgroundColor: '#ffd400' }}>
          <Text>联系TA</Text>
        </GuideTarget>
        <OverlayHost />
      </>,
    );
    place('contact', { left: 12, top: 700, width: 351, height: 60 });
    const guide = initGuide({ group: 'c_candidate_profile_guide' })!;
    act(() => guide.start());
    advance(700);
    // The first child is the wrapper that ignores touches, and its child is the redrawn target,
    // whose look is wanted here.
    const look = getComputedStyle(screen.getByTestId('guide-overlay-replica').firstElementChild!.firstElementChild!);
    // The colour is #ffd400 as computed styles report it. The margin must be gone: the measured
    // left of 12 already includes it, and keeping it would push the copy off its target.
    expect([look.backgroundColor, look.marginTop, look.width]).toEqual(['rgb(255, 212, 0)', '0px', '100%']);
  });

  it('on a browser wider than the app places every part in the column, not in the browser window', () => {
    // The page draws the app in a 480-wide column at 400 of a 1280 x 800 window.
    const root = document.createElement('div');
    root.id = 'root';
    Object.defineProperty(root, 'clientWidth', { value: 480 });
    Object.defineProperty(root, 'clientHeight', { value: 800 });
    root.getBoundingClientRect = () => ({ left: 400, top: 0, width: 480, height: 800 }) as DOMRect;
    document.body.appendChild(root);
    // The root element changes what later tests would measure against, so it has to be removed
    // even when an assertion fails.
    try {
      render(
        <>
          <JobBoardBar />
          <OverlayHost />
        </>,
      );
      // The browser measures the bar against its own window.
      BAR.forEach((r, i) => place(`jobboard-target-${i}`, { ...r, left: r.left + 400, top: r.top - 12 }));
      const guide = initGuide({ group: 'c_jobboard_guide' })!;
      act(() => guide.start());
      advance(700);
      const layer = screen.getByTestId('overlay-layer');
      expect([layer.style.left, layer.style.top, layer.style.width, layer.style.height]).toEqual(['400px', '0px', '480px', '800px']);
      // The column's offset is taken off before the frame grows: 400 - 400 - 2 = -2 across, and
      // 708 - 12 - 2 = 694 down.
      expect(box('guide-overlay-highlight')).toEqual({ left: -2, top: 694, width: 84, height: 64 });
      expect(box('guide-overlay-replica')).toEqual({ ...BAR[0], top: 696 });
      const tooltip = screen.getByTestId('guide-overlay-tooltip');
      expect(px(tooltip, 'bottom')).toBe(800 - 694 + 70);
      expect(parseFloat(tooltip.style.maxWidth)).toBe(480 - (84 / 2 + 10));
      pressButton();
      // Pressed again while step 2 is still moving. The overlay keeps its button during a move,
      // and step 3 replaces the timer of step 2, so one 400 ms advance completes the last step.
      pressButton();
      advance(400);
      // The last step's pointer stands from the column's right edge.
      const last = { left: 198, width: 179 };
      // Here the frame's right edge at 377 lies inside the 480 wide column, so nothing is held at
      // 0: 480 - 377 + 89.5 - 5 = 187.5.
      expect(px(screen.getByTestId('guide-overlay-pointer'), 'right')).toBe(480 - (last.left + last.width) + last.width / 2 - 5);
      act(() => guide.stop());
    } finally {
      root.remove();
    }
  });
});
