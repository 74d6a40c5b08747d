/*
 * Checks how a patient's identity is derived and what a profile reply does with it. The first
 * group calls identityFromPhone and identityFromQr directly. The second sends profile requests to
 * a test server, then reads AsyncStorage to see which patient was noted and whether the readings
 * set aside went back into the queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/api/apiTestHarness';
import { sampleProfile } from '@/api/replySamples';
import { signOut } from '@/session/sessionSlice';

import { identityFromPhone, identityFromQr } from './patientIdentity';

describe('who a patient is', () => {
  // Everything but digits is dropped, so +212 6-00-00 becomes 21260000 and differently spaced
  // entries of a number match. No digits left gives null, and so does a value that is not a
  // string, even a number.
  test.each([
    ['0600000001', '0600000001'],
    ['06 00 00 00 01', '0600000001'],
    ['+212 6-00-00', '21260000'],
    ['', null],
    ['abc', null],
    [null, null],
    [600000001, null],
  ])('typed phone %j is %j', (phone, identity) => {
    expect(identityFromPhone(phone)).toBe(identity);
  });

  // The qr: prefix keeps identifier 17 from being mistaken for a phone number made of the same
  // digits.
  test.each([
    [17, 'qr:17'],
    [null, null],
    [Number.NaN, null],
  ])('QR identifier %j is %j', (id, identity) => expect(identityFromQr(id)).toBe(identity));
});

describe('a profile reply', () => {
  let h: ApiHarness;
  // Read by the reply function when it runs, so each test sets it before dispatching.
  let phone: string;
  beforeAll(async () => {
    h = await startApiHarness(() => ({
      body: sampleProfile({ user: { first_name: 'A', last_name: 'B', phone_number: phone } }),
    }));
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Seeded after the clear: one reading set aside for the first phone number, which the tests
    // expect back or still in place.
    await AsyncStorage.setItem('unsent:0600000001', JSON.stringify([{ local_id: 'a1' }]));
    h.renewStore();
    h.signIn('tok');
  });

  const queued = async () => JSON.parse((await AsyncStorage.getItem('savedGlycemie')) ?? '[]');
  // The storage work goes on after the request's promise resolves, so the tests allow it 50 ms
  // before reading.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

  test('names the patient of a QR sign-in and gives back their unsent readings', async () => {
    phone = '06 00 00 00 01';
    await AsyncStorage.setItem('patient', 'qr:17');
    await h.store.dispatch(apiSlice.endpoints.profile.initiate());
    await settled();
    expect(await AsyncStorage.getItem('patient')).toBe('0600000001');
    expect(await queued()).toEqual([{ local_id: 'a1' }]);
  });

  test("another patient's profile gives back nothing of theirs", async () => {
    phone = '0700000002';
    await h.store.dispatch(apiSlice.endpoints.profile.initiate());
    await settled();
    expect(await queued()).toEqual([]);
    expect(await AsyncStorage.getItem('unsent:0600000001')).not.toBeNull();
  });

  test('a reply that lands after the sign-out names nobody', async () => {
    phone = '0600000001';
    // The 100 ms delay makes sure the sign-out below comes before the reply.
    h.server.reply = () => ({ body: sampleProfile(), delayMs: 100 });
    const pending = h.store.dispatch(apiSlice.endpoints.profile.initiate());
    h.store.dispatch(signOut());
    await pending;
    await settled();
    expect(await AsyncStorage.getItem('patient')).toBeNull();
    expect(await queued()).toEqual([]);
  });
});
