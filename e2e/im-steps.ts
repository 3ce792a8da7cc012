// Steps of the messaging journeys: a peer that is a real client of the relay, and the phone
// around the app (going to the background, the notification shade).
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { IM_PATH } from '../server/src/modules/im/relay';
import { RelayClient, type SocketLike } from '../src/platform/im/RelayClient';
import type { IMMessage } from '../src/platform/im/types';
import type { Stack } from './harness';

export interface Peer {
  user: Record<string, any>;
  /** The IM account this peer is logged in with. */
  account: string;
  client: RelayClient;
  received: IMMessage[];
  /** Writes to an account with the sender details the app would put in the extension record. */
  say: (to: string, content: string, ext?: Record<string, unknown>) => Promise<IMMessage>;
  /** How many times the relay told this peer that its account logged in elsewhere. */
  loggedOutElsewhere: () => number;
}

/** Signs a user in through the REST API, as another phone would; answers the user record. */
export async function signInElsewhere(stack: Stack, phone: string, role: 1 | 2): Promise<Record<string, any>> {
  let asked = await stack.api('GET', `/api/user/sms_auth_code/?phone=${phone}`);
  if (asked.status === 400) {
    // A code went to this phone less than a minute ago: let the server's clock pass the wait.
    await stack.api('POST', '/api/test/clock', { advance_seconds: 61 });
    asked = await stack.api('GET', `/api/user/sms_auth_code/?phone=${phone}`);
  }
  if (asked.status !== 200) throw new Error(`code request failed: ${JSON.stringify(asked.body)}`);
  const res = await stack.api('POST', '/api/user/login_by_sms_auth_code/', {
    phone,
    verify_code: await stack.smsCode(phone),
    current_app_role: role,
  });
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body.detail.user_info;
}

/** Signs a user in through the REST API and logs the account of the role into the relay. */
export async function relayPeer(stack: Stack, phone: string, role: 1 | 2): Promise<Peer> {
  const user = await signInElsewhere(stack, phone, role);
  const account: string = role === 2 ? user.huanxin_account_as_b : user.huanxin_account_as_c;
  const client = new RelayClient({
    url: () => stack.url.replace(/^http/, 'ws') + IM_PATH,
    connect: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  const received: IMMessage[] = [];
  let kicked = 0;
  client.addListener('onMessageReceived', (e) => received.push(...e.messages));
  client.addListener('onIMLogoutReceived', () => kicked++);
  await client.login({ username: account, password: user.huanxin_secret });
  const sender = { user_id: user.id, from_nickname: user.real_name, store_name: role === 2 ? user.store_name : undefined, from_im_id: account, from_work_chat: false };
  return {
    user,
    account,
    client,
    received,
    say: (to, content, ext = {}) => client.send({ to, type: 'TEXT', content, ext: JSON.stringify({ ...sender, ...ext }) }),
    loggedOutElsewhere: () => kicked,
  };
}

/** Waits until the app's client has confirmed a message (the relay marks it delivered). */
export async function deliveredToApp(stack: Stack, messageId: string | undefined, timeout = 15000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const row = stack.server.ctx.db.prepare('SELECT delivered FROM im_messages WHERE id = ?').get(Number(messageId)) as { delivered: number } | undefined;
    if (row?.delivered === 1) return;
    if (Date.now() > deadline) throw new Error(`message ${messageId} was not delivered to the app`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The phone around the app: a switch to the background (the page becomes hidden) and the
 * notification shade (notifications the page posts, and opening one). Installed before the app loads.
 */
export async function installPhone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    const shade: Array<{ title: string; body: string; onclick: (() => void) | null }> = [];
    class ShadeNotification {
      static permission = 'granted';
      static requestPermission = () => Promise.resolve('granted');
      onclick: (() => void) | null = null;
      body: string;
      constructor(
        public title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        shade.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { configurable: true, value: ShadeNotification });
    Object.defineProperty(window, '__phone', {
      value: {
        background(on: boolean) {
          hidden = on;
          document.dispatchEvent(new Event('visibilitychange'));
        },
        shade: () => shade.map((n) => ({ title: n.title, body: n.body })),
        open: (i: number) => shade[i].onclick?.(),
      },
    });
  });
}

type PhoneShell = { background(on: boolean): void; shade(): Array<{ title: string; body: string }>; open(i: number): void };

export const phone = {
  background: (page: Page, on: boolean) => page.evaluate((b) => (window as unknown as { __phone: PhoneShell }).__phone.background(b), on),
  shade: (page: Page) => page.evaluate(() => (window as unknown as { __phone: PhoneShell }).__phone.shade()),
  open: (page: Page, index: number) => page.evaluate((i) => (window as unknown as { __phone: PhoneShell }).__phone.open(i), index),
};

/** Waits for the banner to be in sight showing this title; answers its title and text. */
export async function bannerShows(page: Page, title: string): Promise<{ title: string; content: string }> {
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector('[data-testid="notification-bar-open"]');
      const shown = el?.querySelector('[data-testid="notification-bar-title"]')?.textContent;
      return !!el && el.getAttribute('aria-hidden') !== 'true' && el.getBoundingClientRect().top >= 0 && shown === t;
    },
    title,
    { timeout: 15000 },
  );
  return {
    title: (await page.getByTestId('notification-bar-title').textContent()) ?? '',
    content: (await page.getByTestId('notification-bar-content').textContent()) ?? '',
  };
}

/** Whether the banner is in sight now. */
export async function bannerInSight(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="notification-bar-open"]');
    return !!el && el.getAttribute('aria-hidden') !== 'true';
  });
}

/** The text a placeholder screen shows for one parameter ("toImId: \"…\"" and so on). */
export async function placeholderParam(page: Page, route: string, name: string): Promise<string> {
  return (await page.getByTestId(`placeholder-${route}-param-${name}`).textContent()) ?? '';
}
