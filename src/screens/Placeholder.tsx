// Stands in for a screen that is not built yet: shows its route and what it was opened with.
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ROUTE_DEFAULTS } from '../app/routeParams';
import type { RouteName } from '../app/routeNames';
import type { RouteParams, ScreenProps } from '../app/navigator/types';
import { Palette } from '../widgets/Theme';

/**
 * Turns a parameter into text without ever failing the screen. Functions are caught first, since
 * String() would print their source. JSON.stringify answers undefined for undefined, which
 * String() then spells out, and it throws on a cyclic object, which ends as "[object Object]".
 */
function describe(value: unknown): string {
  if (typeof value === 'function') return '[function]';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The parameters as the screen would read them: what was given, defaults for the rest. */
export function readParams(routeName: RouteName, navigation: ScreenProps['navigation']): RouteParams {
  const given = navigation?.state?.params ?? {};
  const out: RouteParams = {};
  const defaults: RouteParams = (ROUTE_DEFAULTS as Partial<Record<RouteName, RouteParams>>)[routeName] ?? {};
  for (const [name, fallback] of Object.entries(defaults)) {
    // Null counts as not given and takes the default, while 0, false and "" are kept.
    out[name] = given[name] ?? fallback;
  }
  // Names without a default come after those with one and keep their value as it is, null
  // included.
  for (const name of Object.keys(given)) if (!(name in out)) out[name] = given[name];
  return out;
}

export function Placeholder({ routeName, navigation }: ScreenProps & { routeName: RouteName }) {
  const params = readParams(routeName, navigation);
  const names = Object.keys(params);
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <Text style={styles.title}>{routeName}</Text>
      <ScrollView style={styles.list}>
        {names.length === 0 ? <Text style={styles.none}>没有参数</Text> : null}
        {names.map((name) => (
          <Text key={name} style={styles.row} testID={`placeholder-${routeName}-param-${name}`}>
            {name}: {describe(params[name])}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/** A screen component for one route of the table. */
export function placeholder<R extends RouteName>(routeName: R): ComponentType<ScreenProps<R>> {
  // Call the factory once per route and keep the result: each call makes a new component type, and
  // React remounts a screen whose type changed.
  const Screen = ({ navigation }: ScreenProps<R>) => (
    <Placeholder routeName={routeName} navigation={navigation as unknown as ScreenProps['navigation']} />
  );
  Screen.displayName = `Placeholder(${routeName})`;
  return Screen;
}

export default placeholder;

/**
 * Declared below its users, which works because they read it only when they render, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white, paddingTop: 40, paddingHorizontal: 20 },
  title: { fontSize: 22, fontWeight: 'bold', color: Palette.body, marginBottom: 16 },
  list: { flex: 1 },
  none: { fontSize: 14, color: Palette.hint },
  row: { fontSize: 14, color: '#555', marginBottom: 6 },
});
