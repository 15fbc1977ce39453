// Text lookup by key, in the phone's language (Chinese or English), with
// the English table as fallback.
import { buildEn, type EnKey } from './en';
import { buildZh, type ZhKey } from './zh';
import { appConfig } from '../app/config';
import { phoneLanguages } from '../platform/os';

export type Lang = 'zh' | 'en';

/** Every key a text table holds. */
export type TextKey = EnKey | ZhKey;

/**
 * A key handed to `t` must be one of the tables' keys, so a misspelt one
 * fails the type check. A key no table holds still shows as itself at run time.
 */
export type KeyOf<K extends string> = K & TextKey;

/** Any Chinese tag (zh, zh-CN, zh-Hant-TW, ...) takes the Chinese table. */
export function langOf(tags: readonly string[]): Lang {
  const first = (tags[0] ?? 'en').toLowerCase();
  return first === 'zh' || first.startsWith('zh-') || first.startsWith('zh_') ? 'zh' : 'en';
}

let lang: Lang = langOf(phoneLanguages());
let tables: Record<Lang, Partial<Record<string, string>>> | null = null;

function load() {
  if (!tables) {
    const s = { defaultEmployeePassword: appConfig().defaultEmployeePassword };
    tables = { en: buildEn(s), zh: buildZh(s) };
  }
  return tables;
}

export function t<K extends string>(key: KeyOf<K>): string {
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
