/*
 * Drives tryAuth with sign-in results and checks the message it answers along with what it leaves
 * in the general store, the Redux store and the request cache. The order of steps matters as much
 * as the outcome: check the token, empty the general store, write the token, reset the cache, open
 * the session. Each failure case therefore also checks that the later steps did not happen. Token
 * writing is mocked, while the general store is emptied by the real code.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiSlice } from '@/api/apiSlice';
import i18next from '@/i18n/i18n';

import { makeStore } from '@/state/store';
import { storeToken } from './tokenOperations';
import { tryAuth } from './tryAuth';

jest.mock('./tokenOperations', () => ({ storeToken: jest.fn(async () => 'success') }));

const storeTokenMock = storeToken as jest.Mock;

const WRONG = 'Les identifiants saisies sont erronées';
const BAD = 'Erreur dans la requête';
const SERVER = 'Erreur du serveur';

/**
 * Made anew for each test and passed in by its dispatch, so the default store of the app is not
 * used and no session carries over.
 */
let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  store = makeStore();
  // mockClear forgets the recorded calls but keeps the implementation that answers 'success',
  // which the not-called checks below rely on.
  storeTokenMock.mockClear();
  await AsyncStorage.clear();
  // The expected messages are French texts, and one test switches to English.
  await i18next.changeLanguage('fr');
});

describe('tryAuth on an error answer', () => {
  // Only 401 and 500 have their own text. Text statuses such as TIMEOUT_ERROR fall through to the
  // bad-request one, and an error with no status is treated as 400, which gives the same text.
  test.each([
    ['401', { status: 401, data: { message: 'Unauthenticated.' } }, WRONG],
    ['400', { status: 400, data: {} }, BAD],
    ['403', { status: 403, data: {} }, BAD],
    ['404', { status: 404, data: {} }, BAD],
    ['422', { status: 422, data: { errors: 'x' } }, BAD],
    ['500', { status: 500, data: {} }, SERVER],
    ['a time-out', { status: 'TIMEOUT_ERROR', error: 'AbortError' }, BAD],
    ['a network failure', { status: 'FETCH_ERROR', error: 'TypeError: Failed to fetch' }, BAD],
    ['an unreadable reply', { status: 'PARSING_ERROR', originalStatus: 200, data: '<html>' }, BAD],
    ['an error without a status', { message: 'Rejected' }, BAD],
  ])('%s answers its message and leaves the session closed', async (_case, error, message) => {
    await AsyncStorage.setItem('lang', 'fr');
    expect(await tryAuth({ error }, store.dispatch)).toBe(message);
    expect(store.getState().session.token).toBeNull();
    expect(storeTokenMock).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('lang')).toBe('fr');
  });

  test('the message is in the language in force', async () => {
    await i18next.changeLanguage('en');
    expect(await tryAuth({ error: { status: 401, data: {} } }, store.dispatch)).toBe(
      'Wrong credentials',
    );
  });
});

