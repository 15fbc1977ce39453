/*
 * Mounts the breakdown, collection and export screens over a bridge whose operations are answered
 * by handlers given in each test, then reads the rendered text, the HUD message and the top
 * screen. Handlers are looked up by operation name and the calls made are recorded in `calls` as
 * name and argument. The breakdown tests load one period, choose another and check that rows and
 * caption still belong together when the second query fails or is overtaken. The sharing tests
 * also replace `fetch` and the navigator's share functions, which have to be put back after each
 * test.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { screen, fireEvent, within } from '@testing-library/react';
import { settle } from '../../../test/harness';
import { answer, hudText, mountScreen, press, pressTopButton, topScreen, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { hostFileAddress, shareFile } from '../../platform/shareFile';
import { ZERO_FIGURES, sheetPeriod } from './period';
import { setLang } from '../../i18n';
import './CreditViewStandIn';
import { GoodsCreditView } from './GoodsCreditView';
import { ClientCreditView } from './ClientCreditView';
import { DateCreditView } from './DateCreditView';
import { ClientSaleEditView } from './ClientSaleEditView';
import { ExcelCtlView } from './ExcelCtlView';

// `mountScreen` opens a screen by name, so the names have to be registered before the first test
// runs.
Navigation.registerComponent('GoodsCreditView', () => GoodsCreditView);
Navigation.registerComponent('ClientCreditView', () => ClientCreditView);
Navigation.registerComponent('DateCreditView', () => DateCreditView);
Navigation.registerComponent('ClientSaleEditView', () => ClientSaleEditView);
Navigation.registerComponent('ExcelCtlView', () => ExcelCtlView);

let calls: Calls;
/**
 * A successful answer has codeId 1. The failing handlers below return codeId 0 with the message
 * the HUD is expected to show.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
const text = (id: string) => screen.getByTestId(id).textContent;
// The expectations are Chinese text, so the language is fixed before any screen is rendered.
setLang('zh');
/**
 * The props a breakdown screen is opened with: a period and its totals. The tests that fail a
 * later query expect the caption to go on saying 今日, the period given here.
 */
const tab = { ...sheetPeriod('1')!, ...ZERO_FIGURES, offline: 5000, offlineCount: 3, refundCount: 1, sumWeight: 0, nextSum: 0, isRefreshing: false };
/**
 * Looks for the title inside the sheet only, since the same word may also stand in the caption
 * behind it.
 */
const choose = async (title: string) => {
  await press('bar-period');
  fireEvent.click(within(screen.getByTestId('period-sheet')).getByText(title));
  await settle();
};

beforeEach(() => { calls = []; globals.isEmp = undefined; });

describe('the breakdown by client', () => {
  it('makes the walk-in row from totals and client rows of one period, and keeps them when a query fails', async () => {
    // The handlers read this flag when they are called, so one set of them serves the first load
    // and the failing second one.
    let fail = false;
    await mountScreen('ClientCreditView', tab, {}, () => answer(calls, {
      getListGuestOrderCountWithStartTime: () => (fail ? { codeId: 0, message: '查询失败' } : ok({ list: [{ guestId: 4, name: '老王', count: 2, money: 3000, sale: 1000 }] })),
      // Walk-in count: 3 + 1 + 1 - 2 = 3. Walk-in money: 5000 + 1000 - 3000 = 3000 fen, shown as
      // 30; the refund of -100 changes the count only.
      getAllOrderCountWithStartTime: () => ok({ dataObject: { offline: 5000, offlineCount: 3, unPay: 1000, unPayCount: 1, refund: -100, refundCount: 1 } }),
    }));
    expect(text('client-row--1')).toContain('销售笔数:3');
    expect(within(screen.getByTestId('client-row--1')).getByTestId('client-row-money').textContent).toBe('销售总额:30');
    // Only the client query fails now, the totals still arrive. Were the new totals paired with an
    // empty client list, the walk-in row would read 60 instead of 30.
    fail = true;
    await choose('本月');
    expect(hudText()).toBe('查询失败');
    expect(screen.getByTestId('bar-caption').textContent).toContain('今日');
    expect(within(screen.getByTestId('client-row--1')).getByTestId('client-row-money').textContent).toBe('销售总额:30');
    // The walk-in row has no client behind it, so pressing it opens nothing and this screen stays
    // on top.
    await press('client-row--1');
    expect(topScreen()?.name).toBe('ClientCreditView');
  });
});

