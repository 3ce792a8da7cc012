/*
 * Checks the stack navigator by what ends up on its stack, which handlers the back key reaches and
 * how its scenes animate. Stub screens hand their navigation objects to a shared map as they
 * render, so a test can act as a given screen, even one that has since closed, while the
 * navigator's ref acts as the app itself. Mounting clears that map and starts a new stack on
 * "CIndex". The slide tests also replace the element animation call with one that ends only when
 * told to, which lets them look at the stack in the middle of a slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Dimensions, Text, TouchableOpacity } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import BackKey from '../../platform/backkey';
import DialogBox from '../../widgets/DialogBox';
import type { RouteName } from '../routeNames';
import StackNavigator, { type RouteTable } from './StackNavigator';
import type { Navigation, ScreenProps } from './types';

/**
 * Keyed by route name, so a second screen of the same name replaces the first. Entries outlive
 * their screens until the next mount, which is how a test can call a closed one.
 */
const seen = new Map<string, Navigation>();

function screenFor(name: RouteName) {
  return function Screen({ navigation }: ScreenProps) {
    seen.set(name, navigation);
    return (
      <TouchableOpacity testID={`${name}-back`} onPress={() => navigation.goBack()}>
        <Text>{name}</Text>
      </TouchableOpacity>
    );
  };
}

/**
 * Only these five routes exist here; the cast hides the rest of the table, so a test that opens
 * another route must add its name first.
 */
const routes = Object.fromEntries(
  (['CIndex', 'CSettings', 'CAgreement', 'CJobBoard', 'Flow'] as RouteName[]).map((n) => [n, screenFor(n)]),
) as unknown as RouteTable;

/**
 * The map is emptied before the render because the render itself fills it. `names` reads the state
 * anew at each call, bottom screen first.
 */
function mount() {
  seen.clear();
  const nav = createRef<StackNavigator>();
  render(<StackNavigator ref={nav} routes={routes} initialRouteName="CIndex" />);
  const names = () => nav.current!.getState().routes.map((r) => r.routeName);
  return { nav: nav.current!, names };
}

describe('a screen going back', () => {
  it('a double tap on a back button closes one screen', () => {
    const { nav, names } = mount();
    act(() => nav.navigate('CSettings'));
    act(() => nav.navigate('CAgreement'));
    const back = screen.getByTestId('CAgreement-back');
    // Both taps share one act and hit the button found beforehand, so the second comes from a
    // screen already asked to close. Were it taken as a plain "back", "CSettings" would go too and
    // only "CIndex" would remain.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    expect(names()).toEqual(['CIndex', 'CSettings']);
  });

  it('a late call from a closed screen changes nothing; one from below closes what is above it', () => {
    const { nav, names } = mount();
    act(() => nav.navigate('CSettings'));
    const closed = seen.get('CSettings')!;
    act(() => {
      nav.goBack();
    });
    act(() => nav.navigate('CJobBoard', { positionId: 1 }));
    // Starts as true so that the false expected below can only come from the call.
    let result = true;
    act(() => {
      result = closed.goBack();
    });
    expect(result).toBe(false);
    expect(names()).toEqual(['CIndex', 'CJobBoard']);

    act(() => seen.get('CJobBoard')!.navigate('CAgreement'));
    act(() => {
      // The stack is CIndex, CJobBoard, CAgreement here: the call comes from the middle one and
      // takes it away together with the one above.
      seen.get('CJobBoard')!.goBack();
    });
    expect(names()).toEqual(['CIndex']);
    expect(seen.get('CIndex')!.goBack()).toBe(false);
  });
});

describe('the back key', () => {
  it('asks only the top screen, latest handler first, after a dialog that shows; then goes back', () => {
    const { nav, names } = mount();
    const asked: string[] = [];
    // The comma expression notes the name, then returns true, meaning the key was taken. This
    // handler stays registered while "CSettings" covers its screen.
    const below = seen.get('CIndex')!.addBackKeyHandler(() => (asked.push('CIndex'), true));
    act(() => nav.navigate('CSettings'));
    const settings = seen.get('CSettings')!;
    settings.addBackKeyHandler(() => (asked.push('first'), false));
    const removeSecond = settings.addBackKeyHandler(() => (asked.push('second'), false));
    expect([seen.get('CIndex')!.isFocused(), settings.isFocused()]).toEqual([false, true]);

    const dialog = { current: null as DialogBox | null };
    render(<DialogBox ref={(d) => void (dialog.current = d)} />);
    act(() => void dialog.current!.tip({ title: '提示' }));
    act(() => BackKey.press());
    expect(asked).toEqual([]);
    act(() => dialog.current!.close());

    // Leaves "first" and, after the next line, "third". The latest one takes the key, so "first"
    // is not asked and the stack stays as it is.
    removeSecond();
    settings.addBackKeyHandler(() => (asked.push('third'), true));
    act(() => BackKey.press());
    expect(asked).toEqual(['third']);
    expect(names()).toEqual(['CIndex', 'CSettings']);

    // Emptied in place, since the handlers hold this same array.
    asked.length = 0;
    act(() => {
      settings.goBack();
    });
    // The closed screen's handlers went with it; the one below is on top again.
    act(() => BackKey.press());
    expect(asked).toEqual(['CIndex']);
    // With its handler gone and no screen left to go back to, "CIndex" lets the key through to the
    // exit listener.
    below();
    const exit = vi.fn();
    const stop = BackKey.onExit(exit);
    act(() => BackKey.press());
    expect(exit).toHaveBeenCalledTimes(1);
    stop();
  });

  it('reads a missing parameter as the given fallback, else as the route default', () => {
    const { nav } = mount();
    act(() => nav.navigate('CAgreement'));
    const agreement = seen.get('CAgreement') as unknown as import('./types').Navigation<'CAgreement'>;
    expect(agreement.getParam('isFromVerify')).toBe(false);
    act(() => nav.navigate('CJobBoard', { positionId: 4 }));
    const board = seen.get('CJobBoard') as unknown as import('./types').Navigation<'CJobBoard'>;
    // `positionId` was passed; `fromIMPosition` was not, so it reads as the route's false, until a
    // fallback of true given in the call wins over that.
    expect([board.getParam('positionId'), board.getParam('fromIMPosition'), board.getParam('fromIMPosition', true)]).toEqual([4, false, true]);
  });
});

