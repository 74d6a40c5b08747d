/*
 * Exercises the pass that re-sends queued readings, with AsyncStorage holding the queue and a fake
 * upload in place of the network. A test writes the queue as JSON, runs one or more passes and
 * then compares what was received with what is still stored. The upload itself takes an accepted
 * entry out of the queue, so what remains shows which entries will be tried again. Several tests
 * change the queue or the form's hold while a pass is under way, since the pass shares both with
 * the rest of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MeasureDetail, SavedMeasure } from '@/api/wireTypes';
import { checkSavedMeasure, type UploadEntry } from '@/measures/saving/checkSavedMeasure';
import {
  appendToQueue,
  QUEUE_KEY,
  removeFromQueue,
  writeMeasureDetail,
} from '@/state/measureQueue';
import { openFormFor } from '@/state/formHolds';
import { saveMeasureWith } from '@/measures/saving/useMeasureSave';

/**
 * Entries differ in id, value and minute: entry(2) is id-2 with 102, one minute after entry(1).
 */
const entry = (n: number): SavedMeasure => ({
  local_id: `id-${n}`,
  measure: 100 + n,
  measure_date: 1715761800000 + n * 60_000,
  device_date: '2024-05-15 09:30:00',
  device: 'Kelvo 2',
});
const [A, B, C] = [entry(1), entry(2), entry(3)];

/**
 * Null means nothing is stored under the key, which is not the same as a stored empty list.
 */
const queued = async (): Promise<SavedMeasure[] | null> =>
  JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

/**
 * Stands in for saveMeasure on a back end that records what it received: a
 * taken entry leaves the queue, a refused one stays. Each upload waits for
 * `release` so that tests can interleave passes.
 */
