/**
 * The app's translation tables and `tr`: one asset file per locale under `src/assets/i18n/`
 * ("en_US.json", "zh_CH.json"), nested objects for dotted keys ("kiosk.youThere"), named arguments as
 * `{{name}}`. A key missing from the current table falls back to "en_US", then to the key itself.
 * The tables are plain JSON imports, so this module loads in the bundle and in plain Node alike; the
 * services read it, and the toolkit binds it to React (`ui/toolkit/i18n.ts`).
 *
 *   tr('kiosk.orderNumber', { number: 12 })          // anywhere
 *   const { t } = useTranslation(); t('yes')         // in components (redraws on a language change)
 */
import { createInstance, type i18n as I18n } from 'i18next';
import enUS from '../assets/i18n/en_US.json' with { type: 'json' };
import zhCH from '../assets/i18n/zh_CH.json' with { type: 'json' };

export const SUPPORTED_LOCALES = ['en_US', 'zh_CH'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'en_US';

type Table = Record<string, unknown>;

const TABLES: Record<AppLocale, Table> = { en_US: enUS, zh_CH: zhCH };

/** The tables by locale, read from the asset files. */
export function translationTables(): Record<string, Table> {
  return { ...TABLES };
}

/** The language part of a locale written with "_" ("zh_CH" → "zh"), lower-cased. */
function languageOf(locale: string): string {
  return (locale.split('_')[0] ?? '').toLowerCase();
}

/**
 * The supported locale for a device or requested locale: the exact one when it is supported ("zh-CH"
 * and "zh_CH" alike), else the first with the same language ("zh_CN" → "zh_CH", "en_us" → "en_US"),
 * else "en_US".
 */
export function resolveLocale(locale: string | null | undefined): AppLocale {
  if (!locale) return FALLBACK_LOCALE;
  const norm = locale.trim().replace(/-/g, '_');
  const exact = SUPPORTED_LOCALES.find((l) => l === norm);
  if (exact) return exact;
  const language = languageOf(norm);
  const byLanguage = SUPPORTED_LOCALES.find((l) => languageOf(l) === language);
  return byLanguage ?? FALLBACK_LOCALE;
}

let instance: I18n | null = null;
const binders: ((i18n: I18n) => void)[] = [];
/**
 * The texts of keys asked without arguments, in the current language: the screens ask the same few
 * keys at every drawing, and a look-up through the translation library costs each of them far more
 * than a map. Emptied when the language or a table changes.
 */
const plainTexts = new Map<string, string>();

/**
 * Registers what a view layer needs of every translation instance (React's binding, say): called
 * with the current instance, if there is one, and with each one made later.
 */
export function bindTranslations(bind: (i18n: I18n) => void): void {
  binders.push(bind);
  if (instance) bind(instance);
}

/** Creates the translation tables and starts in the device's locale (first start-up step). */
export function initTranslations(deviceLocale: string | null | undefined): I18n {
  const i18n = createInstance();
  const resources: Record<string, { translation: Table }> = {};
  for (const [locale, table] of Object.entries(TABLES)) resources[locale] = { translation: table };
  void i18n.init({
    resources,
    lng: resolveLocale(deviceLocale),
    fallbackLng: FALLBACK_LOCALE,
    supportedLngs: [...SUPPORTED_LOCALES],
    load: 'currentOnly',
    cleanCode: false,
    initAsync: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  instance = i18n;
  plainTexts.clear();
  const forget = () => plainTexts.clear();
  i18n.on('languageChanged', forget);
  i18n.store.on('added', forget);
  i18n.store.on('removed', forget);
  for (const bind of binders) bind(i18n);
  return i18n;
}

/** The app's translation instance (created on first use in "en_US" when start-up has not run). */
export function translations(): I18n {
  return instance ?? initTranslations(FALLBACK_LOCALE);
}

/** The text of a key in the current language, with named arguments. */
export function tr(key: string, args?: Record<string, unknown>): string {
  const i18n = translations();
  if (args !== undefined) return i18n.t(key, args) as string;
  let text = plainTexts.get(key);
  if (text === undefined) {
    text = i18n.t(key, {}) as string;
    plainTexts.set(key, text);
  }
  return text;
}

/** Switches the app's language; any locale resolves to a supported one. Answers the one chosen. */
export async function setAppLocale(locale: string): Promise<AppLocale> {
  const chosen = resolveLocale(locale);
  await translations().changeLanguage(chosen);
  return chosen;
}

export function currentLocale(): AppLocale {
  return resolveLocale(translations().language);
}
