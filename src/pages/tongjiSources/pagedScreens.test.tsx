// The paged screens against a bridge that answers late and out of order: a
// reload overlapping a page's load, and orders placed while the list scrolls.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { answer, mountScreen, navigate, resetApp, settle, topScreen, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import type { OnlineOrder, OpName, StoredOrder } from '../../native';
import { OrderCreditView } from './OrderCreditView';
import { ClientSaleDetailView } from './ClientSaleDetailView';
import { ShopOrder } from '../onlineShop/ShopOrder';

// Screens are mounted and sent appear events by these names, so registration comes before the
// tests.
Navigation.registerComponent('OrderCreditView', () => OrderCreditView);
Navigation.registerComponent('ClientSaleDetailView', () => ClientSaleDetailView);
Navigation.registerComponent('ShopOrder', () => ShopOrder);

let calls: Calls;
beforeEach(() => { calls = []; globals.isEmp = undefined; });
afterEach(() => resetApp());

const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });

/** Calls of one operation held until the test answers them, in any order. */
function held() {
  // Calls are kept in the order they were made, and `reply(i, ...)` answers the call numbered i.
  // The tests depend on that numbering: a reload started while page 2 is waiting is call 2,
  // whichever is answered first.
  const waiting: Array<{ arg: any; reply: (answer: unknown) => void }> = [];
  const op = (arg: unknown) => new Promise<unknown>((reply) => { waiting.push({ arg, reply }); });
  const reply = async (i: number, answer: unknown) => {
    // Resolved inside `act` so that React has applied the state changes before the expectations
    // read the page.
    await act(async () => { waiting[i]!.reply(answer); });
    await settle();
  };
  return { waiting, op, reply };
}

const order = (no: string, t: number): StoredOrder => ({
  orderNo: no, orderStatus: 2, orderType: 1, orderDiscountPrice: 1000, orderFee: 1000, preferentialPrice: 0, profit: 0,
  updateTime: t, fromPlatform: 0, employeeId: null, orderDetails: '[]',
});
/**
 * Times fall by one second per order, newest first, so the last of 20 has t0 - 19. The page cursor
 * checked below is built from that order.
 */
const orders = (prefix: string, n: number, t0 = 1_800_000_000) => Array.from({ length: n }, (_, i) => order(`${prefix}${i}`, t0 - i));
/**
 * `pageTotal` is the number of pages, not of orders; it tells the screen whether another page is
 * worth asking for.
 */
const page = (data: unknown[], pageTotal: number) => ok({ dataObject: { data, pageTotal } });

/** Scrolls the list to its top, then to its end, as a finger does. */
async function scrollToEnd(id: string) {
  // The test DOM does no layout, so the sizes are set by hand: 4000 high in a window of 600 puts
  // the end at 3400. Going to 0 first makes the move to the end a fresh one on a second call. The
  // properties stay configurable so that they can be defined again.
  const list = screen.getByTestId(id);
  Object.defineProperty(list, 'scrollHeight', { value: 4000, configurable: true });
  Object.defineProperty(list, 'offsetHeight', { value: 600, configurable: true });
  for (const top of [0, 3400]) {
    Object.defineProperty(list, 'scrollTop', { value: top, configurable: true, writable: true });
    await act(async () => { fireEvent.scroll(list); });
    await settle(60);
  }
}

/**
 * The prefix may also match elements inside a card, so only ids that end in one letter and digits
 * count. Returns the order numbers, "A19" for "order-card-A19", and an empty list when there are
 * none.
 */
const cards = (prefix: RegExp) => screen.queryAllByTestId(prefix).filter((c) => /^order-card-[A-Z]\d+$/.test(c.getAttribute("data-testid")!)).map((c) => c.getAttribute('data-testid')!.replace('order-card-', ''));

describe('the order list against late answers', () => {
  it('goes on paging after a new period overtook a page load, and shows the caption only with its own cards', async () => {
    // The calls in this test: 0 is the first page of 今日, 1 its page 2, 2 the first page of 本月, 3
    // its page 2.
    const list = held();
    await mountScreen('OrderCreditView', { startTime: '100', endTime: 200, titleText: '今日', timeType: '日' }, {}, () => answer(calls, {
      getOrdersByStartTime: list.op as never,
      getOvanterGuestByPage: () => page([], 1),
    }));
    await list.reply(0, page(orders('A', 20), 3));
    await scrollToEnd('orders-list');
    // The next page is asked for by the last order shown and not by number alone, so orders placed
    // in the meantime do not shift it.
    expect(list.waiting[1]!.arg).toMatchObject({ page: 2, after: { orderNo: 'A19', updateTime: 1_800_000_000 - 19, orderDiscountPrice: 1000 } });
    // A new period while page 2 is on its way.
    fireEvent.click(screen.getByTestId('orders-period'));
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('本月'));
    await settle();
    // The new period is chosen but not answered, and the cards are still those of 今日, so the
    // caption must still say so.
    expect(screen.getByTestId('orders-caption').textContent).toContain('今日');
    // The answer to the old period's page 2 arrives after the choice and has to be dropped, or its
    // cards would stand among those of another period.
    await list.reply(1, page(orders('B', 20), 3));
    expect(cards(/^order-card-B/)).toEqual([]);
    await list.reply(2, page(orders('M', 20), 2));
    expect(screen.getByTestId('orders-caption').textContent).toContain('本月');
    expect(cards(/^order-card-/)).toHaveLength(20);
    // If the overtaken load left the list marked as loading, or the page number moved on, call 3
    // would not come or would not ask for page 2 after M19.
    await scrollToEnd('orders-list');
    expect(list.waiting[3]!.arg).toMatchObject({ page: 2, after: { orderNo: 'M19' } });
    // The earlier start time makes these orders older than the M ones, as a next page is. 20 + 5
    // gives 25 cards.
    await list.reply(3, page(orders('N', 5, 1_700_000_000), 2));
    expect(cards(/^order-card-/)).toHaveLength(25);
  });

  it('keeps the old period\'s caption over its cards when the new period is not reached', async () => {
    let reach = true;
    await mountScreen('OrderCreditView', { startTime: '100', endTime: 200, titleText: '今日', timeType: '日' }, {}, () => answer(calls, {
      // Throws while `reach` is false, as when the host gives no answer at all. The three cards of
      // the first load have to survive it.
      getOrdersByStartTime: () => { if (!reach) throw new Error('host not reached'); return page(orders('A', 3), 1); },
      getOvanterGuestByPage: () => page([], 1),
    }));
    reach = false;
    fireEvent.click(screen.getByTestId('orders-period'));
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('本月'));
    await settle();
    expect(screen.getByTestId('orders-caption').textContent).toContain('今日');
    expect(cards(/^order-card-A/)).toHaveLength(3);
    // The next pull asks for the period shown.
    reach = true;
    await navigate(() => { Navigation.emitDisappear(topScreen()!.id); Navigation.emitAppear(topScreen()!.id, 'OrderCreditView'); });
    await settle();
    // The start time given at mounting, still as text: the failed choice of 本月 must not have
    // replaced the period that later loads use.
    const last = calls.filter(([op]) => op === 'getOrdersByStartTime').at(-1)![1] as { startTime: unknown };
    expect(last.startTime).toBe('100');
  });
});

