/*
 * Drives the control screen of one scale with a faked bridge and a fake clock. Every operation in
 * OPS is replaced by one that logs its argument in calls and answers from answers, while the
 * scale's own reports are imitated by emitting bridge events. A test usually opens the screen,
 * brings a link up, presses a tile, then reads the logged calls and the message shown. Answers are
 * looked up at the time of the call, so a test may change one halfway through. Time moves only
 * when a test flushes it, which lets the limits be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { resetApp } from '../../../test/harness';
import { btScale, flush, goods, mountPushed } from '../../../test/screenKit';
import { emitBridgeEvent, overrideOperation, type OpName, type ScaleInfo } from '../../native';
import { Navigation } from '../../platform/navigation';
import { globals } from '../../app/globals';
import { setLang } from '../../i18n';
import { BTScaleCtlView, NO_BLUETOOTH, NO_CLIENTS, NOT_CONNECTED, TIMED_OUT } from './BTScaleCtlView';

const MAC = 'C8:47:8C:10:00:01';
/**
 * Only the operations named here are logged and answered by the fakes, so a new bridge call of the
 * screen has to be added before a test can see it.
 */
const OPS: OpName[] = [
  'keepScreenOn', 'getWifiSsid', 'isPermissionsGranted', 'requestPermissions', 'connectDevice', 'connectSocketService', 'getScaleConnectStatus',
  'disConnectDevice', 'stopFindDevice', 'disConnectSocketService', 'getGoodsArray', 'getOvanterGuestByPage', 'syncGoodsToBTScale',
  'updateDeviceWithScale', 'syncClientToBTScale', 'sendMcuWithSSID', 'sendMcuWithUserId', 'getUserInfo', 'syncPrintDataToBTScale',
  'syncTagDataToBTScale', 'deleteBtScale',
];
let calls: Array<[string, any]>;
let answers: Record<string, (arg: any) => unknown>;
/**
 * The arguments of one operation in call order, so its length is also the number of calls.
 */
const named = (op: string) => calls.filter(([n]) => n === op).map(([, a]) => a);

/**
 * codeId 1 stands for success; the refusals in these tests use 0 with a message. Fields in more
 * come last and can replace the message.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * The update times are out of order, and only the second, 300, is later than the stamp of 200 on
 * the default record, so a partial sync must pick exactly that one.
 */
const GOODS = [goods(1, { updateTime: '100' }), goods(2, { updateTime: '300' }), goods(3, { updateTime: '50' })];

function defaults(): Record<string, (arg: any) => unknown> {
  // Operations without an entry get a plain success. The guest pages give id 9 on page 1 and id 8
  // on page 2, so ids fall as pages rise and a sorted list can be told from one merely joined.
  return {
    getWifiSsid: () => ({ codeId: 0, message: 'no' }),
    isPermissionsGranted: () => ok({ all: true }),
    requestPermissions: () => ok({ all: true }),
    getGoodsArray: () => ok({ data: GOODS }),
    getOvanterGuestByPage: ({ page }) => ok({ dataObject: { data: [{ id: 10 - page, name: `客户${page}` }], pageTotal: 2 } }),
    getUserInfo: () => ok({ data: { employeeId: 7, nickname: '小王' } }),
    updateDeviceWithScale: () => ok({ message: '修改成功' }),
    deleteBtScale: () => ok({ message: '解绑成功' }),
  };
}

const record = (over: Partial<ScaleInfo> = {}): ScaleInfo => btScale({ scaleMac: MAC, ...over });

