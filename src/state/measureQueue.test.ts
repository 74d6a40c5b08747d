/*
 * Exercises the on-device queue through AsyncStorage: changes run one after another, stored text
 * that is not a list is rescued, and readings move between the queue and the keys where they are
 * kept aside. The tests mostly seed a key, call the queue's functions and read the raw keys back,
 * so what is stored is checked as well as what is answered. Storage is emptied before each test,
 * but the module's chain of changes lives on, so work left unfinished would run on into the next
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SavedMeasure } from '@/api/wireTypes';
import {
  appendToQueue,
  dropUnsent,
  keepRefusedAside,
  keepUnsentAside,
  QUEUE_KEY,
  readQueue,
  REFUSED_PREFIX,
  refusedKey,
  removeFromQueue,
  restoreUnsent,
  UNREADABLE_QUEUE_PREFIX,
  UNSENT_PREFIX,
  updateQueue,
} from '@/state/measureQueue';

const reading = (local_id: string, measure = 100): SavedMeasure => ({
  local_id,
  measure,
  measure_date: 1715761800000,
  device_date: '2024-05-15 08:30:00',
  device: 'Kelvo',
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('appendToQueue', () => {
  test.each`
    what               | before
    ${'a missing key'} | ${null}
    ${'an empty text'} | ${''}
    ${'an empty list'} | ${'[]'}
  `('starts a list from $what', async ({ before }) => {
    if (before !== null) await AsyncStorage.setItem(QUEUE_KEY, before);
    await expect(appendToQueue(reading('a'))).resolves.toBe('success');
    expect(await stored()).toEqual([reading('a')]);
  });

  test('appends after the entries already queued, oldest first', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a'), reading('b')]));
    await appendToQueue(reading('c', 0));
    expect((await stored()).map((e: SavedMeasure) => e.local_id)).toEqual(['a', 'b', 'c']);
  });

  test('changes asked together all land, in the order asked', async () => {
    // All four are asked before the first has ended. Run one at a time they store [a], [a, b], [b]
    // and [b, c]; if they interleaved, two of them could read the same list and one change would
    // be lost.
    const outcomes = await Promise.all([
      appendToQueue(reading('a')),
      appendToQueue(reading('b')),
      updateQueue((entries) => entries.filter((e) => e.local_id !== 'a')),
      appendToQueue(reading('c')),
    ]);
    expect(outcomes).toEqual(['success', 'success', 'success', 'success']);
    expect((await stored()).map((e: SavedMeasure) => e.local_id)).toEqual(['b', 'c']);
  });

  describe('a stored queue that is not a list', () => {
    const UNREADABLE = [
      ['a text that is not JSON', 'garbage{'],
      ['a list cut short', '[{"local_id":"x","measure":98},{"local_id":"y","mea'],
      ['an object', '{"local_id":"x"}'],
      ['null', 'null'],
      ['a JSON text', '"savedGlycemie"'],
    ];
    const asideTexts = async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) =>
        k.startsWith(UNREADABLE_QUEUE_PREFIX),
      );
      return Promise.all(keys.map((k) => AsyncStorage.getItem(k)));
    };
    // Setting a text aside writes a log line. This hook runs after the outer one, so restoring the
    // mocks there does not undo it.
    beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

    test.each(UNREADABLE)(
      '%s is kept aside and a fresh list takes the reading',
      async (_, text) => {
        await AsyncStorage.setItem(QUEUE_KEY, text);
        await expect(appendToQueue(reading('a'))).resolves.toBe('success');
        await expect(appendToQueue(reading('b'))).resolves.toBe('success');
        expect((await stored()).map((e: SavedMeasure) => e.local_id)).toEqual(['a', 'b']);
        // There is one text aside after two appends: the first moved it, and the second already
        // found a proper list.
        expect(await asideTexts()).toEqual([text]);
      },
    );

    test('a second unreadable text never replaces the first one kept aside', async () => {
      // With the clock held still both texts ask for the same key, so the second has to take the
      // one with '+' added.
      jest.spyOn(Date, 'now').mockReturnValue(1715761800000);
      for (const text of ['garbage{', '{"b":2}']) {
        await AsyncStorage.setItem(QUEUE_KEY, text);
        await expect(readQueue()).resolves.toEqual({ entries: [] });
      }
      expect((await asideTexts()).sort()).toEqual(['garbage{', '{"b":2}'].sort());
      // Reading does not write an empty list back: the unreadable text is moved and the key stays
      // missing until the next change.
      expect(await AsyncStorage.getItem(QUEUE_KEY)).toBeNull();
    });

    test('when it cannot be kept aside it stays where it is and the change fails', async () => {
      await AsyncStorage.setItem(QUEUE_KEY, 'garbage{');
      // Only the next write fails, and that is the copy to the aside key. It comes before the
      // removal of the queue key, so the text is still in place for the second append to rescue.
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(appendToQueue(reading('a'))).resolves.toEqual({ error: new Error('disk full') });
      expect(await AsyncStorage.getItem(QUEUE_KEY)).toBe('garbage{');
      await expect(appendToQueue(reading('a'))).resolves.toBe('success');
      expect(await asideTexts()).toEqual(['garbage{']);
    });
  });
});

describe('updateQueue', () => {
  test('an edit answering null writes nothing', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // If `setItem` is a mock already, `spyOn` hands back that same mock with its earlier calls,
    // which would spoil the check below.
    setItem.mockClear();
    await expect(updateQueue(() => null)).resolves.toBe('success');
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a failed write answers an error, and the next change still runs', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const [failed, next] = await Promise.all([
      appendToQueue(reading('a')),
      appendToQueue(reading('b')),
    ]);
    expect(failed).toEqual({ error: new Error('disk full') });
    expect(next).toBe('success');
    // The failed write stored nothing, so the second append starts from an empty list and 'a' is
    // absent.
    expect(await stored()).toEqual([reading('b')]);
  });

  test('an edit that throws answers an error and does not block the queue', async () => {
    const outcome = await updateQueue(() => {
      throw new Error('bad edit');
    });
    expect(outcome).toEqual({ error: new Error('bad edit') });
    await expect(appendToQueue(reading('a'))).resolves.toBe('success');
  });

  test('a read waits for the changes asked before it', async () => {
    // Deliberately not awaited: the read has to queue up behind it and see its result.
    void appendToQueue(reading('a'));
    await expect(readQueue()).resolves.toEqual({ entries: [reading('a')] });
  });
});

describe('readings kept aside for their patient', () => {
  const ids = (entries: SavedMeasure[] | null) => (entries ?? []).map((e) => e.local_id);
  const aside = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

  test('put aside, then back after what the queue holds, each reading once', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a'), reading('b')]));
    await keepUnsentAside('0600000001', async () => undefined);
    expect(await AsyncStorage.getItem(QUEUE_KEY)).toBeNull();
    await appendToQueue(reading('b'));
    await appendToQueue(reading('c'));
    await expect(restoreUnsent('0600000001')).resolves.toBe('success');
    // The queue holds [b, c] and the kept list is [a, b]. The queue's entries come first and 'b'
    // is already among them, so only 'a' is added at the end.
    expect(ids(await stored())).toEqual(['b', 'c', 'a']);
    expect(await AsyncStorage.getItem(`${UNSENT_PREFIX}0600000001`)).toBeNull();
  });

  test('a second sign-out joins what the patient had left before', async () => {
    await AsyncStorage.setItem(`${UNSENT_PREFIX}p`, JSON.stringify([reading('a')]));
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a'), reading('b')]));
    await keepUnsentAside('p', async () => undefined);
    // The readings put aside earlier stay in front, and the 'a' still in the queue is not stored
    // twice.
    expect(ids(await aside(`${UNSENT_PREFIX}p`))).toEqual(['a', 'b']);
  });

  test('an upload the back end confirms after its reading went aside drops it from there', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a'), reading('b')]));
    await keepUnsentAside('p', async () => undefined);
    // The queue no longer holds 'a', so nothing is filtered out there and the search goes on to
    // the lists kept aside.
    await removeFromQueue('a');
    expect(ids(await aside(`${UNSENT_PREFIX}p`))).toEqual(['b']);
  });

  test('the emptying that follows runs before any later change of the queue', async () => {
    const order: string[] = [];
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a')]));
    const emptying = keepUnsentAside('p', async () => {
      // The pause gives the append time to overtake if the emptying were not part of the same
      // chain.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('emptied');
    });
    const append = appendToQueue(reading('b')).then(() => order.push('appended'));
    await Promise.all([emptying, append]);
    expect(order).toEqual(['emptied', 'appended']);
    expect(ids(await stored())).toEqual(['b']);
  });

  test('readings that cannot be kept aside stay queued', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a')]));
    // The write that fails is the copy under the patient's key, which comes before the queue is
    // removed. Unlike the other changes, this one rejects instead of answering an error value, so
    // the caller's emptying does not run.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(keepUnsentAside('p', async () => undefined)).rejects.toThrow('disk full');
    expect(ids(await stored())).toEqual(['a']);
  });
});

describe('readings refused while the patient is not recognised yet', () => {
  const ids = async (key: string) =>
    ((JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as SavedMeasure[]) ?? []).map(
      (e) => e.local_id,
    );
  const refusedKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(REFUSED_PREFIX)).sort();

  beforeEach(async () => {
    await AsyncStorage.setItem(refusedKey('p'), JSON.stringify([reading('earlier', 0)]));
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('a', 0)]));
    // Each test starts with 'earlier' already refused for 'p', and 'a' taken out of the queue to
    // wait under the key for a patient not yet known.
    await keepRefusedAside(reading('a', 0), null);
  });

  test('join the patient once the profile names them', async () => {
    await expect(restoreUnsent('p')).resolves.toBe('success');
    expect(await refusedKeys()).toEqual([refusedKey('p')]);
    expect(await ids(refusedKey('p'))).toEqual(['earlier', 'a']);
  });

  test.each([
    ['the patient it is known to be', 'p'],
    ['nobody recognised', null],
  ])('at a sign-out with %s, leave no reading for the next session to take', async (_w, who) => {
    // With 'p' the waiting 'a' joins that patient's refused list. With null it moves to a key
    // ending in the current time, which `restoreUnsent` does not look at.
    await keepUnsentAside(who, async () => undefined);
    expect(await AsyncStorage.getItem(refusedKey(null))).toBeNull();
    // Refused in the next session before its patient is known, then given to them.
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading('b', 0)]));
    await keepRefusedAside(reading('b', 0), null);
    await restoreUnsent('q');
    expect(await ids(refusedKey('q'))).toEqual(['b']);
    const all = await Promise.all((await refusedKeys()).map(ids));
    // Looking through every refused key shows that each reading is still stored exactly once,
    // whichever way the sign-out went.
    expect(all.flat().sort()).toEqual(['a', 'b', 'earlier']);
  });

  test('go with the account deleted; readings refused for other patients stay', async () => {
    // With no identity given, only the queue and the refused readings still waiting for a patient
    // are removed, so 'a' goes and the list of 'p' stays.
    await dropUnsent([], async () => undefined);
    expect(await refusedKeys()).toEqual([refusedKey('p')]);
    expect(await ids(refusedKey('p'))).toEqual(['earlier']);
  });
});
