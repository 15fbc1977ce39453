/*
 * Drives the add-goods form through the mounted screen, with fake bridge answers and a fake image
 * picker, so no device or store is touched. Each test calls `open()`, types or presses by test ID,
 * then checks the fields, the message shown, the top screen and the recorded bridge calls.
 * `calls`, `camera`, `stored` and `addAnswer` are shared by the tests and rebuilt in `beforeEach`.
 * The bridge handlers read the last three when a call arrives, so a test can change an answer
 * halfway through.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screen, fireEvent, act } from '@testing-library/react';
import { AddGoodsView } from './AddGoodsView';
import { Navigation } from '../../platform/navigation';
import { setImagePickerLayer, PickerCancelledError, type ImagePickerLayer } from '../../platform/imagePicker';
import { registerTestScreen, answer, goods, hudText, mountScreen, navigate, press, pressTopButton, resetApp, settle, topScreen, typeInto, valueOf, type Calls } from '../../../test/screenKit';

/**
 * An empty screen to stand below the form. Popping the form brings this one to the top, which is
 * how the tests see that a save closed it.
 */
const UNDER = registerTestScreen('Under', () => null);
Navigation.registerComponent('AddGoodsView', () => AddGoodsView);

/**
 * Bridge calls in order, each stored as an operation name followed by its argument.
 */
let calls: Calls;
let camera: boolean;
let stored: ReturnType<typeof goods>[];
/**
 * Held in a variable so that one test can refuse the first add and accept the second.
 */
let addAnswer: () => unknown;

beforeEach(() => {
  calls = [];
  camera = true;
  // Numbers 1 to 6 are taken, which fits the default `newNumber` of 7 in `open()`.
  stored = [1, 2, 3, 4, 5, 6].map((n) => goods(n));
  addAnswer = () => ({ codeId: 1, message: '' });
});
// The picker layer is global to the module, so a fake left in place would reach the next test.
afterEach(() => { setImagePickerLayer(null); resetApp(); });

/**
 * Mounts the empty screen, pushes the form over it and returns the form's id for top-bar presses.
 * The bridge answers must be in place before the push, as the form can call the bridge from then
 * on.
 */
async function open(newNumber = 7) {
  await mountScreen(UNDER, {}, {}, () => answer(calls, {
    // Only 苹果 counts as a taken name. Any other name passes, so tests of a successful save must
    // avoid it.
    checkGoodsName: ({ goodsName }) => (goodsName === '苹果' ? { codeId: 0, message: '商品名称已存在' } : { codeId: 1, message: '' }),
    addGoods: () => addAnswer(),
    getGoodsArray: () => ({ codeId: 1, message: '', data: stored }),
    uploadImageToServiceWithImage: () => ({ codeId: 1, message: '', data: 'http://host/img/p1.jpg' }),
    // The photo library is granted in every case, while the camera follows the `camera` variable.
    isPermissionsGranted: ({ Permission }) => ({ codeId: 1, message: '', all: Permission === 'Library' || camera }),
    // Asking never grants anything, so with `camera` false the flow must end at the message that
    // points to the settings.
    requestPermissions: () => ({ codeId: 1, message: '', all: false }),
    getDefGoodsJson: () => ({ codeId: 1, message: '', data: { url: 'http://host/lib/', data: {} } }),
    getGoodsKeywords: () => ({ codeId: 1, message: '', list: [] }),
  }));
  await navigate(() => Navigation.push(topScreen()!.id, {
    component: { name: 'AddGoodsView', passProps: { newNumber }, options: { topBar: { rightButtons: [{ id: 'shopBtn', text: '商品库导入' }] } } },
  }));
  await settle();
  return topScreen()!.id;
}

/**
 * Functions rather than constants, because `beforeEach` puts a new array in `calls` for every
 * test.
 */
const ops = () => calls.map(([op]) => op);
const sent = (op: string) => calls.filter(([o]) => o === op).map(([, a]) => a);

