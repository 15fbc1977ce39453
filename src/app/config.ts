// Deployment settings the app needs (addresses, the default employee
// password). The host writes them into the page; tests set them directly.
export interface AppConfig {
  privacyUrl: string;
  defaultEmployeePassword: string;
  manualUrls: Record<string, string>;
  videoUrls: Array<{ title: string; url: string }>;
  [key: string]: unknown;
}

const defaults: AppConfig = {
  privacyUrl: '/privacy.html',
  defaultEmployeePassword: 'kpw519',
  manualUrls: {},
  videoUrls: [],
};

let current: AppConfig = {
  ...defaults,
  ...((typeof window !== 'undefined' && (window as any).__APP_CONFIG__) || {}),
};

export function appConfig(): AppConfig { return current; }

export function setAppConfig(patch: Partial<AppConfig>) { current = { ...current, ...patch }; }
