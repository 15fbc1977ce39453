/*
 * Drives the employee list and form through the rendered screens and checks three things: what
 * went over the bridge, what text is shown and which screens are open. openList starts each test
 * with a fresh call log and one stored clerk, then mounts the list over a table of scripted
 * answers that a test can override. The add answer writes to the same store the list answer reads,
 * so a reload shows the new account. Configuration and text tables outlive a test and are put back
 * afterwards.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { screen, fireEvent } from '@testing-library/react';
import { answer, hudText, mountScreen, press, pressTopButton, settle, typeInto, type Calls } from '../../../../test/screenKit';
import { Navigation } from '../../../platform/navigation';
import { setAppConfig } from '../../../app/config';
import { reloadTables } from '../../../i18n';
import type { Employee } from '../../../native';
import { EmployeeCtlView } from './EmployeeCtlView';

// openList mounts the screen by this name, so it has to be registered first.
Navigation.registerComponent('EmployeeCtlView', () => EmployeeCtlView);

/**
 * codeId 1 is the accepted answer in these tests and 0 the refused one. `more` is spread last, so
 * it can add data or replace either default.
 */
const ok = (more: object = {}) => ({ codeId: 1, message: '', ...more });
/**
 * The avatar is the text 'null' and not a null value; the edit test below expects it to be sent as
 * an empty text.
 */
const clerk: Employee = { employeeId: 7, nickname: '小王', username: 'clerk01', gender: 1, avatar: 'null', phone: '' };
let calls: Calls;
let store: Employee[];
// The tables are reloaded after the configuration is reset, because the texts carry the default
// password.
afterEach(() => { vi.restoreAllMocks(); setAppConfig({ defaultEmployeePassword: 'kpw519' }); reloadTables(); });

/**
 * `table` is spread after the default answers, so a test names only the operations it wants to
 * answer differently.
 */
async function openList(table: Record<string, (arg: any) => unknown> = {}) {
  calls = [];
  store = [clerk];
  await mountScreen('EmployeeCtlView', {}, {}, () => answer(calls, {
    getAllEmployeeWithResolve: () => ok({ dataObject: store }),
    // gender and avatar stand before the spread as defaults the form may replace; the id 8 stands
    // after it, so it holds whatever the form sends.
    addOvanterEmployeeWithInfo: (a) => { store = [...store, { gender: 1, avatar: '', ...a, employeeId: 8 }]; return ok(); },
    updateOvanterEmployeeWithInfo: () => ok(),
    deleteOvanterEmployeeWithEmployeeIds: () => ok(),
    resetEmployeePasswordWithEmployeeId: () => ok(),
    ...table,
  }));
  // The list loads when it is shown.
  await settle();
}
/**
 * Screen names from the bottom of the first stack upwards; the list's name alone means the form
 * has closed.
 */
const names = () => Navigation.getRoot()!.stacks[0]!.screens.map((s) => s.name);
const form = () => Navigation.topScreen()!;
const editable = (id: string) => !(screen.getByTestId(id) as HTMLInputElement).readOnly;
/**
 * The arguments of each call to one operation, in order. Comparing with a one-entry list therefore
 * also proves that it was sent once.
 */
const sent = (op: string) => calls.filter(([o]) => o === op).map(([, a]) => a);

describe('the employee list', () => {
  it('a refused list shows its message, not an empty shop', async () => {
    await openList({ getAllEmployeeWithResolve: () => ({ codeId: 0, message: '员工不能管理员工账号' }) });
    expect(screen.getByTestId('employee-load-error').textContent).toContain('员工不能管理员工账号');
    // A refusal and a shop without staff both leave no rows, so the text for an empty list must be
    // absent as well.
    expect(screen.queryByText('暂无员工')).toBeNull();
  });

  it('a refused delete from the sheet shows its message and keeps the row', async () => {
    await openList({ deleteOvanterEmployeeWithEmployeeIds: () => ({ codeId: 0, message: '员工不存在' }) });
    await press('employee-menu-clerk01');
    fireEvent.click(screen.getByText('删除'));
    await settle();
    // The stored id is the number 7; the delete sends it as text, under both keys.
    expect(sent('deleteOvanterEmployeeWithEmployeeIds')).toEqual([{ employeeIds: '7', paramEmployeeIds: '7' }]);
    expect(hudText()).toBe('员工不存在');
    expect(screen.getByTestId('employee-row-clerk01')).toBeTruthy();
  });
});

