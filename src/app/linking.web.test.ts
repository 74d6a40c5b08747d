/*
 * Checks the browser addresses in two parts. The first turns navigation states into paths and
 * paths back into states through the functions and config of linking, including the routes whose
 * records must stay out of the address. The second runs addressFollowsScreen against a fake
 * navigator, with simulated history steps and fake timers.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressFollowsScreen, linking } from './linking.web';

type State = PartialState<NavigationState>;

/**
 * The library types both functions as optional, hence the assertions; linking defines them.
 */
const toPath = (state: State) => linking.getPathFromState!(state, linking.config);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

const inMain = (tab: State['routes'][number]): State => ({
  routes: [{ name: 'Main', state: { routes: [tab] } }],
});
/**
 * Leaves the params key out when none are given, since the same states also serve as expected
 * parse results.
 */
const onSettingsSide = (name: string, params?: object): State =>
  inMain({ name: 'SecondaryStack', state: { routes: [params ? { name, params } : { name }] } });

describe('browser addresses of the routes', () => {
  test.each([
    ['the dashboard', inMain({ name: 'Dashboard' }), '/'],
    ['a tab', inMain({ name: 'LogBook' }), '/logbook'],
    ['the settings side', onSettingsSide('Profile'), '/profile'],
    ['the sign-in', { routes: [{ name: 'Login' }] }, '/login'],
    // A reading or a photo entry is never written into the address bar.
    [
      'the details form',
      { routes: [{ name: 'FormModal', params: { local_id: 'a1', measure: 120 } }] },
      '/measure-details',
    ],
    [
      'a photo entry',
      onSettingsSide('DiabeticFootModal', { id: 7, comment: 'x' }),
      '/diabetic-foot',
    ],
  ])('%s', (_, state, path) => {
    // Params left on a route would end up in the query, as in
    // /measure-details?local_id=a1&measure=120, and fail the exact match.
    expect(toPath(state as State)).toBe(path);
  });

  test.each([
    '/measure-details',
    '/measure-details?measure=120',
    '/synchronised-measures',
    '/diabetic-foot?id=7',
  ])('%s opens no route of its own: a record cannot come from an address', (path) => {
    // /diabetic-foot names a route nested under Main and SecondaryStack, so this also covers the
    // recursive search for record routes.
    expect(toState(path)).toBeUndefined();
  });

  test.each([
    ['/', inMain({ name: 'Dashboard' })],
    ['/password-change', onSettingsSide('PasswordChange')],
  ])('%s names its route inside the tabs', (path, state) => {
    // A partial match, because the parsed state may carry more keys than the expected one, such as
    // the path.
    expect(toState(path)).toMatchObject(state);
  });
});

describe('after a back or forward step, the address is the shown screen', () => {
  const signedOut = { routes: [{ name: 'Login' }] } as State;
  let stop: () => void;
  let shown: State;

  beforeEach(() => {
    jest.useFakeTimers();
    shown = signedOut;
    stop = addressFollowsScreen({
      isReady: () => true,
      // Reads shown at call time, so a test can change the screen after the listener is installed.
      getRootState: () => shown as unknown as NavigationState,
    });
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  /** A step of the browser's history onto an entry with that address. */
  function stepOnto(path: string) {
    // replaceState fires no popstate, so the event is dispatched by hand; running the pending
    // timers then passes the 50 ms settling delay.
    window.history.replaceState({ id: 'entry' }, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id: 'entry' } }));
    jest.runOnlyPendingTimers();
  }

  test.each([
    ['a signed-in screen, signed out since', '/password-change', signedOut, '/login'],
    ['the sign-in, signed in since', '/login', inMain({ name: 'Dashboard' }), '/'],
    ['the screen it names', '/logbook', inMain({ name: 'LogBook' }), '/logbook'],
  ])('an entry of %s', (_, path, screen, address) => {
    shown = screen;
    stepOnto(path);
    expect(window.location.pathname).toBe(address);
    // The entry stays the navigator's: its id is kept.
    expect(window.history.state).toEqual({ id: 'entry' });
  });

  test('nothing is changed once stopped, nor while the navigator is not ready', () => {
    stop();
    stepOnto('/settings');
    expect(window.location.pathname).toBe('/settings');

    // Assigned to stop so that afterEach removes this second listener as well.
    stop = addressFollowsScreen({
      isReady: () => false,
      getRootState: () => {
        // Fails the test if the root state is read before isReady has answered true.
        throw new Error('not ready');
      },
    });
    stepOnto('/profile');
    expect(window.location.pathname).toBe('/profile');
  });
});
