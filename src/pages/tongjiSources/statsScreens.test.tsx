/*
 * Runs the statistics screen, the order list and the order detail against scripted native answers,
 * and checks both what they display and what they send. The screens are registered by name first,
 * so that a press on one can open another through Navigation. Each test passes mountScreen a
 * callback that installs handlers keyed by operation name; the requests end up in `calls`, and
 * `asked` reads them back per operation. Amounts travel as whole hundredths and weights as
 * thousandths, while the screens show them divided. `calls` and the `globals` flags are shared by
 * the tests, so each group resets them before every test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { screen, fireEvent, within } from '@testing-library/react';
import { settle } from '../../../test/harness';
import { answer, hudText, mountScreen, navigate, press, pressTopButton, topScreen, typeInto, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import type { StoredOrder } from '../../native';
import { CreditScreen as CreditView } from './CreditScreen';
import './CreditViewStandIn';
import { OrderCreditView } from './OrderCreditView';
import { OrderDetailView } from './OrderDetailView';
import { sheetPeriod } from './period';

Navigation.registerComponent('CreditView', () => CreditView);
Navigation.registerComponent('OrderCreditView', () => OrderCreditView);
Navigation.registerComponent('OrderDetailView', () => OrderDetailView);

/**
 * Replaced by a new array before each test. The handlers must therefore be installed inside a
 * test, once the new array is in place, or they would record into the old one.
 */
let calls: Calls;
/**
 * An accepted answer carries codeId 1; the refusals in these tests carry codeId 0. Fields in
 * `more` are spread last, so they can override the defaults.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * getByTestId throws when the element is absent, so reading a text also asserts that it is on
 * screen. Absence has to be checked with queryByTestId instead.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The arguments of every call to one operation, in the order made: index 0 is the first request
 * and `.at(-1)` the latest.
 */
const asked = (op: string) => calls.filter(([o]) => o === op).map(([, a]) => a as any);

/**
 * Sales shown are offline + online + unPay: 150000 + 0 + 2050 = 152050, or 1,520.50. The count is
 * 3 + 0 + 1 = 4, leaving the refund out, and the profit is 4000 + 50 = 4050, or 40.5.
 */
const TOTALS = { offline: 150000, offlineCount: 3, online: 0, onlineCount: 0, unPay: 2050, unPayCount: 1, profit: 4000, unPayProfit: 50, refund: -300, refundCount: 1 };

