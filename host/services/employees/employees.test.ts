// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { insertEmployee } from '../accounts';
import { MAX_EMPLOYEES } from '.';

/**
 * Drives the employee account operations through a test host and checks the answers, the listed
 * rows and the sign-ins that follow. Before a test runs, a new host is made and an owner signs in,
 * so rows from one test don't reach the next. The owner's client adds, lists and changes accounts,
 * while signIn tries a password over a connection of its own, as an employee at another till
 * would. The first group follows an account from adding to deletion, and the second checks who is
 * refused.
 */
let host: Host;
let owner: HostClient;
beforeEach(async () => {
  host = makeTestHost({ defaultEmployeePassword: 'shop777' });
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

const add = (c: HostClient, username: string, nickname = '小王') =>
  c.call('addOvanterEmployeeWithInfo', { gender: 1, username, nickname, avatar: '' });
const list = async (c: HostClient) => (await c.call('getAllEmployeeWithResolve')).dataObject as Array<Record<string, any>>;
/**
 * The raw answer of host.call comes back here, not the unwrapped one of a HostClient, so callers
 * read result.codeId instead of codeId.
 */
const signIn = (phone: string, username: string, password: string) =>
  host.call(host.connect(() => {}), 'loginEmpWithPhoneNo', { phoneNo: phone, userId: username, password }, null);

describe('employee accounts', () => {
  it('an added account signs in at once with the shop default password, and its record carries no secret', async () => {
    expect((await add(owner, 'clerk01')).codeId).toBe(1);
    const rows = await list(owner);
    // toEqual is exact, so a further field in the record, such as a password hash, would fail
    // here.
    expect(rows).toEqual([{ employeeId: expect.any(Number), nickname: '小王', username: 'clerk01', gender: 1, avatar: '' }]);
    expect(JSON.stringify(rows)).not.toMatch(/scrypt|hash|token/);
    expect((await signIn(owner.phone, 'clerk01', 'shop777')).result.codeId).toBe(1);
    // A different password is refused, which ties the success above to the defaultEmployeePassword
    // given to makeTestHost.
    expect((await signIn(owner.phone, 'clerk01', 'kpw519')).result.codeId).toBe(0);
  });

  // The rule needs both letters and digits and a length of 4 to 12: 'ab12' just reaches the lower
  // limit, 'a12' falls one short, and 'abcdef1234567' is one over at 13.
  it.each([
    ['only digits', '123456', false],
    ['only letters', 'abcdef', false],
    ['four mixed', 'ab12', true],
    ['three', 'a12', false],
    ['thirteen', 'abcdef1234567', false],
    ['an underscore', 'ab_123', false],
    ['a Chinese character', 'ab12王', false],
  ])('an account of %s is %s', async (_n, username, ok) => {
    const res = await add(owner, username);
    expect(res.codeId === 1).toBe(ok);
    if (!ok) expect(res.message).toBe('请输入4-12位字母和数字');
  });

  it('adds made at once never pass the cap: the count is taken in the write', async () => {
    // Fills the shop to 195 of 200 by writing rows directly, with 'x' in place of a hash, which
    // spares 195 password hashings. Of the 20 adds below, 5 fit and 15 must be refused.
    for (let i = 0; i < MAX_EMPLOYEES - 5; i++) insertEmployee(host.db, owner.shopId, `old${i}`, '老员工', 'x');
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => add(owner, `new${i}`)));
    expect(answers.filter((a) => a.codeId === 1)).toHaveLength(5);
    // The set folds the 15 refusals into one message, proving they were all refused for the cap
    // and not for some other reason.
    expect(new Set(answers.filter((a) => a.codeId === 0).map((a) => a.message))).toEqual(new Set([`每个门店最多添加${MAX_EMPLOYEES}个员工`]));
    expect(await list(owner)).toHaveLength(MAX_EMPLOYEES);
  });

  it('refuses a taken account, a name of 0 or 13 characters, and renames by the nickname alone', async () => {
    await add(owner, 'clerk01');
    expect((await add(owner, 'clerk01', '另一个')).message).toBe('该员工账号已存在');
    expect((await add(owner, 'clerk02', '')).message).toBe('请输入员工姓名');
    expect((await add(owner, 'clerk02', '一二三四五六七八九十一二三')).message).toBe('请输入员工姓名');
    const [row] = await list(owner);
    // Sends a changed username and gender along with the nickname; the comparison below shows that
    // only the nickname is taken. The id goes as text, which the handler turns into a number.
    const res = await owner.call('updateOvanterEmployeeWithInfo', { ...row, username: 'other99', gender: 2, nickname: '老王', paramEmployeeId: String(row!.employeeId) });
    expect(res.codeId).toBe(1);
    expect(await list(owner)).toEqual([{ ...row, nickname: '老王' }]);
  });

  it('a delete or a reset ends that employee\'s sessions; a deleted one cannot sign in, its name stays for its orders, its account is free again', async () => {
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const { employeeId, username, nickname } = (await list(owner))[0]!;
    const told: string[] = [];
    const conn = emp.conn as { send: (m: any) => void };
    // Must be in place before the reset, since the event is pushed while the reset runs. Only
    // event names are recorded.
    conn.send = (m) => { if (m.t === 'event') told.push(m.name); };

    expect((await owner.call('resetEmployeePasswordWithEmployeeId', { paramEmployeeId: employeeId, gender: 1 })).codeId).toBe(1);
    // The account is still live at this point, so this refusal comes from the ended session and
    // not from a missing employee.
    expect((await emp.call('getUserInfo')).codeId).toBe(0);
    expect(told).toContain('TokenTimeout');
    expect((await signIn(owner.phone, username, 'shop777')).result.codeId).toBe(1);

    expect((await owner.call('deleteOvanterEmployeeWithEmployeeIds', { employeeIds: String(employeeId), paramEmployeeIds: String(employeeId) })).codeId).toBe(1);
    expect(await list(owner)).toEqual([]);
    expect((await signIn(owner.phone, username, 'shop777')).result.codeId).toBe(0);
    // Read straight from the table because the list leaves deleted accounts out.
    expect(host.db.prepare('SELECT nickname FROM employees WHERE id = ?').pluck().get(employeeId)).toBe(nickname);
    // Works because deletion changed the old row's username to '#' and its id, so the name no
    // longer counts as taken.
    expect((await add(owner, username)).codeId).toBe(1);
  });
});

