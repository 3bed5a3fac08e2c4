import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

// Every place Android's backup looks in. Each is walked on its own, so an excluded `root` would not
// cover the folders under it.
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = domains
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');

// From Android 12, allowBackup="false" stops cloud backups only: a transfer to a new phone still
// copies the web view's cookies (the site's login) and storage unless these rules keep them out.
// Older Androids read allowBackup alone, for both.
const rules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (project) => {
      const folder = path.join(
        await AndroidConfig.Paths.getResourceFolderAsync(project.modRequest.projectRoot),
        'xml',
      );
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, 'data_extraction_rules.xml'), rules);
      return project;
    },
  ]);
};

export default withBackupRules;