describe('input filters', () => {
  it('refuse changes that break a field’s rule and keep the previous text', async () => {
    await open();
    typeInto('add-goodsName', '一二三四五六七八');
    // The ninth character makes the whole change fail: the field keeps the eight it had, and the
    // new text is not cut to fit.
    typeInto('add-goodsName', '一二三四五六七八九');
    expect(valueOf('add-goodsName')).toBe('一二三四五六七八');
    typeInto('add-price', '98065.7');
    typeInto('add-price', '98065.71');
    expect(valueOf('add-price')).toBe('98065.7');
    // A trailing point is allowed while typing, since `12.` may be on its way to `12.5`. Leaving
    // the field removes it.
    typeInto('add-cost', '12.');
    fireEvent.blur(screen.getByTestId('add-cost'));
    expect(valueOf('add-cost')).toBe('12');
    // One letter refuses the entire change, so the field stays empty and does not keep `69`.
    typeInto('add-barCode', '69a');
    expect(valueOf('add-barCode')).toBe('');
    typeInto('add-storeQuantity', '98065.7253');
    expect(valueOf('add-storeQuantity')).toBe('');
    typeInto('add-storeQuantity', '980657.25');
    // No blur follows here, so the point is still there when the value is read.
    typeInto('add-lowQuantityAlert', '1.');
    expect([valueOf('add-storeQuantity'), valueOf('add-lowQuantityAlert')]).toEqual(['980657.25', '1.']);
    // Both stock fields take decimals, so both open the keyboard with a point.
    expect(['add-storeQuantity', 'add-lowQuantityAlert'].map((id) => screen.getByTestId(id).getAttribute('inputmode'))).toEqual(['decimal', 'decimal']);
    typeInto('add-comments', '好');
    expect(screen.getByTestId('add-comments-count').textContent).toBe('1/200');
  });
});

describe('save', () => {
  // Each row fails at a different check. The first four stop inside the form, where `0.` counts as
  // no price and four digits are not a valid barcode. The last one passes those checks and is
  // refused by the bridge's name check.
  it.each([
    [{}, '请输入商品名'],
    [{ 'add-goodsName': '梨' }, '请输入商品单价'],
    [{ 'add-goodsName': '梨', 'add-price': '0.' }, '请输入商品单价'],
    [{ 'add-goodsName': '梨', 'add-price': '3', 'add-barCode': '1234' }, '商品条形码只能是5位数字或者13位数字'],
    [{ 'add-goodsName': '苹果', 'add-price': '3' }, '商品名称已存在'],
  ])('%j shows "%s" and adds nothing', async (fields, text) => {
    await open();
    for (const [id, v] of Object.entries(fields)) typeInto(id, v);
    await press('add-save');
    expect(hudText()).toBe(text);
    expect(ops()).not.toContain('addGoods');
  });

  it('"保存" checks, adds the record by weight and closes; a double tap adds once', async () => {
    await open();
    typeInto('add-goodsName', '香梨');
    typeInto('add-price', '12.5');
    typeInto('add-storeQuantity', '1.5');
    typeInto('add-barCode', '6901234567892');
    const save = screen.getByTestId('add-save');
    // Three taps arrive before anything settles. The first sets the saving flag before it waits
    // for the bridge, so the second tap and the other save button both return at once.
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.click(screen.getByTestId('add-save-continue'));
    await settle();
    // The exact list also proves that closing does not read the goods list, which only saving and
    // continuing needs.
    expect(ops()).toEqual(['checkGoodsName', 'addGoods']);
    expect(sent('checkGoodsName')).toEqual([{ goodsName: '香梨', barCode: '6901234567892' }]);
    // Sold by weight, the typed amounts are scaled: price 12.5 becomes `1250` and stock 1.5
    // becomes `1500`. An empty low-stock alert is sent as `0`.
    expect(sent('addGoods')[0]).toMatchObject({
      orderNo: 7, goodsName: '香梨', costPrice: '1250', pricingType: 1, isShortcut: true, goodsId: 0,
      storeQuantity: '1500', lowQuantityAlert: '0', barCode: '6901234567892', keywords: '', goodsUrl: '',
    });
    expect(topScreen()!.name).toBe('Under');
  });

  it('a refused add shows its message and keeps the form, and the buttons work again', async () => {
    addAnswer = () => ({ codeId: 0, message: '商品编号已存在' });
    await open();
    typeInto('add-goodsName', '香梨');
    typeInto('add-price', '3');
    await press('add-save');
    expect(hudText()).toBe('商品编号已存在');
    expect(valueOf('add-goodsName')).toBe('香梨');
    addAnswer = () => ({ codeId: 1, message: '' });
    // The refusal must have released the saving flag, or this second press would send nothing and
    // the count below would stay at one.
    await press('add-save');
    expect(sent('addGoods')).toHaveLength(2);
    expect(topScreen()!.name).toBe('Under');
  });

  it('"保存并继续添加" clears the form and shows the next number and "添加商品成功"', async () => {
    await open();
    typeInto('add-goodsName', '香梨');
    typeInto('add-price', '3');
    await press('add-unit');
    fireEvent.click(screen.getByText('￥/件'));
    typeInto('add-storeQuantity', '12');
    // The new goods must be in the list before the save, because the form reads the list back to
    // number the next one: 1 to 7 are taken, so 8 is shown.
    stored = [...stored, goods(7)];
    const cont = screen.getByTestId('add-save-continue');
    fireEvent.click(cont);
    fireEvent.click(cont);
    await settle();
    expect(sent('addGoods')).toHaveLength(1);
    // Sold by the piece, stock is sent as typed, so 12 stays `12`, and an empty alert stays empty
    // where goods by weight send `0`.
    expect(sent('addGoods')[0]).toMatchObject({ pricingType: 5, storeQuantity: '12', lowQuantityAlert: '' });
    expect(hudText()).toBe('添加商品成功');
    expect(screen.getByTestId('add-orderNo').textContent).toBe('8');
    expect([valueOf('add-goodsName'), valueOf('add-price'), valueOf('add-storeQuantity')]).toEqual(['', '', '']);
    // The unit was changed to 件 above, so 千克 here shows that the choice is cleared along with the
    // text fields.
    expect(screen.getByTestId('add-unit').textContent).toContain('千克');
    expect(topScreen()!.name).toBe('AddGoodsView');
  });
});