async function openScale(over: Partial<ScaleInfo> = {}, props: { agress?: boolean; goodsUpdateTime?: number } = {}) {
  Navigation.registerComponent('BTScaleCtlView', () => BTScaleCtlView);
  // The default goods time of 300 equals the newest entry in GOODS and is later than the default
  // stamp, so the scale opens with goods still to be sent.
  await mountPushed('BTScaleCtlView', { scaleInfo: record(over), goodsUpdateTime: props.goodsUpdateTime ?? 300, agress: props.agress }, {
    id: 'ctl',
    setup: () => {
      for (const op of OPS) {
        // A missing entry, or one that gives nothing, falls back to success. An entry that throws
        // passes its error on, which is how a failed call is imitated.
        overrideOperation(op, (arg) => { calls.push([op, arg]); return answers[op]?.(arg) ?? ok(); });
      }
    },
  });
}

/**
 * Speaks for the opened scale unless more carries another scaleMac, which is how the tests imitate
 * a neighbouring scale.
 */
const event = (CMD: string, more: Record<string, unknown> = {}) => act(() => { emitBridgeEvent('ScaleBtValue', { CMD, scaleMac: MAC, ...more }); });
const btOnline = (isOnline: boolean, address = MAC) => act(() => { emitBridgeEvent('DeviceOnlineStatus', { address, isOnline }); });
/**
 * The network state arrives as a ScaleConnect event with data 1 or 0, while Bluetooth has an event
 * of its own with an address and a boolean.
 */
const netOnline = (up: boolean) => event('ScaleConnect', { codeId: 1, data: up ? 1 : 0 });
/**
 * The flush after the click lets the awaited bridge calls behind the tile run before the test
 * looks.
 */
const press = async (id: string) => { fireEvent.click(screen.getByTestId(id)); await flush(); };
const hudText = () => screen.queryByTestId('progress-hud-message')?.textContent ?? null;
const has = (id: string) => screen.queryByTestId(id) !== null;
const tiles = () => screen.queryAllByTestId(/^scale-op-/).map((el) => el.textContent);

beforeEach(() => {
  // The fake clock must be in place before a screen opens, so that all its timers are set on it.
  vi.useFakeTimers();
  setLang('zh');
  calls = [];
  answers = defaults();
});
// The screen is unmounted while the fake clock is still on, so what it does on closing runs on the
// clock it was opened with.
afterEach(() => { cleanup(); resetApp(); vi.useRealTimers(); });

