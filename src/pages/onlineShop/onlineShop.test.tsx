/*
 * These tests drive the shop's goods and orders tabs, and the forms and screens opened from them,
 * through the real navigation with a scripted bridge. Each test mounts a tab with a table of
 * answers, presses and types as a user would, then checks the drawn text, the screen on top and
 * the requests gathered in calls. The answers are functions, so a test can change a variable
 * between two steps and have the next request see the new value. Requests hold raw amounts and the
 * screens hold formatted ones, so many expectations pin down the conversion between them.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import type { OnlineCategory, OnlineGoods, OnlineOrder } from '../../native';
import { answer, hudText, mountScreen, press, pressTopButton, resetApp, settle, topScreen, typeInto, valueOf, type Answers, type Calls } from '../../../test/screenKit';
import { ShopView } from './ShopView';
import { ShopOrder } from './ShopOrder';

// Only the two tabs are registered here, because the tests mount them by name; the form and the
// order detail are registered when the tabs' modules are imported.
Navigation.registerComponent('ShopView', () => ShopView);
Navigation.registerComponent('ShopOrder', () => ShopOrder);

/**
 * The requests in the order they were made, each an operation name followed by what was sent with
 * it.
 */
let calls: Calls;
// The printer address lives in a global that outlasts a test, so it is cleared here; otherwise the
// printing test could leave a printer bound for the next one.
beforeEach(() => { calls = []; globals.printAddress = undefined; });
afterEach(() => resetApp());

/**
 * Defaults that give a complete record: 1250 is drawn as 12.5 and a shortcutIndex of 300 as
 * [~300g]. over is spread last, so a test's own values win.
 */
const goods = (onlineGoodsId: number, goodsName: string, over: Partial<OnlineGoods> = {}): OnlineGoods => ({
  onlineGoodsId, goodsName, goodsUrl: `http://127.0.0.1/${onlineGoodsId}.jpg`, costPrice: 1250, shortcutIndex: 300, barCode: '热卖',
  pricingType: 1, goodsStatus: 1, ...over,
});
const shopInfo = { codeId: 1, message: '', data: { shopName: '鲜果小铺', shopTelephoneNo: '02088886666', shopAddress: '幸福路8号' } };

/**
 * The blank row counts as a row here and shows up as an empty string at the end.
 */
const menu = () => screen.getAllByTestId('shop-category').map((r) => r.textContent);
/**
 * queryAll gives an empty array when there are no goods, where getAll would throw; several tests
 * expect an empty pane.
 */
const pane = () => screen.queryAllByTestId('shop-goods').map((r) => r.textContent);
/**
 * Plays the top screen being covered and shown again. The disappearance must come first, since the
 * goods tab reloads on appearing only if it was covered; the orders tab needs just the appearance.
 */
const appear = async () => {
  const top = topScreen()!;
  await act(async () => { Navigation.emitDisappear(top.id); Navigation.emitAppear(top.id, top.name); });
  await settle();
};

/**
 * list is called for each goods request, so reassigning the variable behind it changes what the
 * next reload brings. more is spread last and can replace the default shop answer.
 */
async function openShop(list: () => OnlineCategory[] | undefined, more: Answers = {}) {
  await mountScreen('ShopView', {}, {}, () => answer(calls, {
    getShopInfo: () => shopInfo,
    getOnlineGoods: () => ({ codeId: 1, message: '', list: list() }),
    ...more,
  }));
}