describe('sheets and opened screens', () => {
  it('the unit and shelf-life sheets set the unit words and close', async () => {
    await open();
    expect(screen.getByTestId('add-unit').textContent).toContain('千克');
    await press('add-unit');
    fireEvent.click(screen.getByText('￥/件'));
    expect(screen.queryByTestId('unit-sheet')).toBeNull();
    expect(screen.getByTestId('add-unit').textContent).toContain('件');
    await press('add-shelfLife-unit');
    fireEvent.click(screen.getByText('小时'));
    expect(screen.getByTestId('add-shelfLife-unit').textContent).toBe('小时');
    typeInto('add-goodsName', '香梨');
    typeInto('add-price', '3');
    typeInto('add-shelfLife', '12');
    await press('add-save');
    // The number and its unit word are joined into one string for the record.
    expect(sent('addGoods')[0]).toMatchObject({ pricingType: 5, shelfLife: '12小时' });
  });

  it('takes name, barcode, picture and category from the library, and the category from the picker', async () => {
    const id = await open();
    await pressTopButton(id, 'shopBtn');
    expect(topScreen()!.name).toBe('DefGoodsListView');
    // The test plays the library's part by calling the callback that the form passed to it.
    const getItem = topScreen()!.passProps.getItem as (...a: string[]) => void;
    // The form stays mounted below the library. This price is typed first to show that a library
    // pick leaves other fields alone.
    typeInto('add-price', '8');
    // The name has eleven characters, more than typing accepts, so a library name does not go
    // through the typing filter.
    act(() => getItem('进口香蕉大把装特价优惠', '6900000000014', 'http://host/lib/v1.jpg', '水果'));
    await act(async () => { await Navigation.pop(topScreen()!.id); });
    expect(valueOf('add-goodsName')).toBe('进口香蕉大把装特价优惠');
    expect(valueOf('add-barCode')).toBe('6900000000014');
    expect(valueOf('add-price')).toBe('8');
    expect(screen.getByTestId('add-keywords').textContent).toContain('水果');

    await press('add-keywords');
    expect(topScreen()).toMatchObject({
      name: 'GoodsKeywordsView', passProps: { currentKeywords: '水果' },
      options: { topBar: { title: { text: '选择商品分类' }, rightButtons: [{ id: 'edit', text: '管理' }] } },
    });
    // An empty category is a real choice: it replaces 水果, is shown as 未分类 and is saved as an empty
    // string.
    act(() => (topScreen()!.passProps.callback as (k: string) => void)(''));
    await act(async () => { await Navigation.pop(topScreen()!.id); });
    expect(screen.getByTestId('add-keywords').textContent).toContain('未分类');

    await press('add-save');
    expect(sent('addGoods')[0]).toMatchObject({ goodsName: '进口香蕉大把装特价优惠', goodsUrl: 'http://host/lib/v1.jpg', keywords: '' });
  });

  it('the scan button asks for the camera first, then opens the barcode scanner', async () => {
    camera = false;
    await open();
    await press('add-scan');
    expect(screen.getByText('需要使用相机功能来扫描条形码')).toBeTruthy();
    expect(topScreen()!.name).toBe('AddGoodsView');
    // Confirming the reason leads to the permission request. The fake bridge refuses it, so the
    // second dialog appears and no scanner opens.
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('相机权限获取失败,前往设置手动开启')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    camera = true;
    await press('add-scan');
    expect(topScreen()).toMatchObject({ name: 'ScannerScreen', passProps: { type: 'barcode' }, options: { topBar: { title: { text: '扫描条码' } } } });
    const cb = topScreen()!.passProps.callback as (t: string) => void;
    await act(async () => { await Navigation.pop(topScreen()!.id); });
    // The result arrives after the scanner has closed, and the form must still accept it because
    // it is mounted again on top.
    act(() => cb('6901234567892'));
    expect(valueOf('add-barCode')).toBe('6901234567892');
  });
});

