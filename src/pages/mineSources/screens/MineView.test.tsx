/*
 * Mounts the real MineView over a table of canned bridge answers and checks what it draws and asks
 * for. Each test goes through open(), which records the bridge calls in a shared array and lets
 * the test replace single answers. The checks then read texts by test id, the recorded calls, or
 * the role left in globals. The screen has to be registered before the first mount, which is done
 * once at the top.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { screen, act } from '@testing-library/react';
import { answer, hudText, mountScreen, press, settle, type Calls } from '../../../../test/screenKit';
import { Navigation } from '../../../platform/navigation';
import { globals } from '../../../app/globals';
import { MineView } from './MineView';

Navigation.registerComponent('MineView', () => MineView);

/**
 * The nickname is the phone number itself, and the owner test expects the line under the shop name
 * to mask it as 138****5678.
 */
const owner = { nickname: '13812345678', avatar: '', phoneNo: '13812345678', gender: 0 };
/**
 * message stands before the spread, so a test that passes its own message replaces the empty one.
 */
const ok = (more: object) => ({ codeId: 1, message: '', ...more });

let calls: Calls;
// MineView writes the role to globals and starts from it, so without this reset the employee test
// would pass its role on to the next one.
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); globals.isEmp = undefined; });

async function open(table: Record<string, (arg: any) => unknown>) {
  // Emptied before the mount, because mounting already asks the bridge.
  calls = [];
  await mountScreen('MineView', {}, {}, () => answer(calls, {
    getUserInfo: () => ok({ data: owner }),
    getShopInfo: () => ok({ data: { shopName: '老王水果', shopTelephoneNo: '', shopAddress: '' } }),
    getEmployeeLoginStatue: () => ok({ data: false }),
    reloadUserInfoWithResolver: () => ok({}),
    cleanOrderCache: () => ok({ message: '缓存已清除' }),
    ...table,
  }));
}
const text = (id: string) => screen.getByTestId(id).textContent;
const asked = () => calls.map(([op]) => op);

describe('the Mine tab', () => {
  it('asks for the user, the shop, then the role, and draws the owner\'s header, tiles and menu', async () => {
    await open({});
    // Only the first three calls are compared, since both creation and showing start a load and
    // more calls may follow.
    expect(asked().slice(0, 3)).toEqual(['getUserInfo', 'getShopInfo', 'getEmployeeLoginStatue']);
    expect(text('mine-shop-name')).toBe('老王水果');
    expect(text('mine-role')).toBe('店主');
    expect(text('mine-second-line')).toBe('138****5678');
    for (const id of ['mine-shop', 'mine-employees', 'mine-clients']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getByTestId('mine-settings').getAttribute('aria-label')).toBe('设置');
  });

  it('an employee just signed in: its badge and name, no tiles, the employee\'s menu', async () => {
    // Starts as false, so the last check proves that the load itself set it to true.
    globals.isEmp = false;
    await open({
      getUserInfo: () => ok({ data: { ...owner, nickname: '小王', employeeId: 3 } }),
      getShopInfo: () => ok({ data: null }),
      getEmployeeLoginStatue: () => ok({ data: true }),
    });
    expect(text('mine-role')).toBe('员工');
    expect(text('mine-second-line')).toBe('小王');
    expect(text('mine-shop-name')).toBe('未填写');
    expect(screen.queryByTestId('mine-shop')).toBeNull();
    expect(screen.getAllByTestId(/^mine-row-/).map((e) => e.textContent)).toEqual(['客户管理', '意见反馈', '产品使用', '关于我们', '清除缓存']);
    expect(globals.isEmp).toBe(true);
  });

  it('a failed load keeps what the screen showed, and the refresh 5 s after creation loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits during the mount can
    // still finish before the 5 s are skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let fail = false;
    await open({ getShopInfo: () => (fail ? Promise.reject(new Error('offline')) : ok({ data: { shopName: '老王水果' } })) });
    expect(text('mine-shop-name')).toBe('老王水果');
    // Counted before the shop call starts to fail. The same count at the end shows that the failed
    // step ended the load before the role was asked for.
    const roleAsks = asked().filter((o) => o === 'getEmployeeLoginStatue').length;
    fail = true;
    await act(async () => { vi.advanceTimersByTime(5000); });
    await settle();
    expect(asked()).toContain('reloadUserInfoWithResolver');
    expect(asked().filter((o) => o === 'getShopInfo').length).toBeGreaterThanOrEqual(2);
    expect(text('mine-shop-name')).toBe('老王水果');
    expect(asked().filter((o) => o === 'getEmployeeLoginStatue')).toHaveLength(roleAsks);
  });

  it('clearing the cache shows the answer in the success or the error overlay', async () => {
    await open({ cleanOrderCache: () => ok({ message: '缓存已清除，2笔订单等待上传' }) });
    await press('mine-row-7');
    expect(hudText()).toBe('缓存已清除，2笔订单等待上传');
  });
});
