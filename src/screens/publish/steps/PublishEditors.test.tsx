/*
 * Opens the four publishing step pages in edit mode and checks what each one hands back. Every
 * test builds a fake navigation through one helper, renders a page with it, works the page by test
 * id and then reads the arguments the callback received. The starting values travel to a page in
 * `editParams`; without them it begins from its own defaults. A log shared by the fake `goBack`
 * and the callback shows which of the two ran first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fakeNavigation } from '../../../test/fakeNavigation';
import BPublishStep0 from './BPublishStep0';
import BPublishStep1 from './BPublishStep1';
import BPublishStep2 from './BPublishStep2';
import BPublishStep3 from './BPublishStep3';

// The step pages opened alone as editors: they leave first, then call back; "返回" of the
// job-type page hands nothing back.

function editor<R extends 'BPublishStep0' | 'BPublishStep1' | 'BPublishStep2' | 'BPublishStep3'>(route: R, params: Record<string, unknown>) {
  // Both mocks push into this one array, so it records their order relative to each other, which a
  // check on each mock alone would not show.
  const order: string[] = [];
  const editCallback = vi.fn((..._args: unknown[]) => order.push('callback'));
  // `params` is spread last, so a test can add `editParams` or `searchFilterMode` and would also
  // win over the two defaults before it.
  const nav = fakeNavigation(route, { editMode: true, editCallback, ...params });
  nav.goBack.mockImplementation(() => {
    order.push('back');
    return true;
  });
  return { nav, editCallback, order };
}

/**
 * getByTestId throws when the id is absent or found twice, so a missing button fails at the press
 * and not at a later expectation.
 */
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Sets the whole text in one change event, replacing what the field held; it does not type key by
 * key.
 */
const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

describe('name editor', () => {
  it('hands back the text as typed, blanks included, after going back', () => {
    const { nav, editCallback, order } = editor('BPublishStep0', {});
    render(<BPublishStep0 navigation={nav} />);
    type('publish-step0-name', ' 咖啡师 ');
    press('publish-edit-back');
    expect(order).toEqual(['back', 'callback']);
    // The blanks at both ends are part of the expected value, so trimming the text on the way out
    // would fail here.
    expect(editCallback).toHaveBeenCalledWith(' 咖啡师 ');
  });

  it('hands back no value when nothing was typed', () => {
    const { nav, editCallback } = editor('BPublishStep0', {});
    render(<BPublishStep0 navigation={nav} />);
    press('publish-edit-back');
    // The callback still runs for an untouched name, with undefined and not an empty string.
    expect(editCallback).toHaveBeenCalledWith(undefined);
  });
});

describe('job-type editor', () => {
  // Only the 2 comes back as given. A 0, a -1 and missing params all end as -1, so the holder gets
  // one single value for these cases.
  it.each([
    [{ like_job_type: 2 }, 2],
    [{ like_job_type: 0 }, -1],
    [{ like_job_type: -1 }, -1],
    [undefined, -1],
  ])('preselected by %j, "保存" hands back %s', (editParams, value) => {
    const { nav, editCallback, order } = editor('BPublishStep1', { editParams });
    render(<BPublishStep1 navigation={nav} />);
    expect(screen.getByText('保存')).toBeTruthy();
    press('publish-edit-confirm');
    expect(order).toEqual(['back', 'callback']);
    expect(editCallback).toHaveBeenCalledWith(value);
  });

  it('in search-filter mode asks what the seeker looks for and confirms with "完成"', () => {
    const { nav, editCallback } = editor('BPublishStep1', { searchFilterMode: true });
    render(<BPublishStep1 navigation={nav} />);
    expect(screen.getByText('你想寻找的工作类型是？')).toBeTruthy();
    press('publish-step1-full');
    fireEvent.click(screen.getByText('完成'));
    expect(editCallback).toHaveBeenCalledWith(2);
  });

  it('"返回" goes back and hands nothing back', () => {
    const { nav, editCallback } = editor('BPublishStep1', {});
    render(<BPublishStep1 navigation={nav} />);
    // A type is chosen first, so the silent callback shows that the choice is dropped, not that
    // there was nothing to hand back.
    press('publish-step1-part');
    press('publish-edit-back');
    expect(nav.goBack).toHaveBeenCalled();
    expect(editCallback).not.toHaveBeenCalled();
  });
});

