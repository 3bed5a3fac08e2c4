// @ts-check
/**
 * The doors a brand may open to what the site's page asks of the phone, in one table: each door's
 * Android permissions, iOS purpose keys, texts, web view props and the name native code reads. The
 * brand check, the config plugin, the purpose texts and the web view's props all follow it. Each
 * door is shut unless the brand opens it: the default brand answers every such request by
 * refusing it, at once.
 */

/**
 * @typedef {object} DoorRow
 * @property {string} nativeName the name in the build's door list, which the patched web view's
 *   native code reads: Android's string resource `webview_allow`, iOS's Info.plist `WebViewAllow`
 * @property {{ name: string, maxSdkVersion?: number }[]} permissions what Android must grant; a
 *   shut door's stay blocked (app.json's `android.blockedPermissions`), so no library brings them
 *   back
 * @property {Record<string, string>} purposes iOS's purpose keys, each with the text that gives
 *   its reason. Where two open doors name one key, the later row's text speaks for both
 * @property {Record<string, string>} texts the door's own texts, in the built-in English; a brand
 *   words each of them in its `texts`
 * @property {{ geolocationEnabled?: true, mediaCapturePermissionGrantType?: 'prompt' }} webView
 *   the web view props it sets while open; shut, they refuse
 * @property {'fileInputs' | 'downloadSender' | null} pageScript what it lets into the page script
 */

/**
 * Every door, in the order `allow` is documented in.
 * @satisfies {Record<string, DoorRow>}
 */
const doorTable = {
  files: {
    nativeName: 'files',
    // The document picker grants the file it returns; a photo taken now stays in the app's folder.
    permissions: [],
    // WebKit's own file menu offers a photo or a video taken now.
    purposes: {
      NSCameraUsageDescription: 'filesCamera',
      NSMicrophoneUsageDescription: 'filesMicrophone',
    },
    texts: {
      filesCamera: 'Lets you take a photo or a video when you choose a file for the site.',
      filesMicrophone: 'Records the sound of a video you take when you choose a file for the site.',
    },
    webView: {},
    pageScript: 'fileInputs',
  },
  camera: {
    nativeName: 'camera',
    permissions: [{ name: 'android.permission.CAMERA' }],
    purposes: { NSCameraUsageDescription: 'camera' },
    texts: {
      camera: 'Lets the site use the camera when you allow it, for a photo or a video call.',
    },
    // One setting for both kinds: WebKit then refuses a kind whose purpose key Info.plist lacks.
    webView: { mediaCapturePermissionGrantType: 'prompt' },
    pageScript: null,
  },
  microphone: {
    nativeName: 'microphone',
    // WebView's capture sets the audio mode, which takes the second (granted without asking).
    permissions: [
      { name: 'android.permission.RECORD_AUDIO' },
      { name: 'android.permission.MODIFY_AUDIO_SETTINGS' },
    ],
    purposes: { NSMicrophoneUsageDescription: 'microphone' },
    texts: {
      microphone: 'Lets the site use the microphone when you allow it, for a call or a recording.',
    },
    webView: { mediaCapturePermissionGrantType: 'prompt' },
    pageScript: null,
  },
  location: {
    nativeName: 'location',
    // Both, so that Android 12 and later let the person choose approximate or precise.
    permissions: [
      { name: 'android.permission.ACCESS_COARSE_LOCATION' },
      { name: 'android.permission.ACCESS_FINE_LOCATION' },
    ],
    purposes: { NSLocationWhenInUseUsageDescription: 'location' },
    texts: {
      location: 'Lets the site use your location when you allow it, to show what is near you.',
    },
    // Android's WebView then takes the page's requests, which the patched native code asks for.
    webView: { geolocationEnabled: true },
    pageScript: null,
  },
  downloads: {
    nativeName: 'downloads',
    // DownloadManager saves to the public Downloads without it from Android 10 on.
    permissions: [{ name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 28 }],
    purposes: {},
    texts: { downloadFailed: 'The download failed.' },
    webView: {},
    pageScript: 'downloadSender',
  },
  otherApps: {
    nativeName: 'otherApps',
    permissions: [],
    purposes: {},
    texts: {},
    webView: {},
    pageScript: null,
  },
  // Its page half stands beside the page script, as the push API does (webview/shareScript.ts).
  share: {
    nativeName: 'share',
    permissions: [],
    purposes: {},
    texts: {},
    webView: {},
    pageScript: null,
  },
};

/** @typedef {keyof typeof doorTable} Door */

/** What `allow` may name. */
const doors = /** @type {Door[]} */ (Object.keys(doorTable));

/** @typedef {{ [D in Door]: keyof (typeof doorTable)[D]['texts'] }[Door]} DoorText */

/** The doors' texts in the built-in English, by text. */
const doorTexts = /** @type {Record<DoorText, string>} */ (
  Object.assign({}, ...doors.map((door) => doorTable[door].texts))
);

/**
 * The rows of the open doors, in the table's order.
 * @param {readonly string[]} allow
 * @returns {DoorRow[]}
 */
function openDoors(allow) {
  return doors.filter((door) => allow.includes(door)).map((door) => doorTable[door]);
}

/** Where a top-page navigation to a host that is not the site's goes. */
const otherSitesChoices = /** @type {const} */ (['webView', 'browser']);

/** @typedef {(typeof otherSitesChoices)[number]} OtherSites */

module.exports = { doorTable, doorTexts, doors, openDoors, otherSitesChoices };
