// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestHost, signedInClient, startTestServer, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import type { RunningServer } from '../../server';
import { deviceTexts as T } from '.';

/**
 * Rebuilt before each test and shared by the helpers below. `owner` and `emp` both belong to
 * `host`, so a row written through one client can be read through the other.
 */
let host: Host;
let owner: HostClient;
let emp: HostClient;

// The order matters: the employee signs in with the owner's phone, which puts both in the same
// shop, so the owner has to exist first.
beforeEach(async () => {
  host = makeTestHost();
  owner = await signedInClient(host, 'owner');
  emp = await signedInClient(host, 'employee', { phone: owner.phone });
});
afterEach(() => host.close());

/**
 * Reads as the owner unless told otherwise. It looks only at `data`, in the store's order of row
 * id, so tests can rely on the order of binding.
 */
const list = async (c: HostClient = owner) => (await c.call('getDevicesArray')).data as any[];
/**
 * The spread is shallow: an override of `scaleName` replaces the whole object, so a case that
 * changes `info` must give `def_name` again.
 */
const qrScale = (over: Record<string, unknown> = {}) => ({
  scaleType: 'customScale', scaleMac: 'A1B2C3D4E5F6', scaleName: { def_name: 'D4E5F6', nike_name: 'D4E5F6', info: 528 }, ...over,
});
const printer = (over: Record<string, unknown> = {}) => ({
  scaleMac: '11:22:33:44:55:66', def_name: 'BT-P58', nike_name: 'BT-P58', scaleType: 'btPrint', disable: false, double: false, ...over,
});

describe('binding scales', () => {
  it('stores a 4G scale from its QR code with an empty goods-sync stamp, shared by the whole shop', async () => {
    // `codeId` 1 means the operation was done, 0 that it was refused, with the reason in
    // `message`.
    expect(await owner.call('addScale', qrScale())).toMatchObject({ codeId: 1, message: T.added });
    // The owner bound the scale but the employee reads it, which shows that records belong to the
    // shop and not to the user.
    const [rec] = await list(emp);
    expect(rec).toMatchObject({
      scaleType: 'customScale', scaleMac: 'A1B2C3D4E5F6', def_name: 'D4E5F6', nike_name: 'D4E5F6', info: 528, manufacturer: '0',
    });
    // Without a phone option this owner gets a shop of its own, so its list stays empty although
    // both shops live in the same database.
    const other = await signedInClient(host, 'owner');
    expect(await list(other)).toEqual([]);
  });

  // The types matter here: `info` goes in as the text '530' and must not come back as the number
  // 530. The store keeps both values as JSON for this reason.
  it('keeps a Bluetooth scale\'s reported word, identifier and flag as they came', async () => {
    await owner.call('addScale', {
      scaleType: 'btScale', scaleMac: 'AA:BB', secretId: 'S-1', protocolFlag: '2',
      scaleName: { def_name: 'OVANTER-1', nike_name: 'OVANTER-1', info: '530', protocolFlag: '2' },
    });
    expect((await list())[0]).toMatchObject({ info: '530', secretId: 'S-1', protocolFlag: '2', manufacturer: '0' });
  });

  // 'codeId0' in the last column is a marker, not a message: those rows check the refusal alone
  // and leave its wording open.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unknown kind', { scaleType: 'toaster' }, T.kindBad],
    ['a Wi-Fi kind', { scaleType: 'wifiScale' }, T.kindBad],
    ['the printer kind', { scaleType: 'btPrint' }, T.kindBad],
    ['a blank MAC', { scaleMac: '   ' }, 'codeId0'],
    ['a word that is not a number', { scaleName: { def_name: 'X', info: 'abc' } }, T.infoBad],
    ['a negative word', { scaleName: { def_name: 'X', info: -1 } }, 'codeId0'],
  ])('refuses %s', async (_n, over, message) => {
    const res = await owner.call('addScale', qrScale(over));
    expect(res.codeId).toBe(0);
    if (message !== 'codeId0') expect(res.message).toBe(message);
    // A refusal must leave nothing behind. `addScale` checks every field before it inserts, so the
    // list is still empty.
    expect(await list()).toEqual([]);
  });

  it('binds a scale once, and only for the owner', async () => {
    await owner.call('addScale', qrScale());
    // The second insert breaks the table's unique pair of shop and `scaleMac`, which
    // `insertOrRefuse` turns into this message.
    expect(await owner.call('addScale', qrScale())).toMatchObject({ codeId: 0, message: T.alreadyBound });
    // A different MAC is used so that the refusal can't come from the duplicate rule. The text is
    // written out because `addScale` has no employee check of its own; the handler's `auth:
    // 'owner'` is what refuses here.
    expect(await emp.call('addScale', qrScale({ scaleMac: 'OTHER1' }))).toMatchObject({ codeId: 0, message: '没有权限' });
    expect(await list()).toHaveLength(1);
  });
});

