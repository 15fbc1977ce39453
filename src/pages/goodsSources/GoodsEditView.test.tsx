/*
 * Exercises batch delete by tapping rows and reading back the ids sent over the bridge. Each test
 * opens the screen over an empty one with a list of generated goods, then confirms through the
 * dialog where a delete is wanted. The answer to the delete is held in a variable, so a test can
 * turn it into a refusal after the screen is open.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { GoodsEditView } from './GoodsEditView';
import { Navigation } from '../../platform/navigation';
import { answer, goods, mountScreen, navigate, press, registerTestScreen, resetApp, settle, topScreen, type Calls } from '../../../test/screenKit';

const UNDER = registerTestScreen('Under', () => null);
Navigation.registerComponent('GoodsEditView', () => GoodsEditView);

let calls: Calls;
/**
 * Called anew for each delete, so replacing it in the middle of a test takes effect on the next
 * one.
 */
let deleteAnswer: () => unknown;

beforeEach(() => { calls = []; deleteAnswer = () => ({ codeId: 1, message: '' }); });
afterEach(() => resetApp());

/**
 * Goods are numbered from 1 and their ids are ten times the number. The first is priced by piece
 * (type 5), the others by weight, which covers both unit texts.
 */
async function open(count: number) {
  await mountScreen(UNDER, {}, {}, () => answer(calls, {
    deleteManyGoods: () => deleteAnswer(),
    // Answered so that a call to it would succeed and show up in the log; the tests expect
    // deleteManyGoods alone.
    deleteAllGoods: () => ({ codeId: 1, message: '' }),
  }));
  const list = Array.from({ length: count }, (_, i) => goods(i + 1, { pricingType: i === 0 ? 5 : 1, costPrice: 1250 }));
  await navigate(() => Navigation.push(topScreen()!.id, { component: { name: 'GoodsEditView', passProps: { goodsList: list } } }));
  await settle();
}

const rows = () => screen.getAllByTestId('batch-row');
const checked = (el: HTMLElement) => el.getAttribute('aria-checked') === 'true';
/**
 * The bridge is called only after the dialog is confirmed, so both taps and the wait belong
 * together.
 */
const deleteAndConfirm = async () => {
  await press('batch-delete');
  fireEvent.click(screen.getByText('确定'));
  await settle();
};
/**
 * Reduces the log to operation and ids, and tolerates calls made without an argument.
 */
const sent = () => calls.map(([op, arg]) => [op, (arg as { goodsIds?: string } | undefined)?.goodsIds]);

describe('batch delete', () => {
  it('shows rows with number, name and price per unit, and deletes the picked ids in list order', async () => {
    await open(4);
    expect(rows()[0]!.textContent).toBe('1商品1￥12.5/件');
    expect(rows()[1]!.textContent).toBe('2商品2￥12.5/千克');
    // Tapped in the order third, first; the expected "10,30" shows that the list decides the
    // order, not the taps.
    fireEvent.click(rows()[2]!);
    fireEvent.click(rows()[0]!);
    await deleteAndConfirm();
    expect(sent()).toEqual([['deleteManyGoods', '10,30']]);
    // The first character of a row is its number here, so this shows that numbers 2 and 4 stayed.
    expect(rows().map((r) => r.textContent?.slice(0, 1))).toEqual(['2', '4']);
    expect(rows().some(checked)).toBe(false);
    expect(checked(screen.getByTestId('batch-all'))).toBe(false);
  });

  it('"全选" picks goods on pages not shown yet, deletes them by id and closes', async () => {
    await open(30);
    // Only the first page is drawn, so the 30 ids expected below include 10 goods that have no row
    // yet.
    expect(rows()).toHaveLength(20);
    await press('batch-all');
    expect(checked(screen.getByTestId('batch-all'))).toBe(true);
    await deleteAndConfirm();
    expect(sent()).toEqual([['deleteManyGoods', Array.from({ length: 30 }, (_, i) => (i + 1) * 10).join(',')]]);
    expect(topScreen()!.name).toBe('Under');
  });

  it('every row picked one by one also deletes by id, never all goods of the shop', async () => {
    await open(2);
    fireEvent.click(rows()[0]!);
    fireEvent.click(rows()[1]!);
    await settle();
    // Picking the last open row ticks the "全选" box too, as it is derived from the number of picks.
    expect(checked(screen.getByTestId('batch-all'))).toBe(true);
    await deleteAndConfirm();
    expect(sent()).toEqual([['deleteManyGoods', '10,20']]);
    expect(topScreen()!.name).toBe('Under');
  });

  it('does nothing with nothing picked, and keeps rows and picks when the store refuses', async () => {
    await open(3);
    await press('batch-delete');
    expect(screen.queryByText('确定删除商品')).toBeNull();
    // Refuses the delete; the dialog is confirmed as usual, and rows, pick and screen must all
    // survive.
    deleteAnswer = () => ({ codeId: 0, message: 'no' });
    fireEvent.click(rows()[1]!);
    await deleteAndConfirm();
    expect(rows()).toHaveLength(3);
    expect(checked(rows()[1]!)).toBe(true);
    expect(topScreen()!.name).toBe('GoodsEditView');
  });
});
