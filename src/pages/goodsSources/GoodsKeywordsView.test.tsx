/*
 * Runs the category screen on top of an empty one, in its management and its pick mode, against a
 * small in-memory category list. Adding and deleting change that list, and the screen's reload
 * reads it back, so the rows show the effect of an operation and not just that it was sent. Cases
 * may swap the load answer before opening, and they read the result from the rows, ticks, delete
 * icons and top bar buttons.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { GoodsKeywordsView } from './GoodsKeywordsView';
import { Navigation } from '../../platform/navigation';
import { registerTestScreen, answer, mountScreen, navigate, press, pressTopButton, resetApp, settle, topScreen, typeInto, type Calls } from '../../../test/screenKit';

/**
 * Picking closes the screen, so something must lie below it to return to. It renders nothing and
 * so adds no text that a lookup could hit.
 */
const UNDER = registerTestScreen('Under', () => null);
Navigation.registerComponent('GoodsKeywordsView', () => GoodsKeywordsView);

let calls: Calls;
/**
 * Plays the part of the stored categories. An isDelete of 1 is what gives a row its delete icon.
 */
let categories: Array<{ keywords: string; isDelete: number }>;
let loadAnswer: () => unknown;
let addAnswer: (arg: { keywords: string }) => unknown;

beforeEach(() => {
  calls = [];
  categories = [{ keywords: '水果', isDelete: 0 }, { keywords: '干货', isDelete: 1 }];
  loadAnswer = () => ({ codeId: 1, message: '', list: categories });
  // Refuses blank text as the bridge would and otherwise appends, so the next load includes the
  // new name.
  addAnswer = ({ keywords }) => {
    if (keywords.trim() === '') return { codeId: 0, message: '请输入分类名称' };
    categories = [...categories, { keywords, isDelete: 1 }];
    return { codeId: 1, message: '' };
  };
});
afterEach(() => resetApp());

/** The screen pushed over another one, as the openers do. */
async function open(passProps: Record<string, unknown>, rightButtons?: Array<{ id: string; text: string }>) {
  // Answers are set while the lower screen is mounted, ahead of the push, because the category
  // screen loads as soon as it mounts.
  await mountScreen(UNDER, {}, {}, () => answer(calls, {
    getGoodsKeywords: () => loadAnswer(),
    addGoodsKeywords: (arg) => addAnswer(arg),
    deleteGoodsKeywords: ({ keywords }) => {
      categories = categories.filter((c) => c.keywords !== keywords);
      return { codeId: 1, message: '' };
    },
  }));
  // Pushes from the lower screen's id and may bring top bar buttons along, as the mode switch case
  // needs. The id returned at the end belongs to the pushed screen, which is the one that receives
  // button presses.
  await navigate(() => Navigation.push(topScreen()!.id, { component: { name: 'GoodsKeywordsView', passProps, options: { topBar: { rightButtons } } } }));
  await settle();
  return topScreen()!.id;
}

const rows = () => screen.getAllByTestId('keyword-row').map((r) => r.textContent);
const ticked = () => screen.getAllByTestId('keyword-row').filter((r) => r.querySelector('[data-testid="keyword-tick"]')).map((r) => r.textContent);
/**
 * Gives the names of the rows that can be deleted by cutting the prefix off each test id. It uses
 * the query form because an empty result is a valid answer here, where the get form would throw.
 */
const deletable = () => screen.queryAllByTestId(/^keyword-delete-/).map((b) => b.getAttribute('data-testid')!.slice('keyword-delete-'.length));

describe('management mode', () => {
  it('lists the categories and the system entry last, with a delete icon only where no goods uses one', async () => {
    await open({ isEditing: true });
    expect(rows()).toEqual(['水果', '干货', '未分类(系统默认)']);
    expect(deletable()).toEqual(['干货']);
    await press('keyword-delete-干货');
    // Loads are left out of the comparison because the screen loads once on opening and again
    // after the delete.
    expect(calls.filter(([op]) => op !== 'getGoodsKeywords')).toEqual([['deleteGoodsKeywords', { keywords: '干货' }]]);
    expect(rows()).toEqual(['水果', '未分类(系统默认)']);
  });

  it('adds through the text input: a refusal keeps it open with the text, success closes it and reloads', async () => {
    await open({ isEditing: true });
    await press('keyword-add');
    expect(screen.getByText('新增商品分类')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The empty text does reach the bridge: the screen has no check of its own and depends on the
    // refusal to keep the dialog open.
    expect(calls.filter(([op]) => op === 'addGoodsKeywords')).toEqual([['addGoodsKeywords', { keywords: '' }]]);
    expect(screen.getByTestId('text-input-dialog')).toBeTruthy();
    typeInto('text-input-field', '调料');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.queryByTestId('text-input-dialog')).toBeNull();
    expect(rows()).toEqual(['水果', '干货', '调料', '未分类(系统默认)']);
  });

  it('a failed load still lists the system entry, which cannot be deleted', async () => {
    // The refused answer still carries a full list, so the single row proves that the code is
    // looked at and not merely whether a list is there.
    loadAnswer = () => ({ codeId: 0, message: 'x', list: categories });
    await open({ isEditing: true });
    expect(rows()).toEqual(['未分类(系统默认)']);
    expect(deletable()).toEqual([]);
  });
});

describe('pick mode', () => {
  it('ticks the current category and hands back the picked name once, then closes', async () => {
    const callback = vi.fn();
    await open({ currentKeywords: '干货', callback });
    expect(ticked()).toEqual(['干货']);
    expect(deletable()).toEqual([]);
    // The element is kept and tapped twice with no wait between, so the second tap lands before
    // the screen has finished closing. The name must be handed over once all the same.
    const row = screen.getByText('水果');
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    expect(callback.mock.calls).toEqual([['水果']]);
    expect(topScreen()!.name).toBe('Under');
  });

  // A missing and an empty name both mean the system entry. A name that is no longer in the list
  // matches no row, so nothing is ticked.
  it.each([
    [undefined, ['未分类(系统默认)']],
    ['', ['未分类(系统默认)']],
    ['早已删除', []],
  ])('with currentKeywords %j the tick is on %j', async (current, tick) => {
    await open({ currentKeywords: current, callback: () => {} });
    expect(ticked()).toEqual(tick);
  });

  it('the system entry hands back the empty text', async () => {
    const callback = vi.fn();
    await open({ currentKeywords: '水果', callback });
    // No settle is needed before the check, since the callback runs within the tap itself.
    fireEvent.click(screen.getByText('未分类(系统默认)'));
    expect(callback).toHaveBeenCalledWith('');
  });

  // The opener's button reads 管理 and the one put back after cancelling reads 编辑, but both have the
  // id edit, and the id is what the screen acts on.
  it('"管理" switches to management with "取消"; "取消" returns to picking with "编辑"', async () => {
    const callback = vi.fn();
    const id = await open({ currentKeywords: '', callback }, [{ id: 'edit', text: '管理' }]);
    await pressTopButton(id, 'edit');
    expect(deletable()).toEqual(['干货']);
    expect(topScreen()!.options.topBar!.rightButtons!.map((b) => [b.id, b.text])).toEqual([['cancel', '取消']]);
    expect(screen.getByTestId('cancel').textContent).toBe('取消');
    await pressTopButton(id, 'cancel');
    expect(deletable()).toEqual([]);
    expect(screen.getByTestId('edit').textContent).toBe('编辑');
    // Picking must still work after a trip through management.
    fireEvent.click(screen.getByText('干货'));
    expect(callback).toHaveBeenCalledWith('干货');
  });
});
