import { apiRoot } from '@/config';

/** A request that has not begun to answer after this long is aborted. */
export const REQUEST_TIMEOUT_MS = 60000;

export interface ApiSettings {
  /** The API root, without a trailing "/". */
  baseUrl: string;
  timeout: number;
}

const settings: ApiSettings = { baseUrl: apiRoot, timeout: REQUEST_TIMEOUT_MS };

/** Read by the request step at every request, so a change applies to the next one. */
export function apiSettings(): Readonly<ApiSettings> {
  return settings;
}

/**
 * Points the request step elsewhere. The app never calls it; tests use it to
 * reach their own loopback server and to shorten the time-out.
 */
export function setApiSettings(change: Partial<ApiSettings>): void {
  Object.assign(settings, change);
}
