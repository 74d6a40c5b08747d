// The native projects that `expo prebuild` writes from app.json, app.config.ts
// and every config plugin, read as a phone build would get them.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import appJson from '../app.json';

/**
 * Rejects when the script exits non-zero, so a failed prebuild fails beforeAll and not some later
 * assertion.
 */
const run = promisify(execFile);
const prebuildInCopy = path.join(__dirname, '../devtools/prebuildInCopy.sh');

// Each prebuild copies the tree and runs every plugin: seconds, not the 5 s of
// Jest's default on a busy machine.
jest.setTimeout(180_000);

type Platform = 'android' | 'ios';
let scratch: string;

/** Prebuilds one phone in a fresh copy; answers the copy's folder. */
async function prebuild(platform: Platform, name: string, env: Record<string, string> = {}) {
  const out = path.join(scratch, name);
  // The shell running the tests may have the push files set; left in, they would turn the plain
  // builds into push builds. `env` is spread last below, so the push builds still get theirs.
  const clean = { ...process.env };
  delete clean.GOOGLE_SERVICES_JSON;
  delete clean.GOOGLE_SERVICES_PLIST;
  await run('bash', [prebuildInCopy, platform, out], { env: { ...clean, ...env } });
  return out;
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
const exists = (dir: string, file: string) => fs.existsSync(path.join(dir, file));

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const INFO_PLIST = 'ios/Nuvel/Info.plist';

/**
 * Answers the parsed manifest and its main application element; throws when the manifest has none,
 * so callers need no check.
 */
async function application(dir: string) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, MANIFEST));
  return { manifest, app: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) };
}

function metaData(app: AndroidConfig.Manifest.ManifestApplication): Record<string, string> {
  return Object.fromEntries(
    (app['meta-data'] ?? []).map((item) => [
      item.$['android:name'],
      item.$['android:resource'] ?? item.$['android:value'] ?? '',
    ]),
  );
}

const PUSH_ICON = 'com.google.firebase.messaging.default_notification_icon';
const PUSH_COLOR = 'com.google.firebase.messaging.default_notification_color';

/**
 * Empty until beforeAll has run, so it is read inside the tests only, not while they are being
 * collected.
 */
const dirs = {} as Record<'android' | 'ios' | 'androidPush' | 'iosPush', string>;

beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvel-prebuild-'));
  // Stand-ins for the push service's files: the plugins copy them, no build reads them here.
  const json = path.join(scratch, 'google-services.json');
  const info = path.join(scratch, 'GoogleService-Info.plist');
  fs.writeFileSync(json, '{}\n');
  fs.writeFileSync(info, plist.build({}));
  const push = { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_PLIST: info };
  // The answers are put in their slots by position, so both lists must keep the same order. The
  // four run at once, each in a folder of its own name.
  [dirs.android, dirs.ios, dirs.androidPush, dirs.iosPush] = await Promise.all([
    prebuild('android', 'android'),
    prebuild('ios', 'ios'),
    prebuild('android', 'android-push', push),
    prebuild('ios', 'ios-push', push),
  ]);
});

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('Android', () => {
  // The table holds keys, not folders, as it is built before beforeAll fills `dirs`.
  test.each([
    ['without the push files', 'android'],
    ['with the push files', 'androidPush'],
  ] as const)('%s: nothing of the app is backed up or carried to a new device', async (_, key) => {
    const { app } = await application(dirs[key]);
    expect(app.$['android:allowBackup']).toBe('false');
    expect(app.$['android:fullBackupContent']).toBeUndefined();
    const rules = app.$['android:dataExtractionRules'];
    expect(rules).toMatch(/^@xml\//);
    const xml = await XML.readXMLAsync({
      path: path.join(dirs[key], RES, `xml/${rules!.slice(5)}.xml`),
    });
    const root = xml['data-extraction-rules'] as Record<
      string,
      { include?: unknown; exclude?: { $: Record<string, string> }[] }[]
    >;
    // Every domain Android knows, left out whole, from both the cloud and a transfer.
    const domains = [
      ...['root', 'file', 'database', 'sharedpref', 'external'],
      ...['device_root', 'device_file', 'device_database', 'device_sharedpref'],
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = root[section]!;
      expect(rule!.include).toBeUndefined();
      // Counts only exclusions of a whole domain; one for a subfolder falls out here and its
      // domain then counts as missing. As sets, the order of the rules does not matter, but a
      // domain too many fails like one too few.
      const excluded = rule!.exclude!.filter((e) => e.$.path === '.').map((e) => e.$.domain);
      expect(new Set(excluded)).toEqual(new Set(domains));
    }
  });

  test("the app's permissions, and nothing of push without its files", async () => {
    const { manifest, app } = await application(dirs.android);
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (p) => p.$['android:name'],
    );
    // The manifest may hold more permissions than app.json asks for, as plugins can add their own;
    // each one asked for must be there.
    expect(permissions).toEqual(expect.arrayContaining(appJson.expo.android.permissions));
    expect(metaData(app)).not.toHaveProperty(PUSH_ICON);
    expect(exists(dirs.android, 'android/app/google-services.json')).toBe(false);
    expect(read(dirs.android, 'android/app/build.gradle')).not.toContain('google-services');
  });

  test('follows the system scheme', () => {
    expect(read(dirs.android, `${RES}/values/strings.xml`)).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>automatic</,
    );
  });

  test('with the push files: the service set up, and the drawn status-bar icon in every density', async () => {
    const { app } = await application(dirs.androidPush);
    expect(exists(dirs.androidPush, 'android/app/google-services.json')).toBe(true);
    expect(read(dirs.androidPush, 'android/app/build.gradle')).toContain(
      'com.google.gms.google-services',
    );
    expect(metaData(app)).toMatchObject({
      [PUSH_ICON]: '@drawable/notification_icon',
      [PUSH_COLOR]: '@color/notification_icon_color',
    });
    // A missing density would not break the build, as Android scales another one's file, so the
    // gap is looked for here.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(exists(dirs.androidPush, `${RES}/drawable-${density}/notification_icon.png`)).toBe(
        true,
      );
    }
    expect(read(dirs.androidPush, `${RES}/values/colors.xml`)).toMatch(
      /name="notification_icon_color">#[0-9A-Fa-f]{6}</,
    );
  });
});

describe('iOS', () => {
  // Both helpers read their file anew at each call, and are called inside the tests, after
  // beforeAll has written it.
  const info = (dir: string) => plist.parse(read(dir, INFO_PLIST)) as Record<string, unknown>;
  const entitlements = (dir: string) =>
    plist.parse(read(dir, 'ios/Nuvel/Nuvel.entitlements')) as Record<string, unknown>;

  test("the app's usage texts, and nothing of push without its files", () => {
    expect(info(dirs.ios)).toMatchObject(appJson.expo.ios.infoPlist);
    expect(exists(dirs.ios, 'ios/Nuvel/GoogleService-Info.plist')).toBe(false);
    expect(read(dirs.ios, 'ios/Nuvel/AppDelegate.swift')).not.toContain('FirebaseApp.configure');
    expect(entitlements(dirs.ios)).not.toHaveProperty('aps-environment');
    // The key may be missing altogether, which means the same as an empty list here; toContain on
    // undefined would throw.
    expect(info(dirs.ios).UIBackgroundModes ?? []).not.toContain('remote-notification');
  });

  test('with the push files: the service set up, entitled to push, woken for background messages', () => {
    expect(exists(dirs.iosPush, 'ios/Nuvel/GoogleService-Info.plist')).toBe(true);
    expect(read(dirs.iosPush, 'ios/Nuvel/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    // Only the presence counts: the value differs between development and production signing.
    expect(entitlements(dirs.iosPush)).toHaveProperty('aps-environment');
    expect(info(dirs.iosPush).UIBackgroundModes).toContain('remote-notification');
    // The push setup must add to the app's own Info.plist entries, not replace them.
    expect(info(dirs.iosPush)).toMatchObject(appJson.expo.ios.infoPlist);
  });
});
