// Deployment settings: defaults below, overridden by DATA_DIR/settings.json,
// then by the environment (KAVRO_<NAME in upper snake case>). The file and the
// environment are checked by one schema: a wrong value stops the start with a
// message naming the setting, the value given and what it takes.
import fs from 'node:fs';
import path from 'node:path';
import { z } from 'zod';
import { passwordPattern } from '#contract/rules';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Address of the privacy and terms page. */
  privacyUrl: string;
  /** Where the scale manuals lie (under images/kavro_pdf/); the empty text: the app's own address. */
  manualBaseUrl: string;
  /** The six help videos, in tile order; by default the host's own clips. */
  videoUrls: Array<{ title: string; url: string }>;
  /** The address shared with an employee's sign-in details; the empty text: the app's own address. */
  homePageUrl: string;
  smsTemplateRegister: string;
  smsTemplateReset: string;
  /** Given to new and reset employee accounts. */
  defaultEmployeePassword: string;
  /** How long a sign-in lasts, in seconds. */
  sessionLifetimeSeconds: number;
  /** The device simulator pages (/sim/), served to the loopback address only. */
  simulator: boolean;
  /** Extra origins allowed to open the bridge (besides the host's own). */
  allowedOrigins: string[];
  /** Pause between the progress reports of a transfer to a simulated Bluetooth scale, ms (0: none). */
  btTransferStepMs: number;
  /** How long the app waits for the answer to a call before it counts as failed, in seconds. */
  callTimeoutSeconds: number;
  /** Megabytes of uploaded pictures each shop may keep. */
  pictureQuotaMB: number;
  /** SMS codes the whole host sends in an hour, over every number and address. */
  smsPerHour: number;
  /** Names the host is reached by besides its loopback names and addresses (say, a shop's own domain). */
  hostNames: string[];
  /** Bridge sockets one client address may hold open at once. */
  connectionsPerAddress: number;
  /**
   * The HTTPS certificate and its key (PEM files; a relative path is under
   * DATA_DIR). Without them a host listening beyond loopback makes its own.
   */
  tlsCertFile: string;
  tlsKeyFile: string;
  /** The app opens on the online shop's tabs (online goods, online orders, devices, mine). */
  onlineShopEdition: boolean;
  /** Width of the ticket printer's paper in mm: 58 (32 characters a line) or 80 (48). */
  printerPaperMm: number;
  /** Serve HTTPS on a loopback address too (with the configured certificate, else the host's own). */
  httpsOnLoopback: boolean;
}

export const defaultSettings: Omit<Settings, 'port' | 'host' | 'dataDir'> = {
  privacyUrl: '/privacy.html',
  manualBaseUrl: '',
  videoUrls: ['一次性称重', '累计称重', '计件称重', '折扣称重', '退货称重', '临时改价'].map((title, i) => ({ title, url: `/help/videos/${i + 1}.webm` })),
  homePageUrl: '',
  smsTemplateRegister: 'SMS_REGISTER',
  smsTemplateReset: 'SMS_RESET',
  defaultEmployeePassword: 'kpw519',
  sessionLifetimeSeconds: 30 * 24 * 3600,
  simulator: true,
  allowedOrigins: [],
  btTransferStepMs: 120,
  callTimeoutSeconds: 15,
  pictureQuotaMB: 200,
  smsPerHour: 300,
  hostNames: [],
  connectionsPerAddress: 64,
  tlsCertFile: '',
  tlsKeyFile: '',
  onlineShopEdition: false,
  printerPaperMm: 58,
  httpsOnLoopback: false,
};

/** How an environment variable's text becomes the setting's value. */
type EnvKind = 'number' | 'boolean' | 'json' | 'text';

interface Field { kind: EnvKind; schema: z.ZodType; takes: string }

const field = (kind: EnvKind, schema: z.ZodType, takes: string): Field => ({ kind, schema, takes });
const whole = (min: number, max: number, takes = `a whole number from ${min} to ${max}`) =>
  field('number', z.number().int().min(min).max(max), takes);
const flag = field('boolean', z.boolean(), 'true or false');

/** A path on this host (/…) or an http(s):// address. */
const address = z.string().max(2000).regex(/^(\/(?!\/)|https?:\/\/[^\s/]+)[^\s]*$/);
const addressTakes = 'a path on this host (/…) or an http:// or https:// address';
const fileName = z.string().max(4096).regex(/^[^\0]*$/);

