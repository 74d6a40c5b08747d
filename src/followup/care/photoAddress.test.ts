/*
 * Checks which addresses photoAddress lets the image view load. Every row runs twice, once with
 * the development flag off and once with it on, and what counts is whether an address or null
 * comes back.
 */
import { photoAddress } from './photoAddress';

describe('photoAddress', () => {
  // A row holds a label, the value, then the outcome with the flag false and with it true. The two
  // differ only for plain http to a loopback host.
  test.each([
    ['an https address', 'https://cdn.nuvel.example/feet/1.jpg', true, true],
    ['https in capitals', 'HTTPS://cdn.nuvel.example/1.jpg', true, true],
    ['javascript:', 'javascript:alert(1)', false, false],
    ['file:', 'file:///etc/passwd', false, false],
    ['data:', 'data:image/png;base64,AAAA', false, false],
    ['content:', 'content://media/external/images/1', false, false],
    ['an outside http address', 'http://tracker.example/p.jpg', false, false],
    ['http to 127.0.0.1', 'http://127.0.0.1:4680/storage/feet/a.jpg', false, true],
    ['http to localhost', 'http://localhost:4680/a.jpg', false, true],
    ['http to [::1]', 'http://[::1]:4680/a.jpg', false, true],
    [
      'http to a name that only starts like loopback',
      'http://127.0.0.1.evil.example/a.jpg',
      false,
      false,
    ],
    ['a relative path', '/storage/feet/a.jpg', false, false],
    ['an empty text', '', false, false],
    ['no address', null, false, false],
    ['a number', 42, false, false],
  ])('%s: drawn in a release build %s, in a stand-in build %s', (_, value, release, dev) => {
    // The flag is passed outright, so the result does not depend on the isDevelopmentSite of the
    // build under test.
    expect(photoAddress(value, false) !== null).toBe(release);
    expect(photoAddress(value, true) !== null).toBe(dev);
  });
});
