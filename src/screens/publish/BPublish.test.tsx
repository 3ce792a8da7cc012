/*
 * Drives the whole publishing wizard through its rendered buttons and inputs, with only the
 * picture picker and the upload replaced by fakes. The helpers fill the pages in order, and each
 * test then looks at the dialogs, the title or the arguments given to the fake navigation. Timers
 * are fake, so a slide or a delayed action happens only when a test advances the clock inside act.
 * The upload's outcome and count are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be made in
 * vi.hoisted to exist by then.
 */
const picker = vi.hoisted(() => ({ openCamera: vi.fn(), openPicker: vi.fn(), readFile: vi.fn() }));
vi.mock('../../platform/imagepicker', () => ({ default: picker }));
const upload = vi.hoisted(() => ({ outcome: 'ok' as 'ok' | 'fail', count: 0 }));
// Keeps the rest of the real module's default export and swaps uploadFile alone, so the upload
// keys are still built by the real code.
vi.mock('../../session/UploadUtils', async (original) => {
  const real = (await original()) as { default: Record<string, unknown> };
  // Calls start and done before it returns, so an upload is over within the same step. Success
  // hands back the key it was given, and failure is a done call without a key.
  const uploadFile = (_path: string, key: string, _name: string, start?: () => void, _progress?: unknown, done?: (key?: string) => void) => {
    upload.count++;
    start?.();
    done?.(upload.outcome === 'ok' ? key : undefined);
    return Promise.resolve();
  };
  // uploadFile comes after the spread; the other way round the real one would win.
  return { default: { ...real.default, uploadFile } };
});

import UserInfos from '../../common/UserInfos';
import { fakeNavigation } from '../../test/fakeNavigation';
import BPublish, { pictureOptions } from './BPublish';

const navigation = (params: Record<string, unknown> = {}) => fakeNavigation('BPublish', params);

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Replaces the input's whole value, so typing a second time does not append to the first text.
 */
const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
/**
 * A button without the aria-disabled attribute reads as enabled here.
 */
const nextDisabled = () => screen.getByTestId('publish-bar-next').getAttribute('aria-disabled') === 'true';

/** Presses "下一步" (or "预览") and lets the pager's slide finish. */
async function next() {
  press('publish-bar-next');
  // The async act also lets pending promises settle before the test goes on.
  await act(async () => vi.advanceTimersByTime(300));
}

/**
 * Runs on across tests without a reset, so expectations count back from it: after a cover and two
 * store pictures the cover is picked - 2.
 */
let picked = 0;
/** Picks a picture through the photo sheet's album for the cover or a store picture. */
async function pick(open: string) {
  // The answer is queued before the sheet opens and serves one call only, so each pick gets its
  // own path.
  picker.openPicker.mockResolvedValueOnce({ path: `blob:picture-${++picked}.png`, width: 750, height: 536, mime: 'image/png', size: 10 });
  press(open);
  // The first act lets the picker's promise resolve; the second then runs the timers that were
  // started meanwhile.
  await act(async () => fireEvent.click(screen.getByTestId('photo-select-album')));
  await act(async () => vi.advanceTimersByTime(300));
}

/**
 * Reads the last card in the document, with the labels in the order they are drawn.
 */
function dialogButtons(): string[] {
  const card = screen.getAllByTestId('dialog-card').at(-1)!;
  return Array.from(card.querySelectorAll('[role="button"]')).map((b) => b.textContent ?? '');
}

/**
 * Starts on page 0 and ends on the details page. The name has spaces around it to show that they
 * are trimmed, and the minimum salary is left untouched.
 */
async function fillPagesUpToDetails() {
  type('publish-step0-name', ' 咖啡师 ');
  await next();
  press('publish-step1-full');
  await next();
  type('publish-step2-max', '6000');
  await next();
  fireEvent.click(screen.getByTestId('publish-step3-room').querySelector('input')!);
  await next();
}

// The fake clock has to be in place before a test renders, or the wizard's timers would run on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
  upload.outcome = 'ok';
  upload.count = 0;
  // The brand's name and the store's name form the start of the generated title, '咖啡坊人民路店'.
  UserInfos.setUserInfo({ id: 3, current_app_role: 2, store_name: '人民路店', official_brand: { name: '咖啡坊' } }, false);
});
// The stored user outlives a test, so it is cleared here along with the fake clock.
afterEach(() => {
  vi.useRealTimers();
  UserInfos.setUserInfo(null, false);
});