describe('Wi-Fi scales', () => {
  it('holds the pairing-code form in both scaleMac and info, for the owner and for employees', async () => {
    // Sent by the employee and read back by the owner: unlike `addScale`, this operation is open
    // to both.
    expect(await emp.call('addWifiScale', { def_name: '秤1_a', scaleMac: '2c01' })).toMatchObject({ codeId: 1, message: T.added });
    expect((await list())[0]).toMatchObject({
      scaleType: 'wifiScale', scaleMac: '2c01', info: '2c01', def_name: '秤1_a', nike_name: '秤1_a', manufacturer: '0',
    });
  });

  // A code has to arrive already converted to four hexadecimal digits. '300' has three and '10000'
  // has five, so both fail on length although their characters are valid.
  it.each<[string, string, string]>([
    ['the typed digits', '300', T.codeBad],
    ['five hex digits', '10000', T.codeBad],
    ['an empty code', '', T.codeBad],
  ])('refuses %s as a code', async (_n, scaleMac, message) => {
    expect(await owner.call('addWifiScale', { def_name: 'A', scaleMac })).toMatchObject({ codeId: 0, message });
  });

  // The name rule takes no space, hyphen or emoji, and an empty name is refused with the same
  // message.
  it.each(['', 'a b', 'a-b', '秤😀'])('refuses the name %j', async (name) => {
    expect(await owner.call('addWifiScale', { def_name: name, scaleMac: '2c01' })).toMatchObject({ codeId: 0, message: T.nameBad });
  });

  it('lets two scales share a name but not a code, also after a code change', async () => {
    await owner.call('addWifiScale', { def_name: 'A', scaleMac: '2c01' });
    expect((await owner.call('addWifiScale', { def_name: 'A', scaleMac: '0000' })).codeId).toBe(1);
    // The name is new, so the clash can only come from the code.
    expect(await owner.call('addWifiScale', { def_name: 'B', scaleMac: '2c01' })).toMatchObject({ codeId: 0, message: T.codeTaken });
    // The first scale moves to code ffff; its old code still names it, and ffff is now taken.
    expect((await emp.call('updateWifiScale', { nikeName: '', scaleMac: '2c01', info: 'ffff' })).codeId).toBe(1);
    // No record has 'ffff' as its `scaleMac`; the clash is found through the first scale's `info`.
    expect(await owner.call('addWifiScale', { def_name: 'C', scaleMac: 'ffff' })).toMatchObject({ codeId: 0, message: T.codeTaken });
    // An update leaves its own row out of the search, but 'ffff' belongs to the other scale and is
    // still refused.
    expect(await owner.call('updateWifiScale', { nikeName: '', scaleMac: '0000', info: 'ffff' })).toMatchObject({ codeId: 0, message: T.codeTaken });
    // A code change moves `info` and leaves `scaleMac` alone, since that is the name later updates
    // use. The refused update left the second scale at '0000' in both fields.
    expect((await list()).map((d) => [d.scaleMac, d.info])).toEqual([['2c01', 'ffff'], ['0000', '0000']]);
  });

  it('renames, refuses bad names and unknown scales, and unbinds for employees', async () => {
    await owner.call('addWifiScale', { def_name: 'A', scaleMac: '2c01' });
    // An empty `info` means that the code stays as it is; the check on '2c01' below depends on
    // that.
    expect(await emp.call('updateWifiScale', { nikeName: '柜台秤', scaleMac: '2c01', info: '' })).toMatchObject({ codeId: 1, message: T.saved });
    expect(await emp.call('updateWifiScale', { nikeName: 'a b', scaleMac: '2c01', info: '' })).toMatchObject({ codeId: 0, message: T.wifiNameBad });
    expect(await emp.call('updateWifiScale', { nikeName: 'x', scaleMac: 'beef', info: '' })).toMatchObject({ codeId: 0, message: T.missing });
    // Renaming touches `nike_name` alone, so `def_name` still holds the name the scale was added
    // with.
    expect((await list())[0]).toMatchObject({ nike_name: '柜台秤', def_name: 'A', info: '2c01' });
    expect(await emp.call('deleteWifiScale', { scaleMac: '2c01' })).toMatchObject({ codeId: 1, message: T.removed });
    expect(await list()).toEqual([]);
    // Unbinding again finds no row and is refused rather than passing silently.
    expect((await emp.call('deleteWifiScale', { scaleMac: '2c01' })).codeId).toBe(0);
  });
});

