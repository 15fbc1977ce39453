import { describe, it, expect, afterEach } from 'vitest';
import { t, setLang, langOf, type TextKey } from './index';

afterEach(() => setLang('zh'));

describe('text lookup', () => {
  it.each([
    [['zh-CN', 'en'], 'zh'], [['zh-Hant-TW'], 'zh'], [['zh'], 'zh'], [['fr-FR', 'zh-CN'], 'en'], [['en-US'], 'en'], [[], 'en'],
  ] as const)('%j picks the %s table', (tags, lang) => {
    expect(langOf(tags)).toBe(lang);
  });

  it('looks up the phone language and falls back to English', () => {
    setLang('zh');
    expect(t('btn_ok')).toBe('确定');
    expect(t('main_bottom_good')).toBe('商品');
    setLang('en');
    expect(t('btn_ok')).toBe('OK');
    expect(t('btn_add')).toBe('Add ');
    expect(t('count')).toBe('');
    expect(t('main_bottom_statistics')).toBe('Statistics');
  });

  it('shows an unknown key as itself', () => {
    expect(t('no_such_key' as TextKey)).toBe('no_such_key');
  });
});
