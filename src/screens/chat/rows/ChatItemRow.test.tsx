/*
 * Renders ChatItemRow into a DOM and checks what a user would see: the row's side and bubble, the
 * spinner or the content, the avatar, the time label, the stars and the position card. Messages
 * are plain literals whose extension is a JSON string built by `ext`, so they pass through the
 * same parsing as real ones. The position tests put their own loader into PositionLoaderContext,
 * which keeps the server out of the test. Because that load is a promise, they look at the spinner
 * first, let the promise settle inside `act`, and then check the card.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { IMMessage } from '../../../platform/im/types';
import Images from '../../../look/Images';
import { ChatItemRow } from './ChatItemRow';
import { createPositionLoader, PositionLoaderContext } from '../positionLoader';

const ext = (record: Record<string, unknown>) => JSON.stringify(record);
const avatarSrc = () => screen.getByTestId('chat-row-avatar').getAttribute('src');
/**
 * Counts the stars whose first child is computed as the lit yellow. `getAllByTestId` throws when
 * nothing matches, so a count of 0 still proves that stars were drawn, just none of them lit.
 */
const lit = () =>
  screen.getAllByTestId(/^evaluate-bar-star-/).filter((star) => getComputedStyle(star.firstElementChild as Element).color === 'rgb(255, 212, 0)').length;

describe('ChatItemRow', () => {
  // Status 1 stands for any status other than 2. The rerender changes nothing but the status, so
  // the swap from spinner to text must come from that field.
  it('shows a spinner in place of the content until the message has status 2', () => {
    const message: IMMessage = { id: '1', type: 'TEXT', content: '你好', status: 1, direction: 0 };
    const view = render(<ChatItemRow data={message} showTime={false} />);
    expect(screen.getByTestId('chat-row-progress')).toBeTruthy();
    expect(screen.queryByTestId('chat-text')).toBeNull();
    view.rerender(<ChatItemRow data={{ ...message, status: 2 }} showTime={false} />);
    expect(screen.getByTestId('chat-text').textContent).toBe('你好');
    expect(screen.queryByTestId('chat-row-progress')).toBeNull();
  });

  // Direction 0 is the user's own message and 1 the other side's. The row, the bubble and the
  // nine-patch picture must agree, since the bubble's tail has to point at the avatar.
  it.each([
    [0, 'chat-row-mine', 'chat-bubble-mine'],
    [1, 'chat-row-theirs', 'chat-bubble-theirs'],
  ])('direction %i stands on its side with its bubble', (direction, row, bubble) => {
    render(<ChatItemRow data={{ id: '1', type: 'TEXT', content: 'x', status: 2, direction }} showTime={false} />);
    expect(screen.getByTestId(row)).toBeTruthy();
    expect(screen.getByTestId(bubble)).toBeTruthy();
    expect(screen.getByTestId(bubble).querySelector('[data-nine-patch]')?.getAttribute('data-nine-patch')).toBe(
      direction === 0 ? 'chat_row_right_bg' : 'chat_row_left_bg',
    );
  });

  it.each([
    ['no extension', undefined],
    ['an extension without an avatar', ext({ from_nickname: 'x' })],
  ])('%s gives the grey avatar', (_case, e) => {
    render(<ChatItemRow data={{ id: '1', type: 'TEXT', content: 'x', status: 2, direction: 1, ext: e }} showTime={false} />);
    expect(avatarSrc()).toBe(Images.ic_pure_gray.uri);
  });

  // The label needs `showTime` and the row needs a kind. A notice has no kind, so with `showTime`
  // false the item is still mounted but holds no text, not even the notice's own content.
  it('a notice draws only its time label, and only when asked', () => {
    const notice: IMMessage = { id: '1', type: 'TEXT', from: 'admin', status: 2, time: Date.now(), ext: ext({ ext_type: 'NOTIFY' }), content: '审核通过' };
    const view = render(<ChatItemRow data={notice} showTime />);
    expect(screen.getByTestId('chat-time-label').textContent).toBe('刚刚');
    expect(screen.queryByTestId('chat-row-theirs')).toBeNull();
    view.rerender(<ChatItemRow data={notice} showTime={false} />);
    expect(screen.getByTestId('chat-item').textContent).toBe('');
  });

  // JSON.stringify drops a key whose value is undefined, so the third case sends an extension
  // without any `rate`, and the card falls back to 0 stars.
  it.each([
    [3, 3],
    [0, 0],
    [undefined, 0],
  ])('an evaluation of %s stars lights %i of five', (rate, count) => {
    render(
      <ChatItemRow
        data={{ id: '1', type: 'TEXT', status: 2, direction: 1, ext: ext({ ext_type: 'EVALUATE', username: '林美华', store: '麦香坊', rate, tags: [{ id: 1, name: '态度友善' }] }) }}
        showTime={false}
      />,
    );
    expect(lit()).toBe(count);
    expect(screen.getByTestId('chat-evaluation-name').textContent).toBe('林美华@麦香坊');
    expect(screen.getByText('态度友善')).toBeTruthy();
  });
});

describe('position rows', () => {
  const position = (id: number): IMMessage => ({ id: `m${id}`, type: 'TEXT', status: 2, direction: 1, ext: ext({ ext_type: 'POSITION', position_id: id }) });

  // Both rows carry position id 4 under different message ids. The second row finds the first
  // one's promise in the loader's map, so a single fetch serves two cards.
  it('load each position once per chat, draw the card and hand the message to a tap', async () => {
    const fetch = vi.fn((id: string | number) =>
      Promise.resolve({ id, organization_name: '麦香坊', position_name: '烘焙师', free_romm: true, free_meals: false, salary_type: 1, salary_min_value: 20 }),
    );
    const onClick = vi.fn();
    const loader = createPositionLoader(fetch);
    render(
      <PositionLoaderContext.Provider value={loader}>
        <ChatItemRow data={position(4)} showTime={false} onItemRowClick={onClick} />
        <ChatItemRow data={{ ...position(4), id: 'again' }} showTime={false} onItemRowClick={onClick} />
      </PositionLoaderContext.Provider>,
    );
    expect(screen.getAllByTestId('chat-position-spinner')).toHaveLength(2);
    // An empty async `act` lets the fetch promise settle and React apply the resulting state
    // before the next checks.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('chat-position-title').map((t) => t.textContent)).toEqual(['麦香坊诚聘烘焙师，提供住宿。', '麦香坊诚聘烘焙师，提供住宿。']);
    fireEvent.click(screen.getAllByTestId('chat-position-card')[0]);
    // The first card belongs to message `m4` and the second to `again`, so this also shows that a
    // tap reports the message of the tapped card, not just its position.
    expect(onClick).toHaveBeenCalledWith(position(4));
  });

  it('a position that does not load keeps its spinner and takes no tap', async () => {
    const onClick = vi.fn();
    // The rejection must be swallowed by both the loader and the row; an unhandled one would make
    // the test run fail.
    const loader = createPositionLoader(() => Promise.reject(new Error('gone')));
    render(
      <PositionLoaderContext.Provider value={loader}>
        <ChatItemRow data={position(5)} showTime={false} onItemRowClick={onClick} />
      </PositionLoaderContext.Provider>,
    );
    await act(async () => {});
    fireEvent.click(screen.getByTestId('chat-position-loading'));
    expect(screen.getByTestId('chat-position-spinner')).toBeTruthy();
    expect(onClick).not.toHaveBeenCalled();
  });
});
