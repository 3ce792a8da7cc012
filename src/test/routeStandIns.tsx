// Stand-ins for every route's screen, for the tests of the root and its navigator: each shows its
// route and the parameters as the screen would read them (given ones, defaults for the rest).
import { ScrollView, Text, View } from 'react-native';
import type { ComponentType } from 'react';
import type { RouteParams, ScreenProps } from '../app/navigator/types';
import { ROUTE_DEFAULTS } from '../app/routeParams';
import { ROUTE_NAMES, type RouteName } from '../app/routeNames';

function describe(value: unknown): string {
  if (typeof value === 'function') return '[function]';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function readParams(routeName: RouteName, navigation: ScreenProps['navigation']): RouteParams {
  const given = navigation?.state?.params ?? {};
  const out: RouteParams = {};
  const defaults: RouteParams = (ROUTE_DEFAULTS as Partial<Record<RouteName, RouteParams>>)[routeName] ?? {};
  for (const [name, fallback] of Object.entries(defaults)) out[name] = given[name] ?? fallback;
  for (const name of Object.keys(given)) if (!(name in out)) out[name] = given[name];
  return out;
}

/** The stand-in of one route. */
export function standIn<R extends RouteName>(routeName: R): ComponentType<ScreenProps<R>> {
  function StandIn({ navigation }: ScreenProps<R>) {
    const params = readParams(routeName, navigation as unknown as ScreenProps['navigation']);
    return (
      <View testID={`stand-in-${routeName}`}>
        <Text>{routeName}</Text>
        <ScrollView>
          {Object.keys(params).map((name) => (
            <Text key={name} testID={`stand-in-${routeName}-param-${name}`}>
              {name}: {describe(params[name])}
            </Text>
          ))}
        </ScrollView>
      </View>
    );
  }
  return StandIn;
}

/** A route table of stand-ins, in place of `routes`. */
export function standInRoutes() {
  const table = Object.fromEntries(ROUTE_NAMES.map((name) => [name, standIn(name)]));
  return { routes: table, default: table };
}
