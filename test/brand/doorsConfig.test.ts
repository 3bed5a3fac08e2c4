import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';
import type { Door, DoorText } from '../../brand/doors';
import { brandLanguages, type Texts } from '../../brand/languages';
import withWebViewDoors from '../../plugins/withWebViewDoors';
import { german } from '../support/translations';
import { configWith, siteBrand } from './projectFixture';

// The project's brand in German too, beside its own languages.
const brand = siteBrand();
const texts = { de: german, ...(brand.texts as Record<string, Texts> | undefined) };
const languages = brandLanguages({ ...brand, texts });

/** The config Expo reads for that brand with these doors open. */
const configFor = (allow: Door[]): ExpoConfig => configWith({ allow, texts });

const lockedDown = appJson.expo.android.blockedPermissions;

/** The purpose texts of Info.plist, and of one language's InfoPlist.strings. */
function purposeTexts(config: ExpoConfig, language?: string): Record<string, unknown> {
  const locales = config.locales as Record<string, { ios: Record<string, unknown> }>;
  const plist = language === undefined ? (config.ios?.infoPlist ?? {}) : locales[language].ios;
  return Object.fromEntries(
    Object.entries(plist).filter(
      ([key]) => key.endsWith('UsageDescription') && key !== 'NSPhotoLibraryAddUsageDescription',
    ),
  );
}

// Every build has the file menu's purpose texts: below iOS 18.4 a page can get WebKit's file menu
// past the page script, and iOS ends an app that takes a photo without them. A job board's CV
// needs no call, so they speak of the file.
const fileMenu: Record<string, DoorText> = {
  NSCameraUsageDescription: 'filesCamera',
  NSMicrophoneUsageDescription: 'filesMicrophone',
};

// What the doors add to Info.plist over the file menu's, with the text each key gives, and which
// of the default brand's blocked permissions they let the build declare. The prebuild shows them
// in the projects.
test.each<{ allow: Door[]; ios: Record<string, DoorText>; android: string[] }>([
  { allow: [], ios: {}, android: [] },
  { allow: ['files'], ios: {}, android: [] },
  {
    allow: ['camera'],
    ios: { NSCameraUsageDescription: 'camera' },
    android: ['android.permission.CAMERA'],
  },
  {
    allow: ['microphone'],
    ios: { NSMicrophoneUsageDescription: 'microphone' },
    android: ['android.permission.RECORD_AUDIO'],
  },
  {
    allow: ['location'],
    ios: { NSLocationWhenInUseUsageDescription: 'location' },
    android: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  { allow: ['downloads'], ios: {}, android: ['android.permission.WRITE_EXTERNAL_STORAGE'] },
  { allow: ['otherApps'], ios: {}, android: [] },
  // Where the camera or the microphone is open too, its own text speaks for the file menu as well.
  {
    allow: ['camera', 'files'],
    ios: { NSCameraUsageDescription: 'camera' },
    android: ['android.permission.CAMERA'],
  },
  {
    allow: ['files', 'microphone'],
    ios: { NSMicrophoneUsageDescription: 'microphone' },
    android: ['android.permission.RECORD_AUDIO'],
  },
])(
  '$allow adds its own purpose texts and permissions to the file menu’s, and no other door’s',
  ({ allow, ios, android }) => {
    const config = configFor(allow);
    // Info.plist's own texts are the default language's.
    for (const [language, languageTexts] of [
      [undefined, languages.texts[languages.defaultLanguage]] as const,
      ...Object.entries(languages.texts),
    ]) {
      expect(purposeTexts(config, language)).toEqual(
        Object.fromEntries(
          Object.entries({ ...fileMenu, ...ios }).map(([key, text]) => [key, languageTexts[text]]),
        ),
      );
    }
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withWebViewDoors',
    );
    const blocked = withWebViewDoors(config, (plugin as [string, { allow: Door[] }])[1]).android
      ?.blockedPermissions;
    expect(lockedDown.filter((name) => !blocked?.includes(name))).toEqual(android);
  },
);
