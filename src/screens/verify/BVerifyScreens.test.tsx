// The wizard and the review-result screen against a server that the test answers.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from '../../session/AppInfos';
import UserInfos from '../../common/UserInfos';
import BackKey from '../../platform/backkey';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import DialogBox from '../../widgets/DialogBox';
import BVerify from './BVerify';
import BVerifyFeedback from './BVerifyFeedback';

// The record starts at verify_status 1, a value no review answer writes (those write 2, 3 or 4),
// so a 1 at the end proves that the record was left alone.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  UserInfos.setUserInfo({ id: 7, verify_status: 1, official_brand: { name: 'old' } }, false);
});
// The user record, the back-key fallback and the app-wide dialog live in modules and outlast a
// test, so each is cleared before the next one.
afterEach(() => {
  vi.restoreAllMocks();
  BackKey.setFallback(null);
  UserInfos.setUserInfo(null, false);
  Dialog.config(null);
});

/**
 * With no dialog open these give an empty list instead of throwing, and a second open dialog would
 * show up as an extra entry.
 */
const title = () => screen.queryAllByTestId('dialog-title').map((t) => t.textContent);
const content = () => screen.queryAllByTestId('dialog-content').map((t) => t.textContent);

describe('review result', () => {
  // Mounts the screen, checks the spinner while the request is still open, then lets `answer`
  // finish it. The navigation is returned so that a test can look at where the buttons lead.
  async function open(answer: (req: ReturnType<ReturnType<typeof fakeHttp>['last']>) => Promise<void>) {
    const http = fakeHttp();
    const navigation = fakeNavigation('BVerifyFeedback');
    render(<BVerifyFeedback navigation={navigation} />);
    expect(screen.getByTestId('verify-feedback-spinner')).toBeTruthy();
    // The request is sent only after the interactions are over, not during the render, so it has
    // to be waited for.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last()).toMatchObject({ method: 'GET', path: 'user/user_certification/list/' });
    // act lets the state changes caused by the answer settle before the test reads the screen.
    await act(() => answer(http.last()));
    return navigation;
  }

  it('shows a pass, keeps the record in step and opens the publishing wizard', async () => {
    const navigation = await open((r) => r.reply(200, { detail: { status: 2, be_pass: true, user_info: { official_brand: { name: '麦当劳' } } } }));
    expect(screen.queryByTestId('verify-feedback-spinner')).toBeNull();
    expect(screen.getByTestId('verify-result-title').textContent).toBe('验证通过！');
    expect(UserInfos.getUserInfo()).toMatchObject({ verify_status: 3, official_brand: { name: '麦当劳' } });
    fireEvent.click(screen.getByTestId('verify-feedback-publish'));
    expect(navigation.navigate).toHaveBeenCalledWith('BPublish', { show_first_publish_prompt: true });
  });

  it('a rejection leads to a new wizard; an answer it cannot read shows nothing and keeps the record', async () => {
    // Both values come as text. "2" counts as the number 2, but "false" is not one of the accepted
    // pass values, so this is a rejection and stores 4; a plain truthiness test would have read it
    // as a pass.
    const navigation = await open((r) => r.reply(200, { detail: { status: '2', be_pass: 'false' } }));
    expect(screen.getByTestId('verify-result-title').textContent).toBe('验证失败！');
    expect(UserInfos.getUserInfo()?.verify_status).toBe(4);
    fireEvent.click(screen.getByTestId('verify-feedback-reverify'));
    expect(navigation.navigate).toHaveBeenCalledWith('BVerify');
  });

  // Only the 400 with a JSON body shows the server's wording. A missing connection and a 500 both
  // end in the fixed text.
  it.each([
    ['no network', (r: { fail(): Promise<void> }) => r.fail(), '获取验证信息失败'],
    ['a 400 with wording', (r: { reply(s: number, b: unknown): Promise<void> }) => r.reply(400, { detail: { show_wording: '请先提交' } }), '请先提交'],
    ['a 500', (r: { reply(s: number, b: unknown): Promise<void> }) => r.reply(500, 'oops'), '获取验证信息失败'],
  ])('tells %s, shows nothing under the header and keeps the record', async (_case, answer, text) => {
    // The rows' callbacks ask for different parts of the request, so the cast lets them share one
    // parameter type.
    await open(answer as never);
    expect([title(), content()]).toEqual([['提示'], [text]]);
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.queryByTestId('verify-result-title')).toBeNull();
    expect(UserInfos.getUserInfo()?.verify_status).toBe(1);
  });
});

describe('wizard', () => {
  // The dialog box is mounted beside the wizard and registered through its ref, because the exit
  // question goes to the app-wide dialog and not to one owned by the wizard.
  function openWizard() {
    fakeHttp();
    const navigation = fakeNavigation('BVerify');
    render(
      <>
        <BVerify navigation={navigation} />
        <DialogBox ref={(d) => Dialog.config(d)} isOverlayClickClose={false} />
      </>,
    );
    return navigation;
  }

  it('"退出" and the back key ask on the app-wide dialog; "取消" keeps the wizard, "退出" leaves the app', () => {
    const navigation = openWizard();
    // Replaced by a stub, so that leaving the app is merely counted.
    const exit = vi.spyOn(BackKey, 'exitApp').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('verify-bar-previous'));
    expect(content()).toContain('如果现在退出，所填信息将不会保存，您确定要退出吗？');
    fireEvent.click(screen.getByText('取消'));
    act(() => BackKey.press());
    // Searched inside the card because the bar's left button on page 0 carries the same label, and
    // a search of the whole screen would find two.
    fireEvent.click(within(screen.getByTestId('dialog-card')).getByText('退出'));
    // Two questions were asked, but just the confirmed one may leave the app.
    expect(exit).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps "下一步" off until page 0 is filled, and a quick second tap does not pass an empty page', () => {
    openWizard();
    const next = screen.getByTestId('verify-bar-next');
    // Reads the attribute afresh at each call, since the button changes with the page and its
    // fields.
    const disabled = () => next.getAttribute('aria-disabled') === 'true';
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByTestId('verify-brand-input'), { target: { value: '麦当劳' } });
    fireEvent.change(screen.getByTestId('verify-store-input'), { target: { value: '东大桥店' } });
    fireEvent.change(screen.getByTestId('verify-address-input'), { target: { value: '大桥路23号' } });
    expect(disabled()).toBe(false);
    fireEvent.click(next);
    // Page 1 is always valid; page 2 has no industry yet.
    expect(next.textContent).toBe('下一步');
    fireEvent.click(next);
    expect(disabled()).toBe(true);
    // Two taps have led from page 0 over page 1 to page 2. This third one meets a disabled button
    // and must leave the wizard there.
    fireEvent.click(next);
    expect(screen.getByTestId('verify-steps-step-2-current')).toBeTruthy();
  });
});
