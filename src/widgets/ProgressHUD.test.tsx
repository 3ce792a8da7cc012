/*
 * The waiting overlay is tested through both ways of building a screen on it: extending HUDScreen,
 * and extending the base that Mixin returns. Each test screen passes its own is_hud_visible state
 * to ProgressHUD, and the ref methods flip that state. The last test renders the overlay directly
 * to check which indicator it draws.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import ProgressHUD, { HUDScreen, Mixin, type HUDState } from './ProgressHUD';

/**
 * The extra field is there to show that switching the overlay leaves a screen's own state alone.
 */
interface State extends HUDState {
  count: number;
}

class Screen extends HUDScreen<{ label: string }, State> {
  // A screen that sets its own initial state without the overlay field.
  state: State = { count: 0 };
  render() {
    return (
      <>
        <span>{this.props.label}</span>
        <ProgressHUD isVisible={this.state.is_hud_visible} color="#ffd400" />
      </>
    );
  }
}

describe('ProgressHUD and its screen base', () => {
  it('starts hidden, shows with showProgressHUD, and is a flag, not a count', () => {
    const ref = React.createRef<Screen>();
    render(<Screen ref={ref} label="x" />);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // Two calls to show are undone by one call to hide; an overlay that counted its calls would
    // still be visible.
    act(() => {
      ref.current!.showProgressHUD();
      ref.current!.showProgressHUD();
    });
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    expect(screen.getByTestId('progress-hud-spinner')).toBeTruthy();
    act(() => ref.current!.hideProgressHUD());
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // setState merges, so the screen's own field survives the switching.
    expect(ref.current!.state.count).toBe(0);
  });

  it('Mixin of ProgressHUD.Mixin gives a class base with the same operations', () => {
    // Mixin is typed as returning a plain abstract component base, so the cast supplies a
    // constructor that can be extended and the method the test calls.
    const Base = Mixin(ProgressHUD.Mixin) as unknown as new (props: object) => React.Component<object, { is_hud_visible?: boolean }> & {
      showProgressHUD(): void;
    };
    class Panel extends Base {
      render() {
        return <ProgressHUD isVisible={this.state.is_hud_visible} />;
      }
    }
    const ref = React.createRef<Panel>();
    // Without a state of its own, the panel starts with the overlay field false.
    render(<Panel ref={ref} />);
    expect(ref.current!.state.is_hud_visible).toBe(false);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    act(() => ref.current!.showProgressHUD());
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
  });

  it('with isActivityIndicator shows the platform indicator instead of the dots', () => {
    render(<ProgressHUD isVisible isActivityIndicator />);
    expect(screen.queryByTestId('progress-hud-spinner')).toBeNull();
    // The platform indicator is found by its accessibility role, as it has no test id here.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
