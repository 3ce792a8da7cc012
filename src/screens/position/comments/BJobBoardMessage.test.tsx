/*
 * Runs the store manager's comment thread against a fake HTTP layer in which each request waits
 * until the test answers it. The open helper mounts the thread, lets its first list request go out
 * and optionally answers it; the tests then tap elements or call the ref handle, and answer the
 * requests that follow one by one. Results are read from the rendered text and from the kit,
 * navigation and reply spies. Because http.last() means the newest request, the order of taps and
 * answers matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Id } from '../../../common/UserRecord';
import type { CommentRecord } from '../../../services/comments';
import { fakeHttp } from '../../../test/fakeHttp';
import { BJobBoardMessage } from './BJobBoardMessage';
import type { CommentThreadHandle } from './CommentThread';

const owner = { id: 1, real_name: '周建国' };
const li = { id: 11, real_name: '李明', c_post_id: 501, icon: 'http://x/li.png', last_access_time: '' };
const wang = { id: 12, real_name: '王芳', c_post_id: 502 };

/**
 * Comment 70 carries both emoji notations and replies in three directions: owner to writer, writer
 * to owner, and a third person to the writer. Comment 71 leaves out mark_as_helpful_count, to show
 * that a missing count reads as 0, and is already marked, so tapping its helpful button unmarks
 * it.
 */
const COMMENTS: CommentRecord[] = [
  {
    id: 70,
    content: '还招人吗[+1]:smile:',
    owner: li,
    mark_as_helpful_count: 2,
    am_i_marked: false,
    child_comments: [
      { owner, at_user: li, content: '招的' },
      { owner: li, at_user: owner, content: '好[blush]' },
      { owner: wang, at_user: li, content: '同问' },
    ],
  },
  { id: 71, content: '几点上班', owner: wang, am_i_marked: true, child_comments: [] },
];

let http: ReturnType<typeof fakeHttp>;
let kit: { showProgressHUD: ReturnType<typeof vi.fn>; hideProgressHUD: ReturnType<typeof vi.fn>; tip: ReturnType<typeof vi.fn>; isOpen: () => boolean };
let navigation: { navigate: ReturnType<typeof vi.fn> };
let onReplayMessage: Mock<(parentCommentId: Id, userId: Id) => void>;

