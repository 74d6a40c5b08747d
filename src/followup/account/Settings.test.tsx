/*
 * Checks the settings screen: which rows connectivity shows, where each one leads, and how account
 * deletion, data export and the tutorial list behave. Navigation, link opening and the video
 * player are replaced so that their targets can be read, while requests go to a harness server.
 * Each test sets the stored language and the server's answer first, then renders with a connection
 * state and presses rows by their French text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import { config } from '@/config';
import '@/i18n/i18n';
import { AuthContext, AuthContextDefaultValue } from '@/session/AuthContext';
import { setIsConnected } from '@/state/netInfoSlice';

import Settings from './Settings';

/**
 * Jest moves the mock calls below above the other code and lets their factories use outer
 * variables only when the name starts with "mock".
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read inside the arrow, when the screen renders; by then it has been set,
  // although the mock is registered earlier.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// The player shows as a view that carries its address, so a test can tell which video opened.
jest.mock('expo-video', () => {
  // Loaded inside the factory, because the file's own imports may not be used there.
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: string) => ({ source }),
    VideoView: ({ player, testID }: { player: { source: string }; testID: string }) => (
      <View testID={testID} accessibilityHint={player.source} />
    ),
  };
});

// The limit for a test is longer than the 10 seconds waitFor gets, so a wait that fails can report
// what it was looking for before the test itself runs out of time.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

let harness: ApiHarness;
/**
 * Unlike a queue, this gives the same reply to every request until a test assigns another
 * function.
 */
let answer: () => Reply;
let openURL: jest.SpyInstance;

beforeAll(async () => {
  harness = await startApiHarness(() => answer());
});
afterAll(() => harness.close());

beforeEach(async () => {
  answer = () => ({ body: 'success' });
  harness.signedIn('token-7');
  mockNavigate.mockClear();
  // Keeps a press from opening a real link, and records the address asked for.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  // The language choice is kept here; a value left by one test would change the manual and
  // chevrons of the next.
  await AsyncStorage.clear();
});
// Puts back the spies on Linking and Alert, so the next test starts with a fresh record of calls.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaving the argument out stands for a connection that was never reported. The two sign-outs are
 * returned separately because deletion must call one and not the other.
 */
function renderSettings(isConnected?: boolean) {
  harness.connect(isConnected);
  const signOut = jest.fn(async () => undefined);
  const signOutDeleted = jest.fn(async () => undefined);
  render(
    <AuthContext.Provider value={{ ...AuthContextDefaultValue, signOut, signOutDeleted }}>
      <Settings />
    </AuthContext.Provider>,
    { wrapper: harness.wrapper },
  );
  return { signOut, signOutDeleted };
}

const OFFLINE = 'Vous êtes hors connexion. Certaines fonctionnalités seront indisponibles.';
const shows = (text: string) => screen.queryByText(text) !== null;
const settle = () => act(() => harness.settle());
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Gives lines such as "DELETE /api/v1/delete-account", so an empty list means that nothing was
 * sent.
 */
const requests = () => harness.server.requests.map((r) => `${r.method} ${r.url}`);

describe('what shows by connectivity', () => {
  // The undefined flag must give the same rows as false: until a connection is reported the screen
  // treats the phone as offline.
  it.each([
    ['never reported', undefined, false],
    ['offline', false, false],
    ['online', true, true],
  ])('%s', (_name, flag, online) => {
    renderSettings(flag);
    expect(shows(OFFLINE)).toBe(!online);
    for (const onlineOnly of ['Compte', 'Profil', 'Sécurité', 'Exporter mes données']) {
      expect(shows(onlineOnly)).toBe(online);
    }
    expect(shows('Supprimer mon compte')).toBe(online);
    expect(shows('Signaler un problème')).toBe(online);
    // The rest of the help rows and the sign-out stay in every case.
    for (const always of ['Donner mon avis', "Manuel d'utilisation", 'Tutoriels', 'Déconnexion']) {
      expect(shows(always)).toBe(true);
    }
  });

  it('hides the online rows as soon as the flag drops', () => {
    renderSettings(true);
    expect(shows('Profil')).toBe(true);
    // The change goes through the store after the render, so the rows must follow it live rather
    // than read it once.
    act(() => void harness.store.dispatch(setIsConnected(false)));
    expect(shows('Profil')).toBe(false);
    expect(shows(OFFLINE)).toBe(true);
  });

  it.each([
    ['Profil', 'Profile'],
    ['Sécurité', 'PasswordChange'],
    ['Signaler un problème', 'BugReport'],
  ])('%s opens %s', (row, route) => {
    renderSettings(true);
    press(row);
    expect(mockNavigate).toHaveBeenCalledWith(route);
  });
});

