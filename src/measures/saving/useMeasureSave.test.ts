/*
 * Exercises saveMeasureWith, and with it the queue kept in AsyncStorage, using upload functions
 * that answer as each test decides. A typical test fills the queue with store, saves one reading,
 * then compares the answer, what was sent and what the queue holds afterwards. Storage is the
 * state these tests share, so it is emptied and the spies are restored before each one. The later
 * groups cover readings refused with a 422, storage calls that fail, and a seeded run in which
 * forms, re-sends and new readings work on one queue at the same time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MeasureDetail, MeasureUpload, SavedMeasure } from '@/api/wireTypes';
import { checkSavedMeasure } from '@/measures/saving/checkSavedMeasure';
import {
  appendToQueue,
  keepUnsentAside,
  QUEUE_KEY,
  readQueue,
  refusedKey,
  REFUSED_PREFIX,
  UNREADABLE_QUEUE_PREFIX,
  UNSENT_PREFIX,
} from '@/state/measureQueue';
import type { MeasureRecord } from '@/measures/saving/measureUpload';
import { emptyLocalStore } from '@/state/emptyLocalStore';
import {
  findMeasureById,
  saveMeasureWith,
  updateMeasure,
  type SendUpload,
  type UploadReply,
} from '@/measures/saving/useMeasureSave';

// The hook's own module pulls in the older driver; these tests need only the
// operations, which take the upload function as an argument.
jest.mock('@/platform/ble', () => ({
  manager: { connectedDevices: jest.fn(async () => []), cancelDeviceConnection: jest.fn() },
}));

const dinner: MeasureDetail = { meal: 'Dîner', activity: 'Marche', period: 'Après' };
const bedtime: MeasureDetail = { meal: 'Coucher', activity: 'Sédentaire', period: null };

/**
 * All readings share one time, 08:30:00 UTC, and differ by id and, where a test needs it, by
 * value. No detail key is set, so a detail found later in the queue was put there by the test or
 * by a save.
 */
const reading = (local_id: string, measure = 120): SavedMeasure => ({
  local_id,
  measure,
  measure_date: 1715761800000,
  device_date: '2024-05-15 09:30:00',
  device: 'Kelvo 2',
});

const queueText = () => AsyncStorage.getItem(QUEUE_KEY);
/**
 * A missing key and a stored empty list both come back as []. Tests that must tell them apart, or
 * prove that nothing was rewritten, compare queueText instead.
 */
const queued = async (): Promise<SavedMeasure[]> => JSON.parse((await queueText()) ?? '[]');
const store = (entries: SavedMeasure[]) => AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(entries));

/** An upload function that answers as told and remembers what it was given. */
function fakeSend(answer: UploadReply | (() => Promise<UploadReply>) = { data: 'stored' }) {
  const sent: MeasureUpload[] = [];
  const send = jest.fn<ReturnType<SendUpload>, Parameters<SendUpload>>(async (upload) => {
    // Copied through JSON at the moment of the call, so a later change to the object cannot alter
    // what was recorded. A key holding undefined is dropped, as it would be in a JSON body.
    sent.push(JSON.parse(JSON.stringify(upload)));
    // A function is called afresh for each upload; a plain reply is handed out again each time.
    return typeof answer === 'function' ? answer() : answer;
  });
  return { send, sent };
}

/**
 * A 500 stands for a failure worth another try: the reading stays queued. The 422 used further
 * down takes it out of the queue instead.
 */
const failed: UploadReply = { error: { status: 500, data: { message: 'oops' } } };

let consoleLine: jest.SpyInstance;

