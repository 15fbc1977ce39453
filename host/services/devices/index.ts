// The devices bound to each shop: Bluetooth, 4G and network scales, Wi-Fi
// scales and at most one Bluetooth ticket printer. A record is named by its
// `scaleMac` in every update and unbind; the store keeps its own rules
// (known kinds, one printer, unique identities, who may bind and unbind)
// whatever the app checked.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import { DEVICE_NAME_MAX, deviceNamePattern as namePattern, hasHiddenChars, hiddenCharsRefusal } from '#contract/rules';
import { deviceMigrations } from './schema';
import {
  codeTaken, deleteDevice, deletePrinter, findDevice, findPrinter, insertDevice, listDevices, updateDevice,
} from './store';

export { deviceMigrations } from './schema';
export { listDevices, findPrinter, allShopDevices, boundWifiScale, boundScale, type DeviceRow } from './store';

/** What the device operations tell the user: their successes and refusals. */
export const deviceTexts = {
  added: '添加成功',
  saved: '修改成功',
  removed: '解绑成功',
  kindBad: '设备类型不正确',
  macBad: '设备地址不正确',
  nameBad: '请输入新的名称',
  wifiNameBad: '请输入正确的昵称',
  printerNameBad: '请输入设备名称',
  nameLong: `设备名称不能超过${DEVICE_NAME_MAX}个字`,
  codeBad: '请输入0-65535配对码',
  codeTaken: '该配对码已被其他电子秤使用',
  infoBad: '设备信息不正确',
  stampBad: '同步时间不正确',
  alreadyBound: '该设备已绑定',
  printerBound: '您已经绑定打印机了',
  missing: '设备不存在',
  noPrinter: '还没有绑定打印机',
  notAllowed: '没有权限',
  unbindByEmployee: '员工不能解绑电子秤',
  locked: '不可解绑',
} as const;

const T = deviceTexts;

/**
 * The kinds that `addScale` accepts and `deleteBtScale` may remove. 'wifiScale' and 'btPrint' are
 * left out because their own operations apply other rules, so adding them here would open a way
 * round those.
 */
const SCALE_KINDS = ['btScale', 'customScale', 'netScale'];
/** Longest name a Wi-Fi scale is added with: its form's input takes 12. */
const WIFI_ADD_NAME_MAX = 12;
/** The pairing-code form: four lower-case hexadecimal digits, low byte first. */
const pairingForm = /^[0-9a-f]{4}$/;

// ---- checks ----

function cleanMac(v: unknown): string {
  const mac = typeof v === 'string' ? v.trim() : '';
  // The length is measured after trimming, so a MAC of blanks counts as empty and is refused.
  if (!mac || mac.length > 64) throw new OpError(T.macBad);
  return mac;
}

/**
 * Returns the trimmed name. `message` covers a missing or blank name; a name that is too long or
 * has hidden characters gets its own fixed text. Device-reported names stop here, so 'OVANTER-1'
 * passes with its hyphen.
 */
function cleanName(v: unknown, message: string): string {
  const name = typeof v === 'string' ? v.trim() : '';
  if (!name) throw new OpError(message);
  if (name.length > DEVICE_NAME_MAX) throw new OpError(T.nameLong);
  if (hasHiddenChars(name)) throw new OpError(hiddenCharsRefusal('设备名称'));
  return name;
}

/** A name the user gave the device: also of the device-name rule. */
function cleanRename(v: unknown, message: string): string {
  const name = cleanName(v, message);
  if (!namePattern.test(name)) throw new OpError(message);
  return name;
}

/** A capability word as a whole number or its decimal text, stored as sent. */
function cleanWord(v: unknown): number | string {
  // A device that reports no word is stored with 0, so a scale's `info` is not left empty.
  if (v === undefined || v === null || v === '') return 0;
  // The largest value taken is 2147483647. The number is returned as a number and the text below
  // as text, so 528 and '530' each keep their type.
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 2 ** 31) return v;
  // Ten digits can reach 9999999999, so the pattern alone isn't enough and the value is compared
  // too.
  if (typeof v === 'string' && /^\d{1,10}$/.test(v) && Number(v) < 2 ** 31) return v;
  throw new OpError(T.infoBad);
}

