/*
 * Drives the ticket designer and its item editor through a mounted screen, with the native bridge
 * replaced by a table of canned answers. A test opens the designer over an empty screen, presses
 * rows and buttons by test id, then checks the rows, the preview, the on-screen message or the
 * arguments that reached the bridge. The recorded calls are shared by the helpers and must start
 * empty for each test. Several tests hold back the bridge's answer in a promise and release it
 * later, to fix the order in which a load and the user's changes arrive.
 */
import React from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { answer, hudText, mountScreen, navigate, press, registerTestScreen, settle, type Answers, type Calls } from '../../../test/screenKit';
import { Navigation } from '../../platform/navigation';
import { setImagePickerLayer } from '../../platform/imagePicker';
import { defaultTicketLayout } from '../../native/contract/layoutDefaults';
import { FormatView, NOT_LOADED, type PrintFormatItem } from './FormatView';
import { NAME_MISSING } from './FormatEditView';

// The designer is pushed by name, so it has to be registered before a test opens it. The editor
// needs no line here, because importing FormatView registers it.
Navigation.registerComponent('FormatView', () => FormatView);

const MAC = 'C8:47:8C:10:00:01';
/**
 * The bridge's success answer, `codeId` 1. Refusals in the tests below use 0 with a message, which
 * is the text the user is then shown.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * Serves both as the `getShopInfo` answer and as the input of the expected `defaultTicketLayout`,
 * so the two sides of those comparisons cannot drift apart.
 */
const SHOP = { shopName: '老王水果', shopTelephoneNo: '13800001111', shopAddress: '' };
const row = (printerStyle: number, tableTitle: string, over: Partial<PrintFormatItem> = {}): PrintFormatItem =>
  ({ printerStyle, tableTitle, tableValue: '', enable: true, alignment: 0, fontSize: 0, printName: false, ...over });
/**
 * The order matters, since test ids end in the row's index: 1 is the goods table, whose tick
 * depends on the device, 2 a blank line that can be deleted, 3 a custom text. `keep` is a field
 * the designer does not know and must still save.
 */
const STORED = [row(1, '流水号'), row(6, '商品明细', { shopCarType: 15, tableValue: '15' }), row(3, '空格'), row(0, '小票开头', { tableValue: '欢迎', keep: 'x' })];

let calls: Calls;
/**
 * The arguments of the calls made to one bridge operation, in the order they were made; an empty
 * array therefore proves that nothing was sent.
 */
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a as any);
/**
 * Reads the rows in document order, so it checks the order of the list as well as its contents.
 */
const titles = () => screen.queryAllByTestId(/^format-list-row-/).map((el) => el.textContent);
const ticked = (i: number) => screen.getByTestId(`format-tick-${i}`).getAttribute('aria-checked');

class Opener extends React.Component { override render() { return null; } }
/**
 * An empty screen under the designer, so that a save that closes the designer has a screen to
 * return to that can be recognised by name.
 */
const OPENER = registerTestScreen('FormatOpener', Opener);

/**
 * `table` is spread last, so a test's own answers replace the usual ones. `STORED` is cloned for
 * each answer, which keeps it usable as the expected value. The fixed id `format` is what the
 * tests later pass to `pressButton`. An answer that is ready at once has been applied by the time
 * this returns.
 */
async function open(isPrintScale: boolean, table: Answers = {}, savePress?: (l: PrintFormatItem[]) => void) {
  await mountScreen(OPENER, {}, {}, () => answer(calls, {
    getPrintFormat: () => ok({ list: structuredClone(STORED) }),
    savePrintFormat: () => ok(),
    getShopInfo: () => ok({ data: SHOP }),
    ...table,
  }));
  await navigate(() => Navigation.push(Navigation.topScreen()!.id, { component: { id: 'format', name: 'FormatView', passProps: { isPrintScale, scaleMac: MAC, savePress } } }));
  await settle();
}

beforeEach(() => { calls = []; });