// Restoring comes first: it removes a storage spy left by the previous test before storage is
// cleared, and the console spy, made last, is not undone by it.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  consoleLine = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('findMeasureById and updateMeasure', () => {
  test('finds the first entry of a reading, or nothing', () => {
    const first = { ...reading('a'), measure: 1 };
    const entries = [reading('b'), first, { ...reading('a'), measure: 2 }];
    // toBe checks identity, so the entry with measure 1 itself must come back, not a copy and not
    // the later entry with the same id.
    expect(findMeasureById('a', entries)).toBe(first);
    expect(findMeasureById('z', entries)).toBeUndefined();
    expect(findMeasureById('a', [])).toBeUndefined();
  });

  test('a copy with the new detail, the time left in milliseconds, the entry untouched', () => {
    const entry = { ...reading('a'), measure_detail: bedtime };
    const copy = updateMeasure(entry, dinner);
    // The expected time is still the number of milliseconds; the UTC text belongs only to the
    // upload body.
    expect(copy).toEqual({ ...reading('a'), measure_detail: dinner });
    expect(entry.measure_detail).toBe(bedtime);
    // An undefined detail takes bedtime off the copy. toEqual treats a key holding undefined like
    // a missing one, so either form passes.
    expect(updateMeasure(entry, undefined)).toEqual(reading('a'));
  });
});

describe('saveMeasure: nothing sent', () => {
  test.each<[string, MeasureRecord | null]>([
    ['a missing record', null],
    ['measure null', { ...reading('a'), measure: null }],
    ['measure_date null', { ...reading('a'), measure_date: null }],
    ['measure_date no time', { ...reading('a'), measure_date: Number.NaN }],
  ])('%s answers "error" and leaves the queue alone', async (_what, record) => {
    // The queued entry has the id of the invalid records, so a save that touched the queue before
    // checking the record would change this text.
    await store([reading('a')]);
    const before = await queueText();
    const { send } = fakeSend();
    // Both flags are tried because the record must be refused before the online and offline paths
    // part.
    for (const online of [true, false]) {
      await expect(saveMeasureWith(send, record, online)).resolves.toBe('error');
    }
    expect(send).not.toHaveBeenCalled();
    expect(await queueText()).toBe(before);
  });

  // A flag that is not known yet, undefined or null, counts as offline.
  test.each([
    ['false', false],
    ['empty', undefined],
    ['null', null],
  ])(
    'offline (flag %s): the detail goes into the queued entry, answer "success"',
    async (_w, flag) => {
      await store([reading('a'), reading('b')]);
      const { send } = fakeSend();
      await expect(
        saveMeasureWith(send, { ...reading('b'), measure_detail: dinner }, flag),
      ).resolves.toBe('success');
      expect(send).not.toHaveBeenCalled();
      // The whole list is compared: the entry keeps its place and its neighbour stays as it was.
      expect(await queued()).toEqual([reading('a'), { ...reading('b'), measure_detail: dinner }]);
    },
  );

  // A reading leaves the queue once the back end has taken it, so putting it back here would have
  // the next pass upload it a second time.
  test('offline, a reading no longer queued answers "success" and is not queued again', async () => {
    await store([reading('a')]);
    const before = await queueText();
    const { send } = fakeSend();
    await expect(
      saveMeasureWith(send, { ...reading('gone'), measure_detail: dinner }, false),
    ).resolves.toBe('success');
    expect(await queueText()).toBe(before);
  });

  test('offline with nothing queued at all writes nothing', async () => {
    const { send } = fakeSend();
    await expect(saveMeasureWith(send, reading('a'), false)).resolves.toBe('success');
    // Null rather than '[]': the save does not even create the key.
    expect(await queueText()).toBeNull();
  });
});