describe('the online goods tab', () => {
  it('asks for the shop, then the goods, and shows the chosen category; the blank row cannot be chosen', async () => {
    await openShop(() => [{ title: '热卖', list: [goods(1, '苹果')] }, { title: '活动', list: [goods(2, '香蕉', { costPrice: 1200, barCode: '活动' })] }]);
    // Exactly two requests also proves that the first showing does not load a second time on top
    // of the mount's load.
    expect(calls.map(([op]) => op)).toEqual(['getShopInfo', 'getOnlineGoods']);
    expect(screen.getByTestId('shop-header').textContent).toBe('鲜果小铺02088886666幸福路8号');
    expect(menu()).toEqual(['热卖', '活动', '']);
    // The row's text is its name, portion and price run together: 苹果, then 300 as [~300g], then
    // 1250 as 12.5.
    expect(pane()).toEqual(['苹果[~300g]12.5']);
    fireEvent.click(screen.getAllByTestId('shop-category')[1]!);
    expect(pane()).toEqual(['香蕉[~300g]12']);
    // Index 2 is the blank row after the two categories; the pane must still show the second
    // category after the click.
    fireEvent.click(screen.getAllByTestId('shop-category')[2]!);
    expect(pane()).toEqual(['香蕉[~300g]12']);
  });

  it('keeps the chosen position across reloads, an empty pane once it lies past the last', async () => {
    let list: OnlineCategory[] = [{ title: '热卖', list: [goods(1, '苹果')] }, { title: '活动', list: [goods(2, '香蕉')] }];
    await openShop(() => list);
    fireEvent.click(screen.getAllByTestId('shop-category')[1]!);
    // The second category disappears while position 1 is chosen. The pane has to be empty and not
    // fall back to the first category.
    list = [{ title: '热卖', list: [goods(1, '苹果')] }];
    await appear();
    expect(menu()).toEqual(['热卖', '']);
    expect(pane()).toEqual([]);
    // A different category now takes position 1 and is shown without a tap, which proves that the
    // choice is kept by place and not by title.
    list = [{ title: '热卖', list: [goods(1, '苹果')] }, { title: '新品', list: [goods(3, '葡萄')] }];
    await appear();
    expect(pane()).toEqual(['葡萄[~300g]12.5']);
  });

  it('with no categories shows the header, one blank row and an empty pane; a failed shop load asks no goods', async () => {
    // An answer that succeeds but has no list must behave like an empty one.
    await openShop(() => undefined);
    expect(menu()).toEqual(['']);
    expect(pane()).toEqual([]);
    expect(screen.getByTestId('shop-header').textContent).toContain('鲜果小铺');
    // calls is emptied so that the second mount's requests stand alone; with the shop request
    // rejected, the goods request must be absent.
    calls = [];
    await openShop(() => [], { getShopInfo: () => Promise.reject(new Error('down')) });
    expect(calls.map(([op]) => op)).toEqual(['getShopInfo']);
  });

  it('opens the form empty from "添加商品" and on a goods row with that record', async () => {
    // The extra field custom is there to show that the record reaches the form whole, not just the
    // fields the row draws.
    const row = goods(1, '苹果', { custom: 'x' });
    await openShop(() => [{ title: '热卖', list: [row] }]);
    await pressTopButton(topScreen()!.id, 'addBtn');
    expect(topScreen()).toMatchObject({ name: 'AddShopView', passProps: { goodsInfo: {}, isEditing: false }, options: { topBar: { title: { text: '添加在线商品' } }, bottomTabs: { visible: false } } });
    // The form is popped first, so that the press on the goods row and the next look at the top
    // screen start from the tab again.
    await act(async () => { await Navigation.pop(topScreen()!.id); });
    await press('shop-goods');
    expect(topScreen()).toMatchObject({ name: 'AddShopView', passProps: { goodsInfo: row, isEditing: true }, options: { topBar: { title: { text: '编辑在线商品' } } } });
    // When an existing goods is edited, the form does not offer the library.
    expect(screen.queryByTestId('shop-form-library')).toBeNull();
  });
});