describe('the ticket designer', () => {
  it('loads the device\'s layout, one row per item, and draws it', async () => {
    await open(false);
    expect(named('getPrintFormat')).toEqual([{ isPrintScale: false, scaleMac: MAC }]);
    expect(titles()).toEqual(['流水号', '商品明细', '空格', '小票开头']);
    expect(screen.getByTestId('format-preview').textContent).toContain('流水号:101号');
    expect(screen.getByTestId('format-tick-0').getAttribute('role')).toBe('checkbox');
    expect(screen.getByTestId('format-tick-0').getAttribute('aria-label')).toBe('流水号');
    expect(screen.getByTestId('format-edit-0').getAttribute('aria-label')).toBe('编辑');
    expect(screen.getByTestId('format-delete-2').getAttribute('aria-label')).toBe('删除');
  });

  // Both devices get the same stored list, so the differences in row 1 come from `isPrintScale`
  // alone. Row 0 shows that other rows can still be unticked on a scale and then leave the
  // preview.
  it('on a scale the goods table keeps its tick and has no icon; on the printer it is unticked and edited', async () => {
    await open(true);
    await press('format-tick-1');
    expect(ticked(1)).toBe('true');
    expect(screen.queryByTestId('format-edit-1')).toBeNull();
    await press('format-tick-0');
    expect(ticked(0)).toBe('false');
    expect(screen.getByTestId('format-preview').textContent).not.toContain('流水号');

    await open(false);
    await press('format-tick-1');
    expect(ticked(1)).toBe('false');
    expect(screen.getByTestId('format-edit-1')).toBeTruthy();
  });

  // Cancelling comes first and must leave all four rows; the second press shows that the alert can
  // be opened again for the same row.
  it('deletes a blank line only after "确定要删除吗"', async () => {
    await open(false);
    await press('format-delete-2');
    const alert = screen.getByTestId('format-alert');
    expect(alert.textContent).toContain('确定要删除吗');
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(titles()).toHaveLength(4);
    await press('format-delete-2');
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(titles()).toEqual(['流水号', '商品明细', '小票开头']);
  });

  it('adds blank and dashed lines at once, and a custom text through the editor', async () => {
    await open(false);
    // The same word can stand in a list row and in the preview, so the selector limits the search
    // to the add sheet.
    for (const entry of ['空格', '分割线']) {
      await press('format-add');
      fireEvent.click(screen.getByText(entry, { selector: '[data-testid="format-add-sheet"] *' }));
      await settle();
    }
    expect(titles().slice(4)).toEqual(['空格', '分割线']);
    expect(screen.queryByTestId('format-add-sheet')).toBeNull();

    await press('format-add');
    fireEvent.click(screen.getByText('自定义'));
    await settle();
    expect(Navigation.topScreen()).toMatchObject({ name: 'FormatEditView', passProps: { index: -1 } });
    expect(Navigation.topScreen()!.options.topBar?.title?.text).toBe('添加');
    // The text is filled in and the title left empty, so the first save must be refused with the
    // editor still open; the title typed next completes the same item.
    fireEvent.change(screen.getByTestId('format-edit-value'), { target: { value: '自提请到二楼柜台取' } });
    await press('format-edit-save');
    expect(hudText()).toBe(NAME_MISSING);
    fireEvent.change(screen.getByTestId('format-edit-title'), { target: { value: '提示' } });
    await press('format-edit-save');
    expect(Navigation.topScreen()!.name).toBe('FormatView');
    expect(titles().at(-1)).toBe('提示');
    expect(screen.getByTestId('format-preview').textContent).toContain('自提请到二楼柜台取');

    // Opened and left with the back button: nothing is added.
    await press('format-add');
    // Four stored rows, two lines and one text make seven. The editor opened here is left without
    // saving, so the count must stay there.
    fireEvent.click(screen.getByText('自定义'));
    await settle();
    await navigate(() => Navigation.pop(Navigation.topScreen()!.id));
    await settle();
    expect(titles()).toHaveLength(7);
  });

  // After the first save the row is still found at index 3, which shows that it was replaced and
  // not appended. Deleting from the editor then removes that same index.
  it('edits a row in place and deletes a custom text from the editor', async () => {
    await open(false);
    await press('format-edit-3');
    expect(Navigation.topScreen()!.options.topBar?.title?.text).toBe('编辑');
    await press('format-edit-align-2');
    await press('format-edit-size-17');
    await press('format-edit-save');
    expect(screen.getByTestId('format-preview').textContent).toContain('欢迎');
    await press('format-edit-3');
    await press('format-edit-delete');
    fireEvent.click(screen.getByText('确定', { selector: '[data-testid="format-edit-alert"] *' }));
    await settle();
    expect(titles()).toEqual(['流水号', '商品明细', '空格']);
  });

  // The sample code has a valid check digit: 26 from the odd places plus 3 × 34 from the even ones
  // is 128, and 2 more reach 130. A change event sets the value past the `maxlength` attribute, so
  // 70 characters coming back as 64 shows that the code itself cuts the name.
  it('a barcode takes an EAN-13 and the name field holds at most 64 characters', async () => {
    await open(false, { getPrintFormat: () => ok({ list: [row(19, '条形码'), row(0, '提示')] }) });
    await press('format-edit-0');
    expect(screen.getByTestId('format-edit-value').getAttribute('maxlength')).toBe('500');
    fireEvent.change(screen.getByTestId('format-edit-value'), { target: { value: '6901234567892' } });
    await press('format-edit-save');
    await press('format-edit-1');
    expect(screen.getByTestId('format-edit-title').getAttribute('maxlength')).toBe('64');
    fireEvent.change(screen.getByTestId('format-edit-title'), { target: { value: '名'.repeat(70) } });
    await press('format-edit-save');
    await navigate(() => Navigation.pressButton('format', 'saveBtn'));
    await settle();
    const [saved] = named('savePrintFormat');
    expect(saved.formatArr.map((i: PrintFormatItem) => [i.tableTitle, i.tableValue])).toEqual([['条形码', '6901234567892'], ['名'.repeat(64), '']]);
  });

  // Just `enable` of the first item may differ from what was loaded. The comparison covers whole
  // objects, so losing `keep` or dropping the unticked row would fail it.
  it('the printer\'s "保存" stores the list as it stands, unknown fields and unticked items too, and closes', async () => {
    await open(false);
    await press('format-tick-0');
    await navigate(() => Navigation.pressButton('format', 'saveBtn'));
    await settle();
    const [saved] = named('savePrintFormat');
    expect(saved.isPrintScale).toBe(false);
    expect(saved.formatArr).toEqual([{ ...STORED[0], enable: false }, ...STORED.slice(1)]);
    expect(Navigation.topScreen()!.name).toBe(OPENER);
  });

  it('a scale\'s "保存并同步到电子秤" hands every item to savePress and stays open; a failed save shows why and hands nothing', async () => {
    const savePress = vi.fn();
    // Read anew at each save, so flipping it lets the second press succeed on the same screen.
    // That second press also shows that a refused save does not leave the button blocked.
    let refuse = true;
    await open(true, { savePrintFormat: () => (refuse ? { codeId: 0, message: '该设备未绑定' } : ok()) }, savePress);
    await press('format-tick-0');
    await press('format-save-sync');
    expect(hudText()).toBe('该设备未绑定');
    expect(savePress).not.toHaveBeenCalled();
    refuse = false;
    await press('format-save-sync');
    expect(savePress).toHaveBeenCalledTimes(1);
    expect(savePress.mock.calls[0]![0]).toHaveLength(4);
    expect(savePress.mock.calls[0]![0][0].enable).toBe(false);
    expect(Navigation.topScreen()!.name).toBe('FormatView');
  });

  it('drops a load that answers after the user restored the defaults', async () => {
    // The promise's executor swaps in the real resolver when the screen asks for its layout, which
    // has happened once `open` returns. Until `release` is called the load stays pending.
    let release: (v: unknown) => void = () => {};
    await open(false, { getPrintFormat: () => new Promise((r) => { release = r; }) });
    await press('format-defaults');
    expect(titles()).toHaveLength(25);
    release(ok({ list: structuredClone(STORED) }));
    await settle();
    expect(titles()).toHaveLength(25);
    await navigate(() => Navigation.pressButton('format', 'saveBtn'));
    await settle();
    expect(named('savePrintFormat')[0].formatArr).toEqual(defaultTicketLayout(false, SHOP));
  });

  // The single blank line is the user's own work, so the late layout must not replace it. Nor may
  // that one line be saved over the device's layout; the defaults are a full list, and with them
  // the same button works.
  it('a load that answers after the user added an item is dropped, and saving stays off until "恢复默认"', async () => {
    let release: (v: unknown) => void = () => {};
    const savePress = vi.fn();
    await open(true, { getPrintFormat: () => new Promise((r) => { release = r; }) }, savePress);
    await press('format-add');
    fireEvent.click(screen.getByText('空格', { selector: '[data-testid="format-add-sheet"] *' }));
    await settle();
    release(ok({ list: structuredClone(STORED) }));
    await settle();
    expect(titles()).toEqual(['空格']);
    await press('format-save-sync');
    expect(hudText()).toBe(NOT_LOADED);
    expect(named('savePrintFormat')).toEqual([]);
    expect(savePress).not.toHaveBeenCalled();

    await press('format-defaults');
    await press('format-save-sync');
    expect(named('savePrintFormat')[0].formatArr).toEqual(defaultTicketLayout(true, SHOP));
    expect(savePress).toHaveBeenCalledTimes(1);
  });

  // Here the user has changed nothing, so the late load is taken. Font sizes 0, 1 and 17 give
  // heights of 18, 25 and 40; the sixth blank is disabled and draws nothing, which leaves five.
  it('previews each ticked blank line as high as its printed line, also from a late load', async () => {
    let release: (v: unknown) => void = () => {};
    await open(false, { getPrintFormat: () => new Promise((r) => { release = r; }) });
    expect(screen.queryAllByTestId('preview-blank')).toEqual([]);
    const blanks = [0, 1, 17, 0, 1].map((fontSize) => row(3, '空格', { fontSize }));
    release(ok({ list: [row(0, '小票开头', { tableValue: '欢迎' }), ...blanks, row(3, '空格', { enable: false })] }));
    await settle();
    const drawn = screen.getAllByTestId('preview-blank');
    expect(drawn.map((el) => getComputedStyle(el).height)).toEqual(['18px', '25px', '40px', '18px', '25px']);
  });

  // The count is 23 on a scale, against 25 for the ticket printer in the test above. Of the two
  // presses on save, the one before the defaults must not reach the bridge, hence exactly one
  // recorded call.
  it('after a failed load it tells why and saves nothing, until "恢复默认" fills the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const savePress = vi.fn();
    await open(true, { getPrintFormat: () => Promise.reject(new Error('offline')) }, savePress);
    expect(hudText()).toBe('网络连接错误');
    await press('format-save-sync');
    expect(hudText()).toBe(NOT_LOADED);
    expect(named('savePrintFormat')).toEqual([]);
    await press('format-defaults');
    expect(titles()).toHaveLength(23);
    await press('format-save-sync');
    expect(named('savePrintFormat')).toHaveLength(1);
    expect(savePress).toHaveBeenCalledTimes(1);
  });
});