describe('saveMeasure online', () => {
  test('a reading without detail is sent without the key, and leaves the queue', async () => {
    await store([reading('a')]);
    const { send, sent } = fakeSend();
    await expect(saveMeasureWith(send, reading('a'), true)).resolves.toBe('success');
    // The milliseconds of the queued entry have become UTC text, while the meter's stamp, already
    // in the accepted form, goes out unchanged.
    expect(sent).toEqual([
      {
        local_id: 'a',
        measure: 120,
        measure_date: '2024-05-15 08:30:00',
        device_date: '2024-05-15 09:30:00',
        device: 'Kelvo 2',
      },
    ]);
    expect(await queued()).toEqual([]);
  });

  test.each([
    ['true', true],
    ['any truthy value', 1],
  ])('the flag %s counts as online', async (_w, flag) => {
    // The queue is empty here: an online save sends the record it is given and does not need a
    // queued copy.
    const { send } = fakeSend();
    await saveMeasureWith(send, reading('a'), flag);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('a failed upload writes the form’s detail; the next re-send carries it and clears it', async () => {
    await store([reading('a')]);
    const failing = fakeSend(failed);
    await expect(
      saveMeasureWith(failing.send, { ...reading('a'), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    // The first save was handed the detail, but the queue did not have it. Reading the entry back
    // proves the failure path wrote it, and this stored entry is what the second save sends.
    const [entry] = await queued();
    expect(entry).toEqual({ ...reading('a'), measure_detail: dinner });

    const ok = fakeSend();
    await expect(saveMeasureWith(ok.send, entry!, true)).resolves.toBe('success');
    expect(ok.sent[0]?.measure_detail).toEqual(dinner);
    expect(await queued()).toEqual([]);
  });

  test('a re-send that fails writes the stored detail back unchanged', async () => {
    const entry = { ...reading('a'), measure_detail: bedtime };
    // The second entry shows that writing back after a failure changes neither the order nor the
    // other readings.
    await store([entry, reading('b')]);
    await expect(saveMeasureWith(fakeSend(failed).send, entry, true)).resolves.toBe('error');
    expect(await queued()).toEqual([entry, reading('b')]);
  });

  test('an upload without detail never wipes a detail the queue holds', async () => {
    // The dashboard read the entry before the form saved its detail.
    const stale = reading('a');
    await store([{ ...reading('a'), measure_detail: dinner }]);
    // Both paths that write a detail are tried with the stale copy, the failed upload and then the
    // offline save. A record without a detail means there is nothing to write, not that the stored
    // detail should go.
    await expect(saveMeasureWith(fakeSend(failed).send, stale, true)).resolves.toBe('error');
    await expect(saveMeasureWith(fakeSend().send, stale, false)).resolves.toBe('success');
    expect(await queued()).toEqual([{ ...reading('a'), measure_detail: dinner }]);
  });

  test('two entries of one reading both become the first one’s copy, and both go on success', async () => {
    const first = { ...reading('a'), measure: 101 };
    const second = { ...reading('a'), measure: 202 };
    await store([first, reading('b'), second]);
    // The record saved has measure 202, yet both places end up with 101 and the new detail: the
    // first entry found is copied over every entry with that id. The value in the record handed
    // over is not written to the queue.
    await saveMeasureWith(fakeSend(failed).send, { ...second, measure_detail: dinner }, true);
    const withDetail = { ...first, measure_detail: dinner };
    expect(await queued()).toEqual([withDetail, reading('b'), withDetail]);

    // Removal goes by id, so one successful upload takes out both copies and leaves only b.
    await expect(saveMeasureWith(fakeSend().send, withDetail, true)).resolves.toBe('success');
    expect(await queued()).toEqual([reading('b')]);
  });

  test('[A, B] minus a successful B leaves [A]', async () => {
    await store([reading('A'), reading('B')]);
    await expect(saveMeasureWith(fakeSend().send, reading('B'), true)).resolves.toBe('success');
    expect(await queued()).toEqual([reading('A')]);
  });

  // Such a reply proves neither a stored reading nor a failed one. The entry therefore stays, and
  // the form's detail is not written either, unlike after a reply with an error.
  test.each<[string, UploadReply]>([
    ['neither data nor error', {}],
    ['data undefined', { data: undefined }],
  ])('a reply with %s answers "error" and leaves the entry as it was', async (_w, reply) => {
    await store([reading('a')]);
    const before = await queueText();
    await expect(
      saveMeasureWith(fakeSend(reply).send, { ...reading('a'), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    expect(await queueText()).toBe(before);
  });

  // Success rests on data being anything but undefined. A truthiness test would take this reply
  // for a failure and upload the reading again.
  test('a reply of JSON null is data all the same: the reading is stored', async () => {
    await store([reading('a')]);
    await expect(saveMeasureWith(fakeSend({ data: null }).send, reading('a'), true)).resolves.toBe(
      'success',
    );
    expect(await queued()).toEqual([]);
  });

  test('an upload function that throws counts as a failed upload, the detail is kept', async () => {
    await store([reading('a')]);
    // A rejected promise must be caught inside the save; otherwise it would reach the caller, and
    // in a re-send pass it would end the loop before the remaining entries.
    const send = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(
      saveMeasureWith(send, { ...reading('a'), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    expect(await queued()).toEqual([{ ...reading('a'), measure_detail: dinner }]);
  });
});

describe('a reading the back end refuses as invalid', () => {
  const PATIENT = '0612345678';
  // The number 422 as the status is what marks a refusal; the table further down shows that the
  // same code inside a PARSING_ERROR does not.
  const invalid: UploadReply = {
    error: {
      status: 422,
      data: { message: 'measure doit être un nombre entier positif (mg/dl).' },
    },
  };
  // Only an omitted argument falls back to PATIENT. Passing null is kept as null and reads the key
  // used when no patient is recognised.
  const refused = async (patient: string | null = PATIENT): Promise<SavedMeasure[]> =>
    JSON.parse((await AsyncStorage.getItem(refusedKey(patient))) ?? '[]');
  // Runs after the outer beforeEach, which clears storage, so the patient set here is still there
  // when the test starts.
  beforeEach(() => AsyncStorage.setItem('patient', PATIENT));

  test('a pass keeps it aside once and sends it no more; the readings queued with it go', async () => {
    // The refused reading stands between two good ones, so the test also shows that a refusal does
    // not stop the pass before good-2.
    await store([reading('good-1', 130), reading('zero', 0), reading('good-2', 95)]);
    // A back end that refuses the readings of 0 mg/dl or less and takes the others.
    const sent: MeasureUpload[] = [];
    const send: SendUpload = async (upload) => {
      sent.push(upload);
      return upload.measure <= 0 ? invalid : { data: 'stored' };
    };
    // The real pass is used, which reads the queue afresh before each entry.
    const pass = () => checkSavedMeasure((entry) => saveMeasureWith(send, entry, true));

    await pass();
    expect(sent.map((u) => u.local_id)).toEqual(['good-1', 'zero', 'good-2']);
    expect(await queued()).toEqual([]);
    expect(await refused()).toEqual([reading('zero', 0)]);

    await store([reading('later')]);
    await pass();
    await pass();
    // Three passes have run, yet zero appears once: it now lies under the refused key, which a
    // pass does not read. The entry later also appears once, since its upload removed it before
    // the third pass.
    expect(sent.map((u) => u.local_id)).toEqual(['good-1', 'zero', 'good-2', 'later']);
    expect(await refused()).toEqual([reading('zero', 0)]);
  });

  test('the form\'s save keeps it with the detail the patient gave, and answers "error"', async () => {
    await store([reading('a', 0), reading('b')]);
    await expect(
      saveMeasureWith(fakeSend(invalid).send, { ...reading('a', 0), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    expect(await queued()).toEqual([reading('b')]);
    // The queued copy had no detail, so the detail must come from the record handed to the save.
    expect(await refused()).toEqual([{ ...reading('a', 0), measure_detail: dinner }]);
  });

  test('refused again (a copy left in the queue), it is kept once, and readings refused before stay', async () => {
    // Two copies of a are queued, and a is saved twice below, so a list that simply appended each
    // refusal would hold it twice.
    await store([reading('a', 0), reading('c', -3), reading('a', 0)]);
    const { send } = fakeSend(invalid);
    await saveMeasureWith(send, reading('c', -3), true);
    await saveMeasureWith(send, reading('a', 0), true);
    await saveMeasureWith(send, reading('a', 0), true);
    expect(await queued()).toEqual([]);
    // The order is that of the refusals, c before a, not that of the queue, where a stood first.
    expect(await refused()).toEqual([reading('c', -3), reading('a', 0)]);
  });

  // Each of these leaves open that a later try may succeed, so the reading must stay queued. In
  // the parsing rows the number sits in originalStatus while status is a text, and it is the text
  // that counts.
  test.each<[string, UploadReply]>([
    ['a server error', failed],
    ['another refusal (400)', { error: { status: 400, data: { message: 'Bad' } } }],
    [
      'a reply that is not JSON, whatever its status',
      { error: { status: 'PARSING_ERROR', originalStatus: 422, data: '<html>' } },
    ],
    ['no reply', { error: { status: 'FETCH_ERROR', error: 'TypeError' } }],
    [
      'a 200 whose error member says it was not stored',
      { error: { status: 'PARSING_ERROR', originalStatus: 200, data: '{"error":"not stored"}' } },
    ],
  ])('%s leaves it queued for the next pass', async (_what, reply) => {
    await store([reading('a')]);
    await saveMeasureWith(fakeSend(reply).send, { ...reading('a'), measure_detail: dinner }, true);
    expect(await queued()).toEqual([{ ...reading('a'), measure_detail: dinner }]);
    const keys = await AsyncStorage.getAllKeys();
    // The prefix is searched rather than one patient's key, so a reading put aside under any
    // patient would show.
    expect(keys.filter((k) => k.startsWith(REFUSED_PREFIX))).toEqual([]);
  });

  test('with no patient recognised it is kept under a key of its own', async () => {
    await AsyncStorage.removeItem('patient');
    await store([reading('a', 0)]);
    await saveMeasureWith(fakeSend(invalid).send, reading('a', 0), true);
    // Without a stored patient the reading is still kept, and the check below makes sure it cannot
    // land among the readings of PATIENT.
    expect(await refused(null)).toEqual([reading('a', 0)]);
    expect(refusedKey(null)).not.toBe(refusedKey(PATIENT));
  });

  // The upload is held open while the sign-out moves the queue, so the refusal arrives when the
  // entry is no longer where the save began.
  test('put aside for its patient by a sign-out during the upload, it leaves there and is kept for that patient', async () => {
    await store([reading('a', 0), reading('b')]);
    let answer!: (reply: UploadReply) => void;
    // The resolver is handed out through answer, which has no value until send has been called.
    const send = jest.fn(() => new Promise<UploadReply>((resolve) => (answer = resolve)));
    const saving = saveMeasureWith(send, reading('a', 0), true);
    // Gives the save time to read storage and call send. Without this wait, the sign-out could
    // come before the upload and answer could still be unset.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole queue moves under the key of unsent readings for PATIENT, and the callback then
    // removes the patient, as a sign-out does.
    await keepUnsentAside(PATIENT, async () => {
      await AsyncStorage.removeItem('patient');
    });
    answer(invalid);
    await saving;
    // The entry a must be taken out of the list put aside, or it would be sent again once that
    // list is queued for its patient.
    expect(JSON.parse((await AsyncStorage.getItem(UNSENT_PREFIX + PATIENT))!)).toEqual([
      reading('b'),
    ]);
    // The reading is filed under PATIENT although no patient is stored any more when the refusal
    // arrives.
    expect(await refused()).toEqual([reading('a', 0)]);
  });

  // One list belongs to the patient signing out and one to somebody else; emptying the local store
  // must spare both.
  test('a sign-out keeps the readings refused for every patient', async () => {
    await AsyncStorage.setItem(refusedKey('0600000001'), JSON.stringify([reading('x', 0)]));
    await store([reading('a', 0)]);
    await saveMeasureWith(fakeSend(invalid).send, reading('a', 0), true);
    await emptyLocalStore();
    expect(await refused()).toEqual([reading('a', 0)]);
    expect(await refused('0600000001')).toEqual([reading('x', 0)]);
  });

  test('when it cannot be kept aside it stays queued with its detail, as a failed upload', async () => {
    await store([reading('a', 0)]);
    // Only the next write fails, the one that would keep the reading aside. The write after it,
    // which puts the detail into the queued entry, goes through. The reading must not leave the
    // queue before it is kept elsewhere, or it would be lost.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(
      saveMeasureWith(fakeSend(invalid).send, { ...reading('a', 0), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    expect(await queued()).toEqual([{ ...reading('a', 0), measure_detail: dinner }]);
    expect(await refused()).toEqual([]);
  });
});

describe('saveMeasure when storage fails', () => {
  // Only one call is made to fail, so the checks after the save can read the queue normally.
  const readFails = () =>
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('read failed'));
  const writeFails = () =>
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('write failed'));

  test.each([
    ['read', readFails],
    ['write', writeFails],
  ])('offline, a %s failure logs the line and answers "error"', async (_w, fail) => {
    await store([reading('a')]);
    // Must come after store and directly before the save: an earlier call would let the test's own
    // preparation use up the single failure.
    fail();
    await expect(
      saveMeasureWith(fakeSend().send, { ...reading('a'), measure_detail: dinner }, false),
    ).resolves.toBe('error');
    expect(consoleLine).toHaveBeenCalledWith('Error in saveMeasureLocally:', expect.any(Error));
    // The detail was not stored, which is why the answer is an error, but the reading itself is
    // still queued as before.
    expect(await queued()).toEqual([reading('a')]);
  });

  test('a queue that is not JSON is kept aside; the reading, no longer queued, is not added', async () => {
    // The text is cut off in the middle of an entry, so it cannot be parsed even though the id can
    // be seen in it.
    await AsyncStorage.setItem(QUEUE_KEY, '[{"local_id":"a"');
    await expect(
      saveMeasureWith(fakeSend().send, { ...reading('a'), measure_detail: dinner }, false),
    ).resolves.toBe('success');
    // The queue key is gone, so the next append starts from an empty queue, while the broken text
    // survives under a key with its own prefix.
    expect(await queueText()).toBeNull();
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.startsWith(UNREADABLE_QUEUE_PREFIX))).toHaveLength(1);
  });

  test('a failed upload whose detail cannot be written answers "error" with the line', async () => {
    await store([reading('a')]);
    writeFails();
    await expect(
      saveMeasureWith(fakeSend(failed).send, { ...reading('a'), measure_detail: dinner }, true),
    ).resolves.toBe('error');
    // The failed write is caught and logged in the save, so the caller sees the same answer as for
    // the failed upload alone.
    expect(consoleLine).toHaveBeenCalledWith('Error in saveMeasureLocally:', expect.any(Error));
  });

  test.each([
    ['read', readFails],
    ['write', writeFails],
  ])(
    'a stored reading whose removal fails on %s answers "error" and logs nothing',
    async (_w, fail) => {
      await store([reading('a')]);
      const { send } = fakeSend();
      fail();
      // The back end has the reading, but the answer is still an error because the queue could not
      // be brought up to date.
      await expect(saveMeasureWith(send, reading('a'), true)).resolves.toBe('error');
      // A failed removal does not trigger a second upload within the same save.
      expect(send).toHaveBeenCalledTimes(1);
      expect(consoleLine).not.toHaveBeenCalled();
      // The copy left behind is what a later re-send finds.
      expect(await queued()).toEqual([reading('a')]);
    },
  );
});

describe('one queue, many hands at once', () => {
  // A small deterministic generator keeps a failing run reproducible.
  function random(seed: number) {
    // Brings the seed into the unsigned 32-bit range that the next step works in.
    let s = seed >>> 0;
    return () => {
      // With s below 2^32 the product stays near 7.15e15, under the 9.007e15 up to which integers
      // are exact, so no digits are lost before the cut to 32 bits. Seed 1 gives 1015568748.
      s = (s * 1664525 + 1013904223) >>> 0;
      // The result lies from 0 up to but not including 1. Seed 1 first yields about 0.236, so the
      // form of r0 waits floor(0.236 * 5) = 1 ms.
      return s / 2 ** 32;
    };
  }
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test.each([1, 2, 3])(
    'no reading lost or queued twice, each detail on its own entry (seed %i)',
    async (seed) => {
      const rnd = random(seed);
      const details: MeasureDetail[] = [
        dinner,
        bedtime,
        { meal: 'Goûter', activity: 'Course', period: 'Avant' },
      ];
      const ids = Array.from({ length: 40 }, (_, i) => `r${i}`);
      // The details repeat every three readings: r0 dinner, r1 bedtime, r2 the third, r3 dinner
      // again. Neighbours differ, so a detail written to the wrong entry is likely to show.
      const detailOf = new Map(ids.map((id, i) => [id, details[i % details.length]!]));

      // The back end: keeps what it accepted; some calls fail, some time out.
      const accepted = new Map<string, MeasureUpload[]>();
      const send: SendUpload = async (upload) => {
        // One roll decides the outcome: below 0.3 a server error, from 0.3 up to 0.45 a time-out
        // after 6 ms more, and otherwise the upload is accepted. Neither failure stores anything.
        const roll = rnd();
        await pause(Math.floor(rnd() * 4));
        if (roll < 0.3) return failed;
        if (roll < 0.45) {
          await pause(6);
          return { error: { status: 'TIMEOUT_ERROR', error: 'AbortError' } };
        }
        // Kept as a list per id because a form and a re-send may upload the same reading at the
        // same time. The final checks allow this; they require each reading at least once.
        accepted.set(upload.local_id, [...(accepted.get(upload.local_id) ?? []), upload]);
        return { data: null };
      };

      // Reads the queue once and then works through that list without checkSavedMeasure, so
      // several of these overlap and send entries that a form has changed or removed meanwhile.
      const dashboardResend = async () => {
        const read = await readQueue();
        if ('error' in read) return;
        for (const entry of read.entries) await saveMeasureWith(send, entry, true);
      };

      // Half the readings stand in the queue already; the others arrive meanwhile.
      await store(ids.slice(0, 20).map((id) => reading(id)));
      const formAnswers = new Map<string, string>();
      const work: Promise<unknown>[] = [];
      // The loop does not wait for the work it starts, so all of it overlaps. Of r0 to r19 the ten
      // even ones get a form; of r20 to r39 the thirteen whose number does not divide by 3 do.
      // Re-sends start at 0, 8, 16, 24 and 32.
      ids.forEach((id, i) => {
        const formSave = async () => {
          await pause(Math.floor(rnd() * 5));
          const answer = await saveMeasureWith(
            send,
            { ...reading(id), measure_detail: detailOf.get(id) },
            rnd() < 0.6,
          );
          // Recorded whatever the answer is; the check below relies on the form having run, not on
          // its success.
          formAnswers.set(id, answer);
        };
        if (i < 20) {
          if (i % 2 === 0) work.push(formSave());
        } else {
          // The driver queues a fresh reading before its form can open.
          work.push(appendToQueue(reading(id)).then(() => (i % 3 === 0 ? undefined : formSave())));
        }
        if (i % 8 === 0) work.push(dashboardResend());
      });
      // The checks must wait for the last save, since a running one could still remove an entry or
      // write its detail.
      await Promise.all(work);

      const left = await queued();
      const leftIds = left.map((e) => e.local_id);
      // A set drops repeated ids, so equal sizes mean no reading is queued twice.
      expect(new Set(leftIds).size).toBe(leftIds.length);
      for (const id of ids) {
        expect(leftIds.includes(id) || accepted.has(id)).toBe(true);
      }
      // A reading the back end took is gone from the queue.
      for (const id of leftIds) expect(accepted.has(id)).toBe(false);
      for (const entry of left) {
        // toMatchObject ignores the extra measure_detail, which is checked separately below.
        expect(entry).toMatchObject(reading(entry.local_id));
        if (formAnswers.has(entry.local_id)) {
          // A form that failed online and one saved offline both leave their detail in the entry,
          // so an entry still queued after its form ran must carry it.
          expect(entry.measure_detail).toEqual(detailOf.get(entry.local_id));
        } else {
          expect(entry.measure_detail).toBeUndefined();
        }
      }
      for (const [id, uploads] of accepted) {
        for (const upload of uploads) {
          // An upload may rightly have no detail, when a re-send sent the entry before its form
          // had saved. Only a detail belonging to another reading is an error.
          if (upload.measure_detail) expect(upload.measure_detail).toEqual(detailOf.get(id));
        }
      }

      // Once the back end takes everything, one more re-send empties the queue.
      const drain: SendUpload = async (upload) => {
        // Adds to the same map, so the last check covers readings accepted during the run and
        // those sent now.
        accepted.set(upload.local_id, [...(accepted.get(upload.local_id) ?? []), upload]);
        return { data: null };
      };
      const read = await readQueue();
      // Fails the test with the storage error itself and lets the type checker see that entries
      // exists below.
      if ('error' in read) throw read.error;
      for (const entry of read.entries) {
        await expect(saveMeasureWith(drain, entry, true)).resolves.toBe('success');
      }
      expect(await queued()).toEqual([]);
      // Both lists are sorted because the order of acceptance depends on the random waits.
      expect([...accepted.keys()].sort()).toEqual([...ids].sort());
    },
  );
});
