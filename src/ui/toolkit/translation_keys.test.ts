/*
 * Checks the key reader on small samples, then uses it on the application's sources to prove that
 * every locale's table holds each key it finds. Constants are gathered from all sources first,
 * because a key constant may be declared in one module and used in another.
 */
import { describe, expect, it } from 'vitest';
import { translationTables } from './i18n';
import { tableKeys, textConstants, translationKeysIn } from './translation_keys';

/**
 * Loads each source as plain text. Test files are left out, since sample calls like those below
 * would count as used keys.
 */
const sources = import.meta.glob<string>(
  ['/src/**/*.ts', '/src/**/*.tsx', '!/src/**/*.test.ts', '!/src/**/*.test.tsx'],
  {
    eager: true,
    query: '?raw',
    import: 'default',
  },
);

describe('reading the keys code translates', () => {
  it.each([
    ["tr('passcode')", ['passcode']],
    ['t("kiosk.youThere", { n: 1 })', ['kiosk.youThere']],
    ["i18n.t('confirm')", ['confirm']],
    ['sink.showTranslated(NO_KEY, { position })', ['noPermission']],
    ['showTranslated(OTHER)', []], // a constant that is not declared
    ["format('x'); start('y')", []],
    ['t(`kiosk.${name}`)', []], // built at run time
    ["// tr('inComment')\n/* t('alsoComment') */ tr('real')", ['real']],
    ['<Trans i18nKey="kiosk.orderClosed" />', ['kiosk.orderClosed']],
  ])('%s', (source, keys) => {
    const constants = textConstants(["export const NO_KEY = 'noPermission';"]);
    expect(translationKeysIn(source, constants)).toEqual(keys);
  });
});

describe('translation tables', () => {
  it('hold every key the code translates, in every locale', () => {
    const texts = Object.values(sources);
    // Guards against an empty pass: if the glob matched nothing, no key could be missing.
    expect(texts.length).toBeGreaterThan(20);
    const constants = textConstants(texts);
    const used = new Set(Object.values(sources).flatMap((s) => translationKeysIn(s, constants)));
    expect(used.has('noPermission')).toBe(true);
    const tables = translationTables();
    // Collects every gap as "locale: key", so one failure lists them all.
    const missing: string[] = [];
    for (const [locale, table] of Object.entries(tables)) {
      const have = new Set(tableKeys(table));
      for (const key of [...used].sort()) if (!have.has(key)) missing.push(`${locale}: ${key}`);
    }
    expect(missing).toEqual([]);
  });
});