describe('the links', () => {
  it('opens Bluetooth, and the socket service for a word with bit 4; each badge follows its own scale', async () => {
    // The default word is 208 = 128 + 64 + 16, so bit 4 is set and bit 3 is not. This scale
    // therefore has both links.
    await openScale();
    expect(named('keepScreenOn')).toEqual([true]);
    expect(named('connectDevice')).toEqual([{ name: 'OVANTER-BT01', scaleMac: MAC, isFind: false }]);
    expect(named('connectSocketService')).toHaveLength(1);
    expect(screen.getByTestId('scale-badge-bt').textContent).toBe('未连接');
    // Reports about another scale arrive on the same events and must leave both badges alone.
    await btOnline(true, 'OTHER');
    await event('ScaleConnect', { scaleMac: 'OTHER', codeId: 1, data: 1 });
    expect(screen.getByTestId('scale-badge-bt').textContent).toBe('未连接');
    expect(screen.getByTestId('scale-badge-net').textContent).toBe('未连接');
    await btOnline(true);
    // A connected service says nothing yet about this scale: the screen asks for its state, and
    // the badge changes only with the ScaleConnect report.
    await event('ServiceConnect', { codeId: 1 });
    expect(named('getScaleConnectStatus')).toEqual([{ scaleMac: MAC }]);
    await netOnline(true);
    expect(screen.getByTestId('scale-badge-bt').textContent).toBe('已连接');
    expect(screen.getByTestId('scale-badge-net').textContent).toBe('已连接');
  });

  // The columns are the changes to the record, whether the socket service opens, whether the
  // Bluetooth badge shows, and the tiles. 512 lacks bit 4, so no socket, but adds the client tile.
  // A netScale opens the socket even with a word of 0. 2048 leaves no tile at all, and a missing
  // word acts like one without bits.
  it.each<[string, Partial<ScaleInfo>, boolean, boolean, string[]]>([
    ['a 4G scale without bit 4', { scaleType: 'customScale', info: 512 }, false, true, ['同步商品', '同步客户']],
    ['a network scale', { scaleType: 'netScale', info: 0 }, true, false, ['同步商品']],
    ['a word of 2048', { info: 2048 }, false, true, []],
    ['no word', { info: undefined }, false, true, ['同步商品']],
  ])('%s', async (_n, over, socket, btBadge, shown) => {
    await openScale(over);
    expect(named('connectSocketService')).toHaveLength(socket ? 1 : 0);
    expect(has('scale-badge-bt')).toBe(btBadge);
    // The network badge is there exactly when the socket service was opened.
    expect(has('scale-badge-net')).toBe(socket);
    expect(tiles()).toEqual(shown);
    expect(has('scale-operations')).toBe(shown.length > 0);
  });

  it('opens the links even when the Wi-Fi name cannot be read', async () => {
    // The name of the Wi-Fi network is only an extra: failing to read it must not stop the links
    // from opening. The warning is silenced because it is expected here.
    answers.getWifiSsid = () => { throw new Error('no wifi'); };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openScale();
    expect(named('connectDevice')).toHaveLength(1);
  });

  it('opens no link when the permission alert is cancelled, and every transfer is refused', async () => {
    answers.isPermissionsGranted = () => ok({ all: false });
    await openScale();
    expect(screen.getByTestId('scale-permission-alert').textContent).toContain('使用蓝牙功能需要开启定位权限');
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(named('connectDevice')).toEqual([]);
    // With no link opened, a transfer is turned down by the screen itself.
    await press('scale-op-goods');
    expect(hudText()).toBe(NOT_CONNECTED);
  });

  it('asks the socket service again after a pause that doubles', async () => {
    await openScale();
    await event('ServiceConnect', { codeId: 0 });
    // The first pause is 1000 ms and the next 2000 ms. Looking one millisecond before the end and
    // again at the end pins each pause exactly.
    await flush(999);
    expect(named('connectSocketService')).toHaveLength(1);
    await flush(1);
    expect(named('connectSocketService')).toHaveLength(2);
    await event('ServiceConnect', { codeId: 0 });
    await flush(1999);
    expect(named('connectSocketService')).toHaveLength(2);
    await flush(1);
    expect(named('connectSocketService')).toHaveLength(3);
  });
});

