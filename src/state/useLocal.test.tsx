/*
 * Runs useLocal inside a real store and checks three things after each saveAndRetrieve call: the
 * value answered, what AsyncStorage then holds, and whether refetch was started. The connectivity
 * flag picks the path: online, the data handed in is checked, stored and answered; otherwise only
 * the stored copy is read. AsyncStorage is shared by the tests and outlives a single setUp, while
 * the store, hook and refetch mock are new for each setUp call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import {
  sampleDashboard,
  sampleDiabeticFoot,
  sampleNotification,
  sampleRecommendation,
} from '@/api/replySamples';
import type { ScreenCacheKey } from '@/state/useLocal';
import { setIsConnected } from '@/state/netInfoSlice';
import { makeStore } from '@/state/store';

import { useLocal } from './useLocal';

const entries = [sampleRecommendation()];

function setUp(isConnected: boolean | undefined) {
  const store = makeStore();
  // The flag is set before the hook renders, so the first saveAndRetrieve already closes over it.
  // With undefined nothing is dispatched and the store keeps its initial flag.
  if (isConnected !== undefined) store.dispatch(setIsConnected(isConnected));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useLocal(), { wrapper });
  return { store, hook, refetch: jest.fn() };
}

// The promise is returned so that Jest waits for the clearing. The getAllKeys checks below count
// on starting from an empty storage.
beforeEach(() => AsyncStorage.clear());

describe('saveAndRetrieve online', () => {
  test('before any answer: starts a fetch, stores and answers nothing', async () => {
    const { hook, refetch } = setUp(true);
    // A valid copy lies on the device, yet online it must not stand in for the missing answer. The
    // key list below also shows that the copy is left in place.
    await AsyncStorage.setItem('Recommendations', JSON.stringify(entries));
    const answer = await hook.result.current.saveAndRetrieve('Recommendations', undefined, refetch);
    expect(answer).toBeUndefined();
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual(['Recommendations']);
  });

  test('with an answer: keeps its JSON under the key, answers it and starts one more fetch', async () => {
    const { hook, refetch } = setUp(true);
    const answer = await hook.result.current.saveAndRetrieve('Recommendations', entries, refetch);
    // Identity, not equality: when the shape check drops no entry, the hook returns the very array
    // it was given, so a screen sees no change.
    expect(answer).toBe(entries);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('Recommendations')).toBe(JSON.stringify(entries));
  });

  test('a refetch that cannot start does not lose the answer', async () => {
    const { hook } = setUp(true);
    // Throws synchronously, as a call and not as a rejected promise. The hook starts the refetch
    // before it looks at the data, so an exception escaping there would reject the whole call and
    // the entries would never be answered.
    const refetch = () => {
      throw new globalThis.Error('Cannot refetch a query that has not been started yet.');
    };
    await expect(
      hook.result.current.saveAndRetrieve('Recommendations', entries, refetch),
    ).resolves.toBe(entries);
  });

  test('a copy that cannot be written still answers the reply, and says why without the reply', async () => {
    const { hook, refetch } = setUp(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const quota = Object.assign(new globalThis.Error('exceeded the quota'), {
      name: 'QuotaExceededError',
    });
    // Rejects the next write only, which is the one keepCopy makes for the dashboard. keepCopy
    // must catch it, since saveAndRetrieve awaits it before returning the reply.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(quota);
    const dashboard = sampleDashboard({ name: 'Amina' });
    await expect(
      hook.result.current.saveAndRetrieve('Dashboard', dashboard, refetch),
    ).resolves.toBe(dashboard);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning is made of two arguments, the text with the key and the failure's name with its
    // message, so they are joined before searching.
    const logged = warn.mock.calls[0]!.join(' ');
    expect(logged).toContain('Dashboard');
    expect(logged).toContain('QuotaExceededError');
    // The name stands in the dashboard that failed to be written. Logging the reply along with the
    // failure would put patient data in the console.
    expect(logged).not.toContain('Amina');
    warn.mockRestore();
  });
});

describe('saveAndRetrieve offline', () => {
  test.each([
    ['offline', false],
    ['not reported yet', undefined],
  ])('%s with a kept copy: answers the copy without fetching', async (_, flag) => {
    const feet = [sampleDiabeticFoot()];
    await AsyncStorage.setItem('DiabeticFeet', JSON.stringify(feet));
    const { hook, refetch } = setUp(flag);
    const answer = await hook.result.current.saveAndRetrieve('DiabeticFeet', undefined, refetch);
    // Equality only, because the answer is parsed from the stored text and is a new object.
    expect(answer).toEqual(feet);
    expect(refetch).not.toHaveBeenCalled();
  });

  test.each([
    ['offline', false],
    ['not reported yet', undefined],
  ])('%s without a copy: answers nothing and keeps nothing it was handed', async (_, flag) => {
    const { hook, refetch } = setUp(flag);
    // Data still held by the request cache from before the phone went offline
    // is not what the device copy is made of.
    const answer = await hook.result.current.saveAndRetrieve('Dashboard', entries, refetch);
    // The offline path passes only the key on to readCopy, so the entries handed in are neither
    // answered nor written.
    expect(answer).toBeUndefined();
    expect(refetch).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('each screen reads only its own key', async () => {
    await AsyncStorage.setItem('Recommendations', JSON.stringify(entries));
    const { hook, refetch } = setUp(false);
    expect(
      await hook.result.current.saveAndRetrieve('Notifications', undefined, refetch),
    ).toBeUndefined();
  });
});

// What the screens once crashed on: a copy that is not JSON, or is JSON of
// another shape, kept by an older build or damaged on the device.
const MISFITS: [ScreenCacheKey, string][] = [
  ['Dashboard', '{}'],
  ['Dashboard', '[]'],
  ['Dashboard', JSON.stringify(sampleDashboard({ summary: undefined as never }))],
  ['Dashboard', 'garbage{'],
  ['Dashboard', 'null'],
  ['Recommendations', '{}'],
  ['Notifications', JSON.stringify({ data: [sampleNotification()] })],
  ['DiabeticFeet', '"success"'],
];

// Lists holding one entry that cannot be drawn beside one that can.
const ONE_UNREADABLE: [ScreenCacheKey, unknown, unknown][] = [
  ['Recommendations', sampleRecommendation(), { id: 8, title: 'Boire plus' }],
  ['Notifications', sampleNotification(), null],
  ['Notifications', sampleNotification(), sampleNotification({ id: null as never })],
  ['DiabeticFeet', sampleDiabeticFoot(), sampleDiabeticFoot({ id: 6, foot_image: null as never })],
];

describe('replies of another shape', () => {
  test.each(MISFITS)('offline, a kept %s copy %s counts as no copy', async (key, text) => {
    // Written straight to the storage, past the shape check that saveAndRetrieve makes before it
    // keeps anything.
    await AsyncStorage.setItem(key, text);
    const { hook, refetch } = setUp(false);
    await expect(hook.result.current.saveAndRetrieve(key, undefined, refetch)).resolves.toBe(
      undefined,
    );
    // Kept as it is: only a good reply online replaces it.
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  // Six of the eight rows remain. The garbage text would already throw in the test's own
  // JSON.parse, and null is turned away as no answer before any shape is checked.
  test.each(MISFITS.filter(([, text]) => text !== 'garbage{' && text !== 'null'))(
    'online, a %s answer %s is neither kept nor answered',
    async (key, text) => {
      const { hook, refetch } = setUp(true);
      const answer = await hook.result.current.saveAndRetrieve(key, JSON.parse(text), refetch);
      expect(answer).toBeUndefined();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      // The fetch is started before the shape check, so a misfit answer still leads to a new
      // request.
      expect(refetch).toHaveBeenCalledTimes(1);
    },
  );

  test.each(ONE_UNREADABLE)(
    'a %s list with one entry that cannot be drawn answers and keeps the others',
    async (key, good, bad) => {
      const { hook, refetch } = setUp(true);
      // The bad entry comes first, so the good one must survive a failure ahead of it. Two entries
      // go in and one is read, and this difference in length makes the hook answer the filtered
      // list instead of the array handed in.
      expect(await hook.result.current.saveAndRetrieve(key, [bad, good], refetch)).toEqual([good]);
      expect(JSON.parse((await AsyncStorage.getItem(key))!)).toEqual([good]);

      // Overwrites the filtered copy with both entries, so that the offline read has to leave out
      // the bad one by itself.
      await AsyncStorage.setItem(key, JSON.stringify([good, bad]));
      // A second store and hook without a connection; the storage written above is still there.
      const offline = setUp(false);
      expect(await offline.hook.result.current.saveAndRetrieve(key, undefined, refetch)).toEqual([
        good,
      ]);
    },
  );

  test('a kept copy of the right shape, unknown members included, is answered whole', async () => {
    // The extra member comes in through a spread because TypeScript rejects an unknown property
    // written directly in the literal.
    const copy = sampleDashboard({ lastAppointment: null, ...{ extra: 'kept' } });
    await AsyncStorage.setItem('Dashboard', JSON.stringify(copy));
    const { hook, refetch } = setUp(false);
    expect(await hook.result.current.saveAndRetrieve('Dashboard', undefined, refetch)).toEqual(
      copy,
    );
  });
});

describe('renewal of the operation', () => {
  test('changes exactly when the connectivity flag changes', () => {
    const { store, hook } = setUp(undefined);
    const first = hook.result.current.saveAndRetrieve;
    // A render without a flag change must give back the same function, or a screen with it among
    // its effect dependencies would reload at each render.
    hook.rerender({});
    expect(hook.result.current.saveAndRetrieve).toBe(first);

    // Empty to false is a change too: the screen reloads from the kept copy.
    act(() => {
      store.dispatch(setIsConnected(false));
    });
    const offline = hook.result.current.saveAndRetrieve;
    expect(offline).not.toBe(first);

    // Dispatching the value already held must not renew the function: false to false is no change.
    act(() => {
      store.dispatch(setIsConnected(false));
    });
    expect(hook.result.current.saveAndRetrieve).toBe(offline);

    act(() => {
      store.dispatch(setIsConnected(true));
    });
    expect(hook.result.current.saveAndRetrieve).not.toBe(offline);
  });
});