const fields: Record<keyof Settings, Field | null> = {
  port: whole(0, 65535, 'a port number from 0 to 65535 (0: any free port)'),
  host: field('text', z.string().max(255).regex(/^[A-Za-z0-9.:[\]%-]*$/), 'an address or name to listen on, such as 127.0.0.1 or 0.0.0.0'),
  dataDir: null,
  privacyUrl: field('text', address, addressTakes),
  manualBaseUrl: field('text', z.union([z.literal(''), address]), `the empty text (the app's own address) or ${addressTakes}`),
  videoUrls: field('json', z.array(z.strictObject({ title: z.string().min(1).max(40), url: address })).max(6),
    `up to six {"title": text, "url": ${addressTakes}} in tile order (JSON)`),
  homePageUrl: field('text', z.union([z.literal(''), address]), `the empty text (the app's own address) or ${addressTakes}`),
  smsTemplateRegister: field('text', z.string().regex(/^[\w.-]{1,64}$/), 'a template id of 1 to 64 letters, digits, _ . -'),
  smsTemplateReset: field('text', z.string().regex(/^[\w.-]{1,64}$/), 'a template id of 1 to 64 letters, digits, _ . -'),
  defaultEmployeePassword: field('text', z.string().regex(passwordPattern),
    'a password of 6 to 18 characters of at least two kinds: letters, digits, ~!@$^*?_'),
  sessionLifetimeSeconds: whole(60, 10 * 366 * 24 * 3600, 'a whole number of seconds from 60 to 316224000 (ten years)'),
  simulator: flag,
  allowedOrigins: field('json', z.array(z.string().regex(/^https?:\/\/[^\s/]+$/)).max(100),
    'a JSON list of web origins such as ["https://shop.example:8443"]'),
  btTransferStepMs: whole(0, 10_000),
  callTimeoutSeconds: whole(1, 600),
  pictureQuotaMB: whole(0, 1_000_000),
  smsPerHour: whole(0, 1_000_000),
  hostNames: field('json', z.array(z.string().regex(/^[A-Za-z0-9.:[\]-]{1,253}$/)).max(100),
    'a JSON list of host names or addresses such as ["shop.example"]'),
  connectionsPerAddress: whole(1, 100_000),
  tlsCertFile: field('text', fileName, 'the path of a PEM file (relative: under DATA_DIR), or the empty text'),
  tlsKeyFile: field('text', fileName, 'the path of a PEM file (relative: under DATA_DIR), or the empty text'),
  onlineShopEdition: flag,
  printerPaperMm: field('number', z.union([z.literal(58), z.literal(80)]), '58 or 80'),
  httpsOnLoopback: flag,
};

/** The names a setting is read by from the environment: the upper snake case first, then the older spelling. */
export function envNames(name: string): string[] {
  if (name === 'port' || name === 'host') return [name.toUpperCase()];
  const snake = name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace(/([A-Z])([A-Z][a-z])/g, '$1_$2').toUpperCase();
  // Each capital once began a word of its own (pictureQuotaMB as PICTURE_QUOTA_M_B).
  const older = name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
  return [...new Set([`KAVRO_${snake}`, `KAVRO_${older}`])];
}

/** The environment's text as the kind of value the setting holds; what cannot be read stays text (and is refused). */
function fromEnvText(kind: EnvKind, text: string): unknown {
  const t = text.trim();
  if (kind === 'number') return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : text;
  if (kind === 'boolean') return /^(true|1)$/i.test(t) ? true : /^(false|0)$/i.test(t) ? false : text;
  if (kind === 'json') { try { return JSON.parse(t); } catch { return text; } }
  return text;
}

const shown = (v: unknown) => {
  const t = typeof v === 'string' ? JSON.stringify(v) : JSON.stringify(v) ?? String(v);
  return t.length > 80 ? `${t.slice(0, 77)}...` : t;
};

/** A setting that cannot be used; the host does not start with it. */
export class SettingsError extends Error {}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');
  const filePath = path.join(dataDir, 'settings.json');
  const problems: string[] = [];
  // Every value given, the file's first: each is checked, the last one counts.
  const given: Array<{ key: keyof Settings; value: unknown; where: string }> = [];

  if (fs.existsSync(filePath)) {
    let file: unknown;
    try { file = JSON.parse(fs.readFileSync(filePath, 'utf8')); } catch (e) { throw new SettingsError(`${filePath} is not valid JSON: ${(e as Error).message}`); }
    if (!file || typeof file !== 'object' || Array.isArray(file)) throw new SettingsError(`${filePath} must hold one JSON object of settings`);
    for (const [k, value] of Object.entries(file)) {
      if (!fields[k as keyof Settings]) {
        problems.push(`${filePath}: "${k}" is no setting (the settings: ${Object.keys(fields).filter((n) => fields[n as keyof Settings]).join(', ')})`);
      } else {
        given.push({ key: k as keyof Settings, value, where: `${k} in ${filePath}` });
      }
    }
  }
  for (const [k, f] of Object.entries(fields)) {
    if (!f) continue;
    const name = envNames(k).find((n) => env[n] !== undefined);
    if (name) given.push({ key: k as keyof Settings, value: fromEnvText(f.kind, env[name]!), where: `${name} (${k})` });
  }

  const values: Record<string, unknown> = { ...defaultSettings, port: 8080, host: '127.0.0.1' };
  for (const { key, value, where } of given) {
    const f = fields[key]!;
    const r = f.schema.safeParse(value);
    if (r.success) values[key] = r.data;
    else problems.push(`${where} is ${shown(value)}: it takes ${f.takes}`);
  }
  if (problems.length) throw new SettingsError(`Settings not usable:\n  ${problems.join('\n  ')}`);
  return { ...(values as Omit<Settings, 'dataDir'>), ...overrides, dataDir };
}

/** What the app itself is told (nothing secret). */
export function publicSettings(s: Settings) {
  return {
    privacyUrl: s.privacyUrl,
    manualBaseUrl: s.manualBaseUrl,
    videoUrls: s.videoUrls,
    homePageUrl: s.homePageUrl,
    defaultEmployeePassword: s.defaultEmployeePassword,
    smsTemplateRegister: s.smsTemplateRegister,
    smsTemplateReset: s.smsTemplateReset,
    callTimeoutSeconds: s.callTimeoutSeconds,
    onlineShopEdition: s.onlineShopEdition,
  };
}
