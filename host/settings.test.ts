// @vitest-environment node
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { envName, loadSettings } from './settings';

/**
 * Passing the environment in keeps the real one out. The dataDir override wins over DATA_DIR and
 * names a folder not expected to hold a settings.json, leaving defaults and the given variables.
 */
const load = (env: NodeJS.ProcessEnv) => loadSettings(env, { dataDir: path.join(os.tmpdir(), 'kavro-settings-none') });

describe('settings from the environment', () => {
  it.each([
    ['pictureQuotaMB', 'KAVRO_PICTURE_QUOTA_MB'],
    ['printerPaperMm', 'KAVRO_PRINTER_PAPER_MM'],
    ['sessionLifetimeSeconds', 'KAVRO_SESSION_LIFETIME_SECONDS'],
    ['onlineShopEdition', 'KAVRO_ONLINE_SHOP_EDITION'],
    ['tlsCertFile', 'KAVRO_TLS_CERT_FILE'],
  ])('%s is read from %s', (name, env) => {
    expect(envName(name)).toBe(env);
  });

  it('reads each kind of value by its upper snake case name', () => {
    // Environment values arrive as text and are converted by the kind of the setting: '5' to a
    // number, 'true' to a boolean, the host names through JSON.
    const s = load({ KAVRO_PICTURE_QUOTA_MB: '5', KAVRO_PRINTER_PAPER_MM: '80', KAVRO_ONLINE_SHOP_EDITION: 'true', KAVRO_HOST_NAMES: '["shop.example"]' });
    expect(s).toMatchObject({ pictureQuotaMB: 5, printerPaperMm: 80, onlineShopEdition: true, hostNames: ['shop.example'] });
  });

  it('still honours the older spelling, and the README\'s name wins over it', () => {
    expect(load({ KAVRO_PICTURE_QUOTA_M_B: '7' }).pictureQuotaMB).toBe(7);
    // The lookup stops at the first name that is set, so the 7 is not even checked.
    expect(load({ KAVRO_PICTURE_QUOTA_M_B: '7', KAVRO_PICTURE_QUOTA_MB: '9' }).pictureQuotaMB).toBe(9);
    expect(load({}).pictureQuotaMB).toBe(200);
  });
});
