import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BounceSpinner } from './Spinners';
import CardView from './CardView';
import { Palette } from '../look/Theme';

export interface ProgressHUDProps {
  isVisible?: boolean;
  color?: string;
  isActivityIndicator?: boolean;
}

// Android measures: the web build behaves as the Android app.
const CARD_SIZE = 90;
const SPINNER_SIZE = 60;
const SPINNER_COLOR = '#ffe400';

/** Three dots that bounce in turn (also drawn by other waiting views). */
export { BounceSpinner };

/** The modal overlay a screen shows while it waits: it covers its host and takes every touch. */
function ProgressHUD({ isVisible = false, color = Palette.black, isActivityIndicator = false }: ProgressHUDProps) {
  if (!isVisible) return null;
  return (
    <View style={styles.layer} testID="progress-hud" onStartShouldSetResponder={() => true}>
      <CardView cardElevation={5} cardMaxElevation={5} cornerRadius={2} style={styles.card}>
        {isActivityIndicator ? (
          <ActivityIndicator size="large" color={color} />
        ) : (
          <BounceSpinner size={SPINNER_SIZE} color={SPINNER_COLOR} />
        )}
      </CardView>
    </View>
  );
}

/** The overlay state every waiting screen has. */
export interface HUDState {
  is_hud_visible?: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ComponentBase = abstract new (...args: any[]) => React.Component<any, any>;

/** Adds `is_hud_visible` and the two operations that set and clear it to a component base. */
function progressHUDMixin<B extends ComponentBase>(Base: B) {
  abstract class WithProgressHUD extends Base {
    // A screen that sets its own state replaces this; the overlay then counts as hidden.
    state: Readonly<HUDState> = { is_hud_visible: false };

    showProgressHUD = (): void => {
      this.setState({ is_hud_visible: true });
    };

    hideProgressHUD = (): void => {
      this.setState({ is_hud_visible: false });
    };
  }
  return WithProgressHUD;
}

ProgressHUD.Mixin = progressHUDMixin;

/** Applies class factories, in order, to the plain component base. */
export function Mixin(...factories: ((base: ComponentBase) => ComponentBase)[]): ComponentBase {
  return factories.reduce<ComponentBase>((base, factory) => factory(base), React.Component);
}

/**
 * The typed base of a screen that waits on the server: `class MyScreen extends HUDScreen<Props,
 * State>`, render `<ProgressHUD isVisible={this.state.is_hud_visible} color={Palette.yellow} />`, and call
 * `this.showProgressHUD()` / `this.hideProgressHUD()` (arrow fields, safe to hand on as props).
 */
export abstract class HUDScreen<P = object, S = object> extends progressHUDMixin(React.Component)<P, S & HUDState> {}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: {
    ...fill,
    zIndex: 900,
    backgroundColor: Palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ProgressHUD;
