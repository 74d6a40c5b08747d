import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking.web';

type State = PartialState<NavigationState>;

const toPath = (state: State) => linking.getPathFromState!(state, linking.config);
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);

const inMain = (tab: State['routes'][number]): State => ({
  routes: [{ name: 'Main', state: { routes: [tab] } }],
});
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
    expect(toPath(state as State)).toBe(path);
  });

  test.each([
    '/measure-details',
    '/measure-details?measure=120',
    '/synchronised-measures',
    '/diabetic-foot?id=7',
  ])('%s opens no route of its own: a record cannot come from an address', (path) => {
    expect(toState(path)).toBeUndefined();
  });

  test.each([
    ['/', inMain({ name: 'Dashboard' })],
    ['/password-change', onSettingsSide('PasswordChange')],
  ])('%s names its route inside the tabs', (path, state) => {
    expect(toState(path)).toMatchObject(state);
  });
});