function cleanFlag(v: unknown): string | null {
  // JSON keeps the type apart: the text '2' is stored with its quotes and the number 2 without. A
  // flag of another type is dropped, not refused.
  return typeof v === 'string' || typeof v === 'number' ? JSON.stringify(v) : null;
}

function cleanStamp(v: unknown): string {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // The pattern also refuses signs and fractions, for example 1.5, which becomes '1.5'. Twelve
  // digits are well inside the range a number holds exactly.
  if (!/^\d{1,12}$/.test(s)) throw new OpError(T.stampBad);
  // The round trip through a number drops leading zeros, so '007' is stored as '7'.
  return String(Number(s));
}

function isEmployee(ctx: Ctx) { return sessionOf(ctx).kind === 'employee'; }

/** The unique constraint failing means the identity is already bound to the shop. */
function insertOrRefuse(fn: () => void, message: string) {
  // `fn` has to do its insert synchronously, or the failure would escape this catch. The match is
  // on SQLite's error text; other errors go on unchanged so that they aren't reported as a
  // duplicate.
  try { fn(); } catch (e) {
    if (e instanceof Error && /UNIQUE constraint failed/.test(e.message)) throw new OpError(message);
    throw e;
  }
}

// ---- writes ----

interface AddScaleArg {
  scaleType: string; scaleMac: string; secretId?: string | null; protocolFlag?: unknown;
  scaleName: { def_name: string; nike_name?: string; info?: unknown; protocolFlag?: unknown };
}

function addScale(ctx: Ctx, arg: AddScaleArg) {
  // The shop comes from the session and not from the argument, so a caller can't bind a device to
  // another shop.
  const shopId = sessionOf(ctx).shopId;
  if (!SCALE_KINDS.includes(arg.scaleType)) throw new OpError(T.kindBad);
  const scaleMac = cleanMac(arg.scaleMac);
  const defName = cleanName(arg.scaleName.def_name, T.nameBad);
  // A missing or blank nickname falls back to the device's own name. A nickname that is given goes
  // through `cleanName`, not the stricter rename rule, since it may just repeat the reported name.
  const nikeName = typeof arg.scaleName.nike_name === 'string' && arg.scaleName.nike_name.trim()
    ? cleanName(arg.scaleName.nike_name, T.nameBad) : defName;
  const info = cleanWord(arg.scaleName.info);
  // The top-level flag wins; the one inside `scaleName` is used when the first is null or
  // undefined. An empty string counts as given.
  const flag = cleanFlag(arg.protocolFlag ?? arg.scaleName.protocolFlag);
  insertOrRefuse(() => {
    insertDevice(ctx.db, shopId, {
      scale_type: arg.scaleType, scale_mac: scaleMac, def_name: defName, nike_name: nikeName, info: JSON.stringify(info),
      secret_id: (arg.secretId ?? '').trim().slice(0, 128), protocol_flag: flag,
    }, ctx.now());
  }, T.alreadyBound);
}

function addWifiScale(ctx: Ctx, defNameIn: string, scaleMacIn: string) {
  const shopId = sessionOf(ctx).shopId;
  const defName = defNameIn.trim();
  if (!defName || defName.length > WIFI_ADD_NAME_MAX || !namePattern.test(defName)) throw new OpError(T.nameBad);
  // Lower-casing gives each code one spelling, so '2C01' and '2c01' are stored and compared as the
  // same text.
  const form = scaleMacIn.trim().toLowerCase();
  // The typed number has to be converted by the caller: 300 is 012c in hexadecimal, and with the
  // low byte first it becomes '2c01'. The highest, 65535, is 'ffff'.
  if (!pairingForm.test(form)) throw new OpError(T.codeBad);
  ctx.db.transaction(() => {
    // The table's unique rule covers `scale_mac` alone. This search also finds a scale that was
    // moved to the code later and holds it in `info`.
    if (codeTaken(ctx.db, shopId, form)) throw new OpError(T.codeTaken);
    // Still needed after the search, which looks at Wi-Fi scales alone: a device of another kind
    // with the same `scale_mac` is caught by the unique rule.
    insertOrRefuse(() => {
      insertDevice(ctx.db, shopId, {
        scale_type: 'wifiScale', scale_mac: form, def_name: defName, nike_name: defName, info: JSON.stringify(form),
      }, ctx.now());
    }, T.codeTaken);
  })();
}