describe('publishing wizard', () => {
  it('sizes the photo sheet’s picture from the window', () => {
    // Twice 375 is 750, and 5 * 750 / 7 = 535.7 rounds to 536.
    expect(pictureOptions(375)).toEqual({ width: 750, height: 536, cropping: true });
  });

  it('hands the preview every answer as the publish body, with the local pictures beside it', async () => {
    const nav = navigation({ show_first_publish_prompt: true });
    render(<BPublish navigation={nav} />);
    await fillPagesUpToDetails();
    // Part-time was not chosen, so the salary page is monthly.
    expect(screen.getByTestId('publish-step4-title').textContent).toBe('咖啡坊人民路店诚聘[ 咖啡师⇲ ]，[ 全职⇲ ]，[ 提供住宿⇲ ]，[ ¥月薪6000⇲ ]，');
    await pick('publish-step4-cover-upload');
    type('publish-step4-desc', ' 收银与理货 ');
    await pick('store-pictures-add');
    await pick('store-pictures-add');
    await next();
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = nav.navigate.mock.calls[0];
    expect(route).toBe('BPublishPreview');
    // The maximum stays the string that was typed, while the untouched minimum is the number 0.
    // The cover's key is matched by shape, since its 14 digits and 10 word characters differ from
    // run to run.
    expect(params).toEqual({
      post_params: {
        title: '咖啡坊人民路店诚聘咖啡师，全职，提供住宿，¥月薪6000',
        desc: '收银与理货',
        cover_pic: expect.stringMatching(/\/\d{14}\w{10}\.png$/),
        images_list: [expect.stringMatching(/\.png$/), expect.stringMatching(/\.png$/)],
        position_name: '咖啡师',
        position_type: 2,
        salary_type: 2,
        salary_min_value: 0,
        salary_max_value: '6000',
        free_romm: true,
        free_meals: false,
      },
      show_first_publish_prompt: true,
      cover_pic_local_path: 'blob:picture-' + (picked - 2) + '.png',
      images_list_local_path: ['blob:picture-' + (picked - 1) + '.png', 'blob:picture-' + picked + '.png'],
    });
  });

  it('asks for the missing details before the preview, and focuses the description 100 ms after', async () => {
    render(<BPublish navigation={navigation()} />);
    await fillPagesUpToDetails();
    await next();
    expect(screen.getByText('请完善职位详情')).toBeTruthy();
    expect(dialogButtons()).toEqual(['上传宣传图片', '填写职位信息', '取消']);
    fireEvent.click(screen.getByText('取消'));

    await pick('publish-step4-cover-upload');
    // Spaces alone count as no description, so once the cover is there only the cover's button
    // drops out of the dialog.
    type('publish-step4-desc', '   ');
    // Takes the focus away first, so that finding it on the description later proves the dialog's
    // button put it there.
    (document.activeElement as HTMLElement | null)?.blur();
    await next();
    expect(dialogButtons()).toEqual(['填写职位信息', '取消']);
    fireEvent.click(screen.getByText('填写职位信息'));
    const desc = screen.getByTestId('publish-step4-desc');
    // 50 ms is short of the 100 ms delay, and the further 60 ms brings the total to 110, just past
    // it.
    act(() => vi.advanceTimersByTime(50));
    expect(document.activeElement).not.toBe(desc);
    act(() => vi.advanceTimersByTime(60));
    expect(document.activeElement).toBe(desc);
  });

  it('keeps the cover as it was when its upload fails', async () => {
    render(<BPublish navigation={navigation()} />);
    await fillPagesUpToDetails();
    upload.outcome = 'fail';
    await pick('publish-step4-cover-upload');
    expect(screen.getByText('图片上传失败，请重新上传！')).toBeTruthy();
    // The upload cell is still offered, so the failed picture did not take the cover's place.
    expect(screen.getByTestId('publish-step4-cover-upload')).toBeTruthy();
  });

  it('removes a store picture only on "删除", and offers no add cell at nine', async () => {
    render(<BPublish navigation={navigation()} />);
    await fillPagesUpToDetails();
    for (let i = 0; i < 9; i++) await pick('store-pictures-add');
    expect(screen.queryByTestId('store-pictures-add')).toBeNull();
    press('store-pictures-cell-3');
    expect(dialogButtons()).toEqual(['取消', '删除']);
    fireEvent.click(screen.getByText('取消'));
    // The pattern takes a single digit, which is enough for the cells 0 to 8.
    expect(screen.getAllByTestId(/^store-pictures-cell-\d$/)).toHaveLength(9);
    press('store-pictures-cell-3');
    fireEvent.click(screen.getByText('删除'));
    await act(async () => vi.advanceTimersByTime(10));
    expect(screen.getAllByTestId(/^store-pictures-cell-\d$/)).toHaveLength(8);
    expect(screen.getByTestId('store-pictures-add')).toBeTruthy();
  });

  it('re-applies each page’s rule when a chip leads back, and leaves from page 0 by "返回"', async () => {
    const nav = navigation();
    render(<BPublish navigation={nav} />);
    expect(nextDisabled()).toBe(true);
    type('publish-step0-name', '   ');
    expect(nextDisabled()).toBe(true);
    await fillPagesUpToDetails();
    // Chips follow the title's order, not the pages': chip 3 is the salary, which is page 2, so
    // two presses of next lead back to the details.
    fireEvent.click(screen.getByTestId('publish-step4-chip-3'));
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('publish-bar-next').textContent).toBe('下一步');
    expect(nextDisabled()).toBe(false);
    // A minimum of 7000 above the maximum of 6000 blocks the button, and 5000 frees it again.
    type('publish-step2-min', '7000');
    expect(nextDisabled()).toBe(true);
    type('publish-step2-min', '5000');
    await next();
    await next();
    expect(screen.getByTestId('publish-step4-title').textContent).toContain('[ ¥月薪5000 ～ 6000⇲ ]');
    fireEvent.click(screen.getByTestId('publish-step4-chip-0'));
    await act(async () => vi.advanceTimersByTime(300));
    press('publish-bar-previous');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // Moving through the pages and changing answers uploads nothing; only a picked picture does.
    expect(upload.count).toBe(0);
  });
});
