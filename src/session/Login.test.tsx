/*
 * Exercises the sign-in screen through a kit that renders it with a store, a mocked navigation and
 * a sign-in function the test may supply. It follows the one message line, which offline notices
 * and sign-in answers share, the busy state around a request, the limits on the fields and the
 * signal sent at the patient's first move. On a fake clock, a test usually lets the answer arrive
 * first and then advances the 1000 ms the screen waits before showing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, PermissionsAndroid } from 'react-native';

import i18next from '@/i18n/i18n';

import { setIsConnected } from '@/state/netInfoSlice';
import { signInStarted } from '@/ui/signInStarted';
import { mockNavigation as navigation, renderLogin } from './loginTestKit';

// Replaced so that the signal can be counted without starting the work behind it.
jest.mock('@/ui/signInStarted', () => ({ signInStarted: jest.fn() }));

const OFFLINE =
  'Vous êtes hors connexion. Veuillez vérifier votre connexion internet et réessayer.';

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The language is global and one test switches it to English, so French is set again each time.
  await i18next.changeLanguage('fr');
});

afterEach(() => jest.useRealTimers());

/** Lets the pending sign-in answer arrive. */
const settle = () => act(async () => {});
/**
 * Moves only the fake clock. After a press, settle has to come first: the screen's delay starts at
 * the answer, so time moved earlier wouldn't count towards it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('offline line', () => {
  // Only false means offline. An undefined flag, the state not being known yet, shows nothing.
  test.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with the flag %s the line shows: %s', (flag, shown) => {
    renderLogin(flag);
    expect(screen.queryByText(OFFLINE) !== null).toBe(shown);
  });

  test('focusing a field empties it, and it stays empty while the flag keeps its value', () => {
    const { store } = renderLogin(false);
    fireEvent(screen.getByTestId('codeField'), 'focus');
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // Storing false over false is no change, so the dismissed line stays away.
    act(() => void store.dispatch(setIsConnected(false)));
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // Each dispatch has its own act so that the screen renders the true in between. In a single
    // act it could see false before and after, and the line wouldn't return.
    act(() => void store.dispatch(setIsConnected(true)));
    act(() => void store.dispatch(setIsConnected(false)));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });

  // Whatever the line holds, the same three actions take it away, and a
  // successful sign-in puts nothing back.
  const clearings: [string, () => void][] = [
    ['focusing the phone field', () => fireEvent(screen.getByTestId('phoneField'), 'focus')],
    ['focusing the code field', () => fireEvent(screen.getByTestId('codeField'), 'focus')],
    ['pressing connect', () => fireEvent.press(screen.getByTestId('connectButton'))],
  ];
  test.each(clearings)('the offline line goes on %s', async (_case, clear) => {
    renderLogin(false);
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    clear();
    // Pressing connect clears the line but also starts a sign-in; these two waits carry it to its
    // end, where a message put back would show.
    await settle();
    await wait(1000);
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  test.each(clearings)('a sign-in message stays until %s', async (_case, clear) => {
    const signIn = jest.fn<Promise<string | undefined>, [string | null, string | null]>();
    // Only the first sign-in fails. When the clearing action is itself a press on connect, it runs
    // a second one, which must answer nothing for the line to stay empty.
    signIn.mockResolvedValueOnce('Erreur du serveur').mockResolvedValue(undefined);
    renderLogin(true, signIn);
    fireEvent.press(screen.getByTestId('connectButton'));
    await settle();
    await wait(1000);
    // A whole minute more, to show that no timer takes the message away.
    await wait(60_000);
    expect(screen.getByText('Erreur du serveur')).toBeTruthy();
    clear();
    await settle();
    await wait(1000);
    expect(screen.queryByText('Erreur du serveur')).toBeNull();
  });

  test('a change of the flag removes a sign-in message', async () => {
    const { store } = renderLogin(
      true,
      jest.fn(async () => 'Erreur du serveur'),
    );
    fireEvent.press(screen.getByTestId('connectButton'));
    await settle();
    await wait(1000);
    expect(screen.getByText('Erreur du serveur')).toBeTruthy();
    // Going from true to false replaces the server's message with the offline line, as the two
    // share one place.
    act(() => void store.dispatch(setIsConnected(false)));
    expect(screen.queryByText('Erreur du serveur')).toBeNull();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});

describe('connect', () => {
  test('sends the fields as held: null until typed, the empty text once emptied', async () => {
    const { signIn } = renderLogin();
    fireEvent.press(screen.getByTestId('connectButton'));
    // Checked before any waiting: the press calls the sign-in straight away.
    expect(signIn).toHaveBeenLastCalledWith(null, null);
    // The busy state has to end first, or the second press below would be ignored.
    await settle();
    await wait(1000);

    fireEvent.changeText(screen.getByTestId('phoneField'), '06');
    // The field now holds '' and no longer null. The difference reaches the sign-in operation,
    // which answers null with a request to fill the field in but sends '' on to the server.
    fireEvent.changeText(screen.getByTestId('phoneField'), '');
    fireEvent.changeText(screen.getByTestId('codeField'), '1234');
    fireEvent.press(screen.getByTestId('connectButton'));
    expect(signIn).toHaveBeenLastCalledWith('', '1234');
  });

  test('is busy until 1000 ms after the answer, then shows the message', async () => {
    // Assigned when the sign-in is called, as the promise is built then; it can't be used before
    // the press.
    let answer!: (message: string) => void;
    const signIn = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    renderLogin(undefined, signIn);
    fireEvent.press(screen.getByTestId('connectButton'));

    expect(screen.getByText('Connexion en cours...')).toBeTruthy();
    expect(screen.getByTestId('connectButton')).toBeDisabled();
    expect(screen.getByTestId('qrButton')).toBeDisabled();
    expect(screen.getByTestId('connectButton')).toHaveStyle({ opacity: 0.75 });
    // A press while busy must not send a second request.
    fireEvent.press(screen.getByTestId('connectButton'));
    expect(signIn).toHaveBeenCalledTimes(1);

    await wait(5000); // the answer has not come: still busy
    expect(screen.getByText('Connexion en cours...')).toBeTruthy();

    await act(async () => answer('Entrez votre numéro de téléphone'));
    // Counted from the answer, not from the press: the 5000 ms already gone don't shorten it. At
    // 999 ms the button is still disabled, and at 1000 the message and the button come back
    // together.
    await wait(999);
    expect(screen.queryByText('Entrez votre numéro de téléphone', { exact: true })).toBeNull();
    expect(screen.getByTestId('connectButton')).toBeDisabled();
    await wait(1);
    expect(screen.getByText('Entrez votre numéro de téléphone', { exact: true })).toBeTruthy();
    expect(screen.getByText('Connexion')).toBeTruthy();
    expect(screen.getByTestId('connectButton')).toBeEnabled();
  });

  test('an answer of nothing shows no message and ends the busy state', async () => {
    renderLogin();
    fireEvent.press(screen.getByTestId('connectButton'));
    await settle();
    await wait(1000);
    expect(screen.getByText('Connexion')).toBeTruthy();
    // A partial match, so any text containing "Erreur" fails the test, whatever the rest says.
    expect(screen.queryByText('Erreur', { exact: false })).toBeNull();
  });

  // The screen can't count on getting a message back: a rejected sign-in must pass through the
  // same delay and release the buttons.
  test('a sign-in that throws still ends the busy state with the bad-request text', async () => {
    renderLogin(
      undefined,
      jest.fn(async () => Promise.reject(new Error('boom'))),
    );
    fireEvent.press(screen.getByTestId('connectButton'));
    await settle();
    await wait(1000);
    expect(screen.getByText('Erreur dans la requête')).toBeTruthy();
    expect(screen.getByTestId('connectButton')).toBeEnabled();
  });
});

test('the eye toggle changes only how the code is drawn', async () => {
  const { signIn } = renderLogin();
  const code = () => screen.getByTestId('codeField');
  fireEvent.changeText(code(), 's3cret');
  expect(code()).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByTestId('codeVisibility'));
  expect(code()).toHaveProp('secureTextEntry', false);
  fireEvent.press(screen.getByTestId('codeVisibility'));
  expect(code()).toHaveProp('secureTextEntry', true);
  fireEvent.changeText(screen.getByTestId('phoneField'), '0600');
  fireEvent.press(screen.getByTestId('connectButton'));
  // The two toggles must leave the held text as typed.
  expect(signIn).toHaveBeenCalledWith('0600', 's3cret');
  // Lets the answer arrive inside act, so no state change is left to land after the test.
  await settle();
});

test("the code stops at 100 characters, the password change's limit, a paste included", async () => {
  const { signIn } = renderLogin();
  const code = screen.getByTestId('codeField');
  expect(code).toHaveProp('maxLength', 100);
  // changeText isn't held back by maxLength, so this stands for a paste of 150 characters, of
  // which the screen must keep the first 100.
  fireEvent.changeText(code, 'c'.repeat(150));
  fireEvent.press(screen.getByTestId('connectButton'));
  expect(signIn).toHaveBeenCalledWith(null, 'c'.repeat(100));
  await settle();
});

test('on iOS the QR button opens the scanner without asking for the camera', async () => {
  // A plain spy is enough, as the point is that it isn't called.
  const request = jest.spyOn(PermissionsAndroid, 'request');
  jest.spyOn(Alert, 'alert');
  renderLogin();
  fireEvent.press(screen.getByTestId('qrButton'));
  await settle();
  expect(navigation.open).toHaveBeenCalledWith('QRScanner');
  expect(request).not.toHaveBeenCalled();
  expect(Alert.alert).not.toHaveBeenCalled();
});

describe('the first move of the patient', () => {
  // It starts fetching the signed-in side; a screen merely shown must not, as
  // the sign-in screen is drawn with only what it needs.
  test('merely shown, the screen says nothing', () => {
    renderLogin();
    expect(signInStarted).not.toHaveBeenCalled();
  });

  // Each move has to give the signal by itself, since a patient may begin with any of them.
  test.each<[string, () => void]>([
    ['focusing the phone field', () => fireEvent(screen.getByTestId('phoneField'), 'focus')],
    ['focusing the code field', () => fireEvent(screen.getByTestId('codeField'), 'focus')],
    // A field filled in without a focus, as the browser's autofill does.
    ['typing a number', () => fireEvent.changeText(screen.getByTestId('phoneField'), '06')],
    ['typing a code', () => fireEvent.changeText(screen.getByTestId('codeField'), '1')],
    ['opening the QR scanner', () => fireEvent.press(screen.getByTestId('qrButton'))],
  ])('%s says the sign-in has started', async (_case, move) => {
    renderLogin();
    move();
    await settle();
    // No count is asked for, so a move may give the signal more than once.
    expect(signInStarted).toHaveBeenCalled();
  });
});

test('the forgotten-password link opens the reset, even while busy', async () => {
  renderLogin(
    undefined,
    jest.fn(() => new Promise<undefined>(() => {})),
  );
  fireEvent.press(screen.getByTestId('connectButton'));
  fireEvent.press(screen.getByText('Mot de passe oublié?'));
  expect(navigation.open).toHaveBeenCalledWith('ForgotPassword');
});

test('texts follow the language at once', async () => {
  renderLogin();
  expect(screen.getByText('Connexion')).toBeTruthy();
  // Changed after the render, so the new texts can only come from the screen following the
  // language, not from a fresh mount.
  await act(() => i18next.changeLanguage('en'));
  expect(screen.getByText('Login')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter your phone number')).toBeTruthy();
});