function fakeBackEnd(refuse: ReadonlySet<string> = new Set()) {
  const received: SavedMeasure[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const upload: UploadEntry = async (sent) => {
    inFlight += 1;
    // The highest number of uploads open at once; a value of 1 proves that they ran one after
    // another.
    maxInFlight = Math.max(maxInFlight, inFlight);
    // Keeps the upload open for a few milliseconds, long enough for a test to ask for another pass
    // or add an entry meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 5));
    received.push(sent);
    inFlight -= 1;
    // A refused entry has already been noted as received, so received counts attempts, not
    // successes.
    if (refuse.has(sent.local_id)) return 'error';
    await removeFromQueue(sent.local_id);
    return 'success';
  };
  // maxInFlight is handed out as a function because a plain number would be frozen at 0 here;
  // received is the live array.
  return { upload: jest.fn(upload), received, maxInFlight: () => maxInFlight };
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('checkSavedMeasure', () => {
  test('a queue of three whose second upload fails leaves only the second, sent in order one at a time', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, B, C]));
    const backEnd = fakeBackEnd(new Set([B.local_id]));
    await checkSavedMeasure(backEnd.upload);
    // The refusal of B does not end the pass: C is still sent after it.
    expect(backEnd.received.map((e) => e.local_id)).toEqual(['id-1', 'id-2', 'id-3']);
    expect(backEnd.maxInFlight()).toBe(1);
    expect(await queued()).toEqual([B]);
  });

  test.each([
    ['no text', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('%s under the queue: nothing is sent', async (_case, text) => {
    if (text !== null) await AsyncStorage.setItem(QUEUE_KEY, text);
    const backEnd = fakeBackEnd();
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.upload).not.toHaveBeenCalled();
    // The queue is left as it was (the storage mock keeps no empty text).
    expect((await AsyncStorage.getItem(QUEUE_KEY)) || null).toBe(text || null);
  });

  test.each([
    ['a text that is not JSON', '[{"local_id":'],
    ['JSON that is not a list', '{"local_id":"id-1"}'],
  ])('%s under the queue: nothing is sent, the text is kept aside', async (_case, text) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem(QUEUE_KEY, text);
    const backEnd = fakeBackEnd();
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.upload).not.toHaveBeenCalled();
    const keys = await AsyncStorage.getAllKeys();
    // The one key left is the set-aside copy, so the queue's own key is gone and the next append
    // starts from a clean queue.
    expect(keys).toEqual([expect.stringMatching(/^savedGlycemie\.unreadable\./)]);
    expect(await AsyncStorage.getItem(keys[0]!)).toBe(text);
  });

  test('passes asked while one runs never upload an entry twice, and one more pass runs after it', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, B]));
    const backEnd = fakeBackEnd();
    // Not awaited, so the two calls below arrive while A is still being uploaded.
    const first = checkSavedMeasure(backEnd.upload);
    // Focus regained and the flag changing while the first pass waits on the network.
    const second = checkSavedMeasure(backEnd.upload);
    const third = checkSavedMeasure(backEnd.upload);
    // A reading queued during the first pass goes with the pass that follows it.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // About 1 ms in, while A's upload still has some of its 5 ms to run.
    await appendToQueue(C);
    // Waiting for all three promises must also cover the follow-up pass, or C would be missing
    // from the checks below.
    await Promise.all([first, second, third]);
    expect(backEnd.received.map((e) => e.local_id)).toEqual(['id-1', 'id-2', 'id-3']);
    expect(backEnd.maxInFlight()).toBe(1);
    expect(await queued()).toEqual([]);
  });

  test('a refused entry is tried again by the next pass, not twice by one pass', async () => {
    // The same entry is stored twice. The refusal keeps both copies queued, yet one pass uploads
    // the id once: 1 call after the first pass, 2 after the second.
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, A]));
    const backEnd = fakeBackEnd(new Set([A.local_id]));
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.upload).toHaveBeenCalledTimes(1);
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.upload).toHaveBeenCalledTimes(2);
  });

  test('an entry sent or given its detail elsewhere during the pass is skipped or sent with the detail', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, B, C]));
    const detail: MeasureDetail = { meal: 'Dîner', activity: 'Marche', period: 'Après' };
    const backEnd = fakeBackEnd();
    const upload: UploadEntry = async (sent) => {
      if (sent.local_id === A.local_id) {
        // Meanwhile the details form sends B itself and saves C's detail.
        await removeFromQueue(B.local_id);
        await writeMeasureDetail(C.local_id, detail);
      }
      return backEnd.upload(sent);
    };
    await checkSavedMeasure(upload);
    // B is missing and C carries its detail, so the pass must look at the stored queue again
    // before each entry instead of trusting the list it started with.
    expect(backEnd.received).toEqual([A, { ...C, measure_detail: detail }]);
  });

  test('entries without an id are left queued and never sent', async () => {
    // Takes local_id off A, leaving a reading that nothing could remove from the queue by id.
    const { local_id: _id, ...noId } = A;
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([noId, null, B]));
    const backEnd = fakeBackEnd();
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.received).toEqual([B]);
    // Both odd items keep their place, the null included; only B was taken out.
    expect(await queued()).toEqual([noId, null]);
  });

  test('a reading whose form is open is left to it; the pass after its save sends it with its detail', async () => {
    const detail: MeasureDetail = { meal: 'Dîner', activity: 'Marche', period: 'Après' };
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, B]));
    // Holds B until close is called.
    const close = openFormFor(B.local_id);
    const backEnd = fakeBackEnd();
    await checkSavedMeasure(backEnd.upload);
    expect(backEnd.received).toEqual([A]);
    // The form saves offline: the detail goes into the queue and the hold ends.
    await saveMeasureWith(jest.fn(), { ...B, measure_detail: detail }, false);
    // Released after the detail is stored; the other way round, a pass could send B without it.
    close();
    await checkSavedMeasure(backEnd.upload);
    // A is not sent again because its first upload took it out of the queue.
    expect(backEnd.received).toEqual([A, { ...B, measure_detail: detail }]);
  });

  test('the pass stops before the next entry once told to', async () => {
    await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([A, B, C]));
    const backEnd = fakeBackEnd();
    let goOn = true;
    const upload: UploadEntry = async (sent) => {
      // Turned off during A's upload. That upload still finishes and leaves the queue; the check
      // comes before B, so B and C stay.
      goOn = false;
      return backEnd.upload(sent);
    };
    await checkSavedMeasure(upload, () => goOn);
    expect(backEnd.received).toEqual([A]);
    expect(await queued()).toEqual([B, C]);
  });
});
