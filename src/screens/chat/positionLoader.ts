// Position cards load their position once per chat: the chat holds one loader for as long as it
// is open, and every card of the same position shares its answer.
import { createContext } from 'react';
import type { Id } from '../../common/UserRecord';
import { getPosition, type PositionRecord } from '../../services/positions';

export type PositionLoader = (id: Id) => Promise<PositionRecord | null>;

/** A loader that asks the server once per position id; a failed load may be asked again later. */
export function createPositionLoader(fetch: (id: Id) => Promise<PositionRecord | null> = getPosition): PositionLoader {
  const asked = new Map<string, Promise<PositionRecord | null>>();
  return (id) => {
    const key = String(id);
    let answer = asked.get(key);
    if (!answer) {
      answer = fetch(id);
      asked.set(key, answer);
      answer.catch(() => asked.delete(key));
    }
    return answer;
  };
}

/** The chat's loader; a card outside a chat asks the server itself. */
export const PositionLoaderContext = createContext<PositionLoader>((id) => getPosition(id));
