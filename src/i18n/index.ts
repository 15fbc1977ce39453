// Text lookup by key, in the phone's language (Chinese or English), with
// the English table as fallback.
import { buildEn } from './en';
import { buildZh } from './zh';
import { appConfig } from '../app/config';
import { phoneLanguages } from '../platform/os';

export type Lang = 'zh' | 'en';

/** Any Chinese tag (zh, zh-CN, zh-Hant-TW, ...) takes the Chinese table. */
export function langOf(tags: readonly string[]): Lang {
  const first = (tags[0] ?? 'en').toLowerCase();
  return first === 'zh' || first.startsWith('zh-') || first.startsWith('zh_') ? 'zh' : 'en';
}

let lang: Lang = langOf(phoneLanguages());
let tables: Record<Lang, Record<string, string>> | null = null;

function load() {
  if (!tables) {
    const s = { defaultEmployeePassword: appConfig().defaultEmployeePassword };
    tables = { en: buildEn(s), zh: buildZh(s) };
  }
  return tables;
}

export function t(key: string): string {
  const all = load();
  const own = all[lang][key];
  if (own !== undefined) return own;
  const en = all.en[key];
  // A key no table holds shows as itself, so a gap is visible, not blank.
  return en !== undefined ? en : key;
}

export function currentLang(): Lang { return lang; }

/** Tests switch the language and reload the tables. */
export function setLang(l: Lang) { lang = l; tables = null; }
export function reloadTables() { tables = null; }
