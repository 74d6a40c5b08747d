// Config plugins are loaded by Node as they are, so they are plain CommonJS.
const fs = require('node:fs/promises');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'no_backup_rules';

// Every place an app's files can live, in the app's storage and in the
// device-protected one.
const DOMAINS = [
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

/**
 * The queue of unsent readings, the kept replies, the patient's name and phone
 * number must not leave the phone in a backup. `allowBackup="false"` stops
 * every backup up to Android 11; from Android 12 on it no longer stops a
 * transfer to a new device, which only extraction rules can, so these leave
 * out everything, for the cloud and for a transfer alike.
 */
function noBackupRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:allowBackup'] = 'false';
    // Rules that keep some files back are still a backup of the rest.
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (project) => {
      const folder = path.join(project.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.mkdir(folder, { recursive: true });
      await fs.writeFile(path.join(folder, `${RULES}.xml`), noBackupRules());
      return project;
    },
  ]);
};

module.exports = { withNoBackup };