describe('a goods transfer', () => {
  it('shows its progress and result, writes the stamp, and loses the dot', async () => {
    const now = new Date('2026-05-01T08:00:00Z').getTime();
    // The clock is fixed so that the stamp written at the end can be worked out.
    vi.setSystemTime(now);
    await openScale();
    expect(has('scale-goods-dot')).toBe(true);
    await btOnline(true);
    await press('scale-op-goods');
    expect(hudText()).toBe('同步商品中');
    // Bluetooth only, no bit 3: the goods changed since the stamp (200).
    expect(named('syncGoodsToBTScale')).toEqual([{ goodsList: [GOODS[1]], scaleMac: MAC, isNet: false, info: 208 }]);
    // The index counts from 0 and a zero shows no percentage. Index 2 of 3 gives 66%, rounded down
    // from 66.67.
    await event('syncGoodsIndex', { data: 3, index: 0 });
    expect(hudText()).toBe('同步商品中');
    await event('syncGoodsIndex', { data: 3, index: 2 });
    expect(hudText()).toBe('同步商品中66%');
    await event('syncGoods', { codeId: 1, message: '同步商品成功' });
    expect(hudText()).toBe('同步商品成功');
    // The stamp is in seconds, one less than the time of reading. Goods changed within that same
    // second therefore still carry a later time than the stamp.
    expect(named('updateDeviceWithScale')).toEqual([{ def_name: 'OVANTER-BT01', scaleMac: MAC, manufacturer: String(now / 1000 - 1) }]);
    expect(has('scale-goods-dot')).toBe(false);
    // Passing the whole time limit shows that the finished transfer left no timeout behind to
    // raise a message.
    await flush(180_000);
    expect(has('progress-hud')).toBe(false);
  });

  it('stamps the transfer on the host\'s clock, so a phone running fast still sees a later change', async () => {
    const hostSeconds = 1_800_000_000;
    // The phone runs 600 s ahead of the host. Stamped by the phone, goods changed in the next ten
    // minutes would look older than the last transfer; readAt gives the host's time, so the stamp
    // is hostSeconds - 1.
    vi.setSystemTime((hostSeconds + 600) * 1000);
    answers.getGoodsArray = () => ok({ data: GOODS, readAt: hostSeconds });
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    await event('syncGoods', { codeId: 1, message: '同步商品成功' });
    expect(named('updateDeviceWithScale')).toEqual([{ def_name: 'OVANTER-BT01', scaleMac: MAC, manufacturer: String(hostSeconds - 1) }]);
    await flush(180_000);
  });

  it('sends every goods over the network link', async () => {
    await openScale();
    await netOnline(true);
    await press('scale-op-goods');
    // All three goods go out here, including the two older than the stamp that the Bluetooth
    // transfer leaves out.
    expect(named('syncGoodsToBTScale')[0]).toMatchObject({ goodsList: GOODS, isNet: true });
  });

  it('times out after 180 s, and a late success still stamps', async () => {
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    // The message holds until the last millisecond of the 180 s limit and changes on the next one.
    await flush(179_999);
    expect(hudText()).toBe('同步商品中');
    await flush(1);
    expect(hudText()).toBe(TIMED_OUT);
    await flush(3000);
    // The limit ends only the waiting. A success that comes later is still shown and stamped, and
    // syncGoodsRet counts as a goods result just as syncGoods does.
    await event('syncGoodsRet', { codeId: 1, message: '同步商品成功' });
    expect(hudText()).toBe('同步商品成功');
    expect(named('updateDeviceWithScale')).toHaveLength(1);
  });

  it('ends at once when the host refuses the call', async () => {
    // The call itself is refused, so no result event will follow and the transfer must end here.
    answers.syncGoodsToBTScale = () => ({ codeId: 0, message: '电子秤蓝牙未连接' });
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    expect(hudText()).toBe('电子秤蓝牙未连接');
    await flush(2000);
    expect(has('progress-hud')).toBe(false);
    // The refusal must cancel the time limit too, or a timeout message would appear at 180 s.
    await flush(180_000);
    expect(has('progress-hud')).toBe(false);
  });

  it('sends nothing when the goods failed to load', async () => {
    answers.getGoodsArray = () => ({ codeId: 0, message: '读取商品失败' });
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    // The reason the goods could not be loaded is shown in place of a transfer, so an empty or
    // partial list is not sent to the scale.
    expect(hudText()).toBe('读取商品失败');
    expect(named('syncGoodsToBTScale')).toEqual([]);
  });

  it('is ended only by its own result from this scale', async () => {
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    // Neither event may end the transfer: the first is a goods result from another scale, the
    // second is this scale's result for a client transfer.
    await event('syncGoods', { codeId: 1, message: '别的秤', scaleMac: 'OTHER' });
    await event('sendCustom', { codeId: 1, message: '客户' });
    expect(hudText()).toBe('同步商品中');
    // Still pending: its progress goes on.
    await event('syncGoodsIndex', { data: 3, index: 1 });
    expect(hudText()).toBe('同步商品中33%');
    expect(named('updateDeviceWithScale')).toEqual([]);
    // A failed result ends the transfer but writes no stamp, so the goods still count as unsent.
    await event('syncGoods', { codeId: 0, message: '电子秤拒绝接收' });
    expect(hudText()).toBe('电子秤拒绝接收');
    expect(named('updateDeviceWithScale')).toEqual([]);
  });

  it('shows nothing after the screen closes', async () => {
    await openScale();
    await btOnline(true);
    await press('scale-op-goods');
    // Cleared so that only the calls made by closing the screen are looked at.
    calls = [];
    await act(async () => { await Navigation.pop('ctl'); });
    await flush();
    expect(named('keepScreenOn')).toEqual([false]);
    // Closing must drop both links and stop the search; the order of these calls is not checked.
    expect(calls.map(([n]) => n)).toEqual(expect.arrayContaining(['disConnectDevice', 'stopFindDevice', 'disConnectSocketService']));
    expect(has('progress-hud')).toBe(false);
    await event('syncGoods', { codeId: 1, message: '同步商品成功' });
    // Goes past the 180 s limit, so neither the late success nor a leftover timeout can show a
    // message or write a stamp.
    await flush(200_000);
    expect(has('progress-hud')).toBe(false);
    expect(named('updateDeviceWithScale')).toEqual([]);
  });
});

