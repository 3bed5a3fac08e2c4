import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';
import type { Door } from '../../brand/doors';
import withWebViewDoors from '../../plugins/withWebViewDoors';
import { configWith } from './projectFixture';

/** The config Expo reads for the project's brand with these doors open. */
const configFor = (allow: Door[]): ExpoConfig => configWith({ allow });

const purposeKeys = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];
const lockedDown = appJson.expo.android.blockedPermissions;

// Each door alone: what it adds to Info.plist, and which of the default brand's blocked
// permissions it lets the build declare. The every-door prebuild shows them in the projects.
test.each<{ door: Door; ios: string[]; android: string[] }>([
  // WebKit's own file menu offers a photo or video taken now.
  {
    door: 'files',
    ios: ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription'],
    android: [],
  },
  { door: 'camera', ios: ['NSCameraUsageDescription'], android: ['android.permission.CAMERA'] },
  {
    door: 'microphone',
    ios: ['NSMicrophoneUsageDescription'],
    android: ['android.permission.RECORD_AUDIO'],
  },
  {
    door: 'location',
    ios: ['NSLocationWhenInUseUsageDescription'],
    android: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  { door: 'downloads', ios: [], android: ['android.permission.WRITE_EXTERNAL_STORAGE'] },
  { door: 'otherApps', ios: [], android: [] },
])(
  '$door adds its own purpose texts and permissions, and no other door’s',
  ({ door, ios, android }) => {
    const config = configFor([door]);
    const plist = config.ios?.infoPlist ?? {};
    expect(purposeKeys.filter((key) => key in plist)).toEqual(ios);
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withWebViewDoors',
    );
    const blocked = withWebViewDoors(config, (plugin as [string, { allow: Door[] }])[1]).android
      ?.blockedPermissions;
    expect(lockedDown.filter((name) => !blocked?.includes(name))).toEqual(android);
  },
);