describe('a client\'s orders against late answers', () => {
  it('goes on paging after coming back from the detail overtook a page load', async () => {
    // Here call 0 is the first page, 1 its page 2, 2 the reload on coming back, and 3 page 2 after
    // that reload.
    const list = held();
    const clientInfo = { guestId: 7, name: '老王', count: 0, money: 0, sale: 0 };
    await mountScreen('ClientSaleDetailView', { clientInfo, startTime: 1, endTime: 2, titleText: '本月', timeType: '月' }, {}, () => answer(calls, {
      getListGuestOrderWithStartTime: list.op as never,
    }));
    await list.reply(0, page(orders('A', 20), 2));
    await scrollToEnd('client-orders');
    expect(list.waiting[1]!.arg).toMatchObject({ page: 2, guestId: 7, after: { orderNo: 'A19' } });
    await navigate(() => { Navigation.emitDisappear(topScreen()!.id); Navigation.emitAppear(topScreen()!.id, 'ClientSaleDetailView'); });
    await settle();
    // Answered in reverse: the reload first, then the page load it overtook. The X orders of the
    // late one must not be added to the reloaded list.
    await list.reply(2, page(orders('A', 20), 2));
    await list.reply(1, page(orders('X', 3), 2));
    expect(cards(/^order-card-X/)).toEqual([]);
    await scrollToEnd('client-orders');
    expect(list.waiting[3]!.arg).toMatchObject({ page: 2, after: { orderNo: 'A19' } });
    await list.reply(3, page(orders('B', 2, 1_700_000_000), 2));
    // 20 reloaded orders and 2 of the next page; paging goes on from A19 as if no load had been
    // overtaken.
    expect(cards(/^order-card-/)).toHaveLength(22);
  });
});

describe('the online orders against orders placed while scrolling', () => {
  const online = (id: string, t: number): OnlineOrder => ({
    orderId: id, name: '李四', phoneNumber: '13800138000', address: '和平街2号', updateTime: t, orderName: '苹果 等1件商品', money: 1200,
    orderStatue: 1, orderDetails: [],
  });

  it('asks for the orders after the last one shown, and lists an order once', async () => {
    const list = held();
    await mountScreen('ShopOrder', {}, {}, () => answer(calls, { getOnlineOrderByPage: list.op as never } as Partial<Record<OpName, never>>));
    await act(async () => { Navigation.emitAppear(topScreen()!.id, 'ShopOrder'); });
    // Ids have 16 digits, 14 fixed and two counting down from 50 to 31, because the expression
    // that reads them back from the cards matches exactly 16.
    const first = Array.from({ length: 20 }, (_, i) => online(`10000000000000${String(50 - i).padStart(2, '0')}`, 1_800_000_000 - i));
    await list.reply(0, page(first, 2));
    await scrollToEnd('shop-order-list');
    // Compared in full: the cursor of an online order is its time and id only, with no amount as
    // in the store's order list.
    expect(list.waiting[1]!.arg).toEqual({ page: 2, after: { updateTime: 1_800_000_000 - 19, orderId: first[19]!.orderId } });
    // An answer that repeats the last order shown still lists it once.
    await list.reply(1, page([first[19]!, online('1000000000000001', 1_700_000_000)], 2));
    // Both pages are loaded, so scrolling to the end again must not send a third query; the last
    // line counts the calls.
    await scrollToEnd('shop-order-list');
    const shown = screen.getAllByTestId('shop-order').map((c) => c.textContent!.match(/订单号:(\d{16})/)![1]);
    expect(new Set(shown).size).toBe(shown.length);
    expect(shown).toContain('1000000000000001');
    // The repeated order is recognised by its id, so it neither appears twice nor pushes out the
    // new one that came with it.
    expect(shown.filter((id) => id === first[19]!.orderId)).toHaveLength(1);
    expect(list.waiting).toHaveLength(2);
  });
});