describe('the online goods form', () => {
  const library = {
    codeId: 1, message: '',
    data: { url: 'http://127.0.0.1/lib/', data: { a: { type: '禽蛋', value: [{ name: '鹌鹑蛋', code: 'e1', number: '6900000000014' }] } } },
  };

  it('takes only the name and the picture from the library, and a save that succeeds closes it', async () => {
    await openShop(() => [], {
      getDefGoodsJson: () => library,
      checkGoodsName: () => ({ codeId: 1, message: '' }),
      insetOnlineGoods: () => ({ codeId: 1, message: '添加成功' }),
    });
    await pressTopButton(topScreen()!.id, 'addBtn');
    // Price, portion and tag are filled in before the library is opened, so the later check can
    // show that the choice left them untouched.
    typeInto('shop-form-price', '3.5');
    typeInto('shop-form-portion', '200');
    await press('shop-form-tag-活动');
    await press('shop-form-library');
    await press('library-goods');
    expect(topScreen()!.name).toBe('AddShopView');
    expect([valueOf('shop-form-name'), valueOf('shop-form-price'), valueOf('shop-form-portion'), valueOf('shop-form-tag')]).toEqual(['鹌鹑蛋', '3.5', '200', '活动']);
    await pressTopButton(topScreen()!.id, 'saveBtn');
    // The typed 3.5 is sent as the text '350' and the portion as text too, while the tag travels
    // in barCode. The library entry's number is in no field of the request.
    expect(calls.find(([op]) => op === 'insetOnlineGoods')?.[1]).toEqual([{
      goodsName: '鹌鹑蛋', goodsUrl: 'http://127.0.0.1/lib/e1.jpg', barCode: '活动', costPrice: '350', pricingType: 1, shortcutIndex: '200', goodsStatus: 1,
    }]);
    expect(topScreen()!.name).toBe('ShopView');
  });

  it('filters the price as typed and cuts a trailing point when editing ends', async () => {
    await openShop(() => []);
    await pressTopButton(topScreen()!.id, 'addBtn');
    typeInto('shop-form-price', '12345.6');
    // A second decimal is refused as a whole: the field keeps the earlier 12345.6 and does not cut
    // the new text to fit.
    typeInto('shop-form-price', '12345.67');
    expect(valueOf('shop-form-price')).toBe('12345.6');
    // The trailing point has to be allowed while typing, or 56.5 could never be entered; it is
    // removed only when the field loses focus.
    typeInto('shop-form-price', '56.');
    fireEvent.blur(screen.getByTestId('shop-form-price'));
    await settle();
    expect(valueOf('shop-form-price')).toBe('56');
    await pressTopButton(topScreen()!.id, 'saveBtn');
    // Neither name nor portion has been entered, and the message asks for the name, so the name is
    // checked before the portion.
    expect(hudText()).toBe('请输入商品名称');
  });

  it('sends an edit as the whole record; a refusal shows its message and keeps the form and the list as they were', async () => {
    // orderNo and custom are not edited in the form; they are in the record so that the test can
    // see them sent back with the changes.
    const row = goods(5, '苹果', { orderNo: 9, custom: { a: 1 } });
    let refuse = true;
    await openShop(() => [{ title: '热卖', list: [row] }], {
      updateOnlineGoods: () => (refuse ? { codeId: 0, message: '员工不能操作商品' } : { codeId: 1, message: '' }),
    });
    await press('shop-goods');
    typeInto('shop-form-name', '红苹果');
    // The same malformed text has different effects: the price field refuses it and keeps 12.5,
    // sent later as '1250', while for the portion it makes the save stop and ask for the weight.
    typeInto('shop-form-price', '1..2');
    typeInto('shop-form-portion', '1..2');
    await pressTopButton(topScreen()!.id, 'saveBtn');
    expect(hudText()).toBe('请输入单份重量');
    typeInto('shop-form-portion', '250');
    await pressTopButton(topScreen()!.id, 'saveBtn');
    // A single request is expected although save was pressed twice, because the first press was
    // stopped by the portion check before the bridge was called.
    expect(calls.filter(([op]) => op === 'updateOnlineGoods').map(([, a]) => a)).toEqual([[{ ...row, goodsName: '红苹果', costPrice: '1250', shortcutIndex: '250', goodsStatus: 1 }]]);
    expect(hudText()).toBe('员工不能操作商品');
    expect(topScreen()!.name).toBe('AddShopView');
    expect(valueOf('shop-form-name')).toBe('红苹果');
    // The form must work on a copy: this object is also the one in the list, so writing into it
    // would show a refused name there.
    expect(row.goodsName).toBe('苹果');
    refuse = false;
    // Deleting uses the same update operation with goodsStatus 2 instead of 1, and it carries the
    // edits currently in the form.
    await press('shop-form-delete');
    expect(calls.filter(([op]) => op === 'updateOnlineGoods').at(-1)?.[1]).toEqual([{ ...row, goodsName: '红苹果', costPrice: '1250', shortcutIndex: '250', goodsStatus: 2 }]);
    expect(topScreen()!.name).toBe('ShopView');
  });
});

