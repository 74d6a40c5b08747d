/*
 * Checks the console line the browser build's reportFailure writes for a plain reply record, an
 * ordinary error, an engine error and a ReportableFailure. console.error is spied on and muted
 * around each test.
 */
import { ReportableFailure } from './ReportableFailure';
import { reportFailure } from './crashReporter.web';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe("the browser build's crash reports, written to the console", () => {
  test.each<[string, unknown, string]>([
    [
      'a refused reply',
      { status: 422, data: { errors: ['Salma Haddad 163'] } },
      'Failure: failed call, status 422',
    ],
    ['an error quoting a reply', new Error('{"name":"Salma Haddad"}'), 'Error: (text left out)'],
    ['an engine error', new TypeError("reading 'meal'"), "TypeError: reading 'meal'"],
    [
      "the app's own report",
      new ReportableFailure('profile: 500 at user.first_name'),
      'ReportableFailure: profile: 500 at user.first_name',
    ],
  ])('%s', (_case, failure, line) => {
    reportFailure(failure);
    // One call with one argument: the failure itself is not handed along.
    expect(logged.mock.calls).toEqual([[line]]);
  });
});
