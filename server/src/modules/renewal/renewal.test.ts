// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testServer';

const CHINESE = /[\u4e00-\u9fff]/;
/**
 * In milliseconds, the unit the server clock is set in.
 */
const HOUR = 3600_000;

/**
 * Replaced by each call of start(), so tests share no positions, prices or orders.
 */
let server: TestServer;
afterEach(async () => {
  // The optional call covers a first test that fails before start() has assigned a server.
  await server?.close();
});

/** A fresh server in test mode, its clock stopped, and the first demo store manager signed in. */
async function start(env: Record<string, string> = { TAVREL_TEST_MODE: '1' }) {
  // Passing an empty object replaces the default and so leaves test mode off; only an omitted
  // argument turns it on.
  server = await startTestServer(env);
  const t0 = Date.now();
  // A stopped clock lets the tests compare left_time_seconds exactly, and t0 is returned so they
  // can move the time relative to it.
  server.setNow(t0);
  const me = await server.signIn('13800000001', 2);
  const own = await server.request('GET', '/api/user_post/my_posts/?page=1', { token: me.token });
  // The demo prices of this store manager's positions, oldest id first: free, 24 and 12 yuan.
  const [free, priced, cheaper] = [...own.body].sort((a, b) => a.id - b.id);
  return { t0, token: me.token as string, free, priced, cheaper };
}

/**
 * The amount is in fen while positions show yuan: a position with need_pay_money 24 is ordered
 * with 2400.
 */
const order = (token: string, post_id: unknown, pay_money: unknown) =>
  server.request('POST', '/api/wxpay/order/', { token, body: { post_id, pay_money } });
/**
 * No token is sent: the prepay id alone names the order to pay.
 */
const pay = (prepay_id: unknown) => server.request('POST', '/api/wxpay/pay/', { body: { prepay_id } });
const renewIt = (token: string | undefined, id: unknown) => server.request('POST', `/api/user_post/renew/${id}/`, { token, body: {} });
/**
 * Reads the stored orders through the test route, oldest first, so a test can see what a refusal
 * left behind.
 */
const orders = async (postId: number) => (await server.request('GET', `/api/test/renewal/orders?post_id=${postId}`)).body as { state: string; amount_fen: number }[];

describe('renewal prices', () => {
  it('tells every reader the price of the next renewal in yuan', async () => {
    const { free, priced, cheaper } = await start();
    // Seeded as 0, 2400 and 1200 fen, then divided by 100 for the record.
    expect([free.need_pay_money, priced.need_pay_money, cheaper.need_pay_money]).toEqual([0, 24, 12]);
    // The seed gives a recent renewal only to other managers' positions, so nothing blocks these.
    expect([free.can_pay_now, priced.can_pay_now]).toEqual([true, true]);
    // 1880 fen is no whole number of yuan, so rounding in the conversion would show: 1880 / 100 =
    // 18.8.
    await server.request('POST', '/api/test/renewal/price', { body: { post_id: priced.id, price_fen: 1880 } });
    const seeker = await server.signIn('13900000001', 1);
    const seen = await server.request('GET', `/api/user_post/${priced.id}/`, { token: seeker.token });
    expect(seen.body.need_pay_money).toBe(18.8);
  });
});

describe('who may order and renew', () => {
  it('refuses a stranger, another store manager and a job seeker, and a position that is not there', async () => {
    // Renewals are tried on the free position and orders on the priced one, so neither a missing
    // payment nor a price of 0 can be the cause of a refusal.
    const { priced, free } = await start();
    const other = await server.signIn('13800000002', 2);
    const seeker = await server.signIn('13900000001', 1);
    expect((await renewIt(undefined, free.id)).status).toBe(401);
    for (const token of [other.token, seeker.token]) {
      const renewed = await renewIt(token, free.id);
      expect(renewed.status).toBe(403);
      expect(renewed.body.detail.show_wording).toMatch(CHINESE);
      expect((await order(token, priced.id, 2400)).status).toBe(403);
    }
    // A position that does not exist answers 404, unlike one that belongs to somebody else, which
    // answers 403.
    expect((await renewIt(other.token, 999999)).status).toBe(404);
    expect((await order(other.token, 999999, 2400)).status).toBe(404);
    // An id that is no number is treated as a missing position, not as a malformed request.
    expect((await renewIt(other.token, 'abc')).status).toBe(404);
    expect(await orders(priced.id)).toEqual([]);
  });
});

