/*
 * Checks that an order handed to the outbox stays in localStorage until the host has stored it, is
 * set aside when refused for good, and waits while another account is signed in. Some tests give
 * an OrderOutbox a scripted send function and a storage key of their own; the others go through
 * the Bridge and the shared orderOutbox to a test host, the last of them over a real socket. The
 * shared outbox, localStorage and the configured transport outlive a test, so the hooks reset the
 * first two and each test using the Bridge calls configureBridge before its first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NodeWebSocket from 'ws';
import type { RunningServer } from '../../host/server';
import { createOwner } from '../../host/services/accounts';
import { listOrders } from '../../host/services/orders';
import { makeHost, connectApp } from '../../test/harness';
import { configureBridge, memoryTokenStore, OvanterUserManageBridge as Bridge, WebSocketTransport, callHost } from './index';
import { OrderOutbox, isLastingRefusal, localOutboxStore, orderOutbox, OUTBOX_KEY } from './orderOutbox';
import { startTestServer } from '../../test/hostClient';

const PHONE = '13900000055';
const PASSWORD = 'test123456';

/**
 * One sale with a single weighed line. Its figures agree: 250 × 200 / 1000 is 50, the line's money
 * and both order totals. The amounts are text here, while the stored order is expected to hold the
 * number 50.
 */
function order(orderNo: string) {
  return {
    orderNo, orderFee: '50', orderDiscountPrice: '50', discount: 100, orderType: 1, orderStatus: 2, operateType: 'add',
    preferentialPrice: 0, updateTime: '20270101080000', orderName: '苹果 ', fromPlatform: 0,
    orderDetails: [{ goodsId: '0', goodsName: '苹果', goodsImg: 'null', oldPrices: 0, closePrices: '200', prices: '200', money: '50', unit: 1, count: 0, weight: '250' }],
  };
}

/**
 * A transport whose calls all reject. It names no account; the test with two shops spreads it and
 * adds one.
 */
const down = { call: () => Promise.reject(new Error('down')), onEvent: () => {}, clearSession: () => {} };
/**
 * Waits in real time, so that pending promises and short retry timers get to run before the next
 * check.
 */
const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));