describe('the breakdown by goods', () => {
  it('keeps the rows with the period they are of when a rows query fails', async () => {
    let fail = false;
    await mountScreen('GoodsCreditView', tab, {}, () => answer(calls, {
      // Two rows of one name make a single row: 500 + 300 fen is 8.00 and 1000 + 500 g is 1.5kg.
      // The volume keeps the space after "kg" because there are no pieces.
      getListGoodsCountWithStartTime: () => (fail ? { codeId: 0, message: '查询失败' } : ok({ dataObject: { goodsCount: [
        { goodsName: '苹果', money: 500, weight: 1000, count: 0, sales: 1 }, { goodsName: '苹果', money: 300, weight: 500, count: 0, sales: 1 },
      ] } })),
      getGoodsArray: () => ok({ data: [{ goodsName: '苹果', goodsUrl: '', costPrice: 1000, pricingType: 1 }] }),
      getAllOrderCountWithStartTime: () => ok({ dataObject: {} }),
    }));
    expect(text('goods-row-money')).toBe('销售总额:8.00');
    expect(text('goods-row-volume')).toBe('销售量:1.5kg ');
    fail = true;
    await choose('本月');
    expect(hudText()).toBe('查询失败');
    expect(screen.getByTestId('bar-caption').textContent).toContain('今日');
    expect(text('goods-row-money')).toBe('销售总额:8.00');
  });

  it('says so when the rows query never reaches the host, and keeps the rows', async () => {
    let reach = true;
    await mountScreen('GoodsCreditView', tab, {}, () => answer(calls, {
      // A throwing handler differs from a codeId 0 answer: there is no message from the host, so
      // the HUD shows the general network text and not the error's own.
      getListGoodsCountWithStartTime: () => {
        if (!reach) throw new Error('no answer in time');
        return ok({ dataObject: { goodsCount: [{ goodsName: '苹果', money: 500, weight: 1000, count: 0, sales: 1 }] } });
      },
      getGoodsArray: () => ok({ data: [] }),
      getAllOrderCountWithStartTime: () => ok({ dataObject: {} }),
    }));
    reach = false;
    await choose('本月');
    expect(hudText()).toBe('网络连接错误');
    expect(screen.getByTestId('bar-caption').textContent).toContain('今日');
    expect(text('goods-row-money')).toBe('销售总额:5.00');
  });
});