describe('the Statistics tab', () => {
  beforeEach(() => { calls = []; globals.isEmp = undefined; });

  it('shows the period\'s figures against the period before, and keeps only the newest load\'s answers', async () => {
    // Holds the resolver of the first request, so the test decides when that answer arrives.
    let release: (() => void) | null = null;
    await mountScreen('CreditView', {}, {}, () => answer(calls, {
      getAllOrderCountWithStartTime: async (a) => {
        // The load of the mount is slow; the previous period has sold 2,000.00.
        if (asked('getAllOrderCountWithStartTime').length === 1) await new Promise<void>((r) => { release = r; });
        // The period before ends exactly where the current one starts, so an endTime equal to the
        // first request's startTime marks the comparison query. It gets 200000, and the difference
        // shown is 1,520.50 - 2,000.00 = -479.5.
        return ok({ dataObject: a.endTime === Number(asked('getAllOrderCountWithStartTime')[0].startTime) ? { offline: 200000, offlineCount: 2 } : TOTALS });
      },
      // 1250 + 500 = 1750 thousandths, shown as 1.75.
      getListGoodsCountWithStartTime: () => ok({ dataObject: { goodsCount: [{ weight: 1250 }, { weight: 500 }] } }),
    }));
    // A pull to refresh overtakes the first load.
    await press('stats-period');
    // Choosing 今日 again starts a second load of the same day, whose requests are not held back, so
    // it finishes while the first is still waiting.
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('今日'));
    await settle();
    expect(text('stats-sales')).toBe('1,520.50');
    expect(text('stats-count')).toBe('4');
    expect(text('stats-weight')).toBe('1.75');
    expect(text('stats-profit')).toBe('40.5');
    expect(text('stats-refund')).toBe('-3');
    expect(text('stats-compare')).toContain('比昨日');
    expect(text('stats-compare')).toContain('-479.5');
    // Lets the overtaken load finish last. The figures must stay as they are and no message may
    // appear. The cast is needed because TypeScript does not see the assignment made inside the
    // callback and still takes `release` for null.
    (release as unknown as () => void)();
    await settle();
    // With no employee chosen, the request carries 0 rather than leaving the field out.
    expect(asked('getAllOrderCountWithStartTime')[0].theEmployeeId).toBe(0);
    expect(text('stats-sales')).toBe('1,520.50');
    expect(hudText()).toBeNull();
  });

  it('loads again when a tab mounted earlier is shown, so a sale made meanwhile counts', async () => {
    // The handler reads this variable at the time of each request, so raising it later acts as a
    // sale made while the screen was already mounted.
    let sold = 3;
    await mountScreen('CreditView', {}, {}, () => answer(calls, {
      getAllOrderCountWithStartTime: () => ok({ dataObject: { offline: sold * 100, offlineCount: sold } }),
      getListGoodsCountWithStartTime: () => ok({ dataObject: { goodsCount: [] } }),
    }));
    await settle();
    expect(text('stats-count')).toBe('3');
    sold = 4;
    // The screen is not mounted again here; only the appear event is sent, so a count of 4 proves
    // that appearing alone triggers a load.
    await navigate(() => Navigation.emitAppear(topScreen()!.id, 'CreditView'));
    await settle();
    expect(text('stats-count')).toBe('4');
  });

  it('offers an employee three buttons, and a month\'s "按日期" the breakdown by date', async () => {
    await mountScreen('CreditView', {}, {}, () => {
      // The flag is set in the same callback that installs the answers, so both belong to this
      // mount. The group's beforeEach clears it again for the next test.
      globals.isEmp = true;
      answer(calls, {
        getAllOrderCountWithStartTime: () => ok({ dataObject: {} }),
        getListGoodsCountWithStartTime: () => ok({ dataObject: { goodsCount: [] } }),
      });
    });
    expect(screen.queryByTestId('stats-client')).toBeNull();
    expect(screen.queryByTestId('stats-employee')).toBeNull();
    // The answer held an empty dataObject, so missing amounts must count as zero instead of
    // showing NaN.
    expect(text('stats-sales')).toBe('0.00');
    await press('stats-date');
    expect(topScreen()?.name).toBe('OrderCreditView');
    // The breakdown receives the caption and the kind of period from the screen it was opened
    // from, here the day shown at mount.
    expect(topScreen()?.passProps).toMatchObject({ titleText: '今日', timeType: '日' });
  });

  // The second column selects which request fails once the month is asked for. 'previous' is no
  // operation name but a mark that the totals handler checks, since the current and the previous
  // period use the same operation.
  it.each([
    ['the weight', 'getListGoodsCountWithStartTime'],
    ['the comparison', 'previous'],
  ])('shows a new period\'s caption only with its own figures: %s not reached keeps the period shown', async (_, failing) => {
    let month = false;
    // The start of the month as the period sheet computes it, made a number so that it compares
    // equal whether a request carries text or a number.
    const month0 = Number(sheetPeriod('2')!.startTime);
    await mountScreen('CreditView', {}, {}, () => answer(calls, {
      getAllOrderCountWithStartTime: async (a) => {
        // The previous period of the month ends where the month starts.
        if (month && failing === 'previous' && a.endTime === month0) throw new Error('host not reached');
        // Only the month's own query gets 900000, or 9,000.00. Other queries get TOTALS, so a mix
        // of old and new figures would be noticed.
        return ok({ dataObject: month && Number(a.startTime) === month0 ? { offline: 900000, offlineCount: 9 } : TOTALS });
      },
      getListGoodsCountWithStartTime: async () => {
        if (month && failing === 'getListGoodsCountWithStartTime') throw new Error('host not reached');
        return ok({ dataObject: { goodsCount: [{ weight: month ? 9000 : 1250 }] } });
      },
    }));
    // Taken before the switch, so the check after the failure compares against what was really on
    // screen, not against fixed numbers.
    const before = ['stats-sales', 'stats-weight', 'stats-compare'].map(text);
    month = true;
    // Keeps warnings during the deliberate failure out of the test output; restoreAllMocks below
    // puts the real console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await press('stats-period');
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('本月'));
    await settle();
    // The month's totals did arrive, but one part of the load failed, so neither the caption nor
    // any figure may move to the month. No message is expected either, unlike with refused totals
    // in the test after this one.
    expect(screen.getByTestId('stats-period').textContent).toContain('今日');
    expect(['stats-sales', 'stats-weight', 'stats-compare'].map(text)).toEqual(before);
    expect(hudText()).toBeNull();
    vi.restoreAllMocks();
    // Reached again, the month shows with its own weight and comparison.
    failing = 'none';
    await press('stats-period');
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('本月'));
    await settle();
    expect(screen.getByTestId('stats-period').textContent).toContain('本月');
    expect([text('stats-sales'), text('stats-weight')]).toEqual(['9,000.00', '9']);
    expect(text('stats-compare')).toContain('比上月');
  });

  it('shows "网络超时" on a refused load that the user asked for, and keeps the figures', async () => {
    // False during the mount, so there are figures on screen to keep when the later load is
    // refused.
    let refuse = false;
    await mountScreen('CreditView', {}, {}, () => answer(calls, {
      // A refusal is a normal answer with codeId 0, not a thrown error. The screen shows its own
      // text, not the 'x' of the answer.
      getAllOrderCountWithStartTime: () => (refuse ? { codeId: 0, message: 'x' } : ok({ dataObject: TOTALS })),
      getListGoodsCountWithStartTime: () => ok({ dataObject: { goodsCount: [] } }),
    }));
    refuse = true;
    await press('stats-period');
    fireEvent.click(within(screen.getByTestId('period-sheet')).getByText('本月'));
    await settle();
    expect(hudText()).toBe('网络超时');
    expect(text('stats-sales')).toBe('1,520.50');
    expect(screen.getByTestId('stats-period').textContent).toContain('今日');
  });
});

