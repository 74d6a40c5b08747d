/*
 * Renders the sign-in screen for tests with a fresh store and a replaceable sign-in operation,
 * while navigation goes to recording mocks instead of real routes.
 */
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AuthContext, AuthContextDefaultValue, type AuthOperations } from './AuthContext';
import Login from './Login';
import { setIsConnected } from '@/state/netInfoSlice';
import { makeStore } from '@/state/store';

export const mockNavigation = { open: jest.fn(), returnToLogin: jest.fn() };

// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// name starts with "mock". The hook reads it when called, after it has been set.
jest.mock('./signedOutNavigation', () => ({
  ...jest.requireActual('./signedOutNavigation'),
  useSignedOutNavigation: () => mockNavigation,
}));

/** Draws the sign-in screen with its own store and sign-in operation. */
export function renderLogin(
  isConnected?: boolean,
  signIn: AuthOperations['signIn'] = jest.fn(async () => undefined),
) {
  const store = makeStore();
  if (isConnected !== undefined) store.dispatch(setIsConnected(isConnected));
  const auth = { ...AuthContextDefaultValue, signIn };
  const view = render(
    <Provider store={store}>
      <AuthContext.Provider value={auth}>
        <Login />
      </AuthContext.Provider>
    </Provider>,
  );
  return { ...view, store, signIn };
}
