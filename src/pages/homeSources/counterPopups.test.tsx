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

const goods = (id: number, over: Partial<Goods> = {}): Goods => ({
  goodsId: id, orderNo: id, goodsName: `G${id}`, pinyin: '', costPrice: 1250, pricingType: 1, isShortcut: 1, shortcutIndex: 0,
  barCode: '', goodsUrl: '', keywords: '', storeQuantity: 0, lowQuantityAlert: 0, shelfLife: '', comments: '', updateTime: '0', ...over,
});

beforeEach(() => { setLang('zh'); BackButton.reset(); });
afterEach(() => BackButton.reset());

describe('goods picker', () => {
  it('pages of twelve, a tab per pricing, reopening on the weight tab', () => {
    const picked: Goods[] = [];
    const ref = React.createRef<RNGoodsSelect_QX>();
    const weightList = Array.from({ length: 13 }, (_, i) => goods(i + 1));
    const countList = [goods(100, { pricingType: 5, costPrice: 300, goodsUrl: 'https://x/egg.png' })];
    render(<RNGoodsSelect_QX ref={ref} items={{ weightList, countList }} actionsheetItemClick={(g) => picked.push(g)} />);
    act(() => ref.current!.showModal());
    expect(screen.getAllByTestId(/^picker-page-/)).toHaveLength(2);
    expect(screen.getByTestId('picker-page-1').querySelectorAll('[role="button"]')).toHaveLength(1);
    expect(screen.getByTestId('picker-goods-1').textContent).toBe('G112.5/千克');
    fireEvent.click(screen.getByTestId('picker-tab-count'));
    expect(screen.getByTestId('picker-goods-100').textContent).toBe('G1003/件');
    fireEvent.click(screen.getByTestId('picker-goods-100'));
    expect(picked.map((g) => g.goodsId)).toEqual([100]);
    expect(screen.queryByTestId('goods-picker')).not.toBeNull();
    act(() => ref.current!.cancelModal());
    act(() => ref.current!.showModal());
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
    act(() => ref.current!.showModal('0', false));
    for (const k of ['point', '0', '0', '5', '9']) fireEvent.click(screen.getByTestId(`keypad-${k}`));
    expect(screen.getByTestId('keypad-text').textContent).toBe('0.05');
    fireEvent.click(screen.getByTestId('keypad-ok'));
    expect(got).toEqual([['0.05', false]]);
    expect(screen.queryByTestId('price-keypad')).not.toBeNull();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('keypad-DEL'));
    fireEvent.click(screen.getByTestId('keypad-ok'));
    expect(got[1]).toEqual(['', false]);
    fireEvent.click(screen.getByTestId('keypad-cancel'));
    expect(screen.queryByTestId('price-keypad')).toBeNull();
    expect(got).toHaveLength(2);
  });
});

describe('cart list', () => {
  const line = (money: number): CartLine => ({ goods: goods(1, { goodsUrl: 'null' }), price: 12.5, money, unit: 'weight', weight: 1.234 });

  it('removes the tapped line from the cart itself; the back key hands nothing back', () => {
    const reports: CartLine[][] = [];
    const ref = React.createRef<ShopCarView>();
    const cart = [line(15.43), line(15.43), { ...line(6), unit: 'count' as const, price: 3, count: '2', weight: undefined }];
    const [, second] = cart;
    render(<ShopCarView ref={ref} actionsheetItemClick={(l) => reports.push(l)} />);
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
    render(<ShopCarView ref={ref} actionsheetItemClick={(l) => reports.push([...l])} />);
    act(() => ref.current!.showModal([line(1)]));
    fireEvent.click(screen.getByTestId('cart-remove-0'));
    expect(reports).toEqual([[]]);
    expect(screen.queryByTestId('cart-list')).toBeNull();
  });
});
