import type { ExpoConfig } from 'expo/config';

import { chooseLanguage } from '../../brand/languages';
import { german } from '../support/translations';
import { configWith } from './projectFixture';

const brazilian = { ...german, name: 'Minha Loja' };

/** The config Expo reads for the project's brand with these texts. */
const configFor = (texts: Record<string, unknown>, defaultLanguage: string): ExpoConfig =>
  configWith({ texts, defaultLanguage });

// Android's lookup for one phone language (developer.android.com, "Language and locale
// resolution"): the tag, then its language alone; a language's other regions only from 7.0 on.
function launcherLabel(config: ExpoConfig, phone: string): string | undefined {
  const locales = config.locales as Record<string, { android: { app_name: string } }>;
  const found = locales[phone] ?? locales[phone.split('-')[0]];
  return found?.android.app_name;
}

test.each(['pt-PT', 'pt-BR', 'pt-AO'])(
  "a phone in %s gets the launcher's name in the language the app shows it",
  (phone) => {
    const texts = { 'pt-BR': brazilian, de: german };
    const config = configFor(texts, 'pt-BR');
    const shown = chooseLanguage([phone], ['en', ...Object.keys(texts)], 'pt-BR');
    expect(launcherLabel(config, phone)).toBe(texts[shown as keyof typeof texts].name);
  },
);

test("the web export's page is in the brand's default language", () => {
  expect(configFor({ de: german }, 'de').web?.lang).toBe('de');
  expect(configFor({ de: german }, 'en').web?.lang).toBe('en');
});
