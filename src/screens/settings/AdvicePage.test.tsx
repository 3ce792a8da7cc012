/*
 * Checks the suggestion page from the outside: a test mounts it on a fake HTTP layer and fake
 * navigation, acts through test IDs, then reads the dialog and the recorded requests. Picked
 * screenshots get scripted upload results, given in the order of the picks. Requests stay pending
 * until a test answers them, which lets it look at the page between the send and the reply. The
 * cases cover blank texts, a full send, the limit on screenshots and failed sends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import UploadUtils from '../../session/UploadUtils';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import AdvicePage from './AdvicePage';
import { dialogShown, fakeUploads, press, pressInDialog, type } from '../homes/homeTestKit';

afterEach(() => vi.restoreAllMocks());

/**
 * The HTTP fake is set up before the page renders, and both fakes are returned so that a test can
 * answer requests and check navigation.
 */
function mount() {
  const http = fakeHttp();
  const navigation = fakeNavigation('AdvicePage');
  render(<AdvicePage navigation={navigation} />);
  return { http, navigation };
}

describe('AdvicePage', () => {
  it.each([[''], ['   '], ['\n ']])('sends nothing for the text %j, screenshots or not', async (text) => {
    const uploads = fakeUploads(true);
    const { http } = mount();
    // A screenshot is attached first, to show that pictures alone do not make a suggestion worth
    // sending.
    await uploads.pick('advice-add');
    type('advice-input', text);
    press('advice-header-action');
    expect(dialogShown()).toEqual({ title: '提示', content: '请输入要反馈给我们的意见，谢谢！' });
    expect(http.requests).toHaveLength(0);
  });

  it('sends the text with its spaces and the screenshots left, then goes back from the thanks', async () => {
    // One result for each pick: the second upload fails, so the page ends up with the first, third
    // and fourth pictures.
    const uploads = fakeUploads(true, false, true, true);
    const { http, navigation } = mount();
    await uploads.pick('advice-add');
    await uploads.pick('advice-add');
    expect(dialogShown()).toEqual({ title: '提示', content: '图片上传失败，请重新上传！' });
    pressInDialog('好的');
    await uploads.pick('advice-add');
    await uploads.pick('advice-add');
    // The failed pick has a key too, hence the gap in the pattern. Tiles count only the pictures
    // kept, so tile 1 is the third pick, and removing it leaves the first and fourth.
    const [first, , third, fourth] = uploads.keys.map((k) => UploadUtils.getDownloadUrl(k));
    press('advice-shot-1-remove');
    type('advice-input', ' 希望加个夜间模式 ');
    press('advice-header-action');
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    expect(http.last()).toMatchObject({ method: 'POST', path: 'user_feedback/create/', body: { content: ' 希望加个夜间模式 ', rich_content: [first, fourth] } });
    // With equal URLs the list above could not tell which picture was removed.
    expect(third).not.toBe(first);
    await act(() => http.last().reply(200, { id: 1 }));
    expect(dialogShown()).toEqual({ title: '提示', content: '已成功提交，谢谢您的反馈！' });
    // The reply alone must not leave the page; only the button of the thanks does.
    expect(navigation.goBack).not.toHaveBeenCalled();
    pressInDialog('返回');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends an empty list without screenshots, and takes no tenth one', async () => {
    const uploads = fakeUploads(...Array(9).fill(true));
    const { http } = mount();
    type('advice-input', '好用');
    press('advice-header-action');
    expect(http.last().body).toEqual({ content: '好用', rich_content: [] });
    // Nine picks fill tiles 0 to 8, and the add tile disappears. Removing one makes it eight, and
    // the tile returns.
    for (let i = 0; i < 9; i++) await uploads.pick('advice-add');
    expect(screen.getByTestId('advice-shot-8')).toBeTruthy();
    expect(screen.queryByTestId('advice-add')).toBeNull();
    press('advice-shot-0-remove');
    expect(screen.getByTestId('advice-add')).toBeTruthy();
  });

  it.each([
    ['no network', (r: FakeRequest) => r.fail()],
    ['a 400 with its wording', (r: FakeRequest) => r.reply(400, { detail: { show_wording: '截图最多9张，请删减后重试' } })],
    ['a server error', (r: FakeRequest) => r.reply(500, {})],
  ])('tells one fixed text for every failed send (%s) and keeps the text for another try', async (_name, answer) => {
    // The 400 brings a wording of its own, yet the same fixed text is expected as for the other
    // two failures.
    const { http, navigation } = mount();
    type('advice-input', '建议');
    press('advice-header-action');
    await act(() => answer(http.last()));
    expect(dialogShown()).toEqual({ title: '提示', content: '抱歉，提交失败，请重试！' });
    pressInDialog('好的');
    expect((screen.getByTestId('advice-input') as HTMLTextAreaElement).value).toBe('建议');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
