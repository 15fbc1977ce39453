// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { makeTestHost, signedInClient, type HostClient } from '../../../test/hostClient';
import type { Host } from '../../core/host';
import { listFeedback } from '.';

/**
 * Sends feedback through a test host and compares the answers and the stored list with the limits
 * on length, contact and daily number. The host reads its time from clock, which tests move
 * forward to order entries and to pass the daily limit. The clock isn't set back between tests,
 * but the host is new for each, so only differences in time matter.
 */
let host: Host;
let owner: HostClient;
let clock = 1_700_000_000_000;
beforeEach(async () => {
  host = makeTestHost({}, () => clock);
  owner = await signedInClient(host, 'owner');
});
afterEach(() => host.close());

const send = (c: HostClient, content: string, responseAddress = '') => c.call('submitFeedback', { content, responseAddress });

describe('feedback', () => {
  // Tries both ends of the length limits, then two bad contacts: one with 10 digits, and one with
  // 11 digits but an unaccepted start.
  it.each([
    [9, '', '请输入10个字以上的问题或建议'],
    [10, '', null],
    [150, '13800001111', null],
    [10, '1380000111', '请输入正确的手机号码'],
    [10, '12800001111', '请输入正确的手机号码'],
  ])('%i characters with the contact "%s"', async (n, contact, refusal) => {
    const res = await send(owner, '好'.repeat(n), contact);
    if (refusal) expect(res).toMatchObject({ codeId: 0, message: refusal });
    else expect(res.codeId).toBe(1);
  });

  it('151 characters never reach the store', async () => {
    expect((await send(owner, '好'.repeat(151))).codeId).toBe(0);
    expect(listFeedback(host.db)).toEqual([]);
  });

  it('is kept with the owner\'s phone, the employee who sent it and the time, newest first', async () => {
    await send(owner, '店主的第一条反馈意见内容', '13800001111');
    clock += 1000;
    const emp = await signedInClient(host, 'employee', { phone: owner.phone });
    await send(emp, '员工发来的反馈意见内容');
    // The test client picks the employee's username, so it is read back from the table.
    const username = host.db.prepare('SELECT username FROM employees WHERE shop_id = ?').pluck().get(owner.shopId);
    expect(listFeedback(host.db)).toEqual([
      { phoneNo: owner.phone, employee: username, content: '员工发来的反馈意见内容', responseAddress: '', sentAt: clock },
      { phoneNo: owner.phone, employee: null, content: '店主的第一条反馈意见内容', responseAddress: '13800001111', sentAt: clock - 1000 },
    ]);
  });

  it('a shop may send only so many a day', async () => {
    for (let i = 0; i < 30; i++) expect((await send(owner, `第${i}条反馈意见的内容`)).codeId).toBe(1);
    expect((await send(owner, '再多一条反馈意见的内容')).codeId).toBe(0);
    // The 30 entries share one time, now exactly 24 hours old. The count takes only those later
    // than that moment, so it drops from 30 to 0.
    clock += 24 * 3600 * 1000;
    expect((await send(owner, '第二天的反馈意见的内容')).codeId).toBe(1);
  });
});