describe('tryAuth on a reply', () => {
  test('empties the general store but the language, writes the token, then opens the session', async () => {
    await AsyncStorage.multiSet([
      ['lang', 'en'],
      ['savedGlycemie', '[]'],
      ['Dashboard', '{}'],
    ]);
    // The check runs inside the mocked write, the only moment that shows the order of the two
    // steps. If it fails, the mock rejects, tryAuth does not catch that, and the test fails with
    // it.
    storeTokenMock.mockImplementationOnce(async () => {
      // The old session's data are gone before the token is written.
      expect(await AsyncStorage.getAllKeys()).toEqual(['lang']);
      return 'success';
    });
    expect(await tryAuth({ data: '7|secret' }, store.dispatch)).toBeUndefined();
    expect(storeTokenMock).toHaveBeenCalledWith('7|secret');
    expect(store.getState().session).toMatchObject({ token: '7|secret', isLoading: false });
  });

  test("the previous session's cached replies are gone once the new session opens", async () => {
    // upsertQueryData places a reply in the cache without any request, as if the previous session
    // had fetched it.
    const cacheBadges = () =>
      store.dispatch(
        apiSlice.util.upsertQueryData('badges', undefined, {
          recommendations: 3,
          notifications: 1,
        }),
      );
    await cacheBadges();
    // A function rather than a value, because each call must read the state as it is at that
    // moment.
    const cached = () => apiSlice.endpoints.badges.select()(store.getState()).data;
    expect(cached()).toEqual({ recommendations: 3, notifications: 1 });

    // A refused sign-in opens nothing and leaves the cache alone.
    await tryAuth({ error: { status: 401, data: {} } }, store.dispatch);
    expect(cached()).toEqual({ recommendations: 3, notifications: 1 });

    expect(await tryAuth({ data: 'other-patient' }, store.dispatch)).toBeUndefined();
    expect(cached()).toBeUndefined();
    expect(store.getState().session.token).toBe('other-patient');
  });

  // Each row breaks the token schema in a different way, and the check comes before the emptying,
  // so Dashboard must survive. The long one has 1,048,576 characters.
  test.each([
    ['empty', ''],
    ['holding a line break', 'tok\r\nX-Injected: 1'],
    ['beyond ASCII', 'jeton-é'],
    ['a megabyte long', 'a'.repeat(1024 * 1024)],
    ['not a text', { token: 'tok' }],
  ])(
    'a token %s is refused with the bad-request text before anything is touched',
    async (_case, token) => {
      await AsyncStorage.multiSet([
        ['lang', 'fr'],
        ['Dashboard', '{}'],
      ]);
      expect(await tryAuth({ data: token }, store.dispatch)).toBe(BAD);
      expect(storeTokenMock).not.toHaveBeenCalled();
      expect(store.getState().session.token).toBeNull();
      // Nothing kept on the phone is emptied for a sign-in that opens nothing.
      expect(await AsyncStorage.getItem('Dashboard')).toBe('{}');
    },
  );

  test('a failed token write answers the bad-request text and keeps the session closed', async () => {
    await AsyncStorage.multiSet([
      ['lang', 'ar'],
      ['Dashboard', '{}'],
    ]);
    // storeToken reports a failure by answering 400 rather than by throwing, and that number goes
    // straight to signInMessage.
    storeTokenMock.mockResolvedValueOnce(400);
    expect(await tryAuth({ data: 'tok' }, store.dispatch)).toBe(BAD);
    expect(store.getState().session.token).toBeNull();
    // The emptying comes before the write, so Dashboard is gone even though no session opened;
    // only the language remains.
    expect(await AsyncStorage.getAllKeys()).toEqual(['lang']);
  });

  test('a general store that cannot be emptied still answers, and nothing is written', async () => {
    await AsyncStorage.setItem('Dashboard', '{}');
    // Makes the emptying itself reject once. tryAuth turns that into a message instead of
    // rejecting, and stops before the token is written.
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    expect(await tryAuth({ data: 'tok' }, store.dispatch)).toBe(BAD);
    expect(storeTokenMock).not.toHaveBeenCalled();
    expect(store.getState().session.token).toBeNull();
  });
});

describe('unsent readings and the patient who left them', () => {
  const reading = (local_id: string) => ({ local_id, measure: 100 });
  // A missing key counts as an empty list, so an expected [] holds whether the queue was removed
  // or left empty.
  const ids = async (key: string) =>
    JSON.parse((await AsyncStorage.getItem(key)) ?? '[]').map(
      (e: { local_id: string }) => e.local_id,
    );
  // Two patients who share one phone number and differ only by name, so the number alone cannot
  // tell whose readings are whose.
  const A = 'profile:["0600000001","amina","benali"]';
  const B = 'profile:["0600000001","karim","alaoui"]';

  // With no patient noted and no queue, both kept lists must outlast the emptying, whether filed
  // under a profile or under a bare number. Neither moves to savedGlycemie, and tryAuth notes no
  // patient itself.
  test('a sign-in gives nobody back anything: the profile says later who signed in', async () => {
    await AsyncStorage.multiSet([
      [`unsent:${A}`, JSON.stringify([reading('a1')])],
      ['unsent:0600000001', JSON.stringify([reading('old')])],
    ]);
    expect(await tryAuth({ data: 'tok' }, store.dispatch)).toBeUndefined();
    expect(await ids('savedGlycemie')).toEqual([]);
    expect(await ids(`unsent:${A}`)).toEqual(['a1']);
    expect(await ids('unsent:0600000001')).toEqual(['old']);
    expect(await AsyncStorage.getItem('patient')).toBeNull();
  });

  // The queue holds b2 and the list already kept for B holds b1. The result is b1 then b2: the
  // queue is added after the kept readings and does not replace them.
  test("the previous patient's queue goes aside for them, joined to what they had kept", async () => {
    await AsyncStorage.multiSet([
      ['patient', JSON.stringify({ identity: B, phone: '0600000001' })],
      [`unsent:${B}`, JSON.stringify([reading('b1')])],
      ['savedGlycemie', JSON.stringify([reading('b2')])],
    ]);
    await tryAuth({ data: 'tok' }, store.dispatch);
    expect(await ids('savedGlycemie')).toEqual([]);
    expect(await ids(`unsent:${B}`)).toEqual(['b1', 'b2']);
  });
});

test('an absent result answers nothing and changes nothing', async () => {
  await AsyncStorage.setItem('lang', 'en');
  const before = store.getState();
  expect(await tryAuth(undefined, store.dispatch)).toBeUndefined();
  // toBe compares the state object itself: a Redux state that had changed in any part would be a
  // new object.
  expect(store.getState()).toBe(before);
  expect(await AsyncStorage.getItem('lang')).toBe('en');
});