describe('slides', () => {
  // Where the browser animates: each slide plays on the scene's element until the test ends it.
  function animatingElements() {
    const slides: { element: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void }[] = [];
    // A plain function, not an arrow, because `this` is the element being animated.
    const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let finish = () => undefined as void;
      const finished = new Promise<void>((resolve) => (finish = resolve));
      slides.push({ element: this, keyframes, options, finish: () => finish() });
      return { finished, cancel: vi.fn() } as unknown as Animation;
    });
    // Configurable, so that `restore` can delete it again; otherwise the fake would stay for later
    // tests.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    return { slides, restore: () => delete (HTMLElement.prototype as Partial<HTMLElement>).animate };
  }

  const sceneOf = (name: string) => screen.getAllByTestId(`stack-scene-${name}`).at(-1)!;
  // False both for a hidden scene and for one that is gone, so a test of removal counts the
  // elements instead.
  const shows = (name: string) => screen.queryAllByTestId(`stack-scene-${name}`).some((e) => getComputedStyle(e).display !== 'none');

  it('a pushed screen slides in over the one below, which hides once it has arrived; a closed one slides out, then goes', async () => {
    const { slides, restore } = animatingElements();
    try {
      const { nav } = mount();
      const width = Dimensions.get('window').width;
      act(() => nav.navigate('CSettings'));
      expect(slides).toHaveLength(1);
      expect(slides[0].element).toBe(sceneOf('CSettings'));
      expect(slides[0].keyframes).toEqual([{ transform: `translateX(${width}px)` }, { transform: 'translateX(0px)' }]);
      expect(slides[0].options).toMatchObject({ duration: 250, fill: 'backwards' });
      expect(shows('CIndex')).toBe(true);
      // The async act lets the code waiting on `finished` run before the next check.
      await act(async () => slides[0].finish());
      expect(shows('CIndex')).toBe(false);

      act(() => {
        nav.goBack();
      });
      expect(slides).toHaveLength(2);
      expect(slides[1].element).toBe(sceneOf('CSettings'));
      expect(slides[1].keyframes).toEqual([{ transform: 'translateX(0px)' }, { transform: `translateX(${width}px)` }]);
      // It stays where the slide ends until it is gone.
      expect(slides[1].options).toMatchObject({ fill: 'both' });
      expect([shows('CIndex'), shows('CSettings')]).toEqual([true, true]);
      await act(async () => slides[1].finish());
      expect(screen.queryAllByTestId('stack-scene-CSettings')).toHaveLength(0);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake animation behind.
      restore();
    }
  });

  it('takes one opening at a time: a push from beneath during a slide is dropped, a back or a reset goes through', async () => {
    const { slides, restore } = animatingElements();
    try {
      const { nav, names } = mount();
      // A second tap on the card 120 ms later, while its screen comes up.
      act(() => seen.get('CIndex')!.navigate('CJobBoard', { positionId: 1 }));
      act(() => seen.get('CIndex')!.navigate('CJobBoard', { positionId: 1 }));
      expect(names()).toEqual(['CIndex', 'CJobBoard']);
      expect(slides).toHaveLength(1);
      // The screen coming up may open the next one, and the app itself may open one.
      act(() => seen.get('CJobBoard')!.navigate('CSettings'));
      act(() => nav.navigate('CAgreement'));
      expect(names()).toEqual(['CIndex', 'CJobBoard', 'CSettings', 'CAgreement']);

      // A back during the slide goes, and so does the next one, also from a screen beneath.
      act(() => {
        nav.goBack();
      });
      act(() => {
        // "CAgreement" has just gone, so this call from beneath "CSettings" closes both and leaves
        // "CIndex".
        seen.get('CJobBoard')!.goBack();
      });
      expect(names()).toEqual(['CIndex']);

      // The session ending during a slide is never lost.
      act(() => seen.get('CIndex')!.navigate('CSettings'));
      act(() => nav.reset('Flow'));
      expect(names()).toEqual(['Flow']);
      act(() => nav.navigate('CAgreement'));
      expect(names()).toEqual(['Flow', 'CAgreement']);
      // Once a slide has ended, a screen beneath opens as any other.
      await act(async () => slides.at(-1)!.finish());
      // "Flow" lies under "CAgreement", the position from which a push was dropped above; with no
      // slide running it is accepted.
      act(() => seen.get('Flow')!.navigate('CSettings'));
      expect(names()).toEqual(['Flow', 'CAgreement', 'CSettings']);
    } finally {
      restore();
    }
  });

  it('the pairs that open from the bottom slide vertically', async () => {
    const { slides, restore } = animatingElements();
    try {
      const { nav } = mount();
      act(() => nav.navigate('CJobBoard', { positionId: 1 }));
      // Only the starting keyframe is checked: a full window height down, where other pairs start
      // a window width to the right.
      expect(slides[0].keyframes[0]).toEqual({ transform: `translateY(${Dimensions.get('window').height}px)` });
    } finally {
      restore();
    }
  });
});
