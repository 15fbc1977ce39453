// What the phone does for the counter itself: speaking texts aloud, keeping
// the screen on, and telling the app when it goes to the background.
import { emitBridgeEvent } from '../events';
import type { PhoneHandlers } from './types';

const ok = { codeId: 1, message: '' };

let zhVoice: SpeechSynthesisVoice | null | undefined;

/** A Chinese voice when the phone has one (looked up once the voices are in). */
function chineseVoice(synth: SpeechSynthesis): SpeechSynthesisVoice | null {
  if (zhVoice) return zhVoice;
  const voices = synth.getVoices?.() ?? [];
  zhVoice = voices.find((v) => /^zh[-_]?CN/i.test(v.lang)) ?? voices.find((v) => /^zh/i.test(v.lang)) ?? null;
  return zhVoice;
}

export function speakString(arg: { speakStr?: unknown } | undefined) {
  const text = typeof arg?.speakStr === 'string' ? arg.speakStr : '';
  const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
  if (!text || !synth || typeof SpeechSynthesisUtterance === 'undefined') {
    return { codeId: 0, message: text ? 'speech is not available on this phone' : 'nothing to speak' };
  }
  const u = new SpeechSynthesisUtterance(text);
  u.lang = 'zh-CN';
  const voice = chineseVoice(synth);
  if (voice) u.voice = voice;
  // Texts queue behind each other, as a phone's speaker does.
  synth.speak(u);
  return ok;
}

interface WakeLockLike { release(): Promise<void>; released?: boolean }
let wakeLock: WakeLockLike | null = null;
let wantAwake = false;

async function requestWakeLock() {
  const wl = (typeof navigator !== 'undefined' ? (navigator as any).wakeLock : undefined) as
    | { request(kind: 'screen'): Promise<WakeLockLike> } | undefined;
  if (!wl) return false;
  try {
    const lock = await wl.request('screen');
    // Let go of it at once when the screen was let off while it was asked
    // for, or when another request got one first: a lock nobody holds
    // would keep the screen on after the counter has closed.
    if (!wantAwake || (wakeLock && !wakeLock.released)) {
      lock.release().catch(() => {});
      return true;
    }
    wakeLock = lock;
    return true;
  } catch {
    // Refused (page hidden, battery saver): the screen may dim.
    wakeLock = null;
    return false;
  }
}

export async function keepScreenOn(on: unknown) {
  wantAwake = on === true;
  if (wantAwake) {
    if (wakeLock && !wakeLock.released) return ok;
    return (await requestWakeLock()) ? ok : { codeId: 0, message: 'the screen wake lock is not offered here' };
  }
  const held = wakeLock;
  wakeLock = null;
  try { await held?.release(); } catch { /* already released */ }
  return ok;
}

let lifecycleInstalled = false;

/** Page hidden is "stop", visible again is "start"; a wake lock lost on hiding is taken again. */
export function installLifecycle() {
  if (lifecycleInstalled || typeof document === 'undefined') return;
  lifecycleInstalled = true;
  document.addEventListener('visibilitychange', () => {
    const hidden = document.visibilityState === 'hidden';
    emitBridgeEvent('applifecycleListener', { data: hidden ? 'stop' : 'start' });
    if (!hidden && wantAwake) void requestWakeLock();
  });
}

export const counterPhoneHandlers: Pick<PhoneHandlers, 'speakString' | 'keepScreenOn'> = {
  speakString,
  keepScreenOn,
};

installLifecycle();
