/*
 * Exercises the operations of makeAuthOperations over a store made for each test, with mocked
 * login triggers and a general store filled by hand. The sign-in tests check what is sent and what
 * message comes back. The sign-out tests check a fixed order: the token is removed, the general
 * store emptied, the push token deleted and the session closed, where a failure in either of the
 * first two steps leaves the session open.
 */
import { deleteToken } from '@react-native-firebase/messaging';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import i18next from '@/i18n/i18n';

import { AuthContextDefaultValue, makeAuthOperations } from './AuthContext';
import { signIn as signInAction } from '@/state/sessionSlice';
import { makeStore } from '@/state/store';
import { removeToken, storeToken } from './tokenOperations';

// Just the two calls that write and delete the session token are replaced. removePushToken stays
// real, so its work shows up as a call to the messaging library's deleteToken.
jest.mock('./tokenOperations', () => ({
  ...jest.requireActual('./tokenOperations'),
  storeToken: jest.fn(async () => 'success'),
  removeToken: jest.fn(async () => 'success'),
}));

const deletePushMock = deleteToken as jest.Mock;

const removeTokenMock = removeToken as jest.Mock;

/**
 * By default `login` succeeds with a token and `loginQR` is rejected with a 401; a test that needs
 * another reply queues it for one call.
 */
function setUp() {
  const store = makeStore();
  const login = jest.fn(async (_body: unknown) => ({ data: 'tok' }) as const);
  const loginQR = jest.fn(
    async (_body: unknown) => ({ error: { status: 401, data: {} } }) as const,
  );
  const auth = makeAuthOperations({ login, loginQR, dispatch: store.dispatch, t: i18next.t });
  return { store, login, loginQR, auth };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await i18next.changeLanguage('fr');
  // Comes last, so that calls made by the preparation above are not counted; it clears recorded
  // calls and leaves the implementations in place.
  jest.clearAllMocks();
});

afterEach(() => jest.restoreAllMocks());

describe('signIn', () => {
  // The phone is checked before the code, so two nulls give the phone's message.
  test.each([
    ['the phone never typed', null, 'code', 'Entrez votre numéro de téléphone'],
    ['both never typed', null, null, 'Entrez votre numéro de téléphone'],
    ['the code never typed', '0600', null, 'Entrez votre code'],
  ])('with %s answers the placeholder and sends nothing', async (_case, phone, code, message) => {
    const { auth, login } = setUp();
    expect(await auth.signIn(phone, code)).toBe(message);
    expect(login).not.toHaveBeenCalled();
  });

  test('fields typed into and emptied again are sent as two empty texts', async () => {
    const { auth, login } = setUp();
    // Empty text is not null, so it passes both checks and reaches the trigger; the message then
    // comes from the 422 reply.
    login.mockResolvedValueOnce({ error: { status: 422, data: {} } } as never);
    expect(await auth.signIn('', '')).toBe('Erreur dans la requête');
    expect(login).toHaveBeenCalledWith({ phone_number: '', password: '' });
  });

  test('a reply opens the session and answers nothing', async () => {
    const { auth, login, store } = setUp();
    expect(await auth.signIn('0600000001', '1234')).toBeUndefined();
    expect(login).toHaveBeenCalledWith({ phone_number: '0600000001', password: '1234' });
    expect(storeToken).toHaveBeenCalledWith('tok');
    expect(store.getState().session.token).toBe('tok');
  });
});

test('signQr sends the code read and answers the message for a rejection', async () => {
  const { auth, loginQR } = setUp();
  // The message comes from the 401 that setUp gives `loginQR` by default.
  expect(await auth.signQr(42, 'pw')).toBe('Les identifiants saisies sont erronées');
  expect(loginQR).toHaveBeenCalledWith({ id: 42, password: 'pw' });
});

test('outside the provider the operations answer the fixed request error', async () => {
  expect(await AuthContextDefaultValue.signIn('a', 'b')).toBe('Erreur lors de la requête');
  expect(await AuthContextDefaultValue.signQr(1, 'b')).toBe('Erreur lors de la requête');
  await expect(AuthContextDefaultValue.signOut()).resolves.toBeUndefined();
});

