// Deployment settings the app needs (addresses, the default employee
// password). The host writes them into the page; tests set them directly.
export interface AppConfig {
  privacyUrl: string;
  defaultEmployeePassword: string;
  /** Where the manuals lie (under images/kavro_pdf/); the empty text: the app's own address. */
  manualBaseUrl: string;
  videoUrls: Array<{ title: string; url: string }>;
  /** The address shared with an employee's sign-in details; the empty text: the app's own address. */
  homePageUrl: string;
  /** Signed-in users land on the online shop's tabs. */
  onlineShopEdition: boolean;
  [key: string]: unknown;
}

const defaults: AppConfig = {
  privacyUrl: '/privacy.html',
  defaultEmployeePassword: 'kpw519',
  manualBaseUrl: '',
  videoUrls: [],
  homePageUrl: '',
  onlineShopEdition: false,
};

let current: AppConfig = {
  ...defaults,
  ...((typeof window !== 'undefined' && (window as any).__APP_CONFIG__) || {}),
};

export function appConfig(): AppConfig { return current; }

export function setAppConfig(patch: Partial<AppConfig>) { current = { ...current, ...patch }; }
