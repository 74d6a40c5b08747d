/*
 * Checks how the token operations turn a store's successes and failures into plain return values.
 * A Map behind jest mocks stands in for the token store, so a test can look at the raw text kept,
 * or make one call reject and let the next ones work normally.
 */
import { tokenStore } from '@/platform/tokenStore';

import { removeToken, retrieveToken, storeToken } from './tokenOperations';

jest.mock('@/platform/tokenStore', () => {
  const data = new Map<string, string>();
  return {
    tokenStore: {
      data,
      getItem: jest.fn(async (k: string) => data.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void data.set(k, v)),
      removeItem: jest.fn(async (k: string) => void data.delete(k)),
    },
  };
});

const store = tokenStore as unknown as {
  data: Map<string, string>;
  getItem: jest.Mock;
  setItem: jest.Mock;
  removeItem: jest.Mock;
};

// Only the Map is emptied; the mocks keep their working implementations, and each one-time failure
// is used up by the test that sets it.
beforeEach(() => store.data.clear());

describe('token operations', () => {
  test('a text token is kept as JSON text with its quotes and comes back unchanged', async () => {
    expect(await storeToken('12|abc"def')).toBe('success');
    expect(store.data.get('token')).toBe('"12|abc\\"def"');
    const stored = await retrieveToken();
    expect(stored).toBe('"12|abc\\"def"');
    expect(JSON.parse(stored!)).toBe('12|abc"def');
  });

  test('nothing stored reads as null', async () => {
    expect(await retrieveToken()).toBeNull();
  });

  test('a failed write answers 400', async () => {
    store.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await storeToken('t')).toBe(400);
  });

  // The removal is slowed to 20 ms, so a null answer while removalDone is still false shows that
  // retrieveToken did not wait for it. The 30 ms pause then lets the removal finish.
  test('a failed read answers null and removes the token without waiting', async () => {
    store.data.set('token', '"t"');
    store.getItem.mockRejectedValueOnce(new Error('cannot decrypt'));
    let removalDone = false;
    store.removeItem.mockImplementationOnce(async (k: string) => {
      await new Promise((r) => setTimeout(r, 20));
      store.data.delete(k);
      removalDone = true;
    });
    expect(await retrieveToken()).toBeNull();
    expect(store.removeItem).toHaveBeenCalledWith('token');
    expect(removalDone).toBe(false);
    await new Promise((r) => setTimeout(r, 30));
    expect(store.data.has('token')).toBe(false);
  });

  test('a failed deletion answers the failure itself', async () => {
    const failure = new Error('denied');
    store.removeItem.mockRejectedValueOnce(failure);
    expect(await removeToken()).toBe(failure);
    // The rejection was for one call only, so the same removal now succeeds.
    expect(await removeToken()).toBe('success');
  });
});
