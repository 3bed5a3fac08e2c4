import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import { useSettings } from '../config/SettingsContext';
import { chooseLanguage, languageOf, type Texts } from '../brand/languages';

/** The app's texts in one language, and the direction that language is written in. */
export type LanguageTexts = { language: string; texts: Texts; direction: 'ltr' | 'rtl' };

// Languages written right to left, by their language subtag (Android once named Hebrew "iw").
const rightToLeft = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);

/** The app's texts in the language the phone prefers among the brand's; follows a change. */
export function useTexts(): LanguageTexts {
  const { texts, defaultLanguage } = useSettings();
  const locales = useLocales();
  const language = chooseLanguage(
    locales.map((locale) => locale.languageTag),
    Object.keys(texts),
    defaultLanguage,
  );
  return useMemo(
    () => ({
      language,
      texts: texts[language],
      direction: rightToLeft.has(languageOf(language)) ? 'rtl' : 'ltr',
    }),
    [language, texts],
  );
}