describe('the automatic goods sync', () => {
  it('runs once per offline-to-online change, until a stamp is written', async () => {
    // With the stamp refused, the screen goes on treating the goods as unsent, so a later
    // reconnection has reason to sync again.
    answers.updateDeviceWithScale = () => ({ codeId: 0, message: 'no' });
    await openScale({}, { agress: true });
    await netOnline(true);
    // A repeated online report is no change of state and must not start a second sync.
    await netOnline(true);
    expect(named('syncGoodsToBTScale')).toHaveLength(1);
    await event('syncGoodsRet', { codeId: 1, message: 'ok' });
    await netOnline(false);
    await netOnline(true);
    expect(named('syncGoodsToBTScale')).toHaveLength(2);
    // From here the stamp is accepted, so the next reconnection finds nothing to do and the count
    // stays at 2.
    answers.updateDeviceWithScale = () => ok();
    await event('syncGoodsRet', { codeId: 1, message: 'ok' });
    await netOnline(false);
    await netOnline(true);
    expect(named('syncGoodsToBTScale')).toHaveLength(2);
  });

  it('starts for a Bluetooth-only scale when its link comes up', async () => {
    // A word of 0 has no bit 4, so no network link exists and Bluetooth alone has to start the
    // sync.
    await openScale({ info: 0 }, { agress: true });
    await btOnline(true);
    expect(named('syncGoodsToBTScale')).toHaveLength(1);
  });

  it('waits for a pending transfer to end before it starts', async () => {
    // 512 gives the client tile and 16 the network link. The test needs both: a client transfer to
    // keep the screen busy, and a second link that comes up meanwhile.
    await openScale({ info: 512 + 16 }, { agress: true });
    await flush();
    await act(async () => { emitBridgeEvent('DeviceOnlineStatus', { address: MAC, isOnline: true }); });
    // The Bluetooth link started the sync; the network link coming up while it runs waits.
    await event('syncGoods', { codeId: 0, message: '失败' });
    await press('scale-op-clients');
    // The first sync failed and wrote no stamp, so this link would start another, but the client
    // transfer is still pending.
    await netOnline(true);
    expect(named('syncGoodsToBTScale')).toHaveLength(1);
    expect(hudText()).toBe('同步中···');
    // The end of the client transfer is what releases the waiting goods sync, bringing the count
    // to 2.
    await event('sendCustom', { codeId: 1, message: '同步客户成功' });
    expect(named('syncGoodsToBTScale')).toHaveLength(2);
  });
});

