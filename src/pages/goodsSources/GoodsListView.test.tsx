/*
 * Mounts the goods list screen against a faked native bridge and checks what a user sees: row
 * texts, search, category filter, paging, the screens it opens and when it loads. Most tests put
 * data in the shared `store` or `keywords`, mount, act through test ids or top-bar buttons, then
 * read the rows or the top of the navigation stack. The bridge handlers read those variables at
 * each call, so reassigning one changes the next load without a new mount. `calls` keeps the
 * bridge operations for the tests that count them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { GoodsListView } from './GoodsListView';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { goodsTabOptions } from '../../app/roots';
import { answer, resetApp, settle, goods, hudText, mountScreen, press, pressTopButton, topScreen, typeInto, valueOf, type Calls } from '../../../test/screenKit';
import type { Goods } from '../../native';

// `mountScreen` refers to the screen by this name, so it is registered once for the whole module
// before a test runs.
Navigation.registerComponent('GoodsListView', () => GoodsListView);

let calls: Calls;
/**
 * The fake answer to `getGoodsArray`: `codeId` 1 with `data` stands for a good load, `codeId` 0
 * for a refused one.
 */
let store: { codeId: number; data?: Goods[] };
let keywords: unknown;

// Fresh values for each test, because the tests reassign `store` and `keywords` and empty `calls`.
beforeEach(() => {
  calls = [];
  store = { codeId: 1, data: [] };
  keywords = { codeId: 1, list: [{ keywords: '水果', isDelete: 0 }, { keywords: '蔬菜', isDelete: 0 }] };
});
// Real timers come back here because the refresh test installs fake ones and leaves them in place
// when it ends.
afterEach(() => { vi.useRealTimers(); resetApp(); });

async function mount() {
  await mountScreen('GoodsListView', {}, goodsTabOptions(), () => answer(calls, {
    // `store` is spread when the call arrives, not when the screen mounts; that is how `showAgain`
    // can bring in new goods.
    getGoodsArray: () => ({ message: '', ...store }),
    reloadGoodsWithService: () => ({ codeId: 1, message: '' }),
    getGoodsKeywords: () => keywords,
  }));
  return topScreen()!.id;
}

/**
 * Emits another appearance of the screen, which makes it load and refresh again, then waits for
 * the answers to land.
 */
async function showAgain() {
  await act(async () => { Navigation.emitAppear(topScreen()!.id, 'GoodsListView'); });
  await settle();
}

/**
 * Reads the goods numbers off the rendered text in display order. The digits stop at the price
 * label that follows, so '商品编号:17零售价' gives '17'.
 */
const rowNumbers = () => screen.queryAllByTestId('goods-row').map((r) => /商品编号:(\d+)/.exec(r.textContent ?? '')?.[1]);

/**
 * Numbers 1, 7 and 17 share digits, so a partial number match would show up as extra rows. Each
 * `pinyin` holds the full spelling and the initials, and number 17 has no category.
 */
const shelf = [
  goods(1, { goodsName: '红富士苹果', pinyin: 'hongfushipingguo hfspg', keywords: '水果' }),
  goods(2, { goodsName: '生菜', pinyin: 'shengcai sc', keywords: '蔬菜' }),
  goods(7, { goodsName: 'AB钙奶', pinyin: 'abgainai abgn', keywords: '水果' }),
  goods(17, { goodsName: '香蕉', pinyin: 'xiangjiao xj', keywords: '' }),
];

