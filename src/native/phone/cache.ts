// Clearing the phone's cache: the documents the manual viewer kept and the
// entries the app stores only as copies (keys under "kavroscale.cache.").
// Orders waiting to go up are never a cache: they stay, and the answer
// says how many still wait.
import { PDF_CACHE_NAME } from '../../platform/pdfCache';
import { keptOrders, waitingIn } from '../keptOrders';

export const CACHE_KEY_PREFIX = 'kavroscale.cache.';

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try { await caches.delete(PDF_CACHE_NAME); } catch { /* storage switched off */ }
}

function clearCachedKeys(): void {
  try {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k && k.startsWith(CACHE_KEY_PREFIX)) keys.push(k);
    }
    for (const k of keys) localStorage.removeItem(k);
  } catch { /* private mode */ }
}

export function cacheClearedMessage(waiting: number): string {
  return waiting > 0 ? `缓存已清除，${waiting}笔订单等待上传` : '缓存已清除';
}

export async function cleanOrderCache() {
  await clearCacheStorage();
  clearCachedKeys();
  return { codeId: 1, message: cacheClearedMessage(waitingIn(keptOrders.load()).length) };
}