/**
 * A stored order with one line that adds up: price 1000 times weight 1250 over 1000 gives money
 * 1250, the same as the order's amounts. orderDetails is JSON text, not an array. Fields in `over`
 * win, so each test states only what matters to it.
 */
const order = (no: string, over: Partial<StoredOrder> = {}): StoredOrder => ({
  orderNo: no, orderStatus: 2, orderType: 1, orderDiscountPrice: 1250, orderFee: 1250, preferentialPrice: 0, profit: 0,
  updateTime: 1767225600, fromPlatform: 0, employeeId: null,
  orderDetails: JSON.stringify([{ goodsId: 1, goodsName: '苹果', goodsImg: '', oldPrices: 0, closePrices: '1000', prices: '1000', money: '1250', unit: 1, count: 0, weight: '1250' }]),
  ...over,
});

describe('the order list', () => {
  beforeEach(() => { calls = []; globals.isEmp = undefined; });

  it('names clients, opens the detail, and starts over on a new order', async () => {
    // Page 1 falls in price from 2000 for A0 to 1981 for A19, and only A0 has a client, number 7.
    // Page 2 holds one negative order.
    const pages: Record<number, StoredOrder[]> = {
      1: Array.from({ length: 20 }, (_, i) => order(`A${i}`, { orderDiscountPrice: 2000 - i, guestId: i === 0 ? 7 : 0 })),
      2: [order('B0', { orderDiscountPrice: -500, orderStatus: 3 })],
    };
    await mountScreen('OrderCreditView', { startTime: '100', endTime: 200, titleText: '今日', timeType: '日' }, {}, () => answer(calls, {
      // A page that is not in the table answers with an empty list, so asking too far does not
      // fail.
      getOrdersByStartTime: (a) => ok({ dataObject: { data: pages[a.page] ?? [], pageTotal: 2 } }),
      getOvanterGuestByPage: () => ok({ dataObject: { data: [{ id: 7, name: '老王' }], pageTotal: 1 } }),
      getGoodsArray: () => ok({ data: [] }),
      getOrderItemInfo: () => ok({ dataObject: [] }),
    }));
    expect(screen.getByTestId('orders-caption').textContent).toContain('今日');
    // The period goes through unchanged, the start still text and the end still a number. The list
    // begins at page 1 with the newest update first.
    expect(asked('getOrdersByStartTime')[0]).toEqual({ startTime: '100', endTime: 200, theEmployeeId: 0, page: 1, orderBy: 'updateTimeDesc' });
    // The order holds only guestId 7; the name comes from the client list, matched by id.
    expect(screen.getByTestId('order-card-A0').textContent).toContain('老王');
    await press('order-card-A0');
    expect(topScreen()).toMatchObject({ name: 'OrderDetailView', passProps: { guestName: '老王', clientInfo: { id: 7 } } });
    await navigate(() => Navigation.pop(topScreen()!.id));
    await settle(10);
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    fireEvent.click(screen.getByText('按销售额'));
    await settle();
    // A new sort order must ask for page 1 again, because pages loaded under the old order do not
    // fit the new one.
    expect(asked('getOrdersByStartTime').at(-1)).toMatchObject({ page: 1, orderBy: 'orderPriceDesc' });
    // Pressing the sort control again keeps the sales amount as the key and turns the direction
    // round.
    await press('orders-sort');
    expect(asked('getOrdersByStartTime').at(-1)).toMatchObject({ page: 1, orderBy: 'orderPriceAsc' });
    // The scripted answer ignores orderBy and still lists A0 first, so A19 on top, the cheapest at
    // 1981, shows that the screen sorts the rows itself. The pattern matches only the A cards and
    // passes over B0.
    expect(screen.getAllByTestId(/^order-card-A/)[0]!.getAttribute('data-testid')).toBe('order-card-A19');
    await press('order-card-A19');
    // A guestId of 0 means no client: the detail gets the default name and a null clientInfo.
    expect(topScreen()).toMatchObject({ name: 'OrderDetailView', passProps: { guestName: '默认散客', clientInfo: null } });
  });

  it('shows "暂无数据" after a refused first page, and cuts a long goods summary', async () => {
    await mountScreen('OrderCreditView', { startTime: 1, endTime: 2, titleText: 't', timeType: '自定义', employeeId: 9 }, {}, () => answer(calls, {
      getOrdersByStartTime: () => ({ codeId: 0, message: 'no' }),
      getOvanterGuestByPage: () => ({ codeId: 0, message: 'no' }),
    }));
    // The employeeId given to the screen is sent as theEmployeeId; without one, the test above
    // expects 0.
    expect(asked('getOrdersByStartTime')[0].theEmployeeId).toBe(9);
    expect(screen.getByTestId('orders-empty').textContent).toContain('暂无数据');
  });
});

