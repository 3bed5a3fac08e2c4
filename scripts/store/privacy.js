// @ts-check
/**
 * A draft of the two stores' privacy questions (Google Play's data safety form, the App Store's
 * privacy details), answered from what the build contains. The app adds nothing of its own to
 * what the site collects; what the site does with what it gets is the owner's to add.
 */

/**
 * What a door hands the site, in the words both forms use.
 * @type {Record<string, { data: string, play: string, appStore: string }>}
 */
const doorData = {
  location: {
    data: "the phone's location, when the person allows it",
    play: 'Location: approximate location and precise location',
    appStore: 'Location: Precise Location and Coarse Location',
  },
  camera: {
    data: 'photos and video from the camera, when the person allows it',
    play: 'Photos and videos: photos, videos',
    appStore: 'User Content: Photos or Videos',
  },
  microphone: {
    data: 'sound from the microphone, when the person allows it',
    play: 'Audio: voice or sound recordings',
    appStore: 'User Content: Audio Data',
  },
  files: {
    data: 'the files the person chooses to upload',
    play: 'Files and docs',
    appStore: 'User Content: Other User Content',
  },
};

/**
 * One form's answer on what the app hands the site, in that form's words.
 * @param {string[]} sent the open doors that hand the site something
 * @param {boolean} push
 * @param {{ none: string, mark: string, form: 'play' | 'appStore', token: string }} words
 */
function dataAnswers(sent, push, { none, mark, form, token }) {
  if (sent.length === 0 && !push) return [`- Data collected by the app itself: ${none}.`];
  return [
    `- Data the site may receive through the app (${mark}):`,
    ...sent.map((door) => `  - ${doorData[door][form]}`),
    ...(push ? [`  - ${token}`] : []),
  ];
}

/**
 * privacy.md for a brand.
 * @param {{ name: string, siteUrl: string, allow?: readonly string[], push?: unknown }} brand
 * @returns {string}
 */
function privacyDraft(brand) {
  const site = new URL(brand.siteUrl).host;
  const open = new Set(brand.allow ?? []);
  const sent = Object.keys(doorData).filter((door) => open.has(door));
  const push = brand.push !== undefined;
  const lines = [
    `# Privacy answers for ${brand.name}: a draft`,
    '',
    `This draft answers Google Play's data safety form and the App Store's privacy details for what`,
    `the app itself does. The app shows ${site} in a web view: everything the site collects through`,
    'its pages (accounts, forms, analytics, advertising, payments) is collected by the site, and the',
    "stores count it as the app's. **Add the site's own collection to these answers before you",
    "submit them**; the site's privacy policy is where to start.",
    '',
    '## What the app does on its own',
    '',
    `- At every start it sends one GET to ${brand.siteUrl}, without cookies, to see that the site`,
    '  answers. Nothing is kept of it.',
    "- The web view keeps the site's cookies and local storage on the phone, as a browser does, so",
    "  that the person stays signed in; they go to no one but the site. Android's backups leave them",
    "  out; an iPhone's own backup keeps them, as it keeps every app's data.",
    push
      ? "- The app sends nothing to anyone but the site and, for notifications, the phone's push service: no analytics, no crash reports, no advertising."
      : '- The app sends nothing to anyone but the site: no analytics, no crash reports, no advertising.',
  ];
  if (open.has('downloads')) {
    lines.push(
      '- Files the site offers for download are saved on the phone, where the person finds them; the',
      '  app sends them nowhere.',
    );
  }
  if (push) {
    lines.push(
      "- Notifications: when the site's page asks and the person allows it, the app hands the site",
      "  the phone's push token (Firebase Cloud Messaging on Android, the Apple Push Notification",
      "  service on iOS), which the site's server uses to send notifications.",
    );
  }
  for (const door of sent) {
    lines.push(`- The site's own pages may receive ${doorData[door].data}.`);
  }
  lines.push('', '## Google Play: data safety', '');
  lines.push(
    ...dataAnswers(sent, push, {
      none: 'none, beyond what the site collects through its pages',
      mark: 'mark each as collected by you',
      form: 'play',
      token: 'Device or other IDs (the push token)',
    }),
  );
  lines.push(
    '- Data shared with third parties by the app: none.',
    "- Data encrypted in transit: yes; the app's builds refuse plain http (Android's cleartext rule,",
    "  iOS's App Transport Security).",
    "- Deletion: the person deletes the app's data by clearing it or uninstalling; for the site's",
    '  account data, name the way your site offers.',
    '',
    '## App Store: privacy details',
    '',
  );
  lines.push(
    ...dataAnswers(sent, push, {
      none: 'none (Data Not Collected, unless the site collects)',
      mark: 'mark each that your site keeps',
      form: 'appStore',
      token: 'Identifiers: Device ID (the push token)',
    }),
  );
  lines.push(
    '- Tracking: the app itself tracks nothing; answer for the site.',
    '- Data linked to the person: whatever the site links to its accounts.',
    '',
  );
  return lines.join('\n');
}

module.exports = { privacyDraft };
