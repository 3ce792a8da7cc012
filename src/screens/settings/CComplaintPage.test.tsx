/*
 * Mounts the complaint page on a fake HTTP layer and a fake navigation, then checks what a press
 * on send puts on the wire and when the page leaves. A request stays open until the test replies
 * to it or fails it, so the state between sending and the answer can be checked as well.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { fakeHttp, type FakeRequest } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import CComplaintPage from './CComplaintPage';
import { press, type } from '../homes/homeTestKit';

afterEach(() => vi.restoreAllMocks());

/**
 * The HTTP fake is set up before the render. The user id 12 given here is the one expected later
 * as target_user.
 */
function mount() {
  const http = fakeHttp();
  const navigation = fakeNavigation('CComplaintPage', { userId: 12, userName: '周建国', userAvatar: '' });
  render(<CComplaintPage navigation={navigation} />);
  return { http, navigation };
}

it('sends nothing for an empty complaint or one of blanks', () => {
  const { http, navigation } = mount();
  expect(screen.getByTestId('complaint-name').textContent).toBe('周建国');
  press('complaint-send');
  type('complaint-input', '  \n ');
  press('complaint-send');
  expect(http.requests).toHaveLength(0);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

// goBack is checked on both sides of the reply, which ties leaving to the answer and not to the
// press.
it('sends the text as typed about the user shown, without an overlay, and goes back once it has gone', async () => {
  const { http, navigation } = mount();
  type('complaint-input', ' 迟到 ');
  press('complaint-send');
  expect(screen.queryByTestId('progress-hud')).toBeNull();
  expect(http.last()).toMatchObject({ method: 'POST', path: 'user_feedback/create/', body: { target_user: 12, content: ' 迟到 ' } });
  expect(navigation.goBack).not.toHaveBeenCalled();
  await act(() => http.last().reply(200, { id: 3 }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// The 400 carries a wording meant for display, so this row shows that even such a message opens no
// dialog.
it.each([
  ['no network', (r: FakeRequest) => r.fail()],
  ['a 400', (r: FakeRequest) => r.reply(400, { detail: { show_wording: '投诉的用户不存在' } })],
])('stays silently with its text after a failure (%s)', async (_name, answer) => {
  const { http, navigation } = mount();
  type('complaint-input', '迟到');
  press('complaint-send');
  await act(() => answer(http.last()));
  expect(screen.queryByTestId('dialog-card')).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect((screen.getByTestId('complaint-input') as HTMLTextAreaElement).value).toBe('迟到');
});