/**
 * The amounts fit together: 3 pieces at 1200 make 3600, drawn as ￥36. The status is a plain number
 * with a cast, so a test can pass any status, including 0.
 */
const order = (orderId: string, orderStatue: number, over: Partial<OnlineOrder> = {}): OnlineOrder => ({
  orderId, name: '李四', phoneNumber: '13800138000', address: '和平街2号', updateTime: 1_700_000_000, orderName: '苹果 等1件商品',
  money: 3600, orderStatue: orderStatue as OnlineOrder['orderStatue'],
  orderDetails: [{ goodsName: '苹果', goodsUrl: 'http://127.0.0.1/a.jpg', shortcutIndex: 300, costPrice: 1200, count: 3, money: 3600 }],
  ...over,
});

describe('the online orders tab', () => {
  it('loads when first shown, not again on a later showing, and shows each card', async () => {
    // The four statuses 1, 2, 3 and 0 cover the words a card can show here; 0 reads the same as 1.
    const orders = [order('1000000000000001', 1), order('1000000000000002', 2), order('1000000000000003', 3), order('1000000000000004', 0)];
    await mountScreen('ShopOrder', {}, {}, () => answer(calls, {
      getOnlineOrderByPage: () => ({ codeId: 1, message: '', dataObject: { data: orders, pageTotal: 1 } }),
    }));
    // Two appearances and a single request below: the first one loads, the second must not.
    await appear();
    await appear();
    expect(calls).toEqual([['getOnlineOrderByPage', { page: 1 }]]);
    expect(screen.getAllByTestId('shop-order-status').map((s) => s.textContent)).toEqual(['已支付', '未支付', '已完成', '已支付']);
    const card = screen.getAllByTestId('shop-order')[0]!.textContent!;
    // The parts are checked one by one, so the test does not depend on their order or on the
    // card's time text.
    for (const part of ['订单号:1000000000000001', '李四 138****8000', '收货地址：和平街2号', '苹果 等1件商品', '￥36', '联系买家']) expect(card).toContain(part);
    // The card holds its 联系买家 button and is no button itself: a button never lies within a button.
    expect(screen.getAllByTestId('shop-order')[0]!.querySelector('button, [role="button"]')?.getAttribute('data-testid')).toBe('shop-order-contact');
    expect(document.querySelector('button button, [role="button"] [role="button"]')).toBeNull();
    // The second card is pressed, so an orderInfo taken from the first row by mistake would be
    // noticed.
    fireEvent.click(screen.getAllByTestId('shop-order')[1]!);
    await settle();
    expect(topScreen()).toMatchObject({ name: 'ShopOrderDetail', passProps: { orderInfo: orders[1] }, options: { topBar: { title: { text: '订单详情' } }, bottomTabs: { visible: false } } });
  });
});

