/*
 * Checks which way a posted notice goes, to the browser or into the quiet records, and what
 * follows from each. Each run builds its own fake host and passes it to createLocalNotifications,
 * so listeners, records and the pending permission request do not carry over between tests. The
 * fake collects the notifications constructed, which lets a test play the user's click or tap by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalNotifications } from './index';

/**
 * The permission stays as given: requestPermission resolves to 'granted' but does not change the
 * static field the manager reads.
 */
function fakeHost(visibility: 'visible' | 'hidden', permission: NotificationPermission) {
  const shown: Array<{ title: string; body?: string; onclick: (() => void) | null; closed: boolean }> = [];
  const requestPermission = vi.fn(() => Promise.resolve('granted' as NotificationPermission));
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      public title: string,
      options?: NotificationOptions,
    ) {
      // Object.assign returns the instance itself, so shown[0] is the very object on which the
      // manager sets onclick and calls close; a copy would miss both.
      shown.push(Object.assign(this, { body: options?.body }));
    }
    close() {
      this.closed = true;
    }
  }
  // A real EventTarget, so the manager's adding and removing of its pointerdown listener truly
  // takes effect.
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = visibility;
  const focus = vi.fn();
  return { host: { document: doc as unknown as Document, Notification: FakeNotification as unknown as typeof Notification, focus }, shown, requestPermission, doc, focus };
}

const notice = { title: '周建国@鲜茶道', content: '你好', ext: '{"id":"7"}' };

describe('LocalNotificationManager on the web', () => {
  it.each([
    ['hidden', 'granted', true],
    ['visible', 'granted', false],
    ['hidden', 'denied', false],
    ['hidden', 'default', false],
  ] as const)('page %s, permission %s: shown %s, else kept as a quiet record', (visibility, permission, shownByBrowser) => {
    const { host, shown } = fakeHost(visibility, permission);
    const manager = createLocalNotifications(host);
    manager.send(notice);
    expect(shown.map((n) => [n.title, n.body])).toEqual(shownByBrowser ? [[notice.title, notice.content]] : []);
    expect(manager.records().map((r) => r.title)).toEqual(shownByBrowser ? [] : [notice.title]);
  });

  it('a click on a shown notice focuses the page and hands back its extension text', () => {
    const { host, shown, focus } = fakeHost('hidden', 'granted');
    const manager = createLocalNotifications(host);
    const opened: string[] = [];
    manager.addListener('onNotificationOpened', (p) => opened.push(p.ext));
    manager.send(notice);
    // The manager sets onclick only after construction, so it is read from the instance at this
    // point.
    shown[0].onclick?.();
    expect(opened).toEqual([notice.ext]);
    expect(focus).toHaveBeenCalled();
    expect(shown[0].closed).toBe(true);
  });

  it('asks for permission on the next tap after a notice could not be shown, once', () => {
    const { host, requestPermission, doc } = fakeHost('hidden', 'default');
    const manager = createLocalNotifications(host);
    manager.send(notice);
    manager.send(notice);
    expect(requestPermission).not.toHaveBeenCalled();
    // Both sends armed just one listener, and the first tap removes it before asking, so the
    // second tap finds nothing to run.
    doc.dispatchEvent(new Event('pointerdown'));
    doc.dispatchEvent(new Event('pointerdown'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
