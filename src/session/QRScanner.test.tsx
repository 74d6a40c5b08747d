/*
 * Tests QRScanner by replacing the camera with a function that records its props, then calling the
 * recorded onBarcodeScanned as if a code had been seen. Each test renders through renderScanner,
 * which puts a chosen signQr into the auth context, and then checks the calls, the wait indicator,
 * the alerts and whether reading is switched on. Whether onBarcodeScanned is defined serves as the
 * sign that the screen accepts codes. The mock state and the alert spy are shared, so beforeEach
 * resets them for every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, type AlertButton } from 'react-native';

import i18next from '@/i18n/i18n';

import { AuthContext, AuthContextDefaultValue, makeAuthOperations } from './AuthContext';
import QRScanner from './QRScanner';
import { makeStore } from '@/state/store';

// The camera is a native view; the test stands in for it and reads the props
// the screen gives it.
type CameraProps = {
  enableTorch?: boolean;
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
};
/**
 * Holds the props of the latest camera render. Read it again after each act, because a handler
 * kept from an earlier render does not show that reading was switched off since.
 */
const mockCamera: { props: CameraProps } = { props: {} };
const mockRequestPermission = jest.fn();
/**
 * Read at each call of the mocked hook, so a test must assign it before rendering. The mock prefix
 * matters: Jest lifts jest.mock above the imports and lets its factory refer to outside variables
 * named this way.
 */
let mockPermission: { granted: boolean; canAskAgain: boolean } | null = {
  granted: true,
  canAskAgain: true,
};
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera.props = props;
    return null;
  },
  useCameraPermissions: () => [mockPermission, mockRequestPermission],
}));

/**
 * The comma between the two parts matters: the same shape without it is refused as an invalid code
 * in a case below.
 */
const VALID = 'Orbenta id: 42, password: pw';
const INVALID_TITLE = 'QR Code Invalide';

/**
 * A promise settled from outside, so that a test can look at the screen while the sign-in is still
 * pending. The executor runs synchronously, which is why resolve and reject are already set when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides signQr alone; the rest of the context keeps its default value.
 */
function renderScanner(signQr: jest.Mock | typeof AuthContextDefaultValue.signQr) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthContext.Provider value={{ ...AuthContextDefaultValue, signQr }}>
      {children}
    </AuthContext.Provider>
  );
  return render(<QRScanner />, { wrapper });
}

function read(data: string) {
  const report = mockCamera.props.onBarcodeScanned;
  // Failing loudly here stops a test from passing merely because its code was never delivered.
  if (!report) throw new Error('code reading is off');
  report({ type: 'qr', data });
}

