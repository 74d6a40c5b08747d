/*
 * Runs the session's token operations against the page's own storages and checks where the token
 * ends up: in sessionStorage, and in none of the places that last longer or are shared between
 * tabs.
 */
import { removeToken, retrieveToken, storeToken } from '@/session/tokenOperations';

import { tokenStore } from './tokenStore.web';

/**
 * The quote mark makes the JSON form differ from the raw text; `secret` is the part the leak
 * checks look for.
 */
const TOKEN = '12|secret"token';

/** Every place of the page that outlives the tab or is shared with other tabs. */
function lastingPlaces(): string {
  const local = Object.keys(window.localStorage).map((key) => window.localStorage.getItem(key));
  return [...local, document.cookie, window.name].join('\n');
}

beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
});

describe('the browser build keeps the session token', () => {
  test('in the tab session storage only, through the token operations', async () => {
    expect(await storeToken(TOKEN)).toBe('success');
    // The token is kept as JSON text, and reading it back gives that text unparsed.
    expect(window.sessionStorage.getItem('token')).toBe(JSON.stringify(TOKEN));
    expect(lastingPlaces()).not.toContain('secret');
    expect(await retrieveToken()).toBe(JSON.stringify(TOKEN));
  });

  test('and loses it at a sign-out, other keys of the tab left alone', async () => {
    window.sessionStorage.setItem('other', 'kept');
    await storeToken(TOKEN);
    expect(await removeToken()).toBe('success');
    expect(window.sessionStorage.getItem('token')).toBeNull();
    expect(window.sessionStorage.getItem('other')).toBe('kept');
    expect(await retrieveToken()).toBeNull();
  });

  test('a tab whose storage refuses the write answers the write failure', async () => {
    // Set on the prototype, so localStorage refuses writes as well as sessionStorage.
    const refuse = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    try {
      expect(await storeToken(TOKEN)).toBe(400);
      await expect(tokenStore.getItem('token')).resolves.toBeNull();
      expect(lastingPlaces()).not.toContain('secret');
    } finally {
      // Restored even when an expectation fails, or later writes would go on throwing.
      refuse.mockRestore();
    }
  });
});
