/*
 * Checks that on Android the QR button asks for the camera first and opens the scanner only when
 * the answer is "granted". A refusal or a failed request must end in the same alert, with no
 * navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, PermissionsAndroid } from 'react-native';

import i18next from '@/i18n/i18n';

import { mockNavigation as navigation, renderLogin } from './loginTestKit';

beforeEach(async () => {
  // Clearing wipes the call counts of the shared navigation mock but keeps its implementations.
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await i18next.changeLanguage('fr');
});

// Puts the real alert and permission request back after the spies of each test.
afterEach(() => jest.restoreAllMocks());

describe('QR button on Android', () => {
  test('a granted camera permission opens the scanner', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('qrButton')));
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    expect(navigation.open).toHaveBeenCalledWith('QRScanner');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The rejected promise matters as much as the two refusals: uncaught, it would leave the press
  // without any visible effect.
  test.each([
    ['denied', () => Promise.resolve('denied' as const)],
    ['denied for good', () => Promise.resolve('never_ask_again' as const)],
    ['a failed request', () => Promise.reject(new Error('no activity'))],
  ])('%s shows the permission alert and stays', async (_case, answer) => {
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer);
    renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('qrButton')));
    expect(navigation.open).not.toHaveBeenCalled();
    expect(Alert.alert).toHaveBeenCalledWith(
      'Permission requise',
      "Vous devez autoriser l'application à accéder à votre caméra depuis les paramètres de votre téléphone.",
    );
  });
});