/**
 * The patient's identity is a JSON array behind `profile:`. The same text behind `unsent:` is the
 * key their unsent readings are kept under, and the patient note holds it beside the phone number.
 */
const AMINA = 'profile:["0600000001","amina","benali"]';
const KEPT = `unsent:${AMINA}`;
const NOTE = JSON.stringify({ identity: AMINA, phone: '0600000001' });

describe('signOut', () => {
  const QUEUED = '[{"local_id":"x"}]';
  // Opens the session and fills the general store. Passing null leaves out the patient note, as
  // for someone not yet recognised.
  async function signedIn(patient: string | null = NOTE) {
    const ctx = setUp();
    ctx.store.dispatch(signInAction('tok'));
    await AsyncStorage.multiSet([
      ['lang', 'ar'],
      ['savedGlycemie', QUEUED],
      ['Dashboard', '{}'],
      ['peripheralId', 'AA:BB'],
      ...(patient === null ? [] : [['patient', patient] as [string, string]]),
    ]);
    return ctx;
  }
  // Sorted so that the comparison does not hang on the order the store lists its keys in; an
  // expected list must be in sorted order too.
  const keys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  test.each(['android', 'ios', 'web'] as const)(
    'on %s keeps the language and the unsent readings of the patient, and closes the session',
    async (os) => {
      // Undone by restoreAllMocks after each test.
      jest.replaceProperty(Platform, 'OS', os);
      const { auth, store } = await signedIn();
      await auth.signOut();
      expect(removeTokenMock).toHaveBeenCalled();
      // Of the five keys, the language stays, the queue moves from `savedGlycemie` to the
      // patient's own key, and the other three go.
      expect(await keys()).toEqual(['lang', KEPT]);
      expect(await AsyncStorage.getItem('lang')).toBe('ar');
      expect(await AsyncStorage.getItem(KEPT)).toBe(QUEUED);
      expect(store.getState().session).toMatchObject({ token: null, isSignout: true });
    },
  );

  test('unsent readings of a patient never recognised are kept, under a key nothing sends', async () => {
    const { auth } = await signedIn(null);
    await auth.signOut();
    const left = await keys();
    // The end of this key varies, so its beginning alone is matched and the readings are then
    // looked up by the key found.
    expect(left).toEqual(['lang', expect.stringMatching(/^savedGlycemie\.unattributed\./)]);
    expect(await AsyncStorage.getItem(left[1]!)).toBe(QUEUED);
  });

  test('with an empty general store nothing is written, and the session closes', async () => {
    const { auth, store } = setUp();
    store.dispatch(signInAction('tok'));
    await auth.signOut();
    // With no queue there is nothing to set aside, so no write is expected.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await keys()).toEqual([]);
    expect(store.getState().session.token).toBeNull();
  });

  test('a failed token deletion keeps the session and its push messages', async () => {
    const { auth, store } = await signedIn();
    // The failure comes as an answered Error, not a throw. The general store is therefore still
    // emptied, and the operation stops just before the push token.
    removeTokenMock.mockResolvedValueOnce(new Error('keychain'));
    await auth.signOut();
    expect(await keys()).toEqual(['lang', KEPT]);
    expect(store.getState().session).toMatchObject({ token: 'tok', isSignout: false });
    expect(deletePushMock).not.toHaveBeenCalled();
  });

  test('unbinds the push token before the session closes, so the next sign-in gets a fresh one', async () => {
    const { auth, store } = await signedIn();
    // The mock notes the session token at the moment of unbinding. A deletion that never ran
    // leaves 'not asked', and one that ran after the session closed would note null, so both
    // mistakes show.
    let closedAtDeletion: unknown = 'not asked';
    deletePushMock.mockImplementationOnce(async () => {
      closedAtDeletion = store.getState().session.token;
    });
    await auth.signOut();
    expect(deletePushMock).toHaveBeenCalledTimes(1);
    expect(closedAtDeletion).toBe('tok');
    expect(store.getState().session.token).toBeNull();
  });

  test('a push service that cannot unbind (offline) does not hold the patient in the session', async () => {
    const { auth, store } = await signedIn();
    // removePushToken has to absorb this rejection itself: it is awaited outside the try block, so
    // an error let through would skip closing the session.
    deletePushMock.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await auth.signOut();
    expect(store.getState().session.token).toBeNull();
  });

  test.each([
    ['cannot be listed', 'getAllKeys'],
    ['cannot remove its keys', 'multiRemove'],
    ['cannot keep the readings aside', 'setItem'],
  ] as const)(
    'a general store that %s ends the sign-out quietly, signed in, the readings still there',
    async (_case, failing) => {
      const { auth, store } = await signedIn();
      // The named call fails once. The error is caught inside the sign-out, which returns before
      // it unbinds the push token or closes the session.
      (AsyncStorage[failing] as jest.Mock).mockRejectedValueOnce(new Error('io'));
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect(store.getState().session).toMatchObject({ token: 'tok', isSignout: false });
      expect(deletePushMock).not.toHaveBeenCalled();
      const queue = await AsyncStorage.getItem('savedGlycemie');
      const aside = await AsyncStorage.getItem(KEPT);
      // Depending on the step that failed, the readings are still in the queue or already set
      // aside; either place will do, as long as they are not lost.
      expect(queue ?? aside).toBe(QUEUED);
    },
  );
});

