/*
 * Checks the publishing preview at two levels: the pure helpers `publishFailure` and `storeCenter`
 * through tables, then the rendered screen. `publishPosition` is replaced by one shared mock, so a
 * test picks the outcome of the request before it clicks the publish button, then looks at the
 * mock's arguments, the user record, the fake navigation or the tip. `UserInfos` and `PromptInfos`
 * are the real modules with state that outlives a render, so a test seeds what it relies on and
 * the hook after it clears the record, the mock and the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpAnswerError } from '../../common/HttpUtils';
import PromptInfos from '../../common/PromptInfos';
import UserInfos from '../../common/UserInfos';
import { fakeNavigation } from '../../test/fakeNavigation';
import BPublishPreview, { FALLBACK_CENTER, publishFailure, storeCenter } from './BPublishPreview';

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses must be created by
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const publish = vi.hoisted(() => vi.fn());
vi.mock('../../services/positions', () => ({ publishPosition: publish }));

const answer = (status: number, bodyText: string) => new HttpAnswerError({ status, headers: {}, bodyText });

const navigation = (params: Record<string, unknown>) => fakeNavigation('BPublishPreview', params);

const body = { title: '甜橙望京店诚聘咖啡师，兼职，¥时薪20 ～ 30', desc: '早班', cover_pic: 'u', images_list: [] };

afterEach(() => {
  vi.useRealTimers();
  publish.mockReset();
  UserInfos.setUserInfo(null, false);
});

describe('publish failures', () => {
  it.each([
    ['no network', new TypeError('Network request failed'), '提示', '网络异常，请检查网络后重试！'],
    ['a 400 with wording', answer(400, JSON.stringify({ detail: { show_wording: '门店照片最多上传9张' } })), '发布失败', '门店照片最多上传9张'],
    ['a 400 without wording', answer(400, JSON.stringify({ detail: {} })), '发布失败', ''],
    ['a 500', answer(500, 'oops'), '发布失败', '职位发布失败，请稍后重试！'],
  ])('%s', (_case, failure, title, content) => {
    expect(publishFailure(failure)).toEqual({ title, content });
  });
});

describe('store location on the map', () => {
  it.each([
    [[121.47, 31.23], { longitude: 121.47, latitude: 31.23 }],
    [[121.47], FALLBACK_CENTER],
    [null, FALLBACK_CENTER],
    [['121', '31'], FALLBACK_CENTER],
  ])('%j centres on %j', (location, center) => {
    expect(storeCenter(location)).toEqual(center);
  });
});

describe('preview', () => {
  it('draws each "¥" of the title as the salary picture and no photo heading without store pictures', () => {
    render(<BPublishPreview navigation={navigation({ post_params: body, images_list_local_path: [] })} />);
    // The "¥" of `body.title` is missing from the text because a picture takes its place; the next
    // check counts that picture.
    expect(screen.getByTestId('publish-preview-title').textContent).toBe('甜橙望京店诚聘咖啡师，兼职，时薪20 ～ 30');
    expect(screen.getAllByTestId('publish-preview-title-salary')).toHaveLength(1);
    expect(screen.queryByText('照片')).toBeNull();
    expect(screen.getByText('留言（0）')).toBeTruthy();
  });

  it('counts down from 23:59:59 once it has opened, and sets the guide flag at once', () => {
    vi.useFakeTimers();
    PromptInfos.setBPublishPreviewGuideShown(false, false);
    render(<BPublishPreview navigation={navigation({ post_params: body })} />);
    expect(PromptInfos.getBPublishPreviewGuideShown()).toBe(true);
    const seconds = () => screen.getAllByTestId('publish-preview-pill-seconds')[0].textContent;
    // The countdown starts from a timer that waits for the slide-in, so 250 ms gets past that wait
    // without completing a tick. The further 1000 ms then takes exactly one second off: 59 becomes
    // 58.
    act(() => vi.advanceTimersByTime(250));
    expect(seconds()).toBe('59');
    act(() => vi.advanceTimersByTime(1000));
    expect(seconds()).toBe('58');
  });

  it('on success stores one position on the own record and opens the home with the prompt flag', async () => {
    UserInfos.setUserInfo({ id: 7, current_app_role: 2, b_posts_count: 5 }, false);
    publish.mockResolvedValue({ id: 1 });
    const nav = navigation({ post_params: body, show_first_publish_prompt: true });
    render(<BPublishPreview navigation={nav} />);
    // The async `act` lets the settled promise and the success handler finish before the
    // expectations read their effects.
    await act(async () => fireEvent.click(screen.getByTestId('publish-preview-publish')));
    expect(publish).toHaveBeenCalledWith(body);
    // The count is overwritten, not raised: 5 becomes 1, while `id` survives because the old
    // record is spread first.
    expect(UserInfos.getUserInfo()).toMatchObject({ id: 7, b_posts_count: 1 });
    expect(nav.reset).toHaveBeenCalledWith('BIndex', { show_first_publish_prompt: true });
  });

  it('on a refusal shows the server’s wording and stays, ready to try again', async () => {
    publish.mockRejectedValue(answer(400, JSON.stringify({ detail: { show_wording: '您的门店通过认证后才能发布职位' } })));
    const nav = navigation({ post_params: body });
    render(<BPublishPreview navigation={nav} />);
    await act(async () => fireEvent.click(screen.getByTestId('publish-preview-publish')));
    expect(screen.getByText('发布失败')).toBeTruthy();
    expect(screen.getByText('您的门店通过认证后才能发布职位')).toBeTruthy();
    expect(nav.reset).not.toHaveBeenCalled();
  });
});