describe('rows', () => {
  it('show picture, name, number, price in yuan and stock in its unit, with the low-stock mark', async () => {
    store.data = [
      goods(1, { goodsName: '土豆', costPrice: 1250, storeQuantity: 500, lowQuantityAlert: 800, goodsUrl: 'http://x/1.jpg' }),
      goods(2, { goodsName: '鸡蛋', costPrice: '1000', pricingType: 5, storeQuantity: '12', lowQuantityAlert: 0 }),
      goods(3, { goodsName: '白糖', storeQuantity: 500, lowQuantityAlert: 0, goodsUrl: 'ftp://x/3.jpg' }),
    ];
    await mount();
    const rows = screen.getAllByTestId('goods-row');
    // Prices are stored in hundredths: 1250 shows as 12.5. Weighed stock of 500 shows as 0.5 千克,
    // while pricing type 5 counts pieces, so '12' stays 12 件. Numbers that arrive as strings must
    // read the same.
    expect(rows.map((r) => r.textContent)).toEqual([
      '土豆商品编号:1零售价：￥12.5库存：0.5千克',
      '鸡蛋非称重商品商品编号:2零售价：￥10库存：12件',
      '白糖商品编号:3零售价：￥10库存：0.5千克',
    ]);
    // Only the first row is marked, with 500 in stock against a level of 800. A level of 0 marks
    // nothing.
    expect(rows.map((r) => !!r.querySelector('[data-testid="low-stock"]'))).toEqual([true, false, false]);
  });

  it('an empty store shows no search bar and the empty state; a failed load empties a loaded list', async () => {
    await mount();
    expect(screen.queryByTestId('goods-search')).toBeNull();
    expect(screen.getByText('暂无商品信息')).toBeTruthy();
    store.data = shelf;
    await showAgain();
    expect(rowNumbers()).toEqual(['1', '2', '7', '17']);
    // A refused answer without `data`: the four loaded rows must go, not linger.
    store = { codeId: 0 };
    await showAgain();
    expect(rowNumbers()).toEqual([]);
    expect(screen.queryByTestId('goods-search')).toBeNull();
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(topScreen()!.name).toBe('AddGoodsView');
    // After a refused load the add form is still reachable and gets number 1.
    expect(topScreen()!.passProps.newNumber).toBe(1);
  });
});

describe('search and category filter', () => {
  it('finds by number, name and pinyin over the whole list, lower-casing the query', async () => {
    store.data = shelf;
    await mount();
    // '07' matches number 7 but not 17: the number is compared as a whole, with the leading zero
    // ignored. For the same reason '1' further down finds only goods 1.
    typeInto('goods-search', '07');
    expect(rowNumbers()).toEqual(['7']);
    typeInto('goods-search', 'AB');
    // The field itself shows the lower-cased text, since the stored query is what it renders.
    expect(valueOf('goods-search')).toBe('ab');
    expect(rowNumbers()).toEqual(['7']);
    typeInto('goods-search', '菜');
    expect(rowNumbers()).toEqual(['2']);
    typeInto('goods-search', 'xj');
    expect(rowNumbers()).toEqual(['17']);
    typeInto('goods-search', '1');
    expect(rowNumbers()).toEqual(['1']);
    typeInto('goods-search', 'zzz');
    expect(screen.getByText('暂无商品信息')).toBeTruthy();
    typeInto('goods-search', '');
    expect(rowNumbers()).toEqual(['1', '2', '7', '17']);
  });

  it('filters by the category picked in the grid; a query overrides it until cleared; loads keep both', async () => {
    store.data = shelf;
    await mount();
    await press('goods-category');
    // The 'all' entry is appended after the two categories, so its chip has index 2; the last step
    // of this test presses it.
    expect(screen.getAllByTestId(/^filter-chip-/).map((c) => c.textContent)).toEqual(['水果', '蔬菜', '全部类别']);
    await press('filter-chip-0');
    expect(screen.queryByTestId('filter-grid')).toBeNull();
    expect(screen.getByTestId('goods-category').textContent).toBe('水果');
    expect(rowNumbers()).toEqual(['1', '7']);

    typeInto('goods-search', '2');
    // Goods 2 belongs to 蔬菜, yet it shows while 水果 is picked, because the search covers the whole
    // list.
    expect(rowNumbers()).toEqual(['2']);
    expect(screen.getByTestId('goods-category').textContent).toBe('水果');
    // a load while the query stands, then clearing it: the category's goods of the new list
    store.data = [...shelf, goods(18, { goodsName: '橙子', keywords: '水果' })];
    await showAgain();
    typeInto('goods-search', '');
    // Goods 18 arrived while the query hid the category, so the category's rows must have been
    // recomputed during that load.
    expect(rowNumbers()).toEqual(['1', '7', '18']);

    await press('goods-category');
    await press('filter-chip-2');
    expect(screen.getByTestId('goods-category').textContent).toBe('全部类别');
    expect(rowNumbers()).toHaveLength(5);
  });

  it('does not open the grid when the categories come without a list', async () => {
    store.data = shelf;
    // Without `list` the screen logs a warning and returns before opening the grid; the spy keeps
    // that warning out of the test output.
    keywords = { codeId: 1 };
    await mount();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await press('goods-category');
    warn.mockRestore();
    expect(screen.queryByTestId('filter-grid')).toBeNull();
  });
});

