import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import BackKey from '../../platform/backkey';
import DialogBox from '../../widgets/DialogBox';
import type { RouteName } from '../routeNames';
import StackNavigator, { type RouteTable } from './StackNavigator';
import type { Navigation, ScreenProps } from './types';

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

const routes = Object.fromEntries(
  (['CIndex', 'CSettings', 'CAgreement', 'CJobBoard'] as RouteName[]).map((n) => [n, screenFor(n)]),
) as unknown as RouteTable;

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
    let result = true;
    act(() => {
      result = closed.goBack();
    });
    expect(result).toBe(false);
    expect(names()).toEqual(['CIndex', 'CJobBoard']);

    act(() => seen.get('CJobBoard')!.navigate('CAgreement'));
    act(() => {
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

    removeSecond();
    settings.addBackKeyHandler(() => (asked.push('third'), true));
    act(() => BackKey.press());
    expect(asked).toEqual(['third']);
    expect(names()).toEqual(['CIndex', 'CSettings']);

    asked.length = 0;
    act(() => {
      settings.goBack();
    });
    // The closed screen's handlers went with it; the one below is on top again.
    act(() => BackKey.press());
    expect(asked).toEqual(['CIndex']);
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
    expect([board.getParam('positionId'), board.getParam('fromIMPosition'), board.getParam('fromIMPosition', true)]).toEqual([4, false, true]);
  });
});
