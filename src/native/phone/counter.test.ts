/*
 * Drives the speech, wake lock and page visibility handlers against stubbed browser globals, which
 * are put back after each test. The handlers keep the found voice, the held lock and the wish to
 * stay awake in module variables that unstubbing doesn't reset. The wake lock tests therefore
 * leave no lock held, or a later request would be skipped.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { bridgeEvents, OvanterUserManageBridge } from '..';
import { keepScreenOn, speakString } from './counter';

afterEach(() => { vi.unstubAllGlobals(); });

describe('phone side of the counter', () => {
  it('speaks through the speech synthesis with a Chinese voice', async () => {
    const said: Array<{ text: string; voice: unknown; lang: string }> = [];
    // A plain function, because `speakString` calls it with `new`, which an arrow function would
    // refuse.
    vi.stubGlobal('SpeechSynthesisUtterance', function (this: any, text: string) { this.text = text; });
    vi.stubGlobal('speechSynthesis', {
      speak: (u: any) => said.push({ text: u.text, voice: u.voice?.name, lang: u.lang }),
      // zh-TW stands before zh-CN, so the `cn` voice expected below shows that zh-CN is looked for
      // before any other zh voice.
      getVoices: () => [{ lang: 'en-US', name: 'en' }, { lang: 'zh-TW', name: 'tw' }, { lang: 'zh-CN', name: 'cn' }],
    });
    expect(await OvanterUserManageBridge.speakString({ speakStr: '总金额12.5元' })).toEqual({ codeId: 1, message: '' });
    expect(said).toEqual([{ text: '总金额12.5元', voice: 'cn', lang: 'zh-CN' }]);
    expect(speakString({ speakStr: '' }).codeId).toBe(0);
  });

  it('answers a failure where there is no speech', () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(speakString({ speakStr: '重量1千克' }).codeId).toBe(0);
  });

  it('holds and releases the screen wake lock where offered', async () => {
    const release = vi.fn(async () => {});
    const request = vi.fn(async () => ({ release, released: false }));
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
    expect((await keepScreenOn(true)).codeId).toBe(1);
    expect((await keepScreenOn(true)).codeId).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
    expect((await keepScreenOn(false)).codeId).toBe(1);
    expect(release).toHaveBeenCalledTimes(1);
    // The release above dropped the lock; were it still held, this call would answer 1 without
    // looking for `wakeLock`.
    vi.stubGlobal('navigator', { ...navigator, wakeLock: undefined });
    expect((await keepScreenOn(true)).codeId).toBe(0);
  });

  it('lets go of a wake lock granted after the screen was let off', async () => {
    const release = vi.fn(async () => {});
    let grant!: (lock: unknown) => void;
    const request = vi.fn(() => new Promise((r) => { grant = r; }));
    vi.stubGlobal('navigator', { ...navigator, wakeLock: { request } });
    // Not awaited: the request is pending and `grant` is set when the screen is let off, so the
    // lock arrives with `wantAwake` false.
    const on = keepScreenOn(true);
    expect((await keepScreenOn(false)).codeId).toBe(1);
    grant({ release, released: false });
    await on;
    expect(release).toHaveBeenCalledTimes(1);
    // Nothing is held: the next counter asks again.
    const again = keepScreenOn(true);
    grant({ release: vi.fn(async () => {}), released: false });
    await again;
    expect(request).toHaveBeenCalledTimes(2);
    // Also clears `wantAwake`, or the visible event in the next test would ask for a lock.
    await keepScreenOn(false);
  });

  it('reports the page going hidden as "stop" and visible as "start"', () => {
    const got: string[] = [];
    const sub = bridgeEvents.addListener('applifecycleListener', (e) => got.push(e.data));
    const setState = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    setState('visible');
    sub.remove();
    expect(got).toEqual(['stop', 'start']);
  });
});