describe('pay orders', () => {
  // [case, pay_money sent]
  it.each<[string, unknown]>([
    ['yuan instead of fen', 24],
    ['a cent short', 2399],
    ['a fraction of a fen', 2400.5],
    ['a text', '2400'],
    ['nothing', undefined],
  ])('refuses %s as the amount', async (_, money) => {
    // Every case starts from the same price of 2400 fen, so each amount is wrong in its own way:
    // 24 is the yuan figure, 2399 is one fen short, and '2400' has the right digits but the wrong
    // type.
    const { token, priced } = await start();
    const res = await order(token, priced.id, money);
    expect(res.status).toBe(400);
    // The named field shows that the amount was refused, not the position or the caller.
    expect(res.body.detail.field).toBe('pay_money');
    expect(res.body.detail.show_wording).toMatch(CHINESE);
    expect(await orders(priced.id)).toEqual([]);
  });

  it('prices the order from the position, takes the id as text too, and offers testers every result code', async () => {
    const { token, cheaper } = await start();
    // The id is sent as text, yet the record below must carry it as the number the position has.
    const res = await order(token, String(cheaper.id), 1200);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ post_id: cheaper.id, post_title: cheaper.title, amount_fen: 1200, paid: false });
    // 24 random bytes make 32 base64url characters; the pattern checks the alphabet and asks for
    // at least 20.
    expect(res.body.prepay_id).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(res.body.test_codes).toEqual([-1, -1001, -1002, -1003, -1004]);
    expect(await orders(cheaper.id)).toMatchObject([{ state: 'created', amount_fen: 1200 }]);
  });

  it('offers no test codes outside test mode', async () => {
    const { token, priced } = await start({});
    const res = await order(token, priced.id, 2400);
    expect(res.status).toBe(200);
    // The field is absent altogether, not an empty list.
    expect(res.body.test_codes).toBeUndefined();
  });

  it('makes no order for a free renewal', async () => {
    const { token, free } = await start();
    // The amount equals the price of 0, so a mismatch cannot be the reason for the refusal.
    const res = await order(token, free.id, 0);
    expect(res.status).toBe(400);
    expect(res.body.detail.show_wording).toMatch(CHINESE);
  });

  it('knows an order only by its prepay id', async () => {
    await start();
    // 32 letters have the shape of a real prepay id, so this one is looked up and not found. The
    // next two are malformed and fail before that with 400.
    expect((await pay('A'.repeat(32))).status).toBe(404);
    expect((await pay('../x')).status).toBe(400);
    expect((await pay(12)).status).toBe(400);
  });
});

