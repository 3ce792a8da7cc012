/*
 * Runs the evaluation dialog against a fake server, from the tag request to what onClose receives.
 * Host supplies a real screen kit and draws its layers, so the failure dialogs can be found on
 * screen. mount() opens the dialog and lets its deferred tag request go out, then each test
 * answers that request through the shared http before touching stars, chips or the done button.
 * The fake clock and the fake server are set up afresh before each test, so the request counts
 * start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useScreenKit, type ScreenKit } from '../../../app/kit';
import { fakeHttp } from '../../../test/fakeHttp';
import { EvaluateDialog } from './EvaluateDialog';
import type { EvaluationResult } from './ChatPanelRules';

const TAGS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
];

/**
 * kit.layers has to be drawn next to the dialog: the refusal texts looked up below come from the
 * kit, not from EvaluateDialog itself.
 */
function Host({ onClose }: { onClose: (r?: EvaluationResult) => void }) {
  const kit: ScreenKit = useScreenKit();
  return (
    <>
      <EvaluateDialog toUserId={7} toUserAvatar="http://a/7.png" onClose={onClose} kit={kit} />
      {kit.layers}
    </>
  );
}

let http: ReturnType<typeof fakeHttp>;
/**
 * The dialog asks for its tags from a zero-delay timer, so under fake timers nothing is sent until
 * the clock moves. Advancing by 1 ms fires that timer; without it http.last() would have no tag
 * request to answer.
 */
async function mount() {
  const onClose = vi.fn();
  const view = render(<Host onClose={onClose} />);
  await act(async () => vi.advanceTimersByTimeAsync(1));
  return { onClose, view };
}
const star = (n: number) => {
  const el = screen.getByTestId(`evaluate-bar-star-${n}`);
  fireEvent.mouseDown(el, { button: 0, buttons: 1 });
  fireEvent.mouseUp(el, { button: 0, buttons: 0 });
};
const chip = (id: number) => fireEvent.click(screen.getByTestId(`tag-bar-tag-${id}`));
const done = () => fireEvent.click(screen.getByTestId('evaluate-dialog-done'));

// Fake timers must be in place before mount(), since the dialog sets its timer as soon as its
// effect runs.
beforeEach(() => {
  vi.useFakeTimers();
  http = fakeHttp();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EvaluateDialog', () => {
  it('shows only a spinner until the tags have answered, then the card', async () => {
    await mount();
    expect(http.last()).toMatchObject({ method: 'GET', path: 'system/list/RatingFeatureTag/', query: { type: '1' } });
    expect(screen.getByTestId('evaluate-dialog-loading')).toBeTruthy();
    expect(screen.queryByTestId('evaluate-dialog-close')).toBeNull();
    await act(() => http.last().reply(200, TAGS));
    expect(screen.getByTestId('evaluate-dialog').textContent).toContain('请在面试后对我和我的\n门店做出评价');
    expect(screen.getAllByTestId(/^tag-bar-tag-/)).toHaveLength(3);
  });

  // The two cases reach the same empty list by different ways: tagsOf turns an answer that is no
  // list into [], while a failed request goes to the rejection handler. Neither a star nor a tag
  // is needed to send, so the body carries score 0 and no tags.
  it.each([
    ['null', () => http.last().reply(200, 'null')],
    ['a failure', () => http.last().fail()],
  ])('a tag answer of %s gives a card without chips that still rates', async (_case, answer) => {
    const { onClose } = await mount();
    await act(answer);
    expect(screen.queryAllByTestId(/^tag-bar-tag-/)).toHaveLength(0);
    done();
    expect(http.last().body).toEqual({ target_user: 7, score: 0, tags: [] });
    await act(() => http.last().reply(200, { id: 1 }));
    expect(onClose).toHaveBeenCalledWith({ userId: 7, avatar: 'http://a/7.png', tags: [], rate: 0 });
  });

  // The later star replaces the earlier one. The chips build up newest first: 1 gives [1], 2 gives
  // [2, 1], 3 gives [3, 2, 1], and the second tap on 2 leaves [3, 1]. The server gets these ids,
  // the chat gets the matching records in the same order.
  it('star 4 then star 2 rates 2; tags A, B, C less B go out as [C, A]; the result waits for the server', async () => {
    const { onClose } = await mount();
    await act(() => http.last().reply(200, TAGS));
    star(4);
    star(2);
    [1, 2, 3, 2].forEach(chip);
    done();
    expect(http.last()).toMatchObject({ method: 'POST', path: 'user_rating/create/', body: { target_user: 7, score: 2, tags: [3, 1] } });
    expect(onClose).not.toHaveBeenCalled();
    await act(() => http.last().reply(200, { id: 5 }));
    expect(onClose).toHaveBeenCalledWith({ userId: 7, avatar: 'http://a/7.png', tags: [TAGS[2], TAGS[0]], rate: 2 });
  });

  // A wording sent by the server is shown as it is, a lost connection has its own text, and a 500
  // without wording falls back to the text in EVALUATE_FAILURE. The title is matched as a whole
  // string, so it does not collide with the longer fallback that begins the same way. The card
  // must stay open in each case.
  it.each([
    ['a refusal', (r: ReturnType<typeof fakeHttp>) => r.last().reply(400, { detail: { show_wording: '您已经评价过该店长了！' } }), '您已经评价过该店长了！'],
    ['no network', (r: ReturnType<typeof fakeHttp>) => r.last().fail(), '网络异常，请检查网络后重试！'],
    ['a server fault', (r: ReturnType<typeof fakeHttp>) => r.last().reply(500, 'oops'), '评价失败，请稍后重试！'],
  ])('after %s it tells why and hands nothing back', async (_case, answer, text) => {
    const { onClose } = await mount();
    await act(() => http.last().reply(200, TAGS));
    star(5);
    done();
    await act(() => answer(http));
    expect(screen.getByText('评价失败')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('evaluate-dialog')).toBeTruthy();
  });

  it('the close cross sends nothing and hands back nothing; a late tag answer after closing is dropped', async () => {
    const { onClose, view } = await mount();
    await act(() => http.last().reply(200, TAGS));
    fireEvent.click(screen.getByTestId('evaluate-dialog-close'));
    expect(onClose).toHaveBeenCalledWith();
    // The one request is the tag list, so closing posted no rating.
    expect(http.requests).toHaveLength(1);

    view.unmount();
    // The second dialog is unmounted after its request went out but before the answer. The reply
    // then finds no dialog to update, and the count of 2 is one tag request per mount.
    const again = await mount();
    again.view.unmount();
    await act(() => http.last().reply(200, TAGS));
    expect(http.requests).toHaveLength(2);
  });
});
