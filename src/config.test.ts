/*
 * Checks the two address validators of the build settings with accepted and refused values.
 * Importing the module already runs both on the real settings, so a bad setting would fail here
 * before the first test.
 */
import { checkCrashReporterDsn, checkSiteRoot } from './config';

describe('site root', () => {
  test.each([
    ['https://api.example.org/', 'https://api.example.org/'],
    ['https://api.example.org', 'https://api.example.org/'],
    ['http://127.0.0.1:4680/', 'http://127.0.0.1:4680/'],
    ['http://localhost:8080', 'http://localhost:8080/'],
    ['http://[::1]:9/', 'http://[::1]:9/'],
  ])('%s is accepted as %s', (value, expected) => {
    expect(checkSiteRoot(value)).toBe(expected);
  });

  // The look-alike host fails because the loopback pattern is anchored at both ends; the empty
  // value passes the first two checks and is refused by the URL parser.
  test.each([
    ['plain http to another host', 'http://api.example.org/'],
    ['http to a private address', 'http://192.168.1.10/'],
    ['a loopback look-alike host', 'http://127.0.0.1.example.org/'],
    ['another scheme', 'ftp://api.example.org/'],
    ['no address', ''],
    ['a leading blank', ' https://api.example.org/'],
    ['a trailing line break', 'https://api.example.org/\n'],
    ['no slashes after the scheme', 'https:api.example.org'],
    ['one slash after the scheme', 'https:/api.example.org/'],
  ])('%s is refused', (_case, value) => {
    expect(() => checkSiteRoot(value)).toThrow(/siteRoot/);
  });
});

describe('crash reporter address', () => {
  test('empty leaves the reporter off; https is kept as given', () => {
    expect(checkCrashReporterDsn('')).toBe('');
    const dsn = 'https://0123456789abcdef0123456789abcdef@reports.example.org/42';
    // Unlike the site root, this address gets no "/" added.
    expect(checkCrashReporterDsn(dsn)).toBe(dsn);
  });

  test.each(['http://0123456789abcdef0123456789abcdef@reports.example.org/42', 'not an address'])(
    '%s is refused',
    (value) => {
      expect(() => checkCrashReporterDsn(value)).toThrow(/crashReporterDsn/);
    },
  );
});