describe('renaming, stamping and unbinding Bluetooth and 4G scales', () => {
  // Runs after the outer `beforeEach`, so `owner` is already signed in and each test starts with
  // one bound scale.
  beforeEach(async () => { await owner.call('addScale', qrScale()); });

  it('lets anyone write the goods-sync stamp but only the owner rename', async () => {
    // With no `scaleName` in the argument, the call is treated as a stamp, which an employee may
    // write.
    expect((await emp.call('updateDeviceWithScale', { def_name: 'D4E5F6', scaleMac: 'A1B2C3D4E5F6', manufacturer: '1800000000' })).codeId).toBe(1);
    const rename = { scaleName: { def_name: 'D4E5F6', nike_name: '后厨秤', info: 528 }, scaleMac: 'A1B2C3D4E5F6' };
    // The same operation with a `scaleName` is a rename, and the employee is refused.
    expect(await emp.call('updateDeviceWithScale', rename)).toMatchObject({ codeId: 0, message: T.notAllowed });
    expect((await owner.call('updateDeviceWithScale', rename)).codeId).toBe(1);
    // The two writes don't disturb each other: the stamp outlives the rename, and `def_name` is
    // unchanged.
    expect((await list())[0]).toMatchObject({ manufacturer: '1800000000', nike_name: '后厨秤', def_name: 'D4E5F6' });
    // A stamp has to be 1 to 12 digits, so a word is refused even for the owner.
    expect((await owner.call('updateDeviceWithScale', { scaleMac: 'A1B2C3D4E5F6', manufacturer: 'soon' })).codeId).toBe(0);
  });

  it('unbinds for the owner only, and never a locked scale', async () => {
    expect(await emp.call('deleteBtScale', { scaleMac: 'A1B2C3D4E5F6', scaleType: 'customScale' }))
      .toMatchObject({ codeId: 0, message: T.unbindByEmployee });
    // Written straight to the table because `insertDevice` and `updateDevice` don't set this
    // column. The statement has no WHERE, which is fine with a single device bound.
    host.db.prepare('UPDATE devices SET market_manager_id = 7').run();
    expect(await owner.call('deleteBtScale', { scaleMac: 'A1B2C3D4E5F6', scaleType: 'customScale' })).toMatchObject({ codeId: 0, message: T.locked });
    // Zero is tested on purpose: a new row holds NULL here, and both values have to count as not
    // locked.
    host.db.prepare('UPDATE devices SET market_manager_id = 0').run();
    expect((await owner.call('deleteBtScale', { scaleMac: 'A1B2C3D4E5F6', scaleType: 'customScale' })).codeId).toBe(1);
    expect(await list()).toEqual([]);
  });
});

describe('the printer', () => {
  it('keeps one printer, replaced in place on later changes, open to employees', async () => {
    // `disable: true` is sent on the first binding, yet the next check expects false: a new
    // printer is stored with both switches off, whatever the argument says.
    expect((await emp.call('addBtPrintWithDeviceInfo', printer({ disable: true }))).codeId).toBe(1);
    expect((await list())[0]).toMatchObject({ scaleType: 'btPrint', disable: false, double: false, manufacturer: '0' });
    // The same MAC makes this an update of the existing row, and now the switch is written.
    expect((await emp.call('addBtPrintWithDeviceInfo', printer({ nike_name: '前台', double: true }))).codeId).toBe(1);
    // Another MAC is refused instead of replacing the bound printer; the old one has to be unbound
    // first.
    expect(await owner.call('addBtPrintWithDeviceInfo', printer({ scaleMac: 'FF:FF' }))).toMatchObject({ codeId: 0, message: T.printerBound });
    const devices = await list();
    expect(devices).toHaveLength(1);
    expect(devices[0]).toMatchObject({ scaleMac: '11:22:33:44:55:66', nike_name: '前台', double: true });
  });

  it('connects only the bound printer, and unbinds it', async () => {
    expect((await owner.call('connectPrint', { def_name: 'x', scaleMac: '11:22:33:44:55:66' })).codeId).toBe(0);
    await owner.call('addBtPrintWithDeviceInfo', printer());
    expect((await owner.call('connectPrint', { def_name: 'BT-P58', scaleMac: '11:22:33:44:55:66' })).codeId).toBe(1);
    expect((await emp.call('deleteBtPrint')).codeId).toBe(1);
    expect(await list()).toEqual([]);
    // Nothing is left to delete, so the second unbind is refused.
    expect((await emp.call('deleteBtPrint')).codeId).toBe(0);
  });
});