describe('the month by day', () => {
  it('drops the answer of a month that a newer choice replaced', async () => {
    // Holds one resolver for each month query in the order asked: 0 for the mount, 1 for the
    // choice of 本月.
    const waiting: Array<() => void> = [];
    await mountScreen('DateCreditView', { ...tab, ...sheetPeriod('2')! }, {}, () => answer(calls, {
      getListOrderCountByMonthWithStartTime: (a) => new Promise((r) => {
        // The day is taken from the start time asked for, so each answer carries a date of its own
        // month.
        const day = new Date(Number(a.startTime) * 1000);
        const text2 = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-01`;
        waiting.push(() => r(ok({ dataObject: [{ day: text2, orderDiscountPrice: 100, fromPlatform: 0 }] })));
      }),
      getAllOrderCountWithStartTime: () => ok({ dataObject: {} }),
    }));
    await choose('本月');
    // The second answer first, then the first one, late.
    waiting[1]!();
    await settle();
    waiting[0]!();
    await settle();
    // Each answer holds a single day, so two answers added together could show as two rows.
    expect(screen.getAllByTestId(/^day-row-/)).toHaveLength(1);
    // A single day has no breakdown by day, so choosing 今日 opens the order list for it instead.
    await choose('今日');
    expect(topScreen()).toMatchObject({ name: 'OrderCreditView', passProps: { titleText: '今日', timeType: '日' } });
  });
});

describe('the collection', () => {
  // Status 3 is an unpaid order. The refund below is given status 2 and a negative amount.
  const order = (no: string, amount: number, status = 3) => ({
    orderNo: no, orderStatus: status, orderType: 1, orderDiscountPrice: amount, orderFee: amount, preferentialPrice: 0, profit: 0,
    updateTime: 1767225600, fromPlatform: 0, guestId: 4, orderDetails: '[]',
  });

  it('sums the ticked orders, refunds negative, and shows a refused collection\'s message', async () => {
    await mountScreen('ClientSaleEditView', { clientInfo: { guestId: 4, name: '老王', count: 2, money: 0, sale: 0 }, startTime: 1, endTime: 2 }, {}, () => answer(calls, {
      getListGuestOrder: () => ok({ list: [order('A', 3300), order('B', -500, 2)] }),
      payCreditOrders: () => ({ codeId: 0, message: '所选订单中没有未结款的订单' }),
    }));
    // Nothing is ticked at first, so the sum is 0 and the confirm button opens no dialog.
    expect(text('collect-sum')).toBe('合计: ￥0');
    await press('collect-ok');
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    await press('collect-all');
    // 3300 - 500 = 2800 fen, shown as 28. Pressing card A then unticks it, which leaves the
    // refund's -500, shown as -5.
    expect(text('collect-sum')).toBe('合计: ￥28');
    await press('collect-card-A');
    expect(text('collect-sum')).toBe('合计: ￥-5');
    await press('collect-ok');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The list sent holds B alone, so what is collected follows the ticks and not all the orders
    // loaded.
    expect(calls.filter(([op]) => op === 'payCreditOrders')[0]![1]).toEqual([expect.objectContaining({ orderNo: 'B' })]);
    expect(hudText()).toBe('所选订单中没有未结款的订单');
  });
});

describe('sharing a file', () => {
  // `restoreAllMocks` and `unstubAllGlobals` do not undo properties assigned onto the navigator,
  // so those two are cleared by hand.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    Object.assign(navigator, { canShare: undefined, share: undefined });
  });

  // The host answers with the bare path, while `hostFileAddress` takes it only with "file:" in
  // front.
  const file = `/exports/${'c'.repeat(32)}.xlsx`;
  // Sets what fetching the file and opening the share sheet will do. It is called before the
  // button that starts sharing is pressed.
  const sheet = (fileOk: boolean, outcome: () => Promise<void>) => {
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: fileOk, status: fileOk ? 200 : 404, blob: async () => new Blob(['x']) })));
    Object.assign(navigator, { canShare: () => true, share: vi.fn(outcome) });
  };
  // Each row gives a name, whether the file can be fetched, what the share sheet does, and the HUD
  // text expected. Browsers reject with AbortError when the user closes the sheet, which is a
  // choice and not a failure, hence null.
  const failures: Array<[string, boolean, () => Promise<void>, string | null]> = [
    ['closed by the user', true, async () => { throw Object.assign(new Error('Share canceled'), { name: 'AbortError' }); }, null],
    ['refused by the browser', true, async () => { throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }); }, '分享失败: Permission denied'],
    ['the file gone from the host', false, async () => {}, '分享失败: file not available (404)'],
  ];

  it.each(failures)('a statement\'s share sheet %s', async (_, fileOk, outcome, shown) => {
    const order = { orderNo: 'A', orderStatus: 3, orderType: 1, orderDiscountPrice: 100, orderFee: 100, preferentialPrice: 0, profit: 0, updateTime: 1767225600, fromPlatform: 0, guestId: 4, orderDetails: '[]' };
    await mountScreen('ClientSaleEditView', { clientInfo: { guestId: 4, name: '老王', count: 1, money: 0, sale: 0 }, startTime: 1, endTime: 2 }, {}, () => answer(calls, {
      getListGuestOrder: () => ok({ list: [order] }),
      isPermissionsGranted: () => ok({ all: true }),
      createExcel: () => ok({ data: file }),
    }));
    sheet(fileOk, outcome);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await press('collect-all');
    await pressTopButton(topScreen()!.id, 'btn_share');
    await settle();
    // Without this check the case that expects no HUD text would also pass if the flow had stopped
    // before a file was made.
    expect(calls.some(([op]) => op === 'createExcel')).toBe(true);
    expect(hudText()).toBe(shown);
  });

  // The same refusal on the other screen that shares files, which gets its path from
  // `createSalesExcel`.
  it('the export\'s share sheet tells a failure', async () => {
    await mountScreen('ExcelCtlView', {}, {}, () => answer(calls, {
      keepScreenOn: () => ok(),
      isPermissionsGranted: () => ok({ all: true }),
      createSalesExcel: () => ok({ data: file }),
    }));
    sheet(true, async () => { throw Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }); });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await press('export-file');
    await settle();
    expect(hudText()).toBe('分享失败: Permission denied');
  });

  it('takes only the host\'s export paths', () => {
    expect(hostFileAddress(`file:/exports/${'a'.repeat(32)}.xlsx`, 'http://127.0.0.1:8080')).toBe(`http://127.0.0.1:8080/exports/${'a'.repeat(32)}.xlsx`);
    // In turn: a path outside the exports, another host, a missing "file:" prefix, and a path that
    // climbs out of the folder.
    for (const bad of ['file:/etc/passwd', 'file:http://evil/x', `/exports/${'a'.repeat(32)}.xlsx`, 'file:/exports/../x.xlsx']) {
      expect(() => hostFileAddress(bad, 'http://127.0.0.1')).toThrow();
    }
  });

  it('opens the share sheet where files can be shared, and counts a closed sheet as no error', async () => {
    const path = `file:/exports/${'b'.repeat(32)}.xlsx`;
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(['x']) })));
    const share = vi.fn(async () => { throw Object.assign(new Error('closed'), { name: 'AbortError' }); });
    Object.assign(navigator, { canShare: () => true, share });
    expect(await shareFile({ url: path, title: '账单' })).toBe('dismissed');
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    expect((share.mock.calls[0] as unknown[])[0]).toMatchObject({ title: '账单' });
    // With no share function the file is downloaded by clicking a link. The click is replaced so
    // that the test environment does not try to navigate.
    Object.assign(navigator, { canShare: undefined, share: undefined });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    expect(await shareFile({ url: path, title: '账单' })).toBe('downloaded');
    expect(click).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
