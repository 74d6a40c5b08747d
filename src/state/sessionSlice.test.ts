/*
 * Drives the session and connectivity reducers through a whole store, dispatching actions and
 * reading the state back. Each test makes its own store, because isSignout cannot be set back once
 * it is true.
 */
import { makeStore } from './store';
import { restoreToken, signIn, signOut } from './sessionSlice';
import { setIsConnected } from './netInfoSlice';

describe('session section', () => {
  test('starts loading and signed out, with the connectivity flag empty', () => {
    const s = makeStore().getState();
    // Only the first two keys are compared, so the request cache may use any key as long as it
    // comes after them.
    expect(Object.keys(s).slice(0, 2)).toEqual(['session', 'netInfo']);
    expect(s.session).toEqual({ token: null, isLoading: true, isSignout: false });
    expect(s.netInfo.isConnected).toBeUndefined();
  });

  test('isSignout stays true across a new sign-in; signOut keeps isLoading', () => {
    const store = makeStore();
    // Signing out of a fresh store leaves isLoading true; only signIn and restoreToken clear it.
    store.dispatch(signOut());
    expect(store.getState().session).toEqual({ token: null, isLoading: true, isSignout: true });
    store.dispatch(signIn('tok'));
    expect(store.getState().session).toEqual({ token: 'tok', isLoading: false, isSignout: true });
    store.dispatch(signOut());
    store.dispatch(restoreToken(null));
    expect(store.getState().session).toEqual({ token: null, isLoading: false, isSignout: true });
  });

  test('the connectivity flag holds the last report', () => {
    const store = makeStore();
    store.dispatch(setIsConnected(false));
    expect(store.getState().netInfo.isConnected).toBe(false);
    store.dispatch(setIsConnected(true));
    expect(store.getState().netInfo.isConnected).toBe(true);
  });
});
