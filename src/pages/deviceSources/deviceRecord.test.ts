/*
 * Holds the shared device rules to tables of inputs and expected results, with no screen or host
 * involved. Each group feeds one family of pure functions, from pairing codes and names to
 * capability words, sync stamps and QR texts. Many rows sit where an answer flips, so a moved
 * limit or a changed order of checks fails a row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLang } from '../../i18n';
import {
  checkPairingCode, devicePicture, deviceScreen, fromPairingCode, needsGoodsSync, newestGoodsTime, parseScaleQr,
  renameProblem, scaleOperations, toPairingCode,
} from './deviceRecord';

// The empty-code message comes from the translations, so the Chinese text expected below needs
// this language set first.
beforeAll(() => setLang('zh'));

describe('the pairing-code form', () => {
  // 300 is 012c in hex and goes out low byte first as 2c01. Leading zeros are lost on the way, so
  // the read-back is compared with the number.
  it.each<[string | number, string]>([
    [300, '2c01'], [0, '0000'], [65535, 'ffff'], ['0300', '2c01'], ['00300', '2c01'], [1, '0100'], [256, '0001'],
  ])('%j becomes %s and reads back', (code, form) => {
    expect(toPairingCode(code)).toBe(form);
    expect(fromPairingCode(form)).toBe(Number(code));
  });

  // The digit pattern is tested before the value: 123456 has six digits and gets the empty-code
  // text, while 99999 passes the pattern and fails on size.
  it.each<[string, string | null]>([
    ['300', null], ['0', null], ['65535', null], ['0300', null],
    ['65536', '配对码不能大于65535'], ['99999', '配对码不能大于65535'],
    ['', '请输入0-65535配对码'], ['123456', '请输入0-65535配对码'], ['12a', '请输入0-65535配对码'],
    ['1.5', '请输入0-65535配对码'], [' 12', '请输入0-65535配对码'],
  ])('checkPairingCode(%j) is %j', (text, error) => {
    expect(checkPairingCode(text)).toBe(error);
  });

  it('never turns a code above 65535 into another scale\'s code', () => {
    expect(() => toPairingCode(65536)).toThrow(RangeError);
    expect(() => toPairingCode('12a')).toThrow(RangeError);
    expect(fromPairingCode('12345')).toBeNaN();
  });
});

describe('a name the user gives a device', () => {
  // The character rule wins over the length: 64 letters plus a space is 65 characters long yet
  // reports 'rule'.
  it.each<[string, string, 'rule' | 'long' | null]>([
    ['the name rule\'s characters', '秤1_a', null],
    ['64 characters', 'a'.repeat(64), null],
    ['65 characters', 'a'.repeat(65), 'long'],
    ['65 characters with a space', `${'a'.repeat(64)} `, 'rule'],
    ['a space, a hyphen and an emoji', 'a b-😀', 'rule'],
    ['an empty name', '', 'rule'],
  ])('%s: %j', (_n, name, problem) => {
    expect(renameProblem(name)).toBe(problem);
  });
});

describe('the capability word', () => {
  const texts = (w: number | string | undefined) => scaleOperations(w).map((o) => o.text);
  // 144 is 128 + 16, bits 7 and 4; bit 4 alone brings both the WiFi and the login tile. Bit 11
  // (2048) takes the goods tile away, and 7 + 256 sets only bits that no tile reads.
  it.each<[number | string | undefined, string[]]>([
    [0, ['同步商品']],
    [undefined, ['同步商品']],
    [2048, []],
    [512, ['同步商品', '同步客户']],
    [144, ['同步商品', '配置WiFi', '员工登录', '标签设置']],
    [1040, ['同步商品', '配置WiFi', '员工登录']],
    [1024, ['同步商品', '员工登录']],
    ['530', ['同步商品', '同步客户', '配置WiFi', '员工登录']],
    [530, ['同步商品', '同步客户', '配置WiFi', '员工登录']],
    [2048 + 64 + 32, ['小票设置', '广告设置']],
    [7 + 256, ['同步商品']],
  ])('word %j offers %j', (word, expected) => {
    expect(texts(word)).toEqual(expected);
  });
});

describe('the goods-sync stamp', () => {
  // An equal stamp needs no transfer, an empty or absent one counts as 0, and kinds outside the
  // scale list give false however old the stamp.
  it.each<[string, string | undefined, number, boolean]>([
    ['btScale', '100', 100, false],
    ['btScale', '99', 100, true],
    ['customScale', '', 1, true],
    ['netScale', undefined, 1, true],
    ['btScale', '0', 0, false],
    ['wifiScale', '0', 100, false],
    ['btPrint', '0', 100, false],
  ])('%s with stamp %j against %d needs a transfer: %s', (scaleType, manufacturer, newest, needs) => {
    expect(needsGoodsSync({ scaleType, manufacturer }, newest)).toBe(needs);
  });

  // Compared as text, '99' would beat '1000'.
  it('takes the newest goods time as numbers, 0 without goods', () => {
    expect(newestGoodsTime([{ updateTime: '99' }, { updateTime: '1000' }, { updateTime: '200' }])).toBe(1000);
    expect(newestGoodsTime([])).toBe(0);
    expect(newestGoodsTime(undefined)).toBe(0);
  });
});

describe('kinds of device', () => {
  // 512 is bit 9, which gives a netScale the customScale picture. An unknown kind still gets a
  // picture but no screen.
  it.each<[string, number | undefined, string, string | null]>([
    ['btScale', 0, 'icon_device_btScale', 'BTScaleCtlView'],
    ['customScale', 0, 'icon_device_customScale', 'BTScaleCtlView'],
    ['netScale', 512, 'icon_device_customScale', 'BTScaleCtlView'],
    ['netScale', 16, 'icon_device_netScale', 'BTScaleCtlView'],
    ['wifiScale', undefined, 'icon_device_wifiScale_def', 'HomeCtlView'],
    ['btPrint', undefined, 'icon_device_btPrint_def', 'PrintCtlView'],
    ['toaster', 0, 'icon_device_btScale', null],
  ])('%s (word %j) shows %s and opens %s', (scaleType, info, picture, screen) => {
    expect(devicePicture({ scaleType, info })).toBe(picture);
    expect(deviceScreen({ scaleType })).toBe(screen);
  });
});

describe('a 4G scale\'s QR code', () => {
  // The word 210 is hexadecimal: 2 * 256 + 16 = 528, so bits 9 and 4 are set.
  it('reads MAC, word and kind, without spaces', () => {
    expect(parseScaleQr('A1B2C3D4E5F6_210_customScale')).toEqual({ scaleMac: 'A1B2C3D4E5F6', info: 528, scaleType: 'customScale', def_name: 'D4E5F6' });
    expect(parseScaleQr(' A1B2 C3D4E5F6_210_ customScale ')).toEqual(parseScaleQr('A1B2C3D4E5F6_210_customScale'));
    expect(parseScaleQr('ABC_0_netScale')).toMatchObject({ scaleMac: 'ABC', def_name: 'ABC', info: 0, scaleType: 'netScale' });
  });

  // 80000000 has a legal eight digits but equals 2^31, one past the limit; fffffffff fails earlier
  // for having nine.
  it.each([
    'A1B2_210', 'A1B2_210_customScale_x', '_210_customScale', 'A1B2__customScale', 'A1B2_21g_customScale',
    'A1B2_210_wifiScale', 'A1B2_210_btPrint', 'A1B2_210_toaster', 'A1B2_fffffffff_btScale', 'A1B2_80000000_btScale',
    'https://example.com/x', '',
  ])('refuses %j', (text) => {
    expect(parseScaleQr(text)).toBeNull();
  });
});