describe('account deletion', () => {
  // Opens the confirmation, checks its words and button styles, then runs the handler of the
  // chosen button as a tap would. It reads the first recorded alert, so it is meant for one use in
  // a test.
  function pressInAlert(button: string) {
    const alert = jest.spyOn(Alert, 'alert');
    press('Supprimer mon compte');
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Suppression du compte',
      'Êtes-vous sûr de vouloir supprimer votre compte ?',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // A button may come without a handler, in which case choosing it does nothing.
    act(() => buttons.find((b) => b.text === button)?.onPress?.());
  }

  it('"Annuler" sends nothing and keeps the session', async () => {
    const { signOut, signOutDeleted } = renderSettings(true);
    pressInAlert('Annuler');
    // Gives a wrongly sent request time to reach the server before the list is checked.
    await settle();
    expect(requests()).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
    expect(signOutDeleted).not.toHaveBeenCalled();
  });

  it.each([
    ['answered "success"', { body: 'success' }],
    ['refused', { status: 500, body: { message: 'no' } }],
  ])('"Supprimer" sends the DELETE with the token and signs out, %s', async (_name, reply) => {
    answer = () => reply;
    // The reply is set before the press, and both outcomes must lead to the same sign-out: a
    // refusal does not keep the patient signed in.
    const { signOut, signOutDeleted } = renderSettings(true);
    pressInAlert('Supprimer');
    // The sign-out does not wait for the answer, and keeps nothing of the patient.
    expect(signOutDeleted).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    await settle();
    const [sent] = harness.server.requests;
    expect(`${sent?.method} ${sent?.url}`).toBe('DELETE /api/v1/delete-account');
    // The sign-out is called without waiting for the answer, so this makes sure the request still
    // carries the token of the session being left.
    expect(sent?.headers.authorization).toBe('Bearer token-7');
    expect(sent?.body.length).toBe(0);
  });
});

describe('the stored language choice', () => {
  const manual = (file: string) => `${config.webSiteRoot}documents/${file}`;
  // "ar" turns the chevrons to point the other way. A value without a manual, such as "de", keeps
  // the left-to-right chevrons and opens nothing.
  it.each([
    ['nothing', null, manual('manual-patient-fr.pdf'), 'ltr'],
    ['"fr"', 'fr', manual('manual-patient-fr.pdf'), 'ltr'],
    ['"ar"', 'ar', manual('manual-patient-ar.pdf'), 'rtl'],
    ['"en"', 'en', manual('manual-patient-en.pdf'), 'ltr'],
    ['another value', 'de', undefined, 'ltr'],
  ])('with %s stored: manual and chevrons', async (_name, lang, opened, direction) => {
    // Stored before the render, so the screen finds it on its first read; null leaves the storage
    // empty.
    if (lang !== null) await AsyncStorage.setItem('lang', lang);
    renderSettings(false);
    // Reading the storage is asynchronous, so the direction may settle after the first render.
    // Offline, six rows carry a chevron.
    await waitFor(() => expect(screen.getAllByTestId(`chevron-${direction}`).length).toBe(6));
    press("Manuel d'utilisation");
    // The manual row reads the stored choice before it opens anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it('a link that cannot be opened is let go', async () => {
    openURL.mockRejectedValue(new Error('no app for it'));
    renderSettings(false);
    press('Nous contacter');
    // Lets the rejected promise run its course inside the test, where an error left uncaught could
    // show.
    await act(async () => undefined);
    expect(openURL).toHaveBeenCalledWith(`mailto:${config.contactAddress}`);
  });

  it.each([
    ['Politique de confidentialité', `${config.webSiteRoot}policy`],
    ["Conditions générales d'utilisation", `${config.webSiteRoot}mobile-agreement`],
    // The test platform is iOS.
    ['Donner mon avis', config.iosStorePage],
  ])('%s opens its page', (row, address) => {
    // Rendered offline on purpose: these rows must work without a reported connection.
    renderSettings(false);
    press(row);
    expect(openURL).toHaveBeenCalledWith(address);
  });
});

