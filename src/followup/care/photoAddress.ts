import { isDevelopmentSite, isLoopbackHost } from '@/config';

/**
 * The address of a foot photo from a reply, if the image view may load it:
 * https only, or plain http to this machine in a build for the stand-in back
 * end. Anything else (javascript:, file:, data:, an outside http address) would
 * have the phone load a local file or send the patient's request in the clear.
 */
export function photoAddress(value: unknown, developmentSite = isDevelopmentSite): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return value;
  if (developmentSite && url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value;
  return null;
}
