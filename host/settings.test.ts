// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultSettings, envNames, loadSettings, SettingsError } from './settings';

const dirs: string[] = [];
afterEach(() => { for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true }); });

/** A data folder with this settings.json (none for undefined). */
function dataDir(file?: unknown): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-settings-'));
  dirs.push(d);
  if (file !== undefined) fs.writeFileSync(path.join(d, 'settings.json'), typeof file === 'string' ? file : JSON.stringify(file));
  return d;
}

const refusal = (fn: () => unknown): string => {
  try { fn(); } catch (e) { expect(e).toBeInstanceOf(SettingsError); return (e as Error).message; }
  throw new Error('the settings were taken');
};

describe('settings', () => {
  it('are the defaults without a file or environment', () => {
    const s = loadSettings({ DATA_DIR: dataDir() });
    expect(s).toMatchObject({ ...defaultSettings, port: 8080, host: '127.0.0.1' });
  });

  it('take the file, then the environment over it, each read to its kind', () => {
    const d = dataDir({ smsPerHour: 10, printerPaperMm: 80, hostNames: ['shop.example'], simulator: false });
    const s = loadSettings({
      DATA_DIR: d, PORT: '9000', HOST: '0.0.0.0', KAVRO_SMS_PER_HOUR: '20', KAVRO_SIMULATOR: 'TRUE',
      KAVRO_ALLOWED_ORIGINS: '["https://till.example:8443"]', KAVRO_MANUAL_BASE_URL: '', KAVRO_SESSION_LIFETIME_SECONDS: ' 3600 ',
    });
    expect(s).toMatchObject({
      dataDir: d, port: 9000, host: '0.0.0.0', smsPerHour: 20, printerPaperMm: 80, simulator: true,
      hostNames: ['shop.example'], allowedOrigins: ['https://till.example:8443'], manualBaseUrl: '', sessionLifetimeSeconds: 3600,
    });
  });

  it.each([
    ['pictureQuotaMB', ['KAVRO_PICTURE_QUOTA_MB', 'KAVRO_PICTURE_QUOTA_M_B']],
    ['printerPaperMm', ['KAVRO_PRINTER_PAPER_MM']],
    ['sessionLifetimeSeconds', ['KAVRO_SESSION_LIFETIME_SECONDS']],
    ['port', ['PORT']],
  ])('%s is read from %j, the first winning', (name, names) => {
    expect(envNames(name)).toEqual(names);
  });

  it('read the quota by its documented name and by the older spelling', () => {
    expect(loadSettings({ DATA_DIR: dataDir(), KAVRO_PICTURE_QUOTA_M_B: '50' }).pictureQuotaMB).toBe(50);
    expect(loadSettings({ DATA_DIR: dataDir(), KAVRO_PICTURE_QUOTA_M_B: '50', KAVRO_PICTURE_QUOTA_MB: '60' }).pictureQuotaMB).toBe(60);
  });

  it.each([
    [{ KAVRO_SESSION_LIFETIME_SECONDS: 'abc' }, 'KAVRO_SESSION_LIFETIME_SECONDS (sessionLifetimeSeconds) is "abc": it takes a whole number of seconds'],
    [{ KAVRO_PRINTER_PAPER_MM: '70' }, 'KAVRO_PRINTER_PAPER_MM (printerPaperMm) is 70: it takes 58 or 80'],
    [{ KAVRO_SIMULATOR: 'yes' }, 'KAVRO_SIMULATOR (simulator) is "yes": it takes true or false'],
    [{ PORT: '80a' }, 'PORT (port) is "80a": it takes a port number'],
    [{ KAVRO_CALL_TIMEOUT_SECONDS: '' }, 'KAVRO_CALL_TIMEOUT_SECONDS (callTimeoutSeconds) is "": it takes a whole number from 1 to 600'],
    [{ KAVRO_HOST_NAMES: 'shop.example' }, 'KAVRO_HOST_NAMES (hostNames) is "shop.example": it takes a JSON list'],
    [{ KAVRO_DEFAULT_EMPLOYEE_PASSWORD: '123456' }, 'it takes a password of 6 to 18 characters'],
    [{ KAVRO_PRIVACY_URL: 'javascript:alert(1)' }, 'KAVRO_PRIVACY_URL (privacyUrl) is "javascript:alert(1)": it takes a path on this host'],
  ])('refuse %j naming the setting, the value and what it takes', (env, message) => {
    expect(refusal(() => loadSettings({ DATA_DIR: dataDir(), ...env }))).toContain(message);
  });

  it('refuse a wrong value in the file, a name that is no setting, and a file that is no object, each in one message', () => {
    const d = dataDir({ smsPerHour: -1, sesionLifetimeSeconds: 5, videoUrls: [{ title: '', url: '/a.webm' }] });
    const message = refusal(() => loadSettings({ DATA_DIR: d }));
    expect(message).toContain(`smsPerHour in ${path.join(d, 'settings.json')} is -1: it takes a whole number from 0 to 1000000`);
    expect(message).toContain('"sesionLifetimeSeconds" is no setting');
    expect(message).toContain('videoUrls in');
    expect(refusal(() => loadSettings({ DATA_DIR: dataDir('[1]') }))).toContain('one JSON object');
    expect(refusal(() => loadSettings({ DATA_DIR: dataDir('{') }))).toContain('is not valid JSON');
  });

  it('refuse a wrong file value even where the environment gives another', () => {
    expect(refusal(() => loadSettings({ DATA_DIR: dataDir({ printerPaperMm: 70 }), KAVRO_PRINTER_PAPER_MM: '80' }))).toContain('printerPaperMm in');
  });
});
