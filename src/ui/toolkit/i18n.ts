/**
 * The translations in React: `tr` and the tables live in `utils/i18n.ts` (services read them too);
 * importing this module binds every translation instance to react-i18next, so `useTranslation()`
 * redraws a component on a language change, and marks the page's language.
 *
 *   tr('kiosk.orderNumber', { number: 12 })          // outside React
 *   const { t } = useTranslation(); t('yes')         // inside, redraws on a language change
 */
import { initReactI18next } from 'react-i18next';
import { bindTranslations, resolveLocale } from '../../utils/i18n';

export {
  currentLocale,
  FALLBACK_LOCALE,
  initTranslations,
  resolveLocale,
  setAppLocale,
  SUPPORTED_LOCALES,
  tr,
  translations,
  translationTables,
  type AppLocale,
} from '../../utils/i18n';

bindTranslations((i18n) => {
  initReactI18next.init(i18n);
  // The page's language follows, so the browser picks fitting fonts (CJK glyphs for Chinese).
  const markPage = (lng: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = resolveLocale(lng).replace('_', '-');
  };
  markPage(i18n.language);
  i18n.on('languageChanged', markPage);
});
