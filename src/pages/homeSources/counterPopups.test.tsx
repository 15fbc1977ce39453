/*
 * Renders the three counter popups (goods picker, price keypad, cart list) and checks what each
 * hands to actionsheetItemClick and what closes it. Each popup stays hidden until its ref's
 * showModal is called, so the tests open it inside act, click by test id, then read the DOM and
 * the collected reports. The middle group first checks the pure key mappings and then sends real
 * keydown events through an open keypad. BackButton is state shared between tests, which is why it
 * is reset around each of them.
 */
import React from 'react';
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BackButton } from '../../platform/backHandler';
import { setLang } from '../../i18n';
import type { Goods } from '../../native';
import { RNGoodsSelect_QX } from './RNGoodsSelect_QX';
import { KeyboardCtlView } from './KeyboardCtlView';
import { ShopCarView } from './ShopCarView';
import type { CartLine } from './cart';
import { padKeyOf, type PadKey } from '../../platform/padKeys';
import { easyKeyOf } from './EasySacleView';

/**
 * Prices are whole fen, so costPrice 1250 shows as 12.5. The overrides are spread last and win
 * over the defaults.
 */
const goods = (id: number, over: Partial<Goods> = {}): Goods => ({
  goodsId: id, orderNo: id, goodsName: `G${id}`, pinyin: '', costPrice: 1250, pricingType: 1, isShortcut: 1, shortcutIndex: 0,
  barCode: '', goodsUrl: '', keywords: '', storeQuantity: 0, lowQuantityAlert: 0, shelfLife: '', comments: '', updateTime: '0', ...over,
});

// Expected texts are Chinese, so the language is fixed first. A back handler left by an earlier
// test would otherwise answer this test's dispatch.
beforeEach(() => { setLang('zh'); BackButton.reset(); });
afterEach(() => BackButton.reset());

describe('goods picker', () => {
  it('pages of twelve, a tab per pricing, reopening on the weight tab', () => {
    const picked: Goods[] = [];
    const ref = React.createRef<RNGoodsSelect_QX>();
    // Thirteen goods are one more than a page holds, so the second page must exist and carry
    // exactly one button.
    const weightList = Array.from({ length: 13 }, (_, i) => goods(i + 1));
    const countList = [goods(100, { pricingType: 5, costPrice: 300, goodsUrl: 'https://x/egg.png' })];
    render(<RNGoodsSelect_QX ref={ref} items={{ weightList, countList }} actionsheetItemClick={(g) => picked.push(g)} />);
    act(() => ref.current!.showModal());
    expect(screen.getAllByTestId(/^picker-page-/)).toHaveLength(2);
    expect(screen.getByTestId('picker-page-1').querySelectorAll('[role="button"]')).toHaveLength(1);
    // textContent joins name and price with no gap: G1 followed by 12.5/千克 reads G112.5/千克.
    expect(screen.getByTestId('picker-goods-1').textContent).toBe('G112.5/千克');
    fireEvent.click(screen.getByTestId('picker-tab-count'));
    expect(screen.getByTestId('picker-goods-100').textContent).toBe('G1003/件');
    fireEvent.click(screen.getByTestId('picker-goods-100'));
    expect(picked.map((g) => g.goodsId)).toEqual([100]);
    // A pick is reported at once but leaves the picker open; closing is a separate step.
    expect(screen.queryByTestId('goods-picker')).not.toBeNull();
    act(() => ref.current!.cancelModal());
    act(() => ref.current!.showModal());
    // The count tab was showing when the picker closed, so finding a weight item here proves that
    // showModal goes back to the weight tab.
    expect(screen.queryByTestId('picker-goods-1')).not.toBeNull();
    act(() => { BackButton.dispatch(); });
    expect(screen.queryByTestId('goods-picker')).toBeNull();
    expect(picked).toHaveLength(1);
  });
});

describe('price keypad', () => {
  it('reports the text and flag on 确定 only, and stays open', () => {
    const got: Array<[string, unknown]> = [];
    const ref = React.createRef<KeyboardCtlView>();
    render(<KeyboardCtlView ref={ref} actionsheetItemClick={(t, f) => got.push([t, f])} />);
    // The flag given here is not interpreted by the test; it has to come back unchanged as the
    // second argument of each report.
    act(() => ref.current!.showModal('0', false));
    // Starting from 0 the text goes 0. then 0.0; the second zero is refused because it would make
    // 0.00, 5 gives 0.05, and 9 is refused as a third decimal.
    for (const k of ['point', '0', '0', '5', '9']) fireEvent.click(screen.getByTestId(`keypad-${k}`));
    expect(screen.getByTestId('keypad-text').textContent).toBe('0.05');
    fireEvent.click(screen.getByTestId('keypad-ok'));
    expect(got).toEqual([['0.05', false]]);
    expect(screen.queryByTestId('price-keypad')).not.toBeNull();
    // The text has four characters, so the fifth delete hits an empty text and must leave it
    // empty. OK then reports an empty string rather than 0.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('keypad-DEL'));
    fireEvent.click(screen.getByTestId('keypad-ok'));
    expect(got[1]).toEqual(['', false]);
    fireEvent.click(screen.getByTestId('keypad-cancel'));
    expect(screen.queryByTestId('price-keypad')).toBeNull();
    expect(got).toHaveLength(2);
  });
});

