/*
 * Mounts the job seeker's home with faked HTTP, navigation and message loading, and checks its
 * first tab, its unread dot and its two ways into the search. Each test can set the conversation
 * summaries before rendering, or change them and dispatch the count event to cause a reload. Empty
 * async act calls let the stubbed promises settle before the screen is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMInfos from '../../session/IMInfos';
import IMUtils from '../../session/IMUtils';
import PromptInfos from '../../common/PromptInfos';
import type { IMConversationSummary } from '../../platform/im/types';
import { fakeHttp } from '../../test/fakeHttp';
import { fakeNavigation } from '../../test/fakeNavigation';
import CIndex from './CIndex';

// The vector animation needs a canvas, which the test page has not.
vi.mock('../../widgets/StatusAnimation', () => ({ default: () => null }));

let summaries: IMConversationSummary[] = [];
beforeEach(() => {
  summaries = [];
  fakeHttp();
  vi.spyOn(PromptInfos, 'getCMineGuideShown').mockReturnValue(true);
  // Answers at once with no contacts, which is why the unread test expects "admin" as the only id
  // asked for.
  vi.spyOn(IMInfos, 'fetchContactList').mockImplementation((callback) => callback([]));
  // Reads the variable at call time, so a test can assign new summaries between two loads.
  vi.spyOn(IMUtils, 'loadLastMessageAndUnread').mockImplementation(() => Promise.resolve(summaries));
});
afterEach(() => vi.restoreAllMocks());

const selected = (id: string) => screen.getByTestId(id).getAttribute('aria-selected');

describe('CIndex', () => {
  it('opens on the job list, or on "我的" when asked to', async () => {
    const { unmount } = render(<CIndex navigation={fakeNavigation('CIndex')} />);
    expect(selected('c-index-tab-jobs')).toBe('true');
    // The first home has to go before the second is rendered, or getByTestId would find two
    // matches and throw.
    unmount();
    render(<CIndex navigation={fakeNavigation('CIndex', { show_mine: true })} />);
    expect(selected('c-index-tab-mine')).toBe('true');
    await act(async () => undefined);
  });

  it('shows the dot while anything is unread, the system account included, and follows each reload', async () => {
    summaries = [{ id: 'admin', unread: 1 }];
    render(<CIndex navigation={fakeNavigation('CIndex')} />);
    await act(async () => undefined);
    expect(IMUtils.loadLastMessageAndUnread).toHaveBeenCalledWith(['admin']);
    expect(screen.getByTestId('c-index-tab-unread')).toBeTruthy();
    summaries = [{ id: 'admin', unread: 0 }];
    // The event makes the home load again; the async act waits until the new count of 0 has been
    // drawn.
    await act(async () => EventBus.dispatchEvent(Event.IM_COUNT_CHANGED));
    expect(screen.queryByTestId('c-index-tab-unread')).toBeNull();
  });

  it('the search icon of the tab bar does nothing while it is not shown', async () => {
    const navigation = fakeNavigation('CIndex');
    render(<CIndex navigation={navigation} />);
    await act(async () => undefined);
    // The icon is in the tree from the start but at opacity 0, below the level at which it
    // answers.
    fireEvent.click(screen.getByTestId('c-index-search-icon'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('c-index-search-open'));
    expect(navigation.navigate).toHaveBeenCalledWith('CJobSearch');
  });
});
