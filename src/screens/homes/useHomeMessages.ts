// The homes' contact list and unread summaries: loaded on opening and on every IM_COUNT_CHANGED.
import { useEffect, useState } from 'react';
import { Event } from '../../common/Constants';
import EventBus from '../../common/EventBus';
import IMInfos from '../../session/IMInfos';
import IMUtils from '../../session/IMUtils';
import type { IMConversationSummary } from '../../platform/im/types';
import { messageRows, rowAccounts, unreadSum, type MessageRow } from './HomeRules';

export interface HomeMessages {
  contacts: MessageRow[];
  im: IMConversationSummary[];
  unread: number;
}

/**
 * Rows stay empty, without even the system entry, until the first contact answer. The unread sum
 * is derived on render, so it cannot drift from the summaries.
 */
export function useHomeMessages(): HomeMessages {
  const [contacts, setContacts] = useState<MessageRow[]>([]);
  const [im, setIm] = useState<IMConversationSummary[]>([]);

  useEffect(() => {
    // Cleared on unmount so that a late contact or summary answer sets no state.
    let open = true;
    // Answers are applied as they come: the last to arrive is what shows.
    const load = () => {
      IMInfos.fetchContactList((list) => {
        if (!open) return;
        const rows = messageRows(list);
        setContacts(rows);
        IMUtils.loadLastMessageAndUnread(rowAccounts(rows, IMInfos.getUserImId)).then(
          (answer) => {
            // An answer that is no array, like a rejected call, leaves the previous summaries on
            // show.
            if (open && Array.isArray(answer)) setIm(answer);
          },
          () => undefined,
        );
      });
    };
    // The same function reference is registered and unregistered, so load must stay one constant
    // within the effect.
    EventBus.registerEvent(Event.IM_COUNT_CHANGED, load);
    load();
    return () => {
      open = false;
      EventBus.unregisterEvent(Event.IM_COUNT_CHANGED, load);
    };
  }, []);

  return { contacts, im, unread: unreadSum(im) };
}
