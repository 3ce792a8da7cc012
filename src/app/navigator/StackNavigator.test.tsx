import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { describe, expect, it } from 'vitest';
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
    act(() => nav.navigate('CJobBoard'));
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
