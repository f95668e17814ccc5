/*
 * Checks how a device locale is mapped to one of the two supported ones, that both translation
 * tables hold the same keys, and how `tr` looks a text up. The current locale is shared by the
 * whole module, so each test that reads texts first calls `initTranslations`, and English is
 * restored at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { currentLocale, initTranslations, resolveLocale, setAppLocale, tr, translationTables } from './i18n';

afterAll(() => {
  initTranslations('en_US');
});

describe('locale choice', () => {
  // The language decides, whatever the region, separator or letter case: Chinese gives `zh_CH`,
  // and other languages or no locale at all give `en_US`.
  it.each([
    ['en_US', 'en_US'],
    ['zh_CH', 'zh_CH'],
    ['zh-CH', 'zh_CH'],
    ['zh_CN', 'zh_CH'],
    ['zh-Hans-CN', 'zh_CH'],
    ['zh_us', 'zh_CH'],
    ['en_us', 'en_US'],
    ['en_GB', 'en_US'],
    ['fr_FR', 'en_US'],
    ['', 'en_US'],
    [null, 'en_US'],
  ])('%s starts in %s', (device, expected) => {
    expect(resolveLocale(device)).toBe(expected);
  });
});

describe('translation tables', () => {
  it('have the same keys in every locale', () => {
    // Flattens nested tables to dotted paths, so `youThere` inside `kiosk` becomes
    // `kiosk.youThere` and a key missing at any depth shows up in the comparison.
    const keys = (o: unknown, prefix = ''): string[] =>
      Object.entries(o as Record<string, unknown>).flatMap(([k, v]) =>
        v && typeof v === 'object' ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`],
      );
    const tables = translationTables();
    expect(Object.keys(tables).sort()).toEqual(['en_US', 'zh_CH']);
    expect(keys(tables['zh_CH']).sort()).toEqual(keys(tables['en_US']).sort());
  });

  it('start from the device locale, switch, and fall back to English and then the key', async () => {
    initTranslations('zh_CN');
    expect(currentLocale()).toBe('zh_CH');
    expect(tr('yes')).toBe('是');
    expect(tr('kiosk.youThere')).toBe('您还在吗？');
    expect(await setAppLocale('en_us')).toBe('en_US');
    expect(tr('yes')).toBe('Yes');
    expect(tr('no.such.key')).toBe('no.such.key');
  });

  it('give a text added after its key was first asked, not the key remembered', () => {
    const i18n = initTranslations('en_US');
    // This miss has to come first: if the key were remembered as its own text, the lookup after
    // the addition would still return it.
    expect(tr('later.key')).toBe('later.key');
    i18n.addResource('en_US', 'translation', 'later.key', 'Now here');
    expect(tr('later.key')).toBe('Now here');
  });

  it('fill named arguments', () => {
    const i18n = initTranslations('en_US');
    i18n.addResource('en_US', 'translation', 'greeting', 'Table {{table}} for {{count}}');
    expect(tr('greeting', { table: 'A1', count: 4 })).toBe('Table A1 for 4');
    i18n.addResource('en_US', 'translation', 'onlyEnglish', 'English text');
    // Returning the promise makes the test wait for the switch and the check after it. The text
    // exists only in English, so finding it under `zh_CH` shows the fallback.
    return setAppLocale('zh_CH').then(() => expect(tr('onlyEnglish')).toBe('English text'));
  });
});