describe('paging', () => {
  // The test DOM does no layout, so the sizes are set by hand. With 20 rows the content is 2000
  // high and the view covers 1300 to 1900, leaving 100 to the end. The properties are configurable
  // so that the second call can define them again for 40 rows.
  function scrollToEnd() {
    const list = screen.getByTestId('goods-list');
    const rows = screen.getAllByTestId('goods-row').length;
    Object.defineProperty(list, 'scrollHeight', { value: rows * 100, configurable: true });
    Object.defineProperty(list, 'offsetHeight', { value: 600, configurable: true });
    Object.defineProperty(list, 'scrollTop', { value: rows * 100 - 700, configurable: true, writable: true });
    fireEvent.scroll(list);
  }

  it('shows 20 rows a page, one more page at the end, and 20 again after pull-to-refresh', async () => {
    store.data = Array.from({ length: 45 }, (_, i) => goods(i + 1));
    await mount();
    expect(screen.getAllByTestId('goods-row')).toHaveLength(20);
    await act(async () => { scrollToEnd(); });
    // 120 is longer than the list's scroll throttle of 100, so the scroll has been handled before
    // the rows are counted.
    await settle(120);
    expect(screen.getAllByTestId('goods-row')).toHaveLength(40);
    await act(async () => { scrollToEnd(); });
    await settle(120);
    // The third page would reach 60 rows, but only 45 goods exist.
    expect(screen.getAllByTestId('goods-row')).toHaveLength(45);
    // Mounting has already asked for a refresh, so the pull is measured as one more than this
    // count.
    const before = calls.filter(([op]) => op === 'reloadGoodsWithService').length;
    await act(async () => { getListInstance()._onRefresh(); });
    await settle();
    expect(screen.getAllByTestId('goods-row')).toHaveLength(20);
    expect(calls.filter(([op]) => op === 'reloadGoodsWithService').length).toBe(before + 1);
  });
});

/**
 * The instance mounted last, set by the `componentDidMount` wrapper below. `getListInstance` is
 * declared after the test that uses it, which works because test bodies run once the whole module
 * has been evaluated.
 */
let listInstance: GoodsListView | null = null;
const origMount = GoodsListView.prototype.componentDidMount;
// The web's refresh control draws no pull gesture: the test holds the screen to pull it.
GoodsListView.prototype.componentDidMount = function (this: GoodsListView) {
  // eslint-disable-next-line @typescript-eslint/no-this-alias
  listInstance = this;
  // The original must still run, or the mount's load and the five-second timer would never start.
  origMount.call(this);
};
const getListInstance = () => listInstance!;

describe('opening screens', () => {
  it('pushes the add form with the next number, categories, batch delete and the detail', async () => {
    store.data = [goods(1), goods(2), goods(4)];
    const id = await mount();
    await pressTopButton(id, 'userEditBtn');
    // With 1, 2 and 4 taken, the proposal is the gap at 3 and not 5.
    expect(topScreen()).toMatchObject({ name: 'AddGoodsView', passProps: { newNumber: 3 } });
    expect(topScreen()!.options).toMatchObject({
      topBar: { title: { text: '新增商品' }, rightButtons: [{ id: 'shopBtn', text: '商品库导入' }] },
      bottomTabs: { visible: false },
    });
    // Back to the list before the next button, so that each check sees only the screen just
    // pushed.
    await act(async () => { await Navigation.popToRoot(id); });
    await pressTopButton(id, 'keywordsBtn');
    expect(topScreen()).toMatchObject({ name: 'GoodsKeywordsView', passProps: { isEditing: true }, options: { topBar: { title: { text: '管理商品分类' } } } });
    await act(async () => { await Navigation.popToRoot(id); });
    await press('goods-batch');
    expect(topScreen()!.name).toBe('GoodsEditView');
    expect((topScreen()!.passProps.goodsList as Goods[]).map((g) => g.orderNo)).toEqual([1, 2, 4]);
    await act(async () => { await Navigation.popToRoot(id); });
    fireEvent.click(screen.getAllByTestId('goods-row')[1]!);
    await settle();
    expect(topScreen()).toMatchObject({ name: 'GoodsInfoView', passProps: { item: { orderNo: 2 } }, options: { topBar: { title: { text: '商品详情' }, visible: true } } });
  });

  it.each([
    ['userEditBtn', '员工不能添加商品'],
    ['keywordsBtn', '员工不能编辑商品分类'],
    ['goods-batch', '员工不能操作商品'],
  ])('refuses an employee %s with "%s"', async (control, text) => {
    store.data = shelf;
    const id = await mount();
    // Set after mounting on purpose: the screen asks for the role at each press, not once at the
    // start.
    globals.isEmp = true;
    if (control === 'goods-batch') await press(control); else await pressTopButton(id, control);
    expect(hudText()).toBe(text);
    // The same screen on top means nothing was pushed behind the message.
    expect(topScreen()!.id).toBe(id);
  });
});