describe('who may manage employees', () => {
  it.each([
    ['getAllEmployeeWithResolve', undefined],
    ['addOvanterEmployeeWithInfo', { gender: 1, username: 'clerk09', nickname: '甲', avatar: '' }],
    ['updateOvanterEmployeeWithInfo', { paramEmployeeId: 1, nickname: '乙' }],
    ['deleteOvanterEmployeeWithEmployeeIds', { employeeIds: '1', paramEmployeeIds: '1' }],
    ['resetEmployeePasswordWithEmployeeId', { paramEmployeeId: '1', gender: 1 }],
  ])('an employee session is refused %s with a message', async (op, arg) => {
    // The employee belongs to this owner's own shop, so the refusals are about the kind of session
    // and not about the shop.
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    const res = await emp.call(op as never, arg);
    expect(res).toMatchObject({ codeId: 0, message: '员工不能管理员工账号' });
  });

  it('another shop\'s employee can be neither renamed, reset nor deleted', async () => {
    const other = await signedInClient(host, 'owner');
    await add(other, 'theirs1');
    const [theirs] = await list(other);
    const id = theirs!.employeeId;
    for (const [op, arg] of [
      ['updateOvanterEmployeeWithInfo', { paramEmployeeId: id, nickname: '改' }],
      ['resetEmployeePasswordWithEmployeeId', { paramEmployeeId: id }],
      ['deleteOvanterEmployeeWithEmployeeIds', { employeeIds: String(id) }],
    ] as const) {
      // The answer is the same as for an id that doesn't exist, so the caller can't learn that
      // another shop has it.
      expect(await owner.call(op, arg)).toMatchObject({ codeId: 0, message: '员工不存在' });
    }
    expect(await list(other)).toEqual([theirs]);
  });
});