describe('signOutDeleted, after the account was deleted', () => {
  // Another patient's readings, which have to survive in every case below.
  const OTHER = 'unsent:profile:["0700000002","karim","alaoui"]';
  const REFUSED = `savedGlycemie.refused.${AMINA}`;
  // Fills the store with readings under each kind of key the cleaning must tell apart: the queue,
  // kept by identity, kept by phone digits, refused by identity, refused unattributed, and another
  // patient's.
  async function signedIn(patient: string | null) {
    const ctx = setUp();
    ctx.store.dispatch(signInAction('tok'));
    await AsyncStorage.multiSet([
      ['lang', 'en'],
      ['savedGlycemie', '[{"local_id":"unsent"}]'],
      [KEPT, '[{"local_id":"kept earlier"}]'],
      // An earlier version kept the readings under the phone digits alone.
      ['unsent:0600000001', '[{"local_id":"kept by an earlier version"}]'],
      [REFUSED, '[{"local_id":"refused as invalid"}]'],
      // Refused in this session before its patient was recognised.
      ['savedGlycemie.refused.unattributed', '[{"local_id":"refused, nobody known yet"}]'],
      [OTHER, '[{"local_id":"another patient"}]'],
      ['Dashboard', '{"name":"Amina Benali"}'],
      ['LogBook', '{}'],
      ...(patient === null ? [] : [['patient', patient] as [string, string]]),
    ]);
    return ctx;
  }
  const keys = async () => [...(await AsyncStorage.getAllKeys())].sort();

  // What goes depends on what the note tells. The full note gives identity and phone, so the keys
  // built from either are removed. Digits alone reach `unsent:0600000001` but not the identity
  // keys. Without a note, the queue, the unattributed refusals and the saved screens go, and
  // everything under a patient's key stays.
  test.each([
    ['the patient known from their profile', NOTE, ['lang', OTHER]],
    ['a patient noted by an earlier version', '0600000001', ['lang', KEPT, REFUSED, OTHER]],
    ['nobody known yet', null, ['lang', KEPT, 'unsent:0600000001', REFUSED, OTHER]],
  ])(
    'of %s leaves nothing of theirs on the phone, unsent readings included',
    async (_case, patient, left) => {
      const { auth, store } = await signedIn(patient);
      await auth.signOutDeleted();
      // The table lists keys in reading order, so they are sorted here to match.
      expect(await keys()).toEqual([...left].sort());
      expect(store.getState().session.token).toBeNull();
      expect(deletePushMock).toHaveBeenCalledTimes(1);
    },
  );

  test('a store that cannot remove them keeps the session, to try again', async () => {
    const { auth, store } = await signedIn(NOTE);
    // The failed removal ends the operation before the push token and the session are touched, so
    // the user can ask again.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await auth.signOutDeleted();
    expect(store.getState().session.token).toBe('tok');
    expect(deletePushMock).not.toHaveBeenCalled();
  });
});
