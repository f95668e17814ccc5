/**
 * The app's translation tables: one asset file per locale under `src/assets/i18n/` ("en_US.json",
 * "zh_CH.json"), nested objects for dotted keys ("kiosk.youThere"), named arguments as `{{name}}`.
 * A key missing from the current table falls back to "en_US", then to the key itself.
 *
 *   tr('kiosk.orderNumber', { number: 12 })          // outside React
 *   const { t } = useTranslation(); t('yes')         // inside, redraws on a language change
 */
import { createInstance, type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

export const SUPPORTED_LOCALES = ['en_US', 'zh_CH'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: AppLocale = 'en_US';

type Table = Record<string, unknown>;

const files = import.meta.glob<Table>('../../assets/i18n/*.json', { eager: true, import: 'default' });

/** The tables by locale, read from the asset files. */
export function translationTables(): Record<string, Table> {
  const out: Record<string, Table> = {};
  for (const [path, table] of Object.entries(files)) {
    const locale = path.slice(path.lastIndexOf('/') + 1, -'.json'.length);
    out[locale] = table;
  }
  return out;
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

/** Creates the translation tables and starts in the device's locale (first start-up step). */
export function initTranslations(deviceLocale: string | null | undefined): I18n {
  const i18n = createInstance();
  const resources: Record<string, { translation: Table }> = {};
  for (const [locale, table] of Object.entries(translationTables()))
    resources[locale] = { translation: table };
  void i18n.use(initReactI18next).init({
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
  // The page's language follows, so the browser picks fitting fonts (CJK glyphs for Chinese).
  const markPage = (lng: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = resolveLocale(lng).replace('_', '-');
  };
  markPage(i18n.language);
  i18n.on('languageChanged', markPage);
  instance = i18n;
  return i18n;
}

/** The app's translation instance (created on first use in "en_US" when start-up has not run). */
export function translations(): I18n {
  return instance ?? initTranslations(FALLBACK_LOCALE);
}

/** The text of a key in the current language, with named arguments. */
export function tr(key: string, args?: Record<string, unknown>): string {
  return translations().t(key, args ?? {}) as string;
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