describe('the online order detail', () => {
  // The detail is reached through the list, so it receives the order exactly as the card passes it
  // on. The appearance is needed first, as the orders tab loads nothing on mounting.
  async function openDetail(o: OnlineOrder, more: Answers = {}) {
    await mountScreen('ShopOrder', {}, {}, () => answer(calls, {
      getOnlineOrderByPage: () => ({ codeId: 1, message: '', dataObject: { data: [o], pageTotal: 1 } }),
      ...more,
    }));
    await appear();
    await press('shop-order');
  }

  // Each pair is a status and whether the verify button is expected. The line text joins the name,
  // 1200 as 12元, the count and the line's 3600 as ￥36.
  it.each([[1, true], [2, false], [3, false]])('status %s offers "订单核销": %s', async (status, shown) => {
    await openDetail(order('1000000000000001', status));
    expect(screen.getByTestId('shop-order-line').textContent).toBe('苹果12元 x3￥36');
    expect(screen.getByTestId('shop-order-detail-money').textContent).toBe('￥36');
    expect(!!screen.queryByTestId('shop-order-verify')).toBe(shown);
  });

  it('sends the scanned code; success drops the button, a refusal tells the host\'s message', async () => {
    // Both variables are read by the answer at the time of each request, so one mounted screen
    // goes through two refusals and a success.
    let ok = false;
    let refusal = '取件码错误次数过多';
    await openDetail(order('1000000000000001', 1), {
      verifyOnlineOrderWithCode: () => (ok ? { codeId: 1, message: '核销成功' } : { codeId: 0, message: refusal }),
    });
    const scan = async (code: string) => {
      await press('shop-order-verify');
      const scanner = topScreen()!;
      expect(scanner).toMatchObject({ name: 'ScannerScreen', passProps: { type: 'qrcode' } });
      // The scanner is closed before its callback runs, so the code arrives with the order detail
      // back on top, where the button is then looked for.
      await act(async () => { await Navigation.pop(scanner.id); (scanner.passProps.callback as (t: string) => void)(code); });
      await settle();
    };
    await scan('123456');
    expect(hudText()).toBe('取件码错误次数过多');
    // An empty message from the host must give way to the plain failure text instead of an empty
    // notice.
    refusal = '';
    await scan('123456');
    expect(hudText()).toBe('核销失败');
    expect(screen.getByTestId('shop-order-verify')).toBeTruthy();
    ok = true;
    await scan('654321');
    // All three scans reach the host, which shows that a refusal neither locks the button nor
    // suppresses the same code when it is scanned again.
    expect(calls.filter(([op]) => op === 'verifyOnlineOrderWithCode').map(([, a]) => a)).toEqual([
      { orderId: '1000000000000001', code: '123456' }, { orderId: '1000000000000001', code: '123456' }, { orderId: '1000000000000001', code: '654321' },
    ]);
    expect(hudText()).toBe('核销成功');
    expect(screen.queryByTestId('shop-order-verify')).toBeNull();
  });

  it('asks for a connected printer, then prints the order\'s lines', async () => {
    let statue = 0;
    await openDetail(order('1000000000000001', 1), {
      getPrintStatues: () => ({ codeId: 1, message: '', statue }),
      sendPrintDataWithOrder: () => ({ codeId: 1, message: '' }),
    });
    // Three presses take the three paths in turn: no address, then an address with statue 0, then
    // one with statue 1. Only the last may send a ticket, and each press working shows that the
    // busy flag was released after the one before.
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(hudText()).toBe('请先连接蓝牙打印机');
    globals.printAddress = 'AA:BB:CC:DD:EE:FF';
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(hudText()).toBe('请先连接蓝牙打印机');
    statue = 1;
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(hudText()).toBe('发送成功');
    const copy = calls.find(([op]) => op === 'sendPrintDataWithOrder')?.[1] as { orderNo: string; orderFee: string; orderDetails: string };
    // The fee is sent as the raw amount in text, '3600', not as the 36 shown on screen.
    expect([copy.orderNo, copy.orderFee]).toEqual(['1000000000000001', '3600']);
    // The lines arrive as a JSON string and must be parsed before comparing. objectContaining
    // leaves the remaining fields of a line open.
    expect(JSON.parse(copy.orderDetails)).toEqual([expect.objectContaining({ goodsName: '苹果', prices: 1200, money: 3600, unit: 5, count: 3 })]);
  });
});
