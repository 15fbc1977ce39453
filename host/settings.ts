// Deployment settings: defaults below, overridden by DATA_DIR/settings.json,
// then by the environment (KAVRO_<NAME in upper snake case>).
import fs from 'node:fs';
import path from 'node:path';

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
};

/**
 * The environment's name of a setting: KAVRO_ and the name in upper snake
 * case, a run of capitals one word (pictureQuotaMB: KAVRO_PICTURE_QUOTA_MB).
 */
export function envName(name: string): string {
  return `KAVRO_${name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase()}`;
}

/** The spelling older hosts read, a mark before every capital (KAVRO_PICTURE_QUOTA_M_B); still honoured. */
const olderEnvName = (name: string) => `KAVRO_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

function fromEnv(name: string, env: NodeJS.ProcessEnv): string | undefined {
  return env[envName(name)] ?? env[olderEnvName(name)];
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');
  let file: Partial<Settings> = {};
  const filePath = path.join(dataDir, 'settings.json');
  if (fs.existsSync(filePath)) {
    try { file = JSON.parse(fs.readFileSync(filePath, 'utf8')); } catch (e) { throw new Error(`${filePath} is not valid JSON: ${(e as Error).message}`); }
  }
  const s: any = { ...defaultSettings, ...file };
  for (const [k, v] of Object.entries(defaultSettings)) {
    const e = fromEnv(k, env);
    if (e === undefined) continue;
    s[k] = typeof v === 'number' ? Number(e) : typeof v === 'boolean' ? e === 'true' || e === '1' : typeof v === 'object' ? JSON.parse(e) : e;
  }
  return {
    ...s,
    port: Number(overrides.port ?? env.PORT ?? file.port ?? 8080),
    host: overrides.host ?? env.HOST ?? file.host ?? '127.0.0.1',
    ...overrides,
    dataDir,
  };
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
