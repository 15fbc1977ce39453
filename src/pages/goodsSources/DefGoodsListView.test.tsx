/*
 * Drives the goods library picker on top of an empty screen, with functions in the test answering
 * the bridge calls. Before each test the call log, the list of taken names and the library are
 * built afresh, and open() pushes the picker and waits for its load. The answering functions read
 * those variables when they are called, so a test can change the library before it opens the
 * screen. Checks go through the drawn rows, the log of bridge calls, the getItem mock and the name
 * of the top screen.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { DefGoodsListView } from './DefGoodsListView';
import { Navigation } from '../../platform/navigation';
import { registerTestScreen, answer, hudText, mountScreen, navigate, resetApp, settle, topScreen, type Calls } from '../../../test/screenKit';

/**
 * Stands in for the opener: a pick or a pop has to bring this screen back to the top.
 */
const UNDER = registerTestScreen('Under', () => null);
Navigation.registerComponent('DefGoodsListView', () => DefGoodsListView);

let calls: Calls;
let library: unknown;
/**
 * Names the shop already has; checkGoodsName refuses them with codeId 0 and accepts the rest with
 * codeId 1.
 */
let taken: string[];

const item = (name: string, code: string, number: string) => ({ name, code, number });

// The data is out of order on purpose for the sorting checks: 土豆 stands before 白菜, 其他 between two
// other categories, and 鲫鱼 before 带鱼.
beforeEach(() => {
  calls = [];
  taken = ['白菜'];
  library = {
    codeId: 1, message: '',
    data: {
      url: 'http://host/lib/',
      data: {
        a: { type: '蔬菜', value: [item('土豆', 'v2', '6900000000021'), item('白菜', 'v1', '6900000000014')] },
        b: { type: '其他', value: [item('冰块', 'o1', '6900000000038')] },
        c: { type: '水产', value: [item('鲫鱼', 's1', '6900000000045'), item('带鱼', 's2', '6900000000052')] },
      },
    },
  };
});
afterEach(() => resetApp());

/**
 * Without getItem the picker is opened with an undefined callback, which it has to tolerate.
 */
async function open(getItem?: (...a: string[]) => void) {
  await mountScreen(UNDER, {}, {}, () => answer(calls, {
    getDefGoodsJson: () => library,
    checkGoodsName: ({ goodsName }) => (taken.includes(goodsName ?? '') ? { codeId: 0, message: '商品名称已存在' } : { codeId: 1, message: '' }),
  }));
  await navigate(() => Navigation.push(topScreen()!.id, { component: { name: 'DefGoodsListView', passProps: { getItem } } }));
  await settle();
}

/**
 * Includes the blank last row, which shows up as an empty string.
 */
const menu = () => screen.getAllByTestId('library-category').map((r) => r.textContent);
/**
 * Uses queryAll because an empty goods list is a valid result here, and getAll would throw on it.
 */
const shown = () => screen.queryAllByTestId('library-goods').map((r) => r.textContent);

describe('goods library picker', () => {
  it('has its own title; lists categories in Chinese order, 其他 last, then a blank row; goods sorted by name', async () => {
    await open();
    expect(topScreen()!.options).toMatchObject({ topBar: { title: { text: '商品库' } }, bottomTabs: { visible: false } });
    expect(menu()).toEqual(['蔬菜', '水产', '其他', '']);
    expect(shown()).toEqual(['白菜', '土豆']);
    fireEvent.click(screen.getAllByTestId('library-category')[1]!);
    expect(shown()).toEqual(['带鱼', '鲫鱼']);
    // Index 3 is the blank row: tapping it must leave the goods of 水产 in place.
    fireEvent.click(screen.getAllByTestId('library-category')[3]!);
    expect(shown()).toEqual(['带鱼', '鲫鱼']);
    const pic = screen.getAllByTestId('library-goods')[0]!.querySelector('img');
    expect(pic).toBeTruthy();
  });

  it('hands back name, barcode, picture address and the category selected, once, and closes', async () => {
    const getItem = vi.fn();
    await open(getItem);
    fireEvent.click(screen.getAllByTestId('library-category')[1]!);
    const row = screen.getAllByTestId('library-goods')[1]!;
    fireEvent.click(row);
    // The second tap comes before the check is answered, so one logged check and one getItem call
    // prove that the pick is locked.
    fireEvent.click(row);
    await settle();
    expect(calls.filter(([op]) => op === 'checkGoodsName')).toEqual([['checkGoodsName', { goodsName: '鲫鱼', barCode: '6900000000045' }]]);
    expect(getItem.mock.calls).toEqual([['鲫鱼', '6900000000045', 'http://host/lib/s1.jpg', '水产']]);
    expect(topScreen()!.name).toBe('Under');
  });

  it('a goods the shop has shows the message and stays, so another can be picked', async () => {
    const getItem = vi.fn();
    await open(getItem);
    fireEvent.click(screen.getAllByTestId('library-goods')[0]!);
    await settle();
    expect(hudText()).toBe('商品名称已存在');
    expect(getItem).not.toHaveBeenCalled();
    expect(topScreen()!.name).toBe('DefGoodsListView');
    // Picking again works only if the refusal released the lock that the first pick took.
    fireEvent.click(screen.getAllByTestId('library-goods')[1]!);
    await settle();
    expect(getItem).toHaveBeenCalledWith('土豆', '6900000000021', 'http://host/lib/v2.jpg', '蔬菜');
  });

  it('loads once however often it is shown, and hands nothing back once the user has left', async () => {
    let answerCheck: (r: unknown) => void = () => {};
    const getItem = vi.fn();
    await open(getItem);
    // Replaces the check's answer with a promise that stays open until answerCheck is called,
    // which leaves time to leave the screen in between.
    answer(calls, { checkGoodsName: () => new Promise((r) => { answerCheck = r; }) });
    const id = topScreen()!.id;
    // A second appearance, as when a screen above has closed; the load count must stay at one.
    await act(async () => { Navigation.emitAppear(id, 'DefGoodsListView'); });
    await settle();
    expect(calls.filter(([op]) => op === 'getDefGoodsJson')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('library-goods')[1]!);
    await settle();
    await act(async () => { await Navigation.pop(id); });
    expect(topScreen()!.name).toBe('Under');
    // The check succeeds only now, after the pop, so getItem stays uncalled because the screen is
    // gone and not because of a refusal.
    await act(async () => { answerCheck({ codeId: 1, message: '' }); });
    await settle();
    expect(getItem).not.toHaveBeenCalled();
    expect(topScreen()!.name).toBe('Under');
  });

  it('an empty library shows only the blank row; a refused one shows its message', async () => {
    library = { codeId: 1, message: '', data: { url: 'http://h/', data: {} } };
    await open();
    expect(menu()).toEqual(['']);
    expect(shown()).toEqual([]);
    library = { codeId: 0, message: '商品库加载失败' };
    await open();
    expect(hudText()).toBe('商品库加载失败');
    // A refused load leaves the entries empty, so even the blank row is absent, unlike with an
    // empty library.
    expect(screen.queryAllByTestId('library-category')).toEqual([]);
  });
});
