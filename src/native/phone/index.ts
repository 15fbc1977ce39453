// Operations the phone answers itself: settings kept per install, quitting.
import type { PhoneHandlers } from './types';
import { appQuit } from './appQuit';
import { permissionHandlers } from './permissions';
import { counterPhoneHandlers } from './counter';
import { cleanOrderCache } from './cache';
import { getOrderNo } from './orderNo';

const PRIVACY_KEY = 'kavroscale.privacyAccepted';

function readFlag(key: string): boolean {
  try { return localStorage.getItem(key) === '1'; } catch { return false; }
}
function writeFlag(key: string, on: boolean) {
  try { localStorage.setItem(key, on ? '1' : '0'); } catch { /* private mode */ }
}

export const phoneHandlers: PhoneHandlers = {
  getPrivacyStatues: () => ({ codeId: 1, message: '', statues: readFlag(PRIVACY_KEY) }),
  setPrivacyStatues: (arg) => {
    writeFlag(PRIVACY_KEY, !!arg?.statues);
    return { codeId: 1, message: '' };
  },
  appQuit: () => { appQuit(); return { codeId: 1, message: '' }; },
  ...counterPhoneHandlers,
  ...permissionHandlers,
  // A browser is never told the name of the Wi-Fi network it is on.
  getWifiSsid: () => ({ codeId: 0, message: '无法读取当前WiFi名称' }),
  cleanOrderCache,
  getOrderNo,
};