describe('the other transfers', () => {
  it('sends the whole client list sorted by id, and nothing when a page failed', async () => {
    await openScale({ info: 512 });
    await btOnline(true);
    await press('scale-op-clients');
    // Page 1 brought id 9 and page 2 id 8, so the list is sorted after all pages have been joined.
    expect(named('syncClientToBTScale')).toEqual([{ clientList: [{ id: 8, name: '客户2' }, { id: 9, name: '客户1' }], scaleMac: MAC, isNet: false }]);

    answers.getOvanterGuestByPage = ({ page }) => (page === 1 ? ok({ dataObject: { data: [{ id: 1, name: 'a' }], pageTotal: 3 } }) : { codeId: 0, message: '读取客户失败' });
    await openScale({ info: 512 });
    await btOnline(true);
    await press('scale-op-clients');
    expect(hudText()).toBe('读取客户失败');
    // calls is not cleared in between, so the one entry is the first scale's transfer. With page 2
    // refused, the clients of page 1 are not sent by themselves.
    expect(named('syncClientToBTScale')).toHaveLength(1);
  });

  it('refuses a client sync without clients', async () => {
    // An empty page is a successful answer, so this message differs from the one for a failed
    // load.
    answers.getOvanterGuestByPage = () => ok({ dataObject: { data: [], pageTotal: 1 } });
    await openScale({ info: 512 });
    await btOnline(true);
    await press('scale-op-clients');
    expect(hudText()).toBe(NO_CLIENTS);
  });

  it('sets the router over Bluetooth with a password of 8 or more', async () => {
    await openScale();
    await press('scale-op-wifi');
    fireEvent.change(screen.getByTestId('scale-wifi-ssid'), { target: { value: 'shop-2.4g' } });
    // Seven characters, one short of the minimum.
    fireEvent.change(screen.getByTestId('scale-wifi-password'), { target: { value: '1234567' } });
    await press('scale-wifi-ok');
    expect(hudText()).toBe('请输入路由器密码');
    fireEvent.change(screen.getByTestId('scale-wifi-password'), { target: { value: '12345678' } });
    // Two seconds let the earlier message go, so the next one read is certain to be new.
    await flush(2000);
    await press('scale-wifi-ok');
    expect(hudText()).toBe(NOT_CONNECTED);
    // The network link does not help here: router settings are sent only once Bluetooth is up.
    await netOnline(true);
    await flush(2000);
    await press('scale-wifi-ok');
    expect(hudText()).toBe(NOT_CONNECTED);
    await btOnline(true);
    await flush(2000);
    await press('scale-wifi-ok');
    expect(has('scale-wifi-dialog')).toBe(false);
    expect(named('sendMcuWithSSID')).toEqual([{ scaleMac: MAC, ssid: 'shop-2.4g', password: '12345678' }]);
    // This transfer gives up after 30 s, not the 180 s of a goods transfer.
    await flush(30_000);
    expect(hudText()).toBe(TIMED_OUT);
  });

  // The columns are the role, the answer or failure of getUserInfo, and the argument expected at
  // the scale, with null for no call at all.
  it.each<[string, boolean, () => unknown, unknown]>([
    ['the owner as 0', false, () => ok(), { scaleMac: MAC, isNet: false, userId: '0', name: '' }],
    ['an employee as themselves', true, () => ok({ data: { employeeId: 7, nickname: '小王' } }), { scaleMac: MAC, isNet: false, userId: '7', name: '小王' }],
    ['nobody when the user cannot be read', true, () => { throw new Error('down'); }, null],
  ])('signs in %s', async (_n, employee, userInfo, sent) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    answers.getUserInfo = userInfo;
    await openScale();
    globals.isEmp = employee;
    await press('scale-op-login');
    expect(hudText()).toBe(NO_BLUETOOTH);
    await btOnline(true);
    // Both links are up, yet isNet is expected to be false: the sign-in goes over Bluetooth even
    // when the network is there.
    await netOnline(true);
    await flush(2000);
    await press('scale-op-login');
    if (sent) {
      expect(named('sendMcuWithUserId')).toEqual([sent]);
    } else {
      // An employee who cannot be read must not be signed in under the owner's 0, so nothing is
      // sent.
      expect(named('sendMcuWithUserId')).toEqual([]);
      expect(hudText()).toBe('网络错误');
    }
  });

  it('sends the enabled items of a ticket layout and every item of a label layout', async () => {
    await openScale();
    await btOnline(true);
    await press('scale-op-print');
    const format = Navigation.topScreen()!;
    expect(format).toMatchObject({ name: 'FormatView', passProps: { isPrintScale: true, scaleMac: MAC } });
    // Calls the save function handed to the layout screen, as that screen would do when the user
    // saves.
    await act(async () => { (format.passProps.savePress as (l: unknown[]) => void)([{ title: 'a', enable: true }, { title: 'b', enable: false }]); });
    await flush();
    // Item b is switched off and is left out of the ticket layout.
    expect(named('syncPrintDataToBTScale')).toEqual([{ formatList: [{ title: 'a', enable: true }], scaleMac: MAC, isNet: false }]);
    expect(hudText()).toBe('同步小票设置');
    await event('sendPrintIndex', { data: 1, index: 0 });
    expect(hudText()).toBe('同步小票格式中');
    await event('sendPrint', { codeId: 1, message: '同步小票设置成功' });
    await flush(2000);

    await act(async () => { await Navigation.pop(format.id); });
    await press('scale-op-br');
    const tag = Navigation.topScreen()!;
    expect(tag.name).toBe('TagView');
    await act(async () => { (tag.passProps.savePress as (l: unknown[]) => void)([{ title: 'x' }, { title: 'y', enable: false }]); });
    await flush();
    // The label layout keeps both items, the one without an enable field and the one with it set
    // to false.
    expect(named('syncTagDataToBTScale')[0].formatList).toHaveLength(2);
  });
});

