// app.json holds the app record; this adds what depends on the build's settings.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withNoBackup } from './plugins/withNoBackup';
import {
  NOTIFICATION_ICON_COLOR,
  NOTIFICATION_ICON_FOLDER,
  withNotificationIcon,
} from './plugins/withNotificationIcon';

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The crash reporter's build plugin only adds the native build steps that upload
 * source maps and debug symbols, and asks for the reporter's organisation and
 * project. With no reporter address nothing is reported, so nothing is uploaded:
 * the plugin stays out of the build.
 */
function crashReporterPlugins(dsn: string, env: NodeJS.ProcessEnv): Plugin[] {
  if (dsn.trim() === '') return [];
  const upload: { organization?: string; project?: string } = {};
  if (env.SENTRY_ORG) upload.organization = env.SENTRY_ORG;
  if (env.SENTRY_PROJECT) upload.project = env.SENTRY_PROJECT;
  return [['@sentry/react-native', upload]];
}

/** The push service's files for each phone, named by a variable or in app.json. */
function pushFiles(config: ExpoConfig, env: NodeJS.ProcessEnv) {
  return {
    android: env.GOOGLE_SERVICES_JSON || config.android?.googleServicesFile,
    ios: env.GOOGLE_SERVICES_PLIST || config.ios?.googleServicesFile,
  };
}

/**
 * The push service's plugins copy its files into the native projects and stop
 * the build without them. A build made without them runs without push (the
 * push module finds no service and says so), so they join only when a file is
 * named; a phone whose file is missing then stops the build with the plugin's
 * own message.
 */
function withPush(config: ExpoConfig, env: NodeJS.ProcessEnv): ExpoConfig {
  const files = pushFiles(config, env);
  if (!files.android && !files.ios) return config;
  const plugins: Plugin[] = [
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      {
        android: {
          notificationIcon: `./${NOTIFICATION_ICON_FOLDER}/xxxhdpi.png`,
          notificationColor: NOTIFICATION_ICON_COLOR,
        },
      },
    ],
  ];
  const backgroundModes = new Set<string>(config.ios?.infoPlist?.UIBackgroundModes ?? []);
  // iOS hands out a push token only to an app entitled to push, and wakes it
  // for a message in the background only with this mode.
  backgroundModes.add('remote-notification');
  return withNotificationIcon({
    ...config,
    android: { ...config.android, googleServicesFile: files.android },
    ios: {
      ...config.ios,
      googleServicesFile: files.ios,
      entitlements: { ...config.ios?.entitlements, 'aps-environment': 'development' },
      infoPlist: { ...config.ios?.infoPlist, UIBackgroundModes: [...backgroundModes] },
    },
    plugins: [...(config.plugins ?? []), ...plugins],
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same precedence as src/config.ts: the variable, then app.json.
  const dsn =
    process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN || String(config.extra?.crashReporterDsn ?? '');
  const base = config as ExpoConfig;
  return withNoBackup(
    withPush(
      { ...base, plugins: [...(base.plugins ?? []), ...crashReporterPlugins(dsn, process.env)] },
      process.env,
    ),
  );
};
