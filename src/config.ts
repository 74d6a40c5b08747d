import Constants from 'expo-constants';

// Every address and key the app uses is a setting of the build: app.json
// `expo.extra`, overridable by EXPO_PUBLIC_* variables when the bundle is made.
// Babel inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so
// each one is spelled out below.
type Extra = Partial<Record<keyof BuildSettings, string>>;

export interface BuildSettings {
  siteRoot: string;
  crashReporterDsn: string;
  webSiteRoot: string;
  videoHost: string;
  iosStorePage: string;
  androidAppId: string;
  contactAddress: string;
}

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function pick(fromEnv: string | undefined, key: keyof BuildSettings): string {
  return fromEnv || extra[key] || '';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a host name names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname);
}

/**
 * The session token travels to this address, so it must be HTTPS; plain HTTP is
 * only accepted towards this machine (the stand-in back end used in development).
 * Answers the address ending with "/".
 */
export function checkSiteRoot(value: string): string {
  // The URL parser would quietly drop blanks and add the missing slashes, but
  // the address is used as written: both would reach no back end.
  if (value !== value.trim()) throw new Error(`siteRoot has blanks around it: "${value}"`);
  if (value !== '' && !/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
    throw new Error(`siteRoot must start with a scheme and "//", as in https://host/: "${value}"`);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`siteRoot is not an address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new Error(`siteRoot must use https (http only to a loopback address): "${value}"`);
  }
  return value.endsWith('/') ? value : value + '/';
}

/** Crash reports carry app state, so they only leave over HTTPS; empty leaves the reporter off. */
export function checkCrashReporterDsn(value: string): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('crashReporterDsn is not an address');
  }
  if (url.protocol !== 'https:') throw new Error('crashReporterDsn must use https');
  return value;
}

export const config: BuildSettings = {
  siteRoot: checkSiteRoot(pick(process.env.EXPO_PUBLIC_SITE_ROOT, 'siteRoot')),
  crashReporterDsn: checkCrashReporterDsn(
    pick(process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN, 'crashReporterDsn'),
  ),
  webSiteRoot: pick(process.env.EXPO_PUBLIC_WEB_SITE_ROOT, 'webSiteRoot'),
  videoHost: pick(process.env.EXPO_PUBLIC_VIDEO_HOST, 'videoHost'),
  iosStorePage: pick(process.env.EXPO_PUBLIC_IOS_STORE_PAGE, 'iosStorePage'),
  androidAppId: pick(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'androidAppId'),
  contactAddress: pick(process.env.EXPO_PUBLIC_CONTACT_ADDRESS, 'contactAddress'),
};

export const siteRoot = config.siteRoot;
/** A build for the stand-in back end on this machine: the only kind whose site is plain http. */
export const isDevelopmentSite = new URL(siteRoot).protocol === 'http:';
/** The API root: the site root followed directly by "api/v1". */
export const apiRoot = siteRoot + 'api/v1';