describe('the employee form', () => {
  it('adds an account, shares its sign-in text with the default password, and closes when the sheet is dismissed', async () => {
    // Changed before mounting and different from the usual default, so the hint and the shared
    // text must really take it from the configuration.
    setAppConfig({ defaultEmployeePassword: 'shop777' });
    reloadTables();
    await openList();
    await pressTopButton(Navigation.topScreen()!.id, 'userEditBtn');
    expect(form().options.topBar?.title?.text).toBe('添加员工');
    expect(screen.getByTestId('employee-hint').textContent).toBe('员工用该账号登录，默认密码为shop777');
    typeInto('employee-nickname', '小李');
    // Six characters fit the length of 4 to 12, so the refusal shows that digits alone do not
    // pass.
    typeInto('employee-username', '123456');
    await press('employee-save');
    expect(hudText()).toBe('请输入4-12位字母和数字');
    typeInto('employee-username', 'clerk02');
    await press('employee-save');
    // The single entry also shows that the refused attempt above sent nothing.
    expect(sent('addOvanterEmployeeWithInfo')).toEqual([{ gender: 1, username: 'clerk02', nickname: '小李', avatar: '' }]);
    expect(screen.getByTestId('share-sheet-text').textContent).toBe(
      `员工登录账号clerk02,初始密码：shop777；登录后APP后可在APP中修改登录密码；，如忘记密码请通知店主重置密码。\n${location.origin}/`);
    await press('share-sheet-cancel');
    expect(names()).toEqual(['EmployeeCtlView']);
    expect(screen.getByTestId('employee-row-clerk02')).toBeTruthy();
  });

  it('a shown account is read-only; the edit icon opens the name alone, "取消" puts it back', async () => {
    await openList();
    await press('employee-row-clerk01');
    expect([editable('employee-nickname'), editable('employee-username')]).toEqual([false, false]);
    expect(screen.getByTestId('employee-delete')).toBeTruthy();
    // On a shown account this button switches to editing; its place is then taken by "取消".
    await pressTopButton(form().id, 'saveBtn');
    expect([editable('employee-nickname'), editable('employee-username')]).toEqual([true, false]);
    expect(form().options.topBar?.rightButtons?.[0]?.id).toBe('cancel');
    typeInto('employee-nickname', '老王');
    await pressTopButton(form().id, 'cancel');
    expect((screen.getByTestId('employee-nickname') as HTMLInputElement).value).toBe('小王');
    expect(screen.getByTestId('employee-reset')).toBeTruthy();
  });

  it('an edit sends the copy with the new name and the id as text, and shares a text without the password', async () => {
    await openList();
    await press('employee-menu-clerk01');
    fireEvent.click(screen.getByText('编辑'));
    await settle();
    typeInto('employee-nickname', '老王');
    await press('employee-save');
    // employeeId stays the number 7 while paramEmployeeId is the text '7'.
    expect(sent('updateOvanterEmployeeWithInfo')).toEqual([{ ...clerk, nickname: '老王', avatar: '', paramEmployeeId: '7' }]);
    expect(screen.getByTestId('share-sheet-text').textContent).not.toContain('kpw519');
    await press('share-sheet-copy');
    expect(names()).toEqual(['EmployeeCtlView']);
  });

  it.each([
    ['a refusal', () => ({ codeId: 0, message: '员工不存在' }), '员工不存在'],
    ['a failed call', () => Promise.reject(new Error('offline')), '网络连接错误'],
    ['success', () => ok(), '重置成功'],
  ])('a reset answered with %s shows "%s" and the form stays', async (_n, reset, text) => {
    // Keeps the warning of the failed call out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openList({ resetEmployeePasswordWithEmployeeId: reset });
    await press('employee-row-clerk01');
    await press('employee-reset');
    // Here paramEmployeeId is a number, unlike in the edit.
    expect(sent('resetEmployeePasswordWithEmployeeId')).toEqual([{ paramEmployeeId: 7, gender: 1 }]);
    expect(hudText()).toBe(text);
    expect(names()).toEqual(['EmployeeCtlView', 'AddEmpView']);
  });
});
