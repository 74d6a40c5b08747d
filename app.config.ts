// app.json holds the app record; this adds what depends on the build's settings.
import type { ConfigContext, ExpoConfig } from 'expo/config';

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

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same precedence as src/config.ts: the variable, then app.json.
  const dsn =
    process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN || String(config.extra?.crashReporterDsn ?? '');
  return {
    ...(config as ExpoConfig),
    plugins: [...(config.plugins ?? []), ...crashReporterPlugins(dsn, process.env)],
  };
};
