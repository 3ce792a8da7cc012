// Process-wide bus of named app events. Handlers are compared by identity.
export type EventHandler = (payload?: unknown) => void;

const handlers = new Map<string, EventHandler[]>();

function registerEvent(name: string, handler: EventHandler): void {
  let list = handlers.get(name);
  if (!list) {
    list = [];
    handlers.set(name, list);
  }
  list.push(handler);
}

function unregisterEvent(name: string, handler: EventHandler): void {
  const list = handlers.get(name);
  if (!list) return;
  // Remove every duplicate of this very function, in place.
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === handler) list.splice(i, 1);
  }
}

function dispatchEvent(name: string, payload?: unknown): void {
  const list = handlers.get(name);
  if (!list || list.length === 0) return;
  // A copy, so a handler that unregisters itself does not skip its neighbour.
  for (const handler of list.slice()) handler(payload);
}

const EventBus = { registerEvent, unregisterEvent, dispatchEvent };
export default EventBus;
