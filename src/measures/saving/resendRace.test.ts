// Random interleavings of everything that touches the queue: the meter's
// appends, details forms that open, save or close, re-send passes asked on focus
// changes, connectivity flips, slow storage and a slow back end that sometimes
// fails before it stores anything. Against a back end that keeps every upload it
// receives (no merge by `local_id`), each run must end with every reading stored
// once, with exactly the details its form saved.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MeasureDetail, MeasureUpload, SavedMeasure } from '@/api/wireTypes';
import { makeRandom } from '../../../devtools/backend/random';
import { checkSavedMeasure } from '@/measures/saving/checkSavedMeasure';
import { appendAwaitingForm, openFormFor } from '@/state/formHolds';
import { readQueue } from '@/state/measureQueue';
import { saveMeasureWith, type UploadReply } from '@/measures/saving/useMeasureSave';

const SEEDS = 20;
const OPERATIONS = 200;

/** A failing seed can be run again: the generator is the stand-in back end's own. */
function random(seed: number) {
  const r = makeRandom(seed);
  return { chance: r.chance, below: (n: number) => r.int(0, n - 1), pick: r.pick };
}
type Random = ReturnType<typeof random>;

/** Lets the other pending work run for a few turns. */
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

const DETAILS: MeasureDetail[] = [
  { meal: 'Dîner', activity: 'Marche', period: 'Après' },
  { meal: 'Coucher', activity: 'Sédentaire', period: null },
  { meal: 'Petit déjeuner', activity: 'Course', period: 'Avant' },
];

interface Form {
  record: SavedMeasure;
  close: () => void;
}

function world(rng: Random) {
  const state = { online: true, focused: true, failing: true };
  const received = new Map<string, MeasureUpload[]>();
  const expectedDetail = new Map<string, MeasureDetail | undefined>();
  const appended: SavedMeasure[] = [];
  const forms: Form[] = [];
  const work: Promise<unknown>[] = [];
  let made = 0;

  const send = async (upload: MeasureUpload): Promise<UploadReply> => {
    await turns(rng.below(6));
    if (!state.online || (state.failing && rng.chance(0.25))) {
      return { error: { status: 'FETCH_ERROR' } };
    }
    received.set(upload.local_id, [...(received.get(upload.local_id) ?? []), upload]);
    await turns(rng.below(3));
    return { data: { id: upload.local_id } };
  };

  const pass = () =>
    checkSavedMeasure(
      (entry) => saveMeasureWith(send, entry, true),
      () => state.focused && state.online,
    );

  const operations: (() => Promise<unknown> | void)[] = [
    // The meter sends a reading: queued and held for its form.
    async () => {
      made += 1;
      const record: SavedMeasure = {
        local_id: `r-${made}`,
        measure: 80 + made,
        measure_date: 1715761800000 + made * 60_000,
        device_date: '2024-05-15 09:30:00',
        device: 'Kelvo 2',
      };
      expectedDetail.set(record.local_id, undefined);
      await appendAwaitingForm(record);
      appended.push(record);
    },
    // The form of a queued reading opens.
    () => {
      const record = appended.splice(rng.below(appended.length), 1)[0];
      if (record) forms.push({ record, close: openFormFor(record.local_id) });
    },
    // An open form is saved with the flag as it stands, then closes.
    async () => {
      const form = forms.splice(rng.below(forms.length), 1)[0];
      if (!form) return;
      const detail = rng.pick(DETAILS)!;
      expectedDetail.set(form.record.local_id, detail);
      await saveMeasureWith(send, { ...form.record, measure_detail: detail }, state.online);
      form.close();
    },
    // An open form is left without saving.
    () => forms.splice(rng.below(forms.length), 1)[0]?.close(),
    // The dashboard gains or loses focus; focused and online, it asks for a pass.
    () => {
      state.focused = !state.focused;
      if (state.focused && state.online) return pass();
    },
    () => {
      state.online = !state.online;
      if (state.focused && state.online) return pass();
    },
  ];

  return {
    state,
    received,
    expectedDetail,
    async run() {
      for (let i = 0; i < OPERATIONS; i += 1) {
        const operation = operations[rng.below(operations.length)]!;
        work.push(Promise.resolve(operation()));
        await turns(rng.below(4));
      }
      await Promise.all(work);
      // Every form the patient left open closes, every unplaced reading gets its
      // form skipped, and the back end stops failing: passes then empty the queue.
      for (const form of forms.splice(0)) form.close();
      for (const record of appended.splice(0)) openFormFor(record.local_id)();
      Object.assign(state, { online: true, focused: true, failing: false });
      await pass();
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe.each(Array.from({ length: SEEDS }, (_, i) => i + 1))('seed %i', (seed) => {
  test(`${OPERATIONS} operations: no reading lost, none stored twice, every detail on its reading`, async () => {
    const rng = random(seed);
    // A store that answers late, after a random number of turns.
    const kept = new Map<string, string>();
    const late = async <T>(answer: () => T): Promise<T> => {
      await turns(rng.below(3));
      return answer();
    };
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) => late(() => kept.get(key) ?? null));
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key, value) => late(() => void kept.set(key, value)));
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockImplementation((key) => late(() => void kept.delete(key)));
    const w = world(rng);
    await w.run();

    expect(await readQueue()).toEqual({ entries: [] });
    const lost = [...w.expectedDetail.keys()].filter((id) => !w.received.has(id));
    const twice = [...w.received].filter(([, uploads]) => uploads.length > 1).map(([id]) => id);
    const wrongDetail = [...w.received].filter(
      ([id, [upload]]) =>
        JSON.stringify(upload?.measure_detail) !== JSON.stringify(w.expectedDetail.get(id)),
    );
    expect({ lost, twice, wrongDetail }).toEqual({ lost: [], twice: [], wrongDetail: [] });
    expect(w.expectedDetail.size).toBeGreaterThan(10);
  });
});
