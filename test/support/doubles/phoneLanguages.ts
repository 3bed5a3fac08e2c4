import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import type { Locale } from 'expo-localization';
import { act } from '@testing-library/react-native';

// The native module as jest-expo builds it from the package's own mock: a module object whose
// functions are the mock's, and an event emitter as the native module is.
const native = ExpoLocalization as typeof ExpoLocalization & { emit(event: string): void };

function locale(tag: string): Locale {
  const [languageCode, regionCode = null] = tag.split('-');
  return {
    languageTag: tag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: null,
    currencySymbol: null,
    languageCurrencyCode: null,
    languageCurrencySymbol: null,
    decimalSeparator: '.',
    digitGroupingSeparator: ',',
    textDirection: ['ar', 'fa', 'he', 'ur'].includes(languageCode) ? 'rtl' : 'ltr',
    measurementSystem: null,
    temperatureUnit: null,
  };
}

/**
 * The phone's languages, most preferred first, as its settings give them; a change while the app
 * runs reaches it as the phone sends it, by the native module's event.
 */
export function setPhoneLanguages(...tags: [string, ...string[]]): void {
  jest.mocked(native.getLocales).mockImplementation(() => {
    const [first, ...rest] = tags.map(locale);
    return [first, ...rest];
  });
  act(() => native.emit('onLocaleSettingsChanged'));
}
