// Test helpers for the step pages: a route of their own whose goBack and editCallback write to one
// log, so that a test sees what left first; and the app-wide dialog box on screen.
import { createRef } from 'react';
import { render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { Dialog } from '../../session/AppInfos';
import type { RouteName } from '../../app/routeNames';
import DialogBox from '../../widgets/DialogBox';
import { fakeNavigation } from '../../test/fakeNavigation';

export function editorRoute<R extends RouteName>(routeName: R, params: Record<string, unknown> = {}) {
  const log: unknown[][] = [];
  const editCallback = vi.fn((...result: unknown[]) => {
    log.push(['callback', ...result]);
  });
  const navigation = fakeNavigation(routeName, { editMode: true, editCallback, ...params });
  navigation.goBack.mockImplementation(() => {
    log.push(['goBack']);
    return true;
  });
  return { navigation, editCallback, log };
}

/** Renders the app-wide dialog box beside the page, as the root screen does. */
export function renderWithDialog(ui: React.ReactElement) {
  const dialog = createRef<DialogBox>();
  const result = render(
    <>
      {ui}
      <DialogBox ref={(d) => {
        (dialog as { current: DialogBox | null }).current = d;
        Dialog.config(d);
      }} isOverlayClickClose={false} />
    </>,
  );
  return { ...result, dialog };
}

export const isChosen = (testID: string) => getComputedStyle(screen.getByTestId(testID)).backgroundColor === 'rgb(255, 212, 0)';

/** A fake step bar that keeps the last state it was given. */
export function fakeStepBar() {
  const bar = { next: true as boolean, previous: false as boolean, setNextBtnDisabled: vi.fn(), setPreviousBtnDisabled: vi.fn() };
  bar.setNextBtnDisabled.mockImplementation((d: boolean) => {
    bar.next = d;
  });
  bar.setPreviousBtnDisabled.mockImplementation((d: boolean) => {
    bar.previous = d;
  });
  return bar;
}
