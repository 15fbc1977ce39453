/*
 * Exercises the client list and the client form together, with the native side answered from
 * memory. The answers read and replace the shared store, and the calls made are collected in the
 * shared calls array, so a test can check what was sent as well as what the list shows after
 * reloading. Tests start at the list, move to the form by a row, the sheet or the top button, and
 * then look at the HUD text and the top screen. globals.isEmp switches between employee and owner
 * and must be set for the role under test.
 */
import React from 'react';
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { Linking, Text } from 'react-native';
import { settle } from '../../../test/harness';
import { registerTestScreen, answer, hudText, mountScreen, press, pressTopButton, topScreen, typeInto, valueOf, type Answers, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import type { Guest } from '../../native';
import { ClientCtlView } from './ClientCtlView';
import { checkClientForm } from './ClientDetailView';

Navigation.registerComponent('ClientCtlView', () => ClientCtlView);

/**
 * Each line holds level, name, parent code and own code: 深圳市 (440300) hangs under 广东省 (440000).
 * 南山区 comes before 福田区, an order the picker test relies on.
 */
const REGIONS = [
  '1,广东省,0,440000', '2,深圳市,440000,440300', '3,南山区,440300,440305', '3,福田区,440300,440304',
  '1,河北省,0,130000', '2,石家庄市,130000,130100', '3,正定县,130100,130123',
].join('\r\n');

/**
 * Every client starts with empty texts; the fields in over win.
 */
const guest = (id: number, name: string, over: Partial<Guest> = {}): Guest => ({
  id, name, phoneNumber: '', address: '', comment: '', gender: 1, ...over,
});

/**
 * The answers are given this very array, so a test that wants a clean record empties it in place
 * with length = 0. Assigning a new array would leave the answers writing to the old one.
 */
let calls: Calls;
let store: Guest[];

/** A native side of pages of two clients. */
function nativeSide(over: Answers = {}) {
  answer(calls, {
    // Pages count from 1: page 2 is slice(2, 4), and five clients make ceil(5 / 2) = 3 pages. The
    // store is read at call time, so a reload sees earlier adds and deletes.
    getOvanterGuestByPage: ({ page }) => ({
      codeId: 1, message: '',
      dataObject: { data: store.slice((page - 1) * 2, page * 2), pageTotal: Math.ceil(store.length / 2) },
    }),
    deleteOvanterGuestWithGuestId: ({ id }) => { store = store.filter((g) => g.id !== id); return { codeId: 1, message: '' }; },
    // The new id is taken from the length before the add: with five clients it is 105, clear of
    // the ids 1 to 5.
    addOvanterGuestWithInfo: (g) => { store = [...store, { ...g, id: 100 + store.length } as Guest]; return { codeId: 1, message: '' }; },
    // Accepts the edit without changing the store, so tests of saving look at the call and not at
    // the list.
    updateOvanterGuestWithInfo: () => ({ codeId: 1, message: '' }),
    getCityData: () => ({ codeId: 1, message: '', data: REGIONS }),
    ...over,
  });
}

/**
 * The pattern wants digits at the end, which keeps client-row-name out of the result.
 */
const rows = () => screen.getAllByTestId(/^client-row-\d+$/);
const names = () => screen.queryAllByTestId('client-row-name').map((e) => e.textContent);
const pagesAsked = () => calls.filter(([op]) => op === 'getOvanterGuestByPage').map(([, a]) => (a as { page: number }).page);

/**
 * The role is set before the mount, for the first render, and once more after it, so the test goes
 * on with the role it asked for.
 */
async function openList(isEmp = false, native?: () => void) {
  globals.isEmp = isEmp;
  // `native` answers the bridge from the start; the usual answers unless told.
  await mountScreen('ClientCtlView', {}, {}, native ?? (() => nativeSide()));
  globals.isEmp = isEmp;
}

// The clients differ on purpose: a full number with an address, a number one digit short, a null
// number, a number without an address, and one with nothing filled in.
beforeEach(() => {
  calls = [];
  store = [
    guest(1, '张三', { phoneNumber: '13812345678', address: '广东省 深圳市 南山区 科技园1号', vip: 'A' }),
    guest(2, '李四', { phoneNumber: '1381234567' }),
    guest(3, '王五', { phoneNumber: null }),
    guest(4, 'Tom', { phoneNumber: '15900001111' }),
    guest(5, '赵六'),
  ];
});
// isEmp is global and would otherwise carry the role into the next test.
afterEach(() => { globals.isEmp = undefined; vi.restoreAllMocks(); });

describe('the client list', () => {
  it('asks for every page in turn on each showing and shows the rows in page order', async () => {
    await openList();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(names()).toEqual(['张三', '李四', '王五', 'Tom', '赵六']);
    expect(screen.getByText('138****5678')).toBeTruthy();
    // Four clients have no address and two have no number, which makes six; the seventh is the
    // ten-digit number of 李四, shown as not filled in.
    expect(screen.getAllByText('未填写')).toHaveLength(7);
    expect(screen.getByText('广东省 深圳市 南山区 科技园1号')).toBeTruthy();
  });

  // Only page 2 fails. Page 1 has arrived by then, yet no names may show, because half a list
  // would look like a whole one.
  it.each([
    ['a refusal shows its message', () => ({ codeId: 0, message: '服务器错误' }), '服务器错误'],
    ['a rejected call shows the network failure', () => Promise.reject(new Error('offline')), '网络连接错误'],
  ])('a failed load is not an empty list: %s, and a tap loads again', async (_n, fail, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let failing = true;
    const real = store;
    await openList(false, () => nativeSide({
      getOvanterGuestByPage: ({ page }) => (failing && page === 2 ? fail() : { codeId: 1, message: '', dataObject: { data: real.slice((page - 1) * 2, page * 2), pageTotal: 3 } }),
    }));
    expect(names()).toEqual([]);
    expect(screen.getByTestId('client-load-error').textContent).toContain(text);
    expect(screen.queryByText('暂无客户')).toBeNull();
    // The same answers serve the retry; flipping the flag is enough to let page 2 through.
    failing = false;
    await press('client-load-error');
    expect(names()).toHaveLength(5);
  });

  it('shows "暂无客户" without a search field when the shop has no clients', async () => {
    store = [];
    await openList();
    expect(screen.getByText('暂无客户')).toBeTruthy();
    expect(screen.queryByTestId('client-search')).toBeNull();
  });

  it.each([
    ['part of a name', '三', ['张三']],
    ['part of a phone number', '0000', ['Tom']],
    ['case counts', 'tom', []],
    ['nothing matches', '不存在', []],
    ['cleared', '', ['张三', '李四', '王五', 'Tom', '赵六']],
  ])('searches by %s', async (_n, text, want) => {
    await openList();
    // Typing "x" first makes the "cleared" case a real change, since setting an empty field to
    // empty fires no change event.
    typeInto('client-search', 'x');
    typeInto('client-search', text);
    expect(names()).toEqual(want);
    // The field stays when nothing matches, unlike in a shop without clients; otherwise the search
    // could not be undone.
    expect(screen.getByTestId('client-search')).toBeTruthy();
    if (want.length === 0) expect(screen.getByText('暂无客户')).toBeTruthy();
  });

  it('in pick mode hands the tapped client over once, whole, and goes back to the opener', async () => {
    class Opener extends React.Component<{ componentId: string }, { name: string }> {
      override state = { name: '选择客户' };
      override render() { return <Text testID="opener-client">{this.state.name}</Text>; }
    }
    await mountScreen(registerTestScreen('PickOpener', Opener), {}, {}, () => nativeSide());
    const picked: Guest[] = [];
    // Kept because both visits to the list are pushed on top of this same opener.
    const openerId = topScreen()!.id;
    await act(async () => {
      await Navigation.push(openerId, { component: { name: 'ClientCtlView', passProps: { getItem: (g: Guest) => picked.push(g) } } });
    });
    await settle();
    expect(screen.queryByTestId('client-menu-1')).toBeNull();
    const first = rows()[0]!;
    fireEvent.click(first);
    // The second tap comes before the screen has had time to close, and must not hand the client
    // over again.
    fireEvent.click(first);
    await settle();
    expect(picked).toEqual([store[0]]);
    // The list shows no vip, so finding it here proves that the stored client is passed on and not
    // just the fields on the row.
    expect(picked[0]!.vip).toBe('A');
    expect(topScreen()!.name).toBe('PickOpener');

    await act(async () => {
      await Navigation.push(openerId, { component: { name: 'ClientCtlView', passProps: { getItem: (g: Guest) => picked.push(g) } } });
    });
    await settle();
    await pressTopButton(topScreen()!.id, 'userEditBtn');
    expect(topScreen()!.name).toBe('ClientDetailView');
    // The first step back leaves the form, the second the list. Going back without tapping a row
    // must not call getItem, so the count stays at one.
    await act(async () => { Navigation.back(); });
    await act(async () => { Navigation.back(); });
    await settle();
    expect(topScreen()!.name).toBe('PickOpener');
    expect(picked).toHaveLength(1);
  });

  describe('the sheet of a row', () => {
    const openSheet = async (id: number) => { await press(`client-menu-${id}`); expect(screen.getByTestId('client-sheet')).toBeTruthy(); };

    it('the menu is its own button, not inside one: it opens only the sheet; a tap or Enter on the row opens the form', async () => {
      await openList();
      const row = screen.getByTestId('client-row-1');
      // The first button found inside the row is the menu, so the row carries its own press
      // without the menu being wrapped in another button.
      expect(row.querySelector('button, [role="button"]')?.getAttribute('data-testid')).toBe('client-menu-1');
      expect(document.querySelector('button button, [role="button"] [role="button"]')).toBeNull();
      await openSheet(1);
      // The tap on the menu must not reach the row below it, which would have opened the form.
      expect(topScreen()!.name).toBe('ClientCtlView');
      fireEvent.click(screen.getByText('取消'));
      await settle();
      act(() => { row.focus(); });
      // A keyboard press is a keydown followed by a keyup, so both are sent.
      fireEvent.keyDown(row, { key: 'Enter' });
      fireEvent.keyUp(row, { key: 'Enter' });
      await settle();
      expect(topScreen()!.name).toBe('ClientDetailView');
    });

    it.each([
      ['an 11-digit number dials it', 1, 'tel:13812345678', null],
      ['a number of 10 digits does nothing', 2, null, null],
      ['no number shows a message', 3, null, '未填写客户电话'],
    ])('calls: %s', async (_n, id, url, message) => {
      // Replaces the dialler, so the test can read the address that would have been opened.
      const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await openList();
      await openSheet(id);
      fireEvent.click(screen.getByText('拨打电话'));
      await settle();
      // The sheet closes in all three cases, including the short number, which neither dials nor
      // shows a message.
      expect(screen.queryByTestId('client-sheet')).toBeNull();
      expect(open.mock.calls.map((c) => c[0])).toEqual(url ? [url] : []);
      expect(hudText()).toBe(message);
    });

    it.each([
      [false, '编辑客户信息'],
      [true, '客户信息'],
    ])('edit opens the form (employee %s) titled %s', async (isEmp, title) => {
      await openList(isEmp);
      await openSheet(1);
      fireEvent.click(screen.getByText('编辑'));
      await settle();
      const top = topScreen()!;
      expect(top.name).toBe('ClientDetailView');
      expect(top.options.topBar?.title?.text).toBe(title);
      expect(valueOf('client-name')).toBe('张三');
      // The stored address is one text split at its spaces: the first three parts are the area and
      // the rest is the detail.
      expect(screen.getByTestId('client-area').textContent).toBe('广东省 深圳市 南山区');
      expect(valueOf('client-detail')).toBe('科技园1号');
    });

    it('delete: refused to an employee, done at once for the owner, and the list reloads all pages', async () => {
      await openList(true);
      await openSheet(3);
      fireEvent.click(screen.getByText('删除'));
      await settle();
      expect(hudText()).toBe('员工不能删除客户');
      expect(calls.some(([op]) => op === 'deleteOvanterGuestWithGuestId')).toBe(false);

      // The role changes without a new mount, so the refusal has to look at isEmp at the moment of
      // the tap.
      globals.isEmp = false;
      // Forgets the pages asked for at the first showing, so that pagesAsked below counts only the
      // reload. Four clients are left, hence two pages.
      calls.length = 0;
      await openSheet(3);
      fireEvent.click(screen.getByText('删除'));
      await settle();
      expect(calls.filter(([op]) => op === 'deleteOvanterGuestWithGuestId').map(([, a]) => a)).toEqual([{ id: 3 }]);
      expect(hudText()).toBe('删除成功');
      expect(pagesAsked()).toEqual([1, 2]);
      expect(names()).toEqual(['张三', '李四', 'Tom', '赵六']);
    });
  });

  it('the add button refuses an employee and opens the empty form for the owner', async () => {
    await openList(true);
    // Kept from the start, as the button belongs to the list whatever screen is on top.
    const listId = topScreen()!.id;
    await pressTopButton(listId, 'userEditBtn');
    expect(hudText()).toBe('员工不能添加客户');
    expect(topScreen()!.name).toBe('ClientCtlView');
    globals.isEmp = false;
    await pressTopButton(listId, 'userEditBtn');
    expect(topScreen()!.name).toBe('ClientDetailView');
    expect(topScreen()!.options.topBar?.title?.text).toBe('添加客户');
    expect(screen.queryByTestId('client-delete')).toBeNull();
  });
});

describe('the client form', () => {
  async function openAdd() {
    await openList();
    await pressTopButton(topScreen()!.id, 'userEditBtn');
  }

  // Most failing rows break a later rule as well, so the message shows which check runs first. A
  // Chinese character counts two and a letter one: eleven letters exceed the name's limit of 10,
  // and nine characters make 18, over the note's 16.
  it.each([
    ['name too long comes first', { name: 'abcdefghijk', comment: '一二三四五六七八九', phoneNumber: 'x' }, '客户姓名最多输入5个中文或者10个英文'],
    ['then the note', { comment: '一二三四五六七八九', phoneNumber: 'x' }, '客户备注最多输入8个中文或者16个英文'],
    ['then a missing name', { name: '', phoneNumber: 'x' }, '请输入客户姓名'],
    ['then the phone pattern', { phoneNumber: '12812345678', city: '甲 乙 丙' }, '请输入正确的手机号'],
    ['an area without a detail', { city: '甲 乙 丙' }, '请输入详细地址'],
    ['a detail without an area', { shopAddress: '一号' }, '请选择地址'],
    ['five Chinese characters, sixteen letters, no phone', { name: '一二三四五', comment: 'abcdefghijklmnop' }, null],
    ['a name of ten letters and a note of eight Chinese', { name: 'abcdefghij', comment: '一二三四五六七八' }, null],
  ])('checks in order: %s', (_n, over, want) => {
    // The base form passes by itself, so a failure comes from the fields a row adds.
    expect(checkClientForm({ name: '客户', phoneNumber: '', city: '', shopAddress: '', comment: '', ...over })).toBe(want);
  });

  it('takes a name or note only within its GB2312 length', async () => {
    await openAdd();
    typeInto('client-name', '一二三四五');
    // Six characters count 12, over the limit of 10. The input is dropped whole and the earlier
    // text stays; it is not cut to fit.
    typeInto('client-name', '一二三四五六');
    expect(valueOf('client-name')).toBe('一二三四五');
    typeInto('client-name', 'abcdefghijk');
    expect(valueOf('client-name')).toBe('一二三四五');
    typeInto('client-comment', '一二三四五六七八');
    typeInto('client-comment', '一二三四五六七八九');
    expect(valueOf('client-comment')).toBe('一二三四五六七八');
  });

  it('adds a client with an address from the picker, tells the list and goes back to it', async () => {
    await openAdd();
    typeInto('client-name', '陈七');
    typeInto('client-phone', '13900001234');
    await press('client-area');
    // Items count from 0, so item1 of the third column is 福田区; the province and city stay at their
    // first entries.
    fireEvent.click(screen.getByTestId('client-area-picker-col2-item1'));
    fireEvent.click(screen.getByText('完成'));
    expect(screen.getByTestId('client-area').textContent).toBe('广东省 深圳市 福田区');
    // An area without a detail must be refused, so this first save sends nothing.
    await press('client-save');
    expect(hudText()).toBe('请输入详细地址');
    typeInto('client-detail', '华强北2号');
    // Emptied so that calls[0] is the add itself, ahead of the reload that follows it.
    calls.length = 0;
    await press('client-save');
    expect(calls[0]).toEqual(['addOvanterGuestWithInfo', {
      name: '陈七', phoneNumber: '13900001234', address: '广东省 深圳市 福田区 华强北2号', comment: '', gender: 1,
    }]);
    expect(hudText()).toBe('添加成功');
    expect(topScreen()!.name).toBe('ClientCtlView');
    expect(names()).toContain('陈七');
    // The list starts again at page 1 after the add, which is how the new client gets into it.
    expect(pagesAsked()[0]).toBe(1);
  });

  it.each([
    ['a refusal shows its message', () => ({ codeId: 0, message: '客户已存在' }), '客户已存在'],
    ['a rejected call shows the network failure', () => Promise.reject(new Error('offline')), '网络连接错误'],
  ])('add: %s and the form keeps its input', async (_n, fail, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openAdd();
    // Replaces this one answer after the form has opened, so the list has loaded normally.
    answer(calls, { addOvanterGuestWithInfo: fail });
    typeInto('client-name', '陈七');
    await press('client-save');
    expect(hudText()).toBe(text);
    expect(topScreen()!.name).toBe('ClientDetailView');
    expect(valueOf('client-name')).toBe('陈七');
  });

  it('adds once when "保存" is tapped again while the first add is on its way', async () => {
    await openAdd();
    // Holds the answer back until the test lets it go, which keeps the first add under way during
    // the second tap.
    let release: (v: unknown) => void = () => {};
    answer(calls, { addOvanterGuestWithInfo: () => new Promise((r) => { release = r; }) });
    typeInto('client-name', '陈七');
    fireEvent.click(screen.getByTestId('client-save'));
    fireEvent.click(screen.getByTestId('client-save'));
    await settle();
    release({ codeId: 1, message: '' });
    await settle();
    expect(calls.filter(([op]) => op === 'addOvanterGuestWithInfo')).toHaveLength(1);
    expect(topScreen()!.name).toBe('ClientCtlView');
  });

  async function openEdit(isEmp: boolean, id = 1) {
    await openList(isEmp);
    // Rows follow the order of the store, so the index of the id there is also the index of its
    // row.
    fireEvent.click(rows()[store.findIndex((g) => g.id === id)]!);
    await settle();
  }

  it('saves an edit with the id and the address joined again; a rejected save shows the network failure', async () => {
    await openEdit(false);
    typeInto('client-comment', '常客');
    answer(calls, { updateOvanterGuestWithInfo: () => Promise.reject(new Error('offline')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await press('client-save');
    expect(hudText()).toBe('网络连接错误');
    expect(topScreen()!.name).toBe('ClientDetailView');
    // Puts the usual answers back, so the second save of the same form succeeds with the note
    // still typed in.
    nativeSide();
    calls.length = 0;
    await press('client-save');
    // Unlike an add, an update carries the id and no gender, and the area and detail are joined
    // with a space again.
    expect(calls[0]).toEqual(['updateOvanterGuestWithInfo', {
      name: '张三', phoneNumber: '13812345678', address: '广东省 深圳市 南山区 科技园1号', comment: '常客', id: 1,
    }]);
    expect(hudText()).toBe('保存成功');
    expect(topScreen()!.name).toBe('ClientCtlView');
  });

  it('deletes from the form only after the question, with {clientId, id}', async () => {
    await openEdit(false, 2);
    await press('client-delete');
    expect(screen.getByText('确定删除该客户吗')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    // Cancelling the question must send nothing.
    expect(calls.some(([op]) => op === 'deleteOvanterGuestWithGuestId')).toBe(false);
    await press('client-delete');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    // The form sends the id under both names, whereas the sheet in the list sends id alone.
    expect(calls.filter(([op]) => op === 'deleteOvanterGuestWithGuestId').map(([, a]) => a)).toEqual([{ clientId: 2, id: 2 }]);
    expect(hudText()).toBe('删除成功');
    expect(topScreen()!.name).toBe('ClientCtlView');
  });

  it('shows a client read-only to an employee, the phone hidden and no buttons', async () => {
    await openEdit(true);
    const phone = screen.getByTestId('client-phone') as HTMLInputElement;
    // A password field hides the number from the employee, though the value is still in the form.
    expect(phone.type).toBe('password');
    expect(phone.readOnly).toBe(true);
    expect((screen.getByTestId('client-name') as HTMLInputElement).readOnly).toBe(true);
    expect(screen.queryByTestId('client-save')).toBeNull();
    expect(screen.queryByTestId('client-delete')).toBeNull();
  });

  it('opens a stored address without an area with the whole text as detail, and wants an area to save', async () => {
    // Two odd stored values at once: an address with no area parts, and a note holding the word
    // "null", which must show as empty.
    store = [guest(1, '张三', { address: '长安镇', comment: 'null' })];
    await openEdit(false);
    expect(screen.getByTestId('client-area').textContent).toBe('请选择地址');
    expect(valueOf('client-detail')).toBe('长安镇');
    expect(valueOf('client-comment')).toBe('');
    // The detail is filled but the area is not, so saving asks for the area and does not send the
    // old text back.
    await press('client-save');
    expect(hudText()).toBe('请选择地址');
  });

  it('reopens an address whose detail holds 区 as it was saved, and saves it unchanged', async () => {
    // The detail 幸福小区3号 holds 区 itself, so looking for that character to find the end of the area
    // would split the address in the wrong place.
    store = [guest(1, '张三', { address: '河北省 石家庄市 正定县 幸福小区3号' })];
    await openEdit(false);
    expect(screen.getByTestId('client-area').textContent).toBe('河北省 石家庄市 正定县');
    expect(valueOf('client-detail')).toBe('幸福小区3号');
    calls.length = 0;
    await press('client-save');
    expect(calls.find(([op]) => op === 'updateOvanterGuestWithInfo')?.[1]).toMatchObject({ address: '河北省 石家庄市 正定县 幸福小区3号' });
  });
});
