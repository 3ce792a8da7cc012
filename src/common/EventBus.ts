// Process-wide bus of named app events. Handlers are compared by identity.
import { Event } from './Constants';

/**
 * What each app event hands its handlers. They carry their name only: a handler reads what
 * changed from the stores or the server.
 */
export interface AppEventPayloads {
  [Event.USER_INFO_CHANGED]: undefined;
  [Event.LOGOUT]: undefined;
  [Event.TOKEN_INVALID]: undefined;
  [Event.B_JOB_LIST_CHANGED]: undefined;
  [Event.C_CANDIDATE_LIST_CHANGED]: undefined;
  [Event.IM_LOGIN]: undefined;
  [Event.IM_COUNT_CHANGED]: undefined;
  [Event.IM_MESSAGE_CHANGED]: undefined;
}

export type AppEventName = keyof AppEventPayloads;

/** A bus over a table of event names and their payloads. */
export interface EventBusApi<P extends object> {
  registerEvent<N extends keyof P>(name: N, handler: (payload: P[N]) => void): void;
  unregisterEvent<N extends keyof P>(name: N, handler: (payload: P[N]) => void): void;
  /** Calls the name's handlers in registration order; a payload that may be missing may be left out. */
  dispatchEvent<N extends keyof P>(name: N, ...payload: undefined extends P[N] ? [payload?: P[N]] : [payload: P[N]]): void;
}

export type EventHandler<N extends AppEventName = AppEventName> = (payload: AppEventPayloads[N]) => void;

export function createEventBus<P extends object>(): EventBusApi<P> {
  type Handler = (payload: unknown) => void;
  const handlers = new Map<keyof P, Handler[]>();
  return {
    registerEvent(name, handler) {
      let list = handlers.get(name);
      if (!list) {
        list = [];
        handlers.set(name, list);
      }
      list.push(handler as Handler);
    },
    unregisterEvent(name, handler) {
      const list = handlers.get(name);
      if (!list) return;
      // Remove every duplicate of this very function, in place.
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i] === handler) list.splice(i, 1);
      }
    },
    dispatchEvent(name, ...payload) {
      const list = handlers.get(name);
      if (!list || list.length === 0) return;
      // A copy, so a handler that unregisters itself does not skip its neighbour.
      for (const handler of list.slice()) handler(payload[0]);
    },
  };
}

const EventBus: EventBusApi<AppEventPayloads> = createEventBus<AppEventPayloads>();
export default EventBus;