function updateWifiScale(ctx: Ctx, arg: { nikeName: string; scaleMac: string; info: string }) {
  const shopId = sessionOf(ctx).shopId;
  // Looks for the `scaleMac` the scale was added with, even if its code has changed since.
  const row = findDevice(ctx.db, shopId, arg.scaleMac.trim());
  if (!row || row.scale_type !== 'wifiScale') throw new OpError(T.missing);
  const name = arg.nikeName.trim();
  const form = arg.info.trim().toLowerCase();
  // Either field may be blank, meaning that it stays as it is, but a call that changes nothing is
  // refused.
  if (!name && !form) throw new OpError(T.wifiNameBad);
  if (name.length > DEVICE_NAME_MAX) throw new OpError(T.nameLong);
  if (name && !namePattern.test(name)) throw new OpError(T.wifiNameBad);
  if (form && !pairingForm.test(form)) throw new OpError(T.codeBad);
  ctx.db.transaction(() => {
    // Passing `row.id` leaves this scale out of the search, so it can keep its code or go back to
    // the one it was added with.
    if (form && codeTaken(ctx.db, shopId, form, row.id)) throw new OpError(T.codeTaken);
    // `updateDevice` skips undefined fields, so a blank input leaves its column alone instead of
    // emptying it.
    updateDevice(ctx.db, row.id, { nike_name: name || undefined, info: form ? JSON.stringify(form) : undefined });
  })();
}

interface UpdateScaleArg {
  scaleMac: string; def_name?: string; manufacturer?: string | number;
  scaleName?: { def_name: string; nike_name?: string; info?: unknown };
}

function updateDeviceWithScale(ctx: Ctx, arg: UpdateScaleArg) {
  const shopId = sessionOf(ctx).shopId;
  const row = findDevice(ctx.db, shopId, arg.scaleMac.trim());
  // Wi-Fi scales and the printer are answered as missing, because their names are changed through
  // their own operations with other rules.
  if (!row || row.scale_type === 'btPrint' || row.scale_type === 'wifiScale') throw new OpError(T.missing);
  // The presence of `scaleName` decides what the call does. When it is there, a `manufacturer`
  // sent along is ignored.
  if (arg.scaleName) {
    // A rename is the owner's; a goods transfer's stamp may come from anyone.
    if (isEmployee(ctx)) throw new OpError(T.notAllowed);
    const name = cleanRename(arg.scaleName.nike_name, T.wifiNameBad);
    // Only the nickname is written; the `def_name` and `info` sent inside `scaleName` are not
    // stored.
    updateDevice(ctx.db, row.id, { nike_name: name });
    return;
  }
  if (arg.manufacturer === undefined) throw new OpError(T.stampBad);
  updateDevice(ctx.db, row.id, { manufacturer: cleanStamp(arg.manufacturer) });
}

function deleteBtScale(ctx: Ctx, scaleMac: string, scaleType: string | undefined) {
  const shopId = sessionOf(ctx).shopId;
  // The handler lets employees through to this point so that they get this specific message. It
  // comes before the lookup, so the answer doesn't depend on whether the scale exists.
  if (isEmployee(ctx)) throw new OpError(T.unbindByEmployee);
  const row = findDevice(ctx.db, shopId, scaleMac.trim());
  // `scaleType` is optional, but when given it has to match the stored kind.
  if (!row || !SCALE_KINDS.includes(row.scale_type) || (scaleType && scaleType !== row.scale_type)) throw new OpError(T.missing);
  // A new row has NULL here, and 0 also counts as not locked. Any other value, such as 7, blocks
  // the unbind, even for the owner.
  if (row.market_manager_id !== null && row.market_manager_id !== 0) throw new OpError(T.locked);
  deleteDevice(ctx.db, row.id);
}

function deleteWifiScale(ctx: Ctx, scaleMac: string) {
  const shopId = sessionOf(ctx).shopId;
  // There is no employee check here, unlike in `deleteBtScale`: whoever may add a Wi-Fi scale may
  // also remove it.
  const row = findDevice(ctx.db, shopId, scaleMac.trim());
  if (!row || row.scale_type !== 'wifiScale') throw new OpError(T.missing);
  if (row.market_manager_id !== null && row.market_manager_id !== 0) throw new OpError(T.locked);
  deleteDevice(ctx.db, row.id);
}