beforeEach(() => {
  localStorage.clear();
  // orderOutbox is one object for the whole module, so what a test leaves running in it would
  // carry over into the next.
  orderOutbox.stop();
  // The outbox notes each failed send in the log; the tests look at what it kept instead.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// restoreAllMocks gives the console back and also takes off the spy one test puts on host.call.
afterEach(() => { orderOutbox.stop(); localStorage.clear(); vi.restoreAllMocks(); });

describe('the order outbox', () => {
  it('keeps an order through a failed send and a reload, and the host stores it once', async () => {
    const host = makeHost();
    try {
      const { shopId } = await createOwner(host.db, PHONE, PASSWORD);
      // The same token store goes to both connectApp calls, so the sign-in outlasts the outage and
      // the reload needs no second login.
      const tokens = memoryTokenStore();
      configureBridge(connectApp(host, tokens));
      expect((await Bridge.loginUserWithPhoneNo({ phoneNo: PHONE, password: PASSWORD })).codeId).toBe(1);
      // The number is fetched while the host still answers; after the switch to `down` there would
      // be no way to get one.
      const no = String((await Bridge.getOrderNo()).data);

      // The host can't be reached: the counter's call fails, the order stays in the browser's storage.
      configureBridge(down);
      const answer = await Bridge.uploadOrder(order(no) as any);
      // The rejected call reaches the counter as an answer with codeId 0, not as an exception.
      expect(answer.codeId).toBe(0);
      // Handed over twice (a second tap while offline): kept once.
      await Bridge.uploadOrder(order(no) as any);
      // Reads the storage itself, since pending() alone would not show that the order survives the
      // page. A missing key counts as an empty list and fails the check.
      expect(JSON.parse(localStorage.getItem(OUTBOX_KEY) ?? '[]')).toHaveLength(1);

      // A reload: a new outbox on the same storage finds it and sends it.
      configureBridge(connectApp(host, tokens));
      // A new localOutboxStore starts with an empty memory copy, so whatever this outbox finds can
      // only have come from localStorage.
      const reloaded = new OrderOutbox((o) => callHost('uploadOrder', o), localOutboxStore());
      // An entry's key is "no:" and the order number, which is how the second hand-over is
      // recognised as the same order.
      expect(reloaded.pending().map((e) => e.key)).toEqual([`no:${no}`]);
      await reloaded.flush();
      await settle();
      expect(reloaded.pending()).toHaveLength(0);
      // Saving an empty list removes the key instead of writing "[]".
      expect(localStorage.getItem(OUTBOX_KEY)).toBeNull();
      const stored = listOrders(host.db, shopId);
      expect(stored.map((o) => o.orderNo)).toEqual([no]);
      expect(stored[0]).toMatchObject({ orderDiscountPrice: 50, profit: null });
    } finally {
      host.close();
    }
  });

  it('keeps an order the host refused for now (sign-in ended) and sends it again', async () => {
    // The first answer carries no mark saying whether it is for good, so the outbox has to treat
    // an ended sign-in as passing.
    const answers = [{ codeId: 0, message: '登录已过期，请重新登录' }, { codeId: 1, message: '' }];
    const sent: unknown[] = [];
    // Answers are used up in order, then success repeats; a send too many would therefore show
    // only in the length of `sent`.
    const box = new OrderOutbox(async (o) => { sent.push(o); return answers.shift() ?? { codeId: 1, message: '' }; }, localOutboxStore('t.outbox'));
    await box.submit(order('1'));
    expect(box.pending()).toHaveLength(1);
    await box.flush();
    expect(box.pending()).toHaveLength(0);
    // One send comes from submit itself and one from flush.
    expect(sent).toHaveLength(2);
    box.stop();
  });

  // Two rows are known by their text alone, one by argumentRefused and one by refusedForGood. Each
  // row is wrapped in an array because it.each spreads it into arguments.
  it.each([
    [{ codeId: 0, message: '订单号无效' }],
    [{ codeId: 0, message: '参数错误: orderNo expected string', argumentRefused: true as const }],
    [{ codeId: 0, message: '订单金额格式不正确' }],
    [{ codeId: 0, message: '订单号已用于另一笔不同的订单', refusedForGood: true as const }],
  ])('keeps an order refused for good (%j) as refused, sends it no more and tells it once', async (refusal) => {
    const { message } = refusal;
    let sends = 0;
    // With a retry delay of 5 ms, the 30 ms wait below leaves room for several retries, so a
    // single send shows that none was made.
    const box = new OrderOutbox(async () => { sends++; return refusal; }, localOutboxStore('t.outbox'), { retryMs: 5 });
    const answer = await box.submit(order('77'));
    expect(answer).toEqual(refusal);
    await settle(30);
    await box.flush();
    expect(sends).toBe(1);
    // A refused entry no longer counts as pending, though it is still kept.
    expect(box.pending()).toEqual([]);
    // Kept in the browser's storage with the reason: a reload still has it.
    const kept = new OrderOutbox(async () => ({ codeId: 1, message: '' }), localOutboxStore('t.outbox')).refused();
    // The whole order is kept beside the reason, not just its key.
    expect(kept.map((e) => [e.key, e.refused?.message, (e.order as { orderNo: string }).orderNo])).toEqual([['no:77', message, '77']]);

    // Told to the first listener, once, even though it listened after the refusal.
    const told: string[] = [];
    // The first listener uses up the news: the second, added right after it, hears nothing, and
    // neither does the next flush repeat it.
    box.onRefused((r) => told.push(`${r.key} ${r.message}`));
    box.onRefused((r) => told.push(`again ${r.key}`));
    await box.flush();
    expect(told).toEqual([`no:77 ${message}`]);
    box.stop();
  });

  it('sends an order only under the account it was kept under', async () => {
    const A = 'id:u7@1700000000';
    // The outbox gets a function, not a value, so changing this variable is the same to it as
    // another sign-in.
    let account: string | null = A;
    const sentAs: Array<string | null> = [];
    let up = false;
    const box = new OrderOutbox(async () => {
      if (!up) throw new Error('down');
      // Notes who is signed in at the moment of sending, which is what the test compares with the
      // account of keeping.
      sentAs.push(account);
      return { codeId: 1, message: '' };
    }, localOutboxStore('t.outbox'), { account: () => account });
    await box.submit(order('5'));
    // Stopping does not bar a later flush: the one under the order's own account below must still
    // send.
    box.stop();
    expect(box.pending()).toHaveLength(1);

    // Another account signs in on this browser: the order waits.
    up = true;
    account = 'id:u8@1700000500/e3@1700000600';
    await box.flush();
    expect(sentAs).toEqual([]);
    expect(box.pending()).toHaveLength(1);
    // Its own account again: it goes up.
    account = A;
    await box.flush();
    expect(sentAs).toEqual([A]);
    expect(box.pending()).toHaveLength(0);
    box.stop();
  });

  it('gives orders kept under a phone number to that number\'s account only if it was made before them', async () => {
    const store = localOutboxStore('t.outbox');
    // Kept by an older page under the phone number: one before the number's account of today was made, one after.
    store.save([
      { key: 'no:old', order: order('old'), at: 1_699_000_000_000, tries: 1, account: PHONE },
      { key: 'no:new', order: order('new'), at: 1_701_000_000_000, tries: 1, account: PHONE },
      { key: 'no:other', order: order('other'), at: 1_701_000_000_000, tries: 1, account: '13900000066' },
    ]);
    // `since` is in seconds and an entry's `at` in milliseconds. "no:old" was kept at
    // 1,699,000,000 s, before the account was made at 1,700,000,000 s, and "no:new" at
    // 1,701,000,000 s, after it.
    const now = { account: 'id:u9@1700000000', legacy: PHONE, since: 1_700_000_000 };
    let account: string | null = PHONE;
    const sent: string[] = [];
    const box = new OrderOutbox(async (o) => {
      sent.push((o as { orderNo: string }).orderNo);
      return { codeId: 1, message: '' };
    }, store, { account: () => account });
    // Not even under the same phone number before the host has said whose it is now.
    await box.flush();
    expect(sent).toEqual([]);
    account = now.account;
    // Only now is the phone number tied to an account and its making time, so entries kept under
    // that number can be told apart by age.
    box.adopt(now);
    await box.flush();
    box.stop();
    expect(sent).toEqual(['new']);
    // Nothing is lost: the others stay kept, unsent.
    expect(box.pending().map((e) => [e.key, e.account])).toEqual([['no:old', PHONE], ['no:other', '13900000066']]);
  });
});

describe('the order outbox and the accounts of one browser', () => {
  it('leaves an order kept under one account unsent while another is signed in, and sends it when its own signs in again', async () => {
    const host = makeHost();
    try {
      const a = await createOwner(host.db, PHONE, PASSWORD);
      const b = await createOwner(host.db, '13900000066', PASSWORD);
      const tokens = memoryTokenStore();
      configureBridge(connectApp(host, tokens));
      expect((await Bridge.loginUserWithPhoneNo({ phoneNo: PHONE, password: PASSWORD })).codeId).toBe(1);
      const no = String((await Bridge.getOrderNo()).data);
      // The failing transport names PHONE as its account, so the order is kept as that owner's. An
      // order kept with no known account could go up under anyone.
      configureBridge({ ...down, account: PHONE });
      await Bridge.uploadOrder(order(no) as any);
      orderOutbox.stop();
      // Signed out while the host could not be reached.
      tokens.set(null);

      // The same browser, another shop's owner: the order stays kept and unsent.
      configureBridge(connectApp(host, tokens));
      expect((await Bridge.loginUserWithPhoneNo({ phoneNo: '13900000066', password: PASSWORD })).codeId).toBe(1);
      // The spy still runs the real call. Its second argument is the operation's name, and only
      // uploadOrder matters; flush may make other calls.
      const sent = vi.spyOn(host, 'call');
      await orderOutbox.flush();
      expect(sent.mock.calls.filter((c) => c[1] === 'uploadOrder')).toEqual([]);
      expect(orderOutbox.pending()).toHaveLength(1);
      // Waiting for its account is not a refusal, so the order must not turn up here.
      expect(orderOutbox.refused()).toHaveLength(0);

      expect((await Bridge.loginUserWithPhoneNo({ phoneNo: PHONE, password: PASSWORD })).codeId).toBe(1);
      await orderOutbox.flush();
      expect(orderOutbox.pending()).toHaveLength(0);
      expect(listOrders(host.db, a.shopId).map((o) => o.orderNo)).toEqual([no]);
      // The order must land in the shop of its own account and leave no trace in the other one.
      expect(listOrders(host.db, b.shopId)).toEqual([]);
    } finally {
      orderOutbox.stop();
      host.close();
    }
  });
});

describe('the order outbox over the real socket', () => {
  // Held outside the test so that afterEach can close the server even when an expectation fails.
  let server: RunningServer | null = null;
  // The socket of Node's own library stands in for the browser's.
  beforeEach(() => { vi.stubGlobal('WebSocket', NodeWebSocket); });
  // Stubbed globals have to be undone here, as restoreAllMocks does not touch them.
  afterEach(async () => { await server?.close(); server = null; vi.unstubAllGlobals(); });

  it('sends a kept order again when the dropped connection opens again', async () => {
    server = await startTestServer({ allowedOrigins: [location.origin] });
    // A constant keeps its non-null type inside the callbacks below, where the `let` would count
    // as possibly null again.
    const s = server;
    const { shopId } = await createOwner(s.host.db, PHONE, PASSWORD);
    const sockets = new Set<import('node:net').Socket>();
    // Collects the raw TCP sockets and must be in place before the transport connects, or its
    // socket would be missed.
    s.server.on('connection', (sock) => sockets.add(sock));
    const transport = new WebSocketTransport(`${s.url.replace('http', 'ws')}/bridge`, memoryTokenStore(), 'zh');
    configureBridge(transport);
    expect((await Bridge.loginUserWithPhoneNo({ phoneNo: PHONE, password: PASSWORD })).codeId).toBe(1);
    const no = String((await Bridge.getOrderNo()).data);

    // The host side drops the socket; the counter closes a sale before it is back.
    for (const sock of sockets) sock.destroy();
    // Destroying the sockets takes a moment to reach the client. Without this wait the order could
    // be sent while the transport still believes it is connected.
    await waitFor(() => !transport.connected);
    const answer = await Bridge.uploadOrder(order(no) as any);
    expect(answer.codeId).toBe(0);
    expect(orderOutbox.pending()).toHaveLength(1);

    // The socket opens again by itself and the outbox sends the order.
    await waitFor(() => listOrders(s.host.db, shopId).length === 1, 5000);
    // The host stores the order before its answer reaches the outbox, so the entry may go a little
    // later. No flush is called in this test: the reopened connection alone must start the
    // sending.
    await waitFor(() => orderOutbox.pending().length === 0);
    expect(listOrders(s.host.db, shopId).map((o) => o.orderNo)).toEqual([no]);
  });
});

/**
 * Looks at once and then every 20 ms. The deadline is checked only after a failed look, so a
 * condition already true never times out.
 */
async function waitFor(pred: () => boolean, ms = 2000) {
  const end = Date.now() + ms;
  while (!pred()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(20);
  }
}

describe('which refusals of an order are for good', () => {
  // A mark of either value wins over the text: the same message is lasting when unmarked and
  // passing when marked false. Texts are matched without the blanks around them, and an answer
  // with codeId 1 is never a refusal, even when marked.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['marked for good, whatever its text', { codeId: 0, message: '客户不存在', refusedForGood: true }, true],
    ['its argument refused', { codeId: 0, message: '参数错误: orderNo', argumentRefused: true }, true],
    ['marked not for good, though its text is one an older host refused for good', { codeId: 0, message: '订单号无效', refusedForGood: false }, false],
    ['unmarked, from an older host, by its text', { codeId: 0, message: ' 订单号无效 ' }, true],
    ['unmarked: an ended sign-in', { codeId: 0, message: '登录已过期，请重新登录' }, false],
    ['unmarked: a host fault', { codeId: 0, message: '服务器错误' }, false],
    ['a success', { codeId: 1, message: '', refusedForGood: true }, false],
  ])('%s', (_what, answer, forGood) => {
    expect(isLastingRefusal(answer)).toBe(forGood);
  });
});