/** Presses the only button of the alert shown `index` times ago (0 = first). */
function pressAlertButton(alert: jest.SpyInstance, index: number) {
  // The buttons are the third argument of Alert.alert. The handler sets state in the screen, hence
  // the act around it.
  const buttons = alert.mock.calls[index]?.[2] as AlertButton[];
  act(() => buttons[0]?.onPress?.());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Emptied so that a handler left by the previous test cannot be called by mistake.
  mockCamera.props = {};
  mockPermission = { granted: true, canAskAgain: true };
  mockRequestPermission.mockReset();
  // The empty implementation keeps a real dialog from being requested; the tests press its buttons
  // through the recorded arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

describe('QRScanner', () => {
  test('a sign-in code goes to signQr with the cut identifier and password', async () => {
    const signQr = jest.fn(async () => undefined);
    renderScanner(signQr);
    // The identifier arrives as the number 7, and the password stops at the comma, dropping the x.
    // Its quote gains a backslash: the three characters a"b become four.
    await act(async () => read('Orbenta id: 7, password: a"b, x'));
    expect(signQr).toHaveBeenCalledWith(7, 'a\\"b');
  });

  test('an identifier without digits is sent as null', async () => {
    const signQr = jest.fn(async () => 'refused');
    renderScanner(signQr);
    await act(async () => read('Orbenta id: none, password: pw, x'));
    // Null rather than NaN or zero, and the sign-in is still attempted: a missing number does not
    // make the code invalid.
    expect(signQr).toHaveBeenCalledWith(null, 'pw');
  });

  test('waits behind the indicator, then a success shows no alert', async () => {
    const reply = deferred<string | undefined>();
    const signQr = jest.fn(() => reply.promise);
    renderScanner(signQr);

    await act(async () => read(VALID));
    expect(screen.getByText('Chargement en cours')).toBeVisible();
    expect(mockCamera.props.onBarcodeScanned).toBeUndefined();

    // An undefined reply means success. The effect that shows the alert returns early on it, so
    // just the indicator goes away.
    await act(async () => reply.resolve(undefined));
    expect(screen.queryByText('Chargement en cours')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('two codes in quick succession start one sign-in', async () => {
    // Never settles, so the first sign-in is still pending when the second report comes.
    const signQr = jest.fn(() => new Promise<string | undefined>(() => {}));
    renderScanner(signQr);
    await act(async () => {
      // Both reports reach the same handler before a render switches reading off.
      const report = mockCamera.props.onBarcodeScanned!;
      // Both calls use one closure, whose render still had scanning on. The second is stopped by
      // scanningRef, which the first call set to false before its first await; state alone would
      // let both through.
      report({ type: 'qr', data: VALID });
      report({ type: 'qr', data: VALID });
    });
    expect(signQr).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a word only in capitals', 'ORBENTA id: 1, password: pw'],
    ['both words and no comma', 'Orbenta id: 1 password: pw'],
  ])('%s: the invalid-code alert, scanning again from its button', async (_case, text) => {
    const signQr = jest.fn();
    renderScanner(signQr);

    await act(async () => read(text));
    expect(signQr).not.toHaveBeenCalled();
    expect(screen.queryByText('Chargement en cours')).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      INVALID_TITLE,
      'Veuillez scanner le code QR correspondant à votre compte Nuvel',
      [expect.objectContaining({ text: 'Je comprends', style: 'cancel' })],
    );
    expect(mockCamera.props.onBarcodeScanned).toBeUndefined();

    // Reading stays off until this press, so a code still in front of the camera does not stack up
    // alerts.
    pressAlertButton(alert, 0);
    expect(mockCamera.props.onBarcodeScanned).toBeDefined();
  });

  test('the same failure twice shows its alert twice', async () => {
    const signQr = jest.fn(async () => 'Identifiants incorrects');
    renderScanner(signQr);

    await act(async () => read(VALID));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenLastCalledWith(INVALID_TITLE, 'Identifiants incorrects', [
      expect.objectContaining({ text: 'Je comprends' }),
    ]);
    // The press also clears the stored answer. Without that, setting the same text again would be
    // no change of state, the effect would not run and the second alert would be missing.
    pressAlertButton(alert, 0);

    await act(async () => read(VALID));
    expect(signQr).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenLastCalledWith(
      INVALID_TITLE,
      'Identifiants incorrects',
      expect.anything(),
    );
  });

  test('a sign-in that fails without an answer still ends the wait and lets the user scan again', async () => {
    // A rejection, unlike a returned message, lands in the catch of handleCode, which puts a
    // general error text in place of the reply.
    const signQr = jest.fn(async () => {
      throw new Error('storage broke');
    });
    renderScanner(signQr);

    await act(async () => read(VALID));
    expect(screen.queryByText('Chargement en cours')).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]?.[0]).toBe(INVALID_TITLE);
    pressAlertButton(alert, 0);
    expect(mockCamera.props.onBarcodeScanned).toBeDefined();
  });

  test('with the real sign-in, a device store that cannot be emptied ends in an alert, still signed out', async () => {
    const store = makeStore();
    const loginQR = jest.fn(async (_body: unknown) => ({ data: 'token' }));
    // The real operations run here with a stubbed server reply, so the failure has to come from
    // the device's storage.
    const auth = makeAuthOperations({
      login: jest.fn(),
      loginQR,
      dispatch: store.dispatch,
      t: i18next.t,
    });
    // emptyLocalStore skips multiRemove when there is nothing to remove, so one key that does not
    // outlive the emptying is stored first.
    await AsyncStorage.setItem('Dashboard', '{}');
    const clear = jest
      .spyOn(AsyncStorage, 'multiRemove')
      .mockRejectedValueOnce(new Error('disk full'));
    renderScanner(auth.signQr);

    // No space follows the colons here, unlike in VALID, and the cut must still give 1 and the
    // text up to the comma.
    await act(async () => read('Orbenta id:1, password:qr-7F3K9Q, v1'));
    expect(loginQR).toHaveBeenCalledWith({ id: 1, password: 'qr-7F3K9Q' });
    expect(screen.queryByText('Chargement en cours')).toBeNull();
    expect(alert).toHaveBeenCalledWith(INVALID_TITLE, 'Erreur dans la requête', expect.anything());
    // The server did answer with a token, yet it must not reach the session when the emptying
    // failed.
    expect(store.getState().session.token).toBeNull();
    clear.mockRestore();
  });

  test('the torch button alternates the torch and its image', () => {
    renderScanner(jest.fn());
    expect(mockCamera.props.enableTorch).toBe(false);
    expect(screen.getByTestId('torch-off')).toBeTruthy();

    fireEvent.press(screen.getByTestId('torch-button'));
    expect(mockCamera.props.enableTorch).toBe(true);
    expect(screen.getByTestId('torch-on')).toBeTruthy();

    fireEvent.press(screen.getByTestId('torch-button'));
    expect(mockCamera.props.enableTorch).toBe(false);
    expect(screen.getByTestId('torch-off')).toBeTruthy();
  });

  // The last column is the expected number of requests. The system can be asked only when
  // permission is missing and canAskAgain is still true, so just the first case gives 1.
  test.each([
    ['not yet asked', { granted: false, canAskAgain: true }, 1],
    ['refused for good', { granted: false, canAskAgain: false }, 0],
    ['granted', { granted: true, canAskAgain: true }, 0],
  ])('camera permission %s', (_case, state, asks) => {
    mockPermission = state;
    renderScanner(jest.fn());
    expect(mockRequestPermission).toHaveBeenCalledTimes(asks);
  });
});