describe('the computer\'s keyboard on the keypads', () => {
  it('digits and the point type, Backspace deletes, Enter is OK, Escape cancel; other keys and shortcuts are none', () => {
    const table: Array<[string, PadKey | null]> = [
      ['7', '7'], ['0', '0'], ['.', '.'], [',', '.'], ['Decimal', '.'], ['Backspace', 'DEL'], ['Delete', 'DEL'],
      ['Enter', 'OK'], ['Escape', 'CANCEL'], ['a', null], ['ArrowLeft', null], ['F5', null], ['Tab', null],
    ];
    expect(table.map(([key]) => padKeyOf({ key }))).toEqual(table.map(([, pad]) => pad));
    // A held modifier marks a shortcut and isComposing marks input method typing; in both cases
    // the digit must not reach the keypad.
    expect([padKeyOf({ key: '1', ctrlKey: true }), padKeyOf({ key: '1', metaKey: true }), padKeyOf({ key: '1', altKey: true }),
      padKeyOf({ key: '1', isComposing: true })]).toEqual([null, null, null, null]);
  });

  it('easy mode\'s pricing keypad has no delete or cancel: Escape stays its back button', () => {
    expect(['5', '.', 'OK', 'DEL', 'CANCEL'].map((k) => easyKeyOf(k as PadKey))).toEqual(['5', 'point', 'confirm', null, null]);
  });

  // The event bubbles so that it can reach window, and is cancelable because preventDefault would
  // otherwise leave defaultPrevented false.
  const key = (k: string, target: EventTarget = document.body) => {
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    act(() => { target.dispatchEvent(e); });
    return e;
  };

  it('while the price keypad is open, keys type as its keys, Enter reports, Escape cancels and does not also go back', () => {
    const got: Array<[string, unknown]> = [];
    const behind: string[] = [];
    const back = BackButton.add(() => { behind.push('back'); return true; });
    // Stands for the page behind the popup. It is registered on window before the keypad opens, so
    // the keypad must handle a key earlier on the event's path for defaultPrevented to be set by
    // the time this runs.
    const onWindow = (e: KeyboardEvent) => { if (!e.defaultPrevented) behind.push(e.key); };
    window.addEventListener('keydown', onWindow);
    const ref = React.createRef<KeyboardCtlView>();
    render(<><KeyboardCtlView ref={ref} actionsheetItemClick={(t, f) => got.push([t, f])} /><input data-testid="other-field" /></>);
    key('5');
    expect(behind).toEqual(['5']);
    act(() => ref.current!.showModal('0', false));
    // The opening 0 is replaced by 1, the text grows to 12.59, Backspace cuts it to 12.5 and 4
    // makes it 12.54.
    for (const k of ['1', '2', '.', '5', '9', 'Backspace', '4']) key(k);
    expect(screen.getByTestId('keypad-text').textContent).toBe('12.54');
    key('Enter');
    expect(got).toEqual([['12.54', false]]);
    // Keys typed into a field are the field's.
    key('Backspace', screen.getByTestId('other-field'));
    expect(screen.getByTestId('keypad-text').textContent).toBe('12.54');
    // The screen's own keys still work.
    fireEvent.click(screen.getByTestId('keypad-DEL'));
    expect(screen.getByTestId('keypad-text').textContent).toBe('12.5');
    const esc = key('Escape');
    expect(esc.defaultPrevented).toBe(true);
    expect(screen.queryByTestId('price-keypad')).toBeNull();
    // The Backspace typed into the field passed through unhandled, while Escape added neither its
    // own name nor 'back'.
    expect(behind).toEqual(['5', 'Backspace']);
    // Closed, the keypad takes no more keys.
    key('8');
    expect(got).toHaveLength(1);
    expect(behind).toEqual(['5', 'Backspace', '8']);
    window.removeEventListener('keydown', onWindow);
    back.remove();
  });
});

describe('cart list', () => {
  const line = (money: number): CartLine => ({ goods: goods(1, { goodsUrl: 'null' }), price: 12.5, money, unit: 'weight', weight: 1.234 });

  it('removes the tapped line from the cart itself; the back key hands nothing back', () => {
    const reports: CartLine[][] = [];
    const ref = React.createRef<ShopCarView>();
    // The first two lines are equal in content, so only the identity check against the second
    // object can tell which of them was removed.
    const cart = [line(15.43), line(15.43), { ...line(6), unit: 'count' as const, price: 3, count: '2', weight: undefined }];
    const [, second] = cart;
    render(<ShopCarView ref={ref} actionsheetItemClick={(l) => reports.push(l)} />);
    // The popup works on the very array it is given, so a removal shows in the caller's cart
    // without any report.
    act(() => ref.current!.showModal(cart));
    expect(screen.getByTestId('cart-line-0').textContent).toBe('G1￥ 12.5*1.234千克15.43');
    expect(screen.getByTestId('cart-line-2').textContent).toBe('G1￥ 3*2件6');
    fireEvent.click(screen.getByTestId('cart-remove-0'));
    expect(cart).toHaveLength(2);
    expect(cart[0]).toBe(second);
    act(() => { BackButton.dispatch(); });
    expect(screen.queryByTestId('cart-list')).toBeNull();
    expect(reports).toEqual([]);
    expect(cart).toHaveLength(2);
  });

  it('hands back an empty list and closes when the last line goes', () => {
    const reports: CartLine[][] = [];
    const ref = React.createRef<ShopCarView>();
    // The list is edited in place, so the copy keeps the report as it was at the moment of the
    // call.
    render(<ShopCarView ref={ref} actionsheetItemClick={(l) => reports.push([...l])} />);
    act(() => ref.current!.showModal([line(1)]));
    fireEvent.click(screen.getByTestId('cart-remove-0'));
    expect(reports).toEqual([[]]);
    expect(screen.queryByTestId('cart-list')).toBeNull();
  });
});