describe('device names', () => {
  // The character is one UTF-16 unit, so `long(64)` has a `length` of exactly 64, which is what
  // the limit is compared with.
  const long = (n: number) => '秤'.repeat(n);
  // The scale is bound before the printer, so the list gives the scale's name first; the name
  // comparison below needs that order.
  beforeEach(async () => {
    await owner.call('addScale', qrScale());
    await owner.call('addBtPrintWithDeviceInfo', printer());
  });
  const renameScale = (name: string) =>
    owner.call('updateDeviceWithScale', { scaleName: { def_name: 'D4E5F6', nike_name: name, info: 528 }, scaleMac: 'A1B2C3D4E5F6' });
  const renamePrinter = (name: string) => owner.call('addBtPrintWithDeviceInfo', printer({ nike_name: name }));

  // The last two columns are the refusals expected from the scale and from the printer, with null
  // for accepted. A blank name gets `nameBad` from the printer because `savePrinter` checks for
  // blanks before it applies the rename rule.
  it.each<[string, string, string | null, string | null]>([
    ['a name of 64 characters', long(64), null, null],
    ['a name of 33 characters', long(33), null, null],
    ['a name with a space, a hyphen and an emoji', 'a b-😀', T.wifiNameBad, T.printerNameBad],
    ['a name with a hyphen', 'a-b', T.wifiNameBad, T.printerNameBad],
    ['a blank name', '  ', T.wifiNameBad, T.nameBad],
  ])('a Bluetooth scale and the printer take %s as told', async (_n, name, scaleRefusal, printerRefusal) => {
    const scale = await renameScale(name);
    const print = await renamePrinter(name);
    expect(scale).toMatchObject(scaleRefusal ? { codeId: 0, message: scaleRefusal } : { codeId: 1 });
    expect(print).toMatchObject(printerRefusal ? { codeId: 0, message: printerRefusal } : { codeId: 1 });
    const names = (await list()).map((d) => d.nike_name);
    // Testing `scaleRefusal` alone is enough, because in each row both devices accept the name or
    // both refuse it.
    expect(names).toEqual(scaleRefusal ? ['D4E5F6', 'BT-P58'] : [name, name]);
  });

  it('keeps the printer\'s advertised name through its switches, and a Wi-Fi scale takes 64 characters', async () => {
    // 'BT-P58' has a hyphen, which a rename may not contain. The call passes because the name
    // equals the stored one, so the rename rule is skipped.
    expect((await owner.call('addBtPrintWithDeviceInfo', printer({ double: true }))).codeId).toBe(1);
    expect((await list()).find((d) => d.scaleType === 'btPrint')).toMatchObject({ nike_name: 'BT-P58', double: true });
    await owner.call('addWifiScale', { def_name: 'A', scaleMac: '2c01' });
    // The 12-character limit applies when a Wi-Fi scale is added; a later rename may use 64.
    expect((await owner.call('updateWifiScale', { nikeName: long(64), scaleMac: '2c01', info: '' })).codeId).toBe(1);
  });
});

describe('the bound devices on the simulator page', () => {
  let server: RunningServer | null = null;
  // The optional call covers a test that failed before the server started, and the reset keeps a
  // closed server from being closed again.
  afterEach(async () => { await server?.close(); server = null; });

  it('lists every shop\'s devices', async () => {
    server = await startTestServer({ simulator: true });
    // Signs in on the server's own host, not the outer `host`, whose data this server doesn't
    // list.
    const a = await signedInClient(server.host, 'owner');
    await a.call('addWifiScale', { def_name: '秤A', scaleMac: '2c01' });
    const shops = await (await fetch(`${server.url}/sim/api/devices`)).json();
    // The exact match also shows that shops are taken from the device rows: one shop has a device,
    // so one entry comes back.
    expect(shops).toEqual([{ shopId: a.shopId, phoneNo: a.phone, devices: [expect.objectContaining({ nike_name: '秤A', scaleMac: '2c01' })] }]);
    expect(await (await fetch(`${server.url}/sim/`)).text()).toContain('已绑定设备');
  });
});