// Everything is rebuilt for each test, so call counts start from zero. Fake timers go in before
// the thread is mounted, so timers it sets can be run by hand.
beforeEach(() => {
  vi.useFakeTimers();
  http = fakeHttp();
  kit = { showProgressHUD: vi.fn(), hideProgressHUD: vi.fn(), tip: vi.fn(), isOpen: () => true };
  navigation = { navigate: vi.fn() };
  onReplayMessage = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without an answer the first request stays pending, which the unmount test relies on.
 */
async function open(answer?: (req: ReturnType<typeof http.last>) => Promise<void>) {
  const ref = createRef<CommentThreadHandle>();
  const view = render(
    <BJobBoardMessage ref={ref} data={{ id: 9, owner }} kit={kit as never} navigation={navigation as never} onReplayMessage={onReplayMessage} />,
  );
  expect(screen.getByTestId('b-job-board-comments-loading')).toBeTruthy();
  // Runs only the timers already queued, not ones they set in turn; the async act also lets
  // promises settle before the request is looked up.
  await act(async () => {
    vi.runOnlyPendingTimers();
  });
  expect(http.last()).toMatchObject({ method: 'GET', path: 'sns/comments_list/', query: { post: '9' } });
  if (answer) await act(() => answer(http.last()));
  return { ref, view };
}

/**
 * textContent joins the text of nested elements and skips pictures, so an emoji drawn as an image
 * adds nothing to it.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('the store manager’s comment thread', () => {
  // A successful answer that isn't an array counts as no comments, not as a failed load.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an answer that is no list', { detail: 'x' }],
  ])('shows the empty text and the count 0 for %s', async (_case, body) => {
    await open((req) => req.reply(200, body));
    expect(text('b-job-board-comments-empty')).toBe('发布后会有应聘者询问职位信息，\n请及时回复');
    expect(text('b-job-board-comments-count')).toBe('留言（0）');
  });

  it('tells a failed load apart from no comments, and loads again on a tap', async () => {
    await open((req) => req.fail());
    // queryByTestId gives null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('b-job-board-comments-empty')).toBeNull();
    expect(text('b-job-board-comments-retry')).toContain('留言加载失败');
    fireEvent.click(screen.getByTestId('b-job-board-comments-retry'));
    await act(() => http.last().reply(200, COMMENTS));
    expect(text('b-job-board-comments-count')).toBe('留言（2）');
    // The failure is told inside the thread only, with no dialog.
    expect(kit.tip).not.toHaveBeenCalled();
  });

  it('draws comments, reply lines, emoji and counts', async () => {
    await open((req) => req.reply(200, COMMENTS));
    expect(text('b-job-board-comments-count')).toBe('留言（2）');
    expect(text('b-job-board-comments-0-name')).toBe('李明');
    // :smile: becomes a character and so shows up in the text, while [+1] becomes a labelled
    // element, which is why it is looked up by aria-label.
    expect(text('b-job-board-comments-0-content')).toBe('还招人吗😄');
    expect(screen.getByTestId('b-job-board-comments-0-content').querySelector('[aria-label="+1"]')).not.toBeNull();
    // The owner to the writer, the writer to the owner, another job seeker to the writer.
    expect(text('b-job-board-comments-0-reply-0')).toBe('周建国回复@李明: 招的');
    // A reply addressed to the position's owner drops the 回复@ part and reads like a plain line.
    expect(text('b-job-board-comments-0-reply-1')).toBe('李明: 好');
    expect(text('b-job-board-comments-0-reply-2')).toBe('王芳回复@李明: 同问');
    expect(text('b-job-board-comments-0-helpful')).toBe('有用（2）');
    expect(text('b-job-board-comments-1-helpful')).toBe('有用（0）');
  });

  it('opens profiles from names and starts replies from lines, never both', async () => {
    await open((req) => req.reply(200, COMMENTS));
    // Part 0 is the name of the line's writer and part 3 the name of the person addressed. The
    // owner's own name leads to the edit page; a job seeker's leads to the profile, with numeric
    // ids turned into strings, 501 becoming '501'.
    fireEvent.click(screen.getByTestId('b-job-board-comments-0-reply-0-part-0'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BUserInfoEditPage', undefined);
    fireEvent.click(screen.getByTestId('b-job-board-comments-0-reply-0-part-3'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CProfile', { userId: '11', postId: '501' });
    fireEvent.click(screen.getByTestId('b-job-board-comments-1-avatar'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CProfile', { userId: '12', postId: '502' });
    // The names sit inside tappable lines, so this fails if a tap on a name also reaches its line.
    expect(onReplayMessage).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('b-job-board-comments-0-content'));
    expect(onReplayMessage).toHaveBeenLastCalledWith(70, 11);
    fireEvent.click(screen.getByTestId('b-job-board-comments-0-reply-2'));
    // The parent stays the top comment 70, while the user is the writer of the tapped line, 12,
    // not the person that line addressed.
    expect(onReplayMessage).toHaveBeenLastCalledWith(70, 12);
    // Still the three name and avatar taps from above; tapping lines added none.
    expect(navigation.navigate).toHaveBeenCalledTimes(3);
  });

  it('marks and unmarks under the overlay until the reload is in, and keeps the count after a failure', async () => {
    await open((req) => req.reply(200, COMMENTS));
    fireEvent.click(screen.getByTestId('b-job-board-comments-0-helpful'));
    expect(http.last()).toMatchObject({ method: 'POST', path: 'sns/mark_comment_as_helpful/', body: { comment: 70 } });
    expect(kit.showProgressHUD).toHaveBeenCalledTimes(1);
    // Answering the mark sends the list request at once, and the overlay must outlast it, so
    // hiding is checked only after the second answer.
    await act(() => http.last().reply(200, {}));
    expect(http.last().path).toBe('sns/comments_list/');
    expect(kit.hideProgressHUD).not.toHaveBeenCalled();
    await act(() => http.last().reply(200, [{ ...COMMENTS[0], mark_as_helpful_count: 3, am_i_marked: true }, COMMENTS[1]]));
    expect(kit.hideProgressHUD).toHaveBeenCalledTimes(1);
    expect(text('b-job-board-comments-0-helpful')).toBe('有用（3）');

    fireEvent.click(screen.getByTestId('b-job-board-comments-1-helpful'));
    expect(http.last()).toMatchObject({ path: 'sns/unmark_comment_as_helpful/', body: { comment: 71 } });
    await act(() => http.last().reply(500, 'oops'));
    // Spy counts add up over the test: one hide from the mark, one from this failure.
    expect(kit.hideProgressHUD).toHaveBeenCalledTimes(2);
    expect(kit.tip).toHaveBeenLastCalledWith('反馈失败', '抱歉，反馈提交失败，请稍候重试！', '好的');
    // A failed unmark brings no new list, so the 3 from the earlier reload stays.
    expect(text('b-job-board-comments-0-helpful')).toBe('有用（3）');
  });

  it('posts comments and replies, reloads after each, and tells a failure', async () => {
    const { ref } = await open((req) => req.reply(200, []));
    act(() => ref.current!.createParentMessage('好[+1]'));
    expect(http.last()).toMatchObject({ method: 'POST', path: 'sns/comment/', body: { post: 9, content: '好[+1]' } });
    // Two answers in turn: the first settles the post, the second the reload it starts.
    await act(() => http.last().reply(200, { id: 72 }));
    await act(() => http.last().reply(200, COMMENTS));
    expect(kit.hideProgressHUD).toHaveBeenCalledTimes(1);
    expect(text('b-job-board-comments-count')).toBe('留言（2）');

    act(() => ref.current!.createChildMessage(70, 11, '明天来'));
    // toEqual compares the whole body, so an extra or missing field of a reply fails here;
    // toMatchObject above would let extra ones pass.
    expect(http.last().body).toEqual({ post: 9, content: '明天来', at_user: 11, be_child: true, parent_comment: 70 });
    // When the server sends show_wording, that text is shown as it is; a request that fails
    // without an answer gets the network text and a different button.
    await act(() => http.last().reply(400, { detail: { show_wording: '只能回复该职位下的留言' } }));
    expect(kit.tip).toHaveBeenLastCalledWith('留言失败', '只能回复该职位下的留言', '确定');
    expect(kit.hideProgressHUD).toHaveBeenCalledTimes(2);

    act(() => ref.current!.createParentMessage('再问'));
    await act(() => http.last().fail());
    expect(kit.tip).toHaveBeenLastCalledWith('留言失败', '网络异常，请检查网络后重试！', '好的');
  });

  it('ignores an answer that comes after the thread has gone', async () => {
    const { view } = await open();
    // The list request is still open when the thread goes, so http.last() below answers it late.
    view.unmount();
    await act(() => http.last().reply(200, COMMENTS));
    expect(kit.tip).not.toHaveBeenCalled();
  });
});