describe('salary editor', () => {
  it('starts monthly and empty, and hands back the type and both amounts', () => {
    const { nav, editCallback, order } = editor('BPublishStep2', {});
    render(<BPublishStep2 navigation={nav} />);
    expect(screen.getByTestId('publish-step2-min-unit').textContent).toBe('元 / 月');
    press('publish-edit-back');
    expect(order).toEqual(['back', 'callback']);
    // Type 2 goes with the monthly unit. Amounts that were never typed come back as the number 0,
    // while typed ones come back as strings, as the next test shows.
    expect(editCallback).toHaveBeenCalledWith(2, 0, 0);
  });

  it('clears both amounts when the switch moves', () => {
    const { nav, editCallback } = editor('BPublishStep2', {});
    render(<BPublishStep2 navigation={nav} />);
    type('publish-step2-min', '15.5');
    type('publish-step2-max', '20');
    // The test id sits on an element around the switch; the click has to reach the input inside
    // it.
    fireEvent.click(screen.getByTestId('publish-step2-hourly').querySelector('input')!);
    expect(screen.getByTestId('publish-step2-max-unit').textContent).toBe('元 / 小时');
    // Only the minimum is typed again. The maximum was 20 before the switch and is expected as 0,
    // which proves the clearing.
    type('publish-step2-min', '15.5');
    press('publish-edit-back');
    expect(editCallback).toHaveBeenCalledWith(1, '15.5', 0);
  });
});

describe('meals and lodging editor', () => {
  it('hands back lodging first, then meals', () => {
    const { nav, editCallback, order } = editor('BPublishStep3', {});
    render(<BPublishStep3 navigation={nav} />);
    // Just one of the two is switched on, because equal values would hide a swap of the arguments:
    // lodging stays false, meals turn true.
    fireEvent.click(screen.getByTestId('publish-step3-eat').querySelector('input')!);
    press('publish-edit-back');
    expect(order).toEqual(['back', 'callback']);
    expect(editCallback).toHaveBeenCalledWith(false, true);
  });

  it('untouched hands back false, false', () => {
    const { nav, editCallback } = editor('BPublishStep3', {});
    render(<BPublishStep3 navigation={nav} />);
    press('publish-edit-back');
    expect(editCallback).toHaveBeenCalledWith(false, false);
  });
});

describe('editors opened with the current values', () => {
  it('hand them back unchanged when only looked at', () => {
    const name = editor('BPublishStep0', { editParams: { position_name: '咖啡师' } });
    const view = render(<BPublishStep0 navigation={name.nav} />);
    expect((screen.getByTestId('publish-step0-name') as HTMLInputElement).value).toBe('咖啡师');
    press('publish-edit-back');
    expect(name.editCallback).toHaveBeenCalledWith('咖啡师');
    // Each page is taken down before the next is rendered; otherwise two `publish-edit-back`
    // buttons would be on screen and the lookup by id would throw.
    view.unmount();

    // The minimum is given as a number and the maximum as a string; both are expected back as
    // strings.
    const salary = editor('BPublishStep2', { editParams: { salary_type: 1, salary_min_value: 20, salary_max_value: '30' } });
    const view2 = render(<BPublishStep2 navigation={salary.nav} />);
    expect(screen.getByTestId('publish-step2-min-unit').textContent).toBe('元 / 小时');
    press('publish-edit-back');
    expect(salary.editCallback).toHaveBeenCalledWith(1, '20', '30');
    view2.unmount();

    const meals = editor('BPublishStep3', { editParams: { free_romm: true, free_meals: false } });
    render(<BPublishStep3 navigation={meals.nav} />);
    press('publish-edit-back');
    expect(meals.editCallback).toHaveBeenCalledWith(true, false);
  });

  it('keep an hourly salary hourly when only an amount is typed', () => {
    const { nav, editCallback } = editor('BPublishStep2', { editParams: { salary_type: 1, salary_min_value: 20, salary_max_value: 0 } });
    render(<BPublishStep2 navigation={nav} />);
    // A stored amount of 0 shows as an empty field, not as the text "0".
    expect((screen.getByTestId('publish-step2-max') as HTMLInputElement).value).toBe('');
    type('publish-step2-max', '28');
    press('publish-edit-back');
    // Typing an amount clears nothing: the type stays 1 and the minimum 20 survives as '20'.
    // Compare the switch above, which empties both.
    expect(editCallback).toHaveBeenCalledWith(1, '20', '28');
  });
});
