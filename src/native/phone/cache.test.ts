/*
 * Fills localStorage with one cached copy, two unsent orders and a setting, then checks that
 * clearing removes the copy, leaves the rest as it was and counts the waiting orders.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { OUTBOX_KEY } from '../orderOutbox';
import { CACHE_KEY_PREFIX, cleanOrderCache } from './cache';

afterEach(() => localStorage.clear());

describe('clearing the cache', () => {
  it('drops the cached copies, never an order waiting to go up, and says how many still wait', async () => {
    const waiting = [{ key: 'no:1', order: { orderNo: '1' }, at: 1, tries: 1 }, { key: 'no:2', order: { orderNo: '2' }, at: 2, tries: 0 }];
    localStorage.setItem(OUTBOX_KEY, JSON.stringify(waiting));
    localStorage.setItem(`${CACHE_KEY_PREFIX}goods`, '[]');
    // Begins with `kavroscale.` but not with the whole `kavroscale.cache.`, so a shorter prefix in
    // the cleaner would wipe this setting too.
    localStorage.setItem('kavroscale.privacyAccepted', '1');
    expect(await cleanOrderCache()).toEqual({ codeId: 1, message: '缓存已清除，2笔订单等待上传' });
    expect(JSON.parse(localStorage.getItem(OUTBOX_KEY)!)).toEqual(waiting);
    expect(localStorage.getItem(`${CACHE_KEY_PREFIX}goods`)).toBeNull();
    expect(localStorage.getItem('kavroscale.privacyAccepted')).toBe('1');
    localStorage.removeItem(OUTBOX_KEY);
    expect((await cleanOrderCache()).message).toBe('缓存已清除');
  });
});