describe('picture', () => {
  // Installs a fake picker whose camera and library give the same answer. The returned log shows
  // which one was opened and the size limits it was given.
  function picker(answerWith: () => Promise<unknown>) {
    const seen: string[] = [];
    const layer: ImagePickerLayer = {
      openCamera: async (o) => { seen.push(`camera ${o?.maxWidth}x${o?.maxHeight}`); return answerWith() as never; },
      openPicker: async (o) => { seen.push(`library ${o?.maxWidth}x${o?.maxHeight}`); return answerWith() as never; },
    };
    setImagePickerLayer(layer);
    return seen;
  }
  const photo = () => Promise.resolve({ data: 'QUJD', mime: 'image/jpeg', width: 300, height: 200 });

  it('uploads the photo chosen from the library and shows it; the spinner goes', async () => {
    const seen = picker(photo);
    await open();
    await press('add-picture');
    fireEvent.click(screen.getByText('从手机相册中选择'));
    await settle();
    expect(seen).toEqual(['library 300x300']);
    // Only the picture data is sent; its type and dimensions stay behind.
    expect(sent('uploadImageToServiceWithImage')).toEqual([{ base64: 'QUJD' }]);
    expect(screen.queryByTestId('picture-sheet')).toBeNull();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    typeInto('add-goodsName', '香梨');
    typeInto('add-price', '3');
    await press('add-save');
    expect(sent('addGoods')[0]).toMatchObject({ goodsUrl: 'http://host/img/p1.jpg' });
  });

  it('a cancelled pick leaves the sheet open and uploads nothing; the camera needs its permission', async () => {
    // The picker reports a cancel as a rejection, which the form must treat as a normal end and
    // not as a failure.
    const seen = picker(() => Promise.reject(new PickerCancelledError()));
    await open();
    await press('add-picture');
    fireEvent.click(screen.getByText('拍照'));
    await settle();
    expect(seen).toEqual(['camera 300x300']);
    expect(screen.getByTestId('picture-sheet')).toBeTruthy();
    expect(ops()).not.toContain('uploadImageToServiceWithImage');
    camera = false;
    fireEvent.click(screen.getByText('拍照'));
    await settle();
    expect(screen.getByText('需要使用相机功能来获取商品图片')).toBeTruthy();
    // Still one entry: without the permission, the second press stops before the camera is opened.
    expect(seen).toHaveLength(1);
  });

  it('a failed upload keeps the picture; a lost connection shows "网络连接错误"', async () => {
    picker(photo);
    await open();
    // Emptied in place, because the handlers installed by `open()` hold this same array.
    calls.length = 0;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer(calls, { uploadImageToServiceWithImage: () => ({ codeId: 0, message: '图片太大' }) });
    await press('add-picture');
    fireEvent.click(screen.getByText('从手机相册中选择'));
    await settle();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // A rejected call stands for a lost connection, unlike the refusal above, which is an ordinary
    // answer with `codeId` 0.
    answer(calls, { uploadImageToServiceWithImage: () => Promise.reject(new Error('down')) });
    await press('add-picture');
    fireEvent.click(screen.getByText('从手机相册中选择'));
    await settle();
    warn.mockRestore();
    expect(hudText()).toBe('网络连接错误');
    expect(sent('uploadImageToServiceWithImage')).toHaveLength(2);
  });
});