describe('the add button before the first load', () => {
  it('waits for the list and proposes the real next number, never 0; a double tap pushes once', async () => {
    // Holds the unanswered loads, so the test decides when they finish. `release` takes them all
    // out of the array and resolves them together.
    const loads: Array<() => void> = [];
    const release = () => loads.splice(0).forEach((f) => f());
    await mountScreen('GoodsListView', {}, goodsTabOptions(), () => answer(calls, {
      getGoodsArray: () => new Promise((r) => { loads.push(() => r({ codeId: 1, message: '', data: [goods(1), goods(2)] })); }),
      // Never settles, so the cloud refresh adds no load of its own to the ones being held.
      reloadGoodsWithService: () => new Promise(() => {}),
    }));
    const id = topScreen()!.id;
    await pressTopButton(id, 'userEditBtn');
    // The second tap falls into the wait begun by the first and must not queue another push.
    await pressTopButton(id, 'userEditBtn');
    expect(topScreen()!.id).toBe(id);
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    await act(async () => { release(); });
    await settle();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    const stack = Navigation.getRoot()!.stacks[0]!.screens;
    expect(stack.map((s) => s.name)).toEqual(['GoodsListView', 'AddGoodsView']);
    // Goods 1 and 2 are taken, so 3 proves the number was read after the answer and not before.
    expect(stack[1]!.passProps.newNumber).toBe(3);
  });

  it('pushes nothing when that load is rejected, and takes the spinner down', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await mountScreen('GoodsListView', {}, goodsTabOptions(), () => answer(calls, {
      getGoodsArray: () => Promise.reject(new Error('down')),
      reloadGoodsWithService: () => Promise.reject(new Error('down')),
    }));
    const id = topScreen()!.id;
    await pressTopButton(id, 'userEditBtn');
    warn.mockRestore();
    expect(topScreen()!.id).toBe(id);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });
});

describe('refreshes', () => {
  it('loads on mount, refreshes from the cloud after 5 s, and loads and refreshes on each showing', async () => {
    // Only these two timers are faked. `shouldAdvanceTime` lets the fake clock follow real time,
    // so the waits inside mounting still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const ops = () => calls.map(([op]) => op);
    await mountScreen('GoodsListView', {}, goodsTabOptions(), () => answer(calls, {
      getGoodsArray: () => ({ codeId: 1, message: '', data: shelf }),
      reloadGoodsWithService: () => ({ codeId: 1, message: '' }),
    }));
    const id = topScreen()!.id;
    // the mount's load, then the first showing's load and refresh (whose load follows it)
    expect(ops().sort()).toEqual(['getGoodsArray', 'getGoodsArray', 'getGoodsArray', 'reloadGoodsWithService']);
    // Emptied in place, since the fake bridge holds this same array and would keep filling the old
    // one after a reassignment.
    calls.length = 0;
    // Stops short of 5000 because mounting has already used some of the clock; the 400 that follow
    // bring the total to 5100.
    await act(async () => { await vi.advanceTimersByTimeAsync(4700); });
    expect(ops()).toEqual([]);
    await act(async () => { await vi.advanceTimersByTimeAsync(400); });
    // Unsorted here: the load has to come after the refresh, or it would read the list from before
    // it.
    expect(ops()).toEqual(['reloadGoodsWithService', 'getGoodsArray']);
    calls.length = 0;
    await act(async () => { Navigation.emitAppear(id, 'GoodsListView'); await vi.advanceTimersByTimeAsync(10); });
    expect(ops().sort()).toEqual(['getGoodsArray', 'getGoodsArray', 'reloadGoodsWithService']);
  });
});