describe('the export dialog', () => {
  // Needs the online state, since the export row is hidden without it, and hands back the input
  // for typing.
  function openExport() {
    renderSettings(true);
    press('Exporter mes données');
    return screen.getByTestId('emailPrompt-input');
  }
  const exportBodies = () =>
    harness.server.requests
      .filter((r) => r.url === '/api/v1/export-data')
      .map((r) => r.body.toString());

  it('sends nothing when nothing was typed', async () => {
    // The input is left untouched here. The next test ends with the same empty field but does
    // send, so "never typed" and "typed then erased" are separate states.
    openExport();
    press('Envoyer');
    await settle();
    expect(requests()).toEqual([]);
  });

  it('typed then erased, sends the empty address', async () => {
    const input = openExport();
    fireEvent.changeText(input, 'a');
    // The text goes from "a" to "", and this second change leaves an empty address that counts as
    // typed.
    fireEvent.changeText(input, '');
    press('Envoyer');
    await settle();
    expect(exportBodies()).toEqual(['{"email":""}']);
  });

  it('closes only on "success"; anything else keeps it open with nothing shown', async () => {
    // The request itself succeeds, so it is the body that decides whether the dialog closes.
    answer = () => ({ body: 'queued' });
    const input = openExport();
    fireEvent.changeText(input, 'amina@example.org');
    press('Envoyer');
    await settle();
    expect(exportBodies()).toEqual(['{"email":"amina@example.org"}']);
    expect(screen.queryByTestId('emailPrompt-input')).not.toBeNull();

    answer = () => ({ body: 'success' });
    // Nothing is typed in between: the dialog kept its text and can be sent again.
    press('Envoyer');
    await settle();
    expect(screen.queryByTestId('emailPrompt-input')).toBeNull();
  });

  it('shows the sending text with both buttons disabled while the request runs', async () => {
    answer = () => ({ body: 'success', delayMs: 400 });
    const input = openExport();
    fireEvent.changeText(input, 'x@y.z');
    press('Envoyer');
    await waitFor(() => expect(shows('Envoi en cours...')).toBe(true));
    // Climbs two parents from the label's text to the element that carries the disabled state, so
    // a change in the button's nesting needs a change here.
    expect(screen.getByText('Annuler').parent?.parent?.props.accessibilityState).toEqual({
      disabled: true,
    });
    // Lets the delayed answer arrive inside act instead of after the test has ended.
    await settle();
  });

  it('the backdrop closes it while the request runs; the late answer changes nothing', async () => {
    answer = () => ({ body: 'success', delayMs: 300 });
    const input = openExport();
    fireEvent.changeText(input, 'x@y.z');
    press('Envoyer');
    // The answer is still up to 300 ms away, so this closes the dialog in the middle of the
    // request.
    fireEvent.press(screen.getByTestId('emailPrompt-backdrop'));
    expect(screen.queryByTestId('emailPrompt-input')).toBeNull();
    // Shown again before the answer comes: the answer must not close it.
    press('Exporter mes données');
    await settle();
    // The text typed before the close is there again, so closing the dialog hides it without
    // clearing the address.
    expect(screen.getByTestId('emailPrompt-input').props.value).toBe('x@y.z');
  });
});

describe('the tutorial list', () => {
  it('a row opens its video; a press between two rows closes the list', async () => {
    renderSettings(false);
    press('Tutoriels');
    press('Prendre une mesure de glycémie');
    // The player arrives with its own chunk.
    expect((await screen.findByTestId('tutorial-video')).props.accessibilityHint).toBe(
      `${config.videoHost}tuto-02.mp4`,
    );
    // The panel passes the press on to the backdrop.
    fireEvent.press(screen.getByTestId('tutorialLinks-panel'));
    // The row's text disappearing shows that the list has closed.
    expect(shows('Prendre une mesure de glycémie')).toBe(false);
  });
});