describe('renewing', () => {
  it('renews a free position at once: 24 hours more, and no second renewal or order within 24 hours', async () => {
    const { t0, token, free } = await start();
    const res = await renewIt(token, free.id);
    expect(res.status).toBe(200);
    expect(res.body.detail.id).toBe(free.id);
    // The position still has time left, so renew() adds its 24 hours to the old end, not to now.
    expect(res.body.detail.left_time_seconds).toBe(free.left_time_seconds + 24 * 3600);
    expect(res.body.detail.can_pay_now).toBe(false);

    server.setNow(t0 + 23 * HOUR);
    const again = await renewIt(token, free.id);
    expect(again.status).toBe(400);
    expect(again.body.detail.show_wording).toBe('24小时内只可以续时一次哦~');
    // A price is set first because a free position takes no order at all; with 2400 in place the
    // order is refused for the recent renewal.
    await server.request('POST', '/api/test/renewal/price', { body: { post_id: free.id, price_fen: 2400 } });
    expect((await order(token, free.id, 2400)).status).toBe(400);

    // Exactly 24 hours later is already allowed, since canRenewNow compares with >=. The price
    // goes back to 0 so that no paid order is needed.
    server.setNow(t0 + 24 * HOUR);
    await server.request('POST', '/api/test/renewal/price', { body: { post_id: free.id, price_fen: 0 } });
    expect((await renewIt(token, free.id)).status).toBe(200);
  });

  it('adds the 24 hours from now to a position whose time has run out', async () => {
    const { t0, token, free } = await start();
    // Moves the clock five hours past the end of display. Counting from the old end would leave
    // only 19 hours; renew() takes the later of old end and now, which gives the full 24.
    server.setNow(t0 + free.left_time_seconds * 1000 + 5 * HOUR);
    const res = await renewIt(token, free.id);
    expect(res.body.detail.left_time_seconds).toBe(24 * 3600);
  });

  it('renews a priced position only with a paid order, and uses each paid order once', async () => {
    const { t0, token, priced } = await start();
    // A refused renewal returns before the position is updated, so it does not start the 24-hour
    // wait and the later attempts still count.
    const refused = await renewIt(token, priced.id);
    expect(refused.status).toBe(400);
    expect(refused.body.detail.show_wording).toMatch(CHINESE);

    // Ordered but not paid: still no renewal.
    const made = await order(token, priced.id, 2400);
    // unusedPaidOrder looks only for orders in state 'paid'; one in state 'created' does not
    // count.
    expect((await renewIt(token, priced.id)).status).toBe(400);

    expect((await pay(made.body.prepay_id)).status).toBe(200);
    // The pay service may say so twice; it is still one payment.
    expect((await pay(made.body.prepay_id)).status).toBe(200);
    const renewed = await renewIt(token, priced.id);
    expect(renewed.status).toBe(200);
    expect(renewed.body.detail.left_time_seconds).toBe(priced.left_time_seconds + 24 * 3600);
    expect(await orders(priced.id)).toMatchObject([{ state: 'used' }]);
    // Once the renewal has used the order, paying it is refused, whereas repeating the payment
    // while it was still waiting succeeded.
    expect((await pay(made.body.prepay_id)).status).toBe(400);

    // A day later the used order buys nothing more.
    server.setNow(t0 + 25 * HOUR);
    // After 25 hours the waiting time is over, so the lack of an unused paid order is what stops
    // this renewal.
    expect((await renewIt(token, priced.id)).status).toBe(400);
  });

  it('keeps a payment whose renewal did not happen for the next one, instead of charging again', async () => {
    const { token, priced } = await start();
    const first = await order(token, priced.id, 2400);
    // Two unpaid orders may exist side by side; the limit applies when the second one is paid.
    const second = await order(token, priced.id, 2400);
    expect((await pay(first.body.prepay_id)).status).toBe(200);
    // The renewal call never came. A second payment for the same renewal is refused ...
    const twice = await pay(second.body.prepay_id);
    expect(twice.status).toBe(400);
    expect(twice.body.detail.show_wording).toMatch(CHINESE);
    // ... and the next order is the paid one, with nothing left to pay.
    const next = await order(token, priced.id, 2400);
    // A null prepay id tells the client there is nothing to pay and that it can renew straight
    // away.
    expect(next.body).toMatchObject({ paid: true, prepay_id: null, amount_fen: 2400 });
    expect((await renewIt(token, priced.id)).status).toBe(200);
    // Two rows, not three: the last order call handed back the waiting payment instead of
    // inserting another order. The second order was refused payment and stays 'created'.
    expect((await orders(priced.id)).map((o) => o.state)).toEqual(['used', 'created']);
  });

  it('takes no money for a position deleted after its order was made', async () => {
    const { token, priced } = await start();
    const made = await order(token, priced.id, 2400);
    const deleted = await server.request('PUT', `/api/user_post/${priced.id}/`, { token, body: { is_active: false } });
    // Makes sure the deletion itself worked, or the refused payment below would prove nothing.
    expect(deleted.status).toBe(200);
    const paid = await pay(made.body.prepay_id);
    expect(paid.status).toBe(400);
    expect(paid.body.detail.show_wording).toBe('该职位不存在或已删除，无需支付');
    // markPaid returns before its update, so the order never reaches 'paid'.
    expect(await orders(priced.id)).toMatchObject([{ state: 'created' }]);
  });

  it('pays a renewal only at the price the order was made at', async () => {
    const { token, priced } = await start();
    // Changes the price under existing orders, which keep the amount they were made with.
    const setPrice = (price_fen: number) => server.request('POST', '/api/test/renewal/price', { body: { post_id: priced.id, price_fen } });
    await setPrice(100);
    const cheap = await order(token, priced.id, 100);
    // This payment of 100 fen is accepted because the price is still 100 at that moment.
    expect((await pay(cheap.body.prepay_id)).status).toBe(200);
    await setPrice(2400);
    // The paid yuan is not the 24 the renewal now costs, and the next order asks for the 24.
    const refused = await renewIt(token, priced.id);
    expect(refused.status).toBe(400);
    expect(refused.body.detail.show_wording).toMatch(CHINESE);
    const dear = await order(token, priced.id, 2400);
    // The paid order of 100 fen is not offered here, because a waiting payment counts only when
    // its amount equals the current price.
    expect(dear.body).toMatchObject({ paid: false, amount_fen: 2400 });
    expect(dear.body.prepay_id).toEqual(expect.any(String));
    // An order made at the old price cannot be paid once the price has changed.
    const stale = await order(token, priced.id, 2400);
    // The price falls below the order's 2400 and payment is still refused: markPaid wants the
    // amounts equal, not merely enough.
    await setPrice(1200);
    const late = await pay(stale.body.prepay_id);
    expect(late.status).toBe(400);
    expect(late.body.detail.show_wording).toMatch(CHINESE);
    // With the price back at 2400 the older order can be paid again, as only the current price is
    // compared. The waiting 100 fen payment does not block it, since it was made at another
    // amount.
    await setPrice(2400);
    expect((await pay(dear.body.prepay_id)).status).toBe(200);
    expect((await renewIt(token, priced.id)).status).toBe(200);
    // The 100 fen order stays 'paid' and would serve a renewal at that price; the stale one was
    // refused and remains 'created'.
    expect((await orders(priced.id)).map((o) => [o.amount_fen, o.state])).toEqual([
      [100, 'paid'],
      [2400, 'used'],
      [2400, 'created'],
    ]);
  });
});
