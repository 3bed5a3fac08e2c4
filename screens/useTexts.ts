import { useLocales } from 'expo-localization';
import { useMemo } from 'react';

import { defaultLanguage, texts } from '../config/settings';
import type { Texts } from '../scripts/brand/texts';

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

const languageOf = (tag: string) => tag.split('-')[0].toLowerCase();

/**
 * The brand's language the phone prefers most: for each of the phone's languages in its order,
 * the same tag, else one of the same language ("de-AT" takes "de"), else the default language.
 */
export function chooseLanguage(
  phone: readonly string[],
  available: readonly string[],
  fallback: string,
): string {
  for (const tag of phone) {
    const same =
      available.find((language) => language.toLowerCase() === tag.toLowerCase()) ??
      available.find((language) => language.toLowerCase() === languageOf(tag)) ??
      available.find((language) => languageOf(language) === languageOf(tag));
    if (same !== undefined) {
      return same;
    }
  }
  return fallback;
}

/** The app's texts in the language the phone prefers among the brand's; follows a change. */
export function useTexts(): LanguageTexts {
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
    [language],
  );
}