describe('rename and unbind', () => {
  const rename = async (text: string) => {
    await act(async () => { Navigation.pressButton('ctl', 'editBtn'); });
    await flush();
    // A refused rename opens no dialog, so the helper stops here and leaves the message for the
    // test to read.
    if (!has('scale-name-dialog')) return;
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: text } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
  };

  it('renames for the owner only, and checks the name', async () => {
    await openScale();
    globals.isEmp = true;
    await rename('新秤');
    expect(hudText()).toBe('没有权限');
    globals.isEmp = false;
    await flush(2000);
    await rename('新 秤');
    expect(hudText()).toBe('请输入正确的昵称');
    // A bad name leaves the dialog open, so the test corrects the text in place instead of
    // starting again.
    expect(has('scale-name-dialog')).toBe(true);
    fireEvent.change(screen.getByTestId('text-input-field'), { target: { value: '新秤_2' } });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // Only nike_name changes. The default name and the word 208 are sent along unchanged, since
    // the whole scaleName goes in one piece.
    expect(named('updateDeviceWithScale')).toEqual([{ scaleName: { def_name: 'OVANTER-BT01', nike_name: '新秤_2', info: 208 }, scaleMac: MAC }]);
    expect(has('scale-name-dialog')).toBe(false);
    expect(Navigation.topScreen()!.options.topBar?.title?.text).toBe('新秤_2');
  });

  // A marketManagerId of 3 locks the scale, while 0 counts as none. The last column says whether
  // the scale is unbound and the screen closes.
  it.each<[string, boolean, Partial<ScaleInfo>, string, boolean]>([
    ['an employee', true, {}, '员工不能解绑电子秤', false],
    ['a locked scale', false, { marketManagerId: 3 }, '不可解绑', false],
    ['the owner', false, { marketManagerId: 0 }, '解绑成功', true],
  ])('unbinding as %s', async (_n, employee, over, text, gone) => {
    await openScale(over);
    globals.isEmp = employee;
    await act(async () => { Navigation.pressButton('ctl', 'moreBtn'); });
    await flush();
    fireEvent.click(screen.getByText('解除绑定'));
    await flush();
    expect(hudText()).toBe(text);
    expect(named('deleteBtScale')).toEqual(gone ? [{ scaleMac: MAC, scaleType: 'btScale' }] : []);
    // After unbinding, the screen below is on top again; a refusal leaves the user on the scale's
    // page.
    expect(Navigation.topScreen()!.name).toBe(gone ? 'RootStub' : 'BTScaleCtlView');
  });
});