interface PrinterArg { scaleMac: string; def_name: string; nike_name: string; disable?: boolean; double?: boolean }

/** Adds the shop's printer, or writes the changes of the one bound. */
function savePrinter(ctx: Ctx, arg: PrinterArg) {
  const shopId = sessionOf(ctx).shopId;
  const scaleMac = cleanMac(arg.scaleMac);
  const defName = cleanName(arg.def_name, T.nameBad);
  // A blank name is refused here with `nameBad`, before the rename rule and its own message are
  // reached.
  const nikeName = cleanName(arg.nike_name, T.nameBad);
  ctx.db.transaction(() => {
    const current = findPrinter(ctx.db, shopId);
    // A second printer is refused, not swapped in. Checking first gives a clear message; the
    // unique index on printers would otherwise stop the insert.
    if (current && current.scale_mac !== scaleMac) throw new OpError(T.printerBound);
    if (current) {
      // The name the printer advertised is taken as it is; one the user gives it keeps the device-name rule.
      if (nikeName !== current.nike_name) cleanRename(nikeName, T.printerNameBad);
      // Both switches are written on each update, and one left out is stored as off, so a caller
      // has to send the current state of both.
      updateDevice(ctx.db, current.id, { def_name: defName, nike_name: nikeName, disable: arg.disable ? 1 : 0, double: arg.double ? 1 : 0 });
      return;
    }
    // With no printer bound, a duplicate here means that the MAC already belongs to another device
    // of the shop. `disable` and `double` from the argument aren't used, so a new printer starts
    // with both off.
    insertOrRefuse(() => {
      insertDevice(ctx.db, shopId, { scale_type: 'btPrint', scale_mac: scaleMac, def_name: defName, nike_name: nikeName, info: null }, ctx.now());
    }, T.alreadyBound);
  })();
}

/**
 * Connects the operation names to the functions above. `auth` is the first gate, and finer rules,
 * such as who may rename, are checked inside the functions. A thrown `OpError` reaches the caller
 * as `codeId` 0 with its message.
 */
export const devices: Domain = {
  name: 'devices',
  migrations: deviceMigrations,
  handlers: {
    getDevicesArray: { auth: 'user', run: (_a, ctx) => ({ data: listDevices(ctx.db, sessionOf(ctx).shopId) }) },
    // The host is the account's store itself: there is nothing further to fetch.
    reloadDevicesWithResolver: { auth: 'user', run: () => {} },
    addScale: { auth: 'owner', run: (arg, ctx) => { addScale(ctx, arg as AddScaleArg); return { message: T.added }; } },
    addWifiScale: {
      auth: 'user',
      run: ({ def_name, scaleMac }, ctx) => { addWifiScale(ctx, def_name, scaleMac); return { message: T.added }; },
    },
    updateWifiScale: { auth: 'user', run: (arg, ctx) => { updateWifiScale(ctx, arg); return { message: T.saved }; } },
    deleteWifiScale: { auth: 'user', run: ({ scaleMac }, ctx) => { deleteWifiScale(ctx, scaleMac); return { message: T.removed }; } },
    updateDeviceWithScale: {
      auth: 'user',
      run: (arg, ctx) => { updateDeviceWithScale(ctx, arg as UpdateScaleArg); return { message: T.saved }; },
    },
    deleteBtScale: {
      auth: 'user',
      run: ({ scaleMac, scaleType }, ctx) => { deleteBtScale(ctx, scaleMac, scaleType); return { message: T.removed }; },
    },
    addBtPrintWithDeviceInfo: { auth: 'user', run: (arg, ctx) => { savePrinter(ctx, arg); return { message: T.saved }; } },
    deleteBtPrint: {
      auth: 'user',
      run: (_a, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        // The delete itself reports whether a printer was there, so no lookup is needed before it.
        if (!deletePrinter(ctx.db, shopId)) throw new OpError(T.noPrinter);
        return { message: T.removed };
      },
    },
  },
};