describe('the item editor\'s picture', () => {
  // The first upload is refused and the second is held open. After the refusal the photo sheet is
  // still there, so the picture can be chosen again without reopening it. While the second is
  // pending, a press on save must leave the editor on top; once the address arrives it ends up as
  // the item's `tableValue`.
  it('shows the busy overlay while the picture uploads, keeps "保存" back until it is in, and tells a failed upload', async () => {
    let release: (v: unknown) => void = () => {};
    let refuse = true;
    setImagePickerLayer({ openCamera: async () => ({ data: 'AAAA', mime: 'image/jpeg', width: 10, height: 10 }), openPicker: async () => ({ data: 'AAAA', mime: 'image/jpeg', width: 10, height: 10 }) });
    await open(false, {
      getPrintFormat: () => ok({ list: [row(18, '自定义图片')] }),
      isPermissionsGranted: () => ok({ all: true }),
      uploadImageToServiceWithImage: () => (refuse ? { codeId: 0, message: '图片太大' } : new Promise((r) => { release = r; })),
    });
    await press('format-edit-0');
    await press('format-edit-picture-add');
    fireEvent.click(screen.getByText('从手机相册中选择'));
    await settle();
    expect(hudText()).toBe('图片太大');
    expect(screen.getByTestId('format-edit-photo-sheet')).toBeTruthy();

    refuse = false;
    fireEvent.click(screen.getByText('从手机相册中选择'));
    await settle();
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    await press('format-edit-save');
    expect(Navigation.topScreen()!.name).toBe('FormatEditView');
    release(ok({ data: 'http://127.0.0.1/uploads/p.jpg' }));
    await settle();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(screen.getByTestId('format-edit-picture')).toBeTruthy();
    await press('format-edit-save');
    await navigate(() => Navigation.pressButton('format', 'saveBtn'));
    await settle();
    expect(named('savePrintFormat')[0].formatArr[0].tableValue).toBe('http://127.0.0.1/uploads/p.jpg');
  });
});
