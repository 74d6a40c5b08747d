/*
 * Checks how a profile becomes a patient's identity, how that note is written to AsyncStorage and
 * read back, and which unsent readings a profile reply brings back. The first two groups call the
 * functions directly. The last one sends the profile query through the harness's store and then
 * looks at the storage keys, since the noting is a side effect of the reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { sampleProfile } from '@/api/replySamples';
import { signOut } from '@/state/sessionSlice';

import { currentPatient, noteFromProfile, notePatient, PATIENT_KEY } from './patientIdentity';

/**
 * The given fields are spread last, so a case overrides one default and keeps the rest: Karim
 * still has Benali and the same number.
 */
const user = (fields: Record<string, unknown>) => ({
  user: { first_name: 'Amina', last_name: 'Benali', phone_number: '0600000001', ...fields },
});
/**
 * The identity is compared as text, so this must match the output of JSON.stringify exactly:
 * digits only, names in lower case, no blanks after the commas.
 */
const AMINA = 'profile:["0600000001","amina","benali"]';

describe('who a profile names', () => {
  test.each([
    ['the account id of the back end, whatever the number', user({ id: 42 }), 'account:42'],
    ['an account id given as text', user({ id: ' u-42 ' }), 'account:u-42'],
    ['no id: the number with the name', user({}), AMINA],
    [
      'the same patient written otherwise',
      user({ phone_number: '06 00-00 00 01', first_name: ' AMINA ', last_name: 'Benali' }),
      AMINA,
    ],
    [
      'the number given to someone else',
      user({ first_name: 'Karim' }),
      'profile:["0600000001","karim","benali"]',
    ],
    ['an empty id', user({ id: '' }), AMINA],
  ])('%s', (_case, profile, identity) => {
    expect(noteFromProfile(profile)).toEqual({ identity, phone: '0600000001' });
  });

  // Without an id, a number and at least one name are needed, so the nameless row has to blank
  // both names.
  test.each([
    ['no number', user({ phone_number: '' })],
    ['a number without digits', user({ phone_number: 'abc' })],
    ['no name', user({ first_name: ' ', last_name: null })],
    ['no user', { user: null }],
    ['not a record', 'Amina'],
    ['nothing', undefined],
  ])('a profile with %s names nobody', (_case, profile) => {
    expect(noteFromProfile(profile)).toBeNull();
  });

  test('an account id names the patient even without a number', () => {
    expect(noteFromProfile(user({ id: 7, phone_number: null }))).toEqual({
      identity: 'account:7',
      phone: null,
    });
  });
});

describe('the patient noted on the phone', () => {
  beforeEach(() => AsyncStorage.clear());

  test('comes back as it was noted', async () => {
    await notePatient({ identity: AMINA, phone: '0600000001' });
    expect(await currentPatient()).toEqual({ identity: AMINA, phone: '0600000001' });
  });

  // JSON.parse throws on the leading zero and on qr:17, but reads 600000001 as a number that has
  // no identity; both paths end in keeping the text itself.
  test.each([
    ['phone digits', '0600000001', { identity: '0600000001', phone: '0600000001' }],
    ['a QR identifier', 'qr:17', { identity: 'qr:17', phone: null }],
    ['digits JSON reads as a number', '600000001', { identity: '600000001', phone: '600000001' }],
  ])(
    'as an earlier version noted it (%s), reads as a note of its own',
    async (_case, text, note) => {
      await AsyncStorage.setItem(PATIENT_KEY, text);
      expect(await currentPatient()).toEqual(note);
      // No profile ever yields such an identity, so nothing kept under it is given back.
    },
  );

  test('nobody noted', async () => {
    expect(await currentPatient()).toBeNull();
  });
});

describe('a profile reply', () => {
  let h: ApiHarness;
  let profile: Record<string, unknown>;
  beforeAll(async () => {
    h = await startApiHarness(() => ({ body: profile }));
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Kept aside by earlier sessions on this phone: Amina's, and one under the
    // phone digits alone, as an earlier version kept them.
    await AsyncStorage.multiSet([
      [`unsent:${AMINA}`, JSON.stringify([{ local_id: 'a1' }])],
      ['unsent:0600000001', JSON.stringify([{ local_id: 'old' }])],
    ]);
    // A new store holds no cached profile that would let initiate() answer without a request. The
    // sign-in must come before the reply, because the listener ignores a profile while the session
    // has no token.
    h.renewStore();
    h.signIn('tok');
  });

  const queued = async () => JSON.parse((await AsyncStorage.getItem('savedGlycemie')) ?? '[]');
  // The dispatch resolves with the reply, but nothing awaits the listener's storage work, so the
  // tests give it 50 ms.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));
  async function profileArrives(reply: Record<string, unknown>) {
    // The merge is shallow: the reply's `user` replaces the sample's whole, so no field of the
    // sample user slips into the identity.
    profile = { ...sampleProfile(), ...reply };
    await h.store.dispatch(apiSlice.endpoints.profile.initiate());
    await settled();
  }

  test('names the patient and gives back their own unsent readings, and only those', async () => {
    await profileArrives(user({ phone_number: '06 00 00 00 01' }));
    expect(JSON.parse((await AsyncStorage.getItem('patient'))!)).toEqual({
      identity: AMINA,
      phone: '0600000001',
    });
    expect(await queued()).toEqual([{ local_id: 'a1' }]);
    expect(await AsyncStorage.getItem('unsent:0600000001')).not.toBeNull();
  });

  // The identities here hold karim and alaoui with the old number, account:99, and 0700000002 with
  // Amina's name; none equals the one her list was kept under.
  test.each([
    [
      'the same number, given to another patient',
      user({ first_name: 'Karim', last_name: 'Alaoui' }),
    ],
    ['the same number and name, but an account of its own', user({ id: 99 })],
    ['another number', user({ phone_number: '0700000002' })],
  ])('%s gets nothing kept for anyone', async (_case, reply) => {
    await profileArrives(reply);
    expect(await queued()).toEqual([]);
    expect(await AsyncStorage.getItem(`unsent:${AMINA}`)).not.toBeNull();
    expect(await AsyncStorage.getItem('unsent:0600000001')).not.toBeNull();
  });

  test('a reply that lands after the sign-out names nobody', async () => {
    // The delay keeps the request open while signOut empties the token, which the listener checks
    // before it notes anyone.
    h.server.reply = () => ({ body: sampleProfile(), delayMs: 100 });
    const pending = h.store.dispatch(apiSlice.endpoints.profile.initiate());
    h.store.dispatch(signOut());
    await pending;
    await settled();
    expect(await AsyncStorage.getItem('patient')).toBeNull();
    expect(await queued()).toEqual([]);
  });
});