describe('the order detail', () => {
  beforeEach(() => { calls = []; globals.isEmp = undefined; globals.printAddress = undefined; });

  // Builds the callback that mountScreen takes; nothing is installed until it is called. The
  // defaults refuse the employee name and the collection and report printer status 0, while
  // updating and deleting succeed.
  const native = (over: Record<string, (a: any) => unknown> = {}) => () => answer(calls, {
    getGoodsArray: () => ok({ data: [] }),
    getNickNameWithEmployeeId: () => ({ codeId: 0, message: 'x' }),
    getOrderItemInfo: () => ok({ dataObject: JSON.parse(order('1').orderDetails) }),
    updateOrder: () => ok({ profit: 360 }),
    getPrintStatues: () => ok({ statue: 0 }),
    payCreditOrders: () => ({ codeId: 0, message: '所选订单中没有未结款的订单' }),
    deleteOrder: () => ok(),
    ...over,
  });

  it('reprices a line, sends the new totals and writes them into the order', async () => {
    // The same object is handed to the screen and checked again at the end, since a saved change
    // is written into it in place.
    const o = order('20270101080000001', { employeeId: 3, profit: 500 });
    await mountScreen('OrderDetailView', { orderDetail: o, guestName: '默认散客', clientInfo: null }, {}, native());
    // The order names employee 3, but the lookup is refused, so the fallback text shows.
    expect(text('detail-seller')).toBe('未知员工');
    expect(text('detail-goods-title')).toBe('商品(1)');
    await press('detail-edit');
    await press('detail-line-edit-0');
    typeInto('text-input-field', '8.88');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The typed 8.88 becomes 888, and 888 × 1250 / 1000 = 1110, shown as 11.1 without the trailing
    // zero. This shows before anything is sent.
    expect(text('detail-paid')).toBe('￥11.1');
    expect(text('detail-off')).toBe('￥0');
    await press('detail-done');
    // The line keeps its former price 1000 in oldPrices and carries the new 888 in closePrices,
    // both as text, while the order's totals are numbers. updateTime is sent as 14 digits, unlike
    // the number in the stored order.
    const sent = asked('updateOrder')[0];
    expect(sent).toMatchObject({ orderDiscountPrice: 1110, orderFee: 1110, orderNo: o.orderNo, updateTime: expect.stringMatching(/^\d{14}$/) });
    expect(sent.orderDetails[0]).toMatchObject({ oldPrices: '1000', closePrices: '888', money: '1110' });
    expect(hudText()).toBe('修改成功');
    // The old profit moved by the change of the amount received: 5.00 + 11.10 - 12.50.
    expect(o).toMatchObject({ orderDiscountPrice: 1110, orderFee: 1110, profit: '360' });
    expect(text('detail-profit')).toBe('￥3.6');
    expect(screen.getByTestId('detail-line-0').textContent).toContain('改价');
  });

  it('says "未连接打印机" with no printer, and shows a refused collection\'s message', async () => {
    await mountScreen('OrderDetailView', { orderDetail: order('9', { orderStatus: 3 }), guestName: '老王' }, {}, native());
    expect(text('detail-seller')).toBe('店主');
    // A null employeeId stands for the owner, so the name is known without a request.
    expect(asked('getNickNameWithEmployeeId')).toHaveLength(0);
    await press('detail-print');
    expect(hudText()).toBe('未连接打印机');
    await press('detail-collect');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The collection takes a list even for a single order, and createTime goes out as text made of
    // digits only.
    expect(asked('payCreditOrders')[0]).toEqual([expect.objectContaining({ orderNo: '9', fromPlatform: 0, createTime: expect.stringMatching(/^\d+$/) })]);
    // This time the message of the refusal itself is shown, as it tells the user why nothing was
    // collected.
    expect(hudText()).toBe('所选订单中没有未结款的订单');
  });

  it('gives an employee only the reprint, and a refund no price edit', async () => {
    // Built beforehand so that the mount callback can set the employee flag and install the
    // answers together.
    const asEmployee = native();
    await mountScreen('OrderDetailView', { orderDetail: order('9', { orderStatus: 3 }), guestName: 'x' }, {}, () => { globals.isEmp = true; asEmployee(); });
    expect(screen.queryByTestId('detail-delete')).toBeNull();
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    // The same kind of order offers this button to the owner in the test above, so its absence
    // here comes from the employee flag alone.
    expect(screen.queryByTestId('detail-collect')).toBeNull();
    expect(screen.getByTestId('detail-print')).toBeTruthy();
    globals.isEmp = false;
    // A second mount within the same test, now as the owner. The negative amount and orderType 3
    // make it a refund: it loses the price edit but can still be deleted.
    await mountScreen('OrderDetailView', { orderDetail: order('8', { orderDiscountPrice: -500, orderType: 3 }), guestName: 'x' }, {}, native());
    expect(text('detail-status')).toBe('退单');
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    await press('detail-delete');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(asked('deleteOrder')[0]).toMatchObject({ orderList: [{ operateType: 'delete', orderNo: '8' }] });
    expect(hudText()).toBe('删除订单成功');
  });
});
