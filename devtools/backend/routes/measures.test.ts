import type { DashboardData, MeasurePage, ServerMeasure, SyncRecord } from '@/api/wireTypes';

import { NOW, call, filter, server, standInEachTest } from './standInSession';

standInEachTest();

describe('measurement lists', () => {
  // Page 1 comes first because its `last_page` bounds the loop; with a single page the loop never
  // runs. Pages are fetched one after another and joined in that order, so the result keeps the
  // server's own ordering.
  async function allLogbookPages(): Promise<ServerMeasure[]> {
    const first: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    const rest = [];
    for (let page = 2; page <= first.meta.last_page; page += 1) {
      rest.push(...((await call('GET', `logbook?page=${page}`)).json() as MeasurePage).data);
    }
    return [...first.data, ...rest];
  }

  // Reads the local digits of "DD-MM-YYYY HH:MM" as if they were UTC, so the result runs ahead of
  // the true instant by the zone's offset: "15-06-2025 11:58" becomes 11:58 UTC although the
  // reading was taken at 09:58 UTC. That is enough for comparing order, but a comparison with NOW
  // has to allow for the offset.
  const instant = (text: string) => {
    const [d, m, y, h, min] = text.split(/[- :]/).map(Number) as number[];
    return Date.UTC(y as number, (m as number) - 1, d, h, min);
  };

  test('the logbook pages hold 20 each, newest first, every measurement once', async () => {
    const first: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    expect(first.data).toHaveLength(20);
    expect(first.meta.total).toBeGreaterThan(300);
    expect(first.meta.last_page).toBe(Math.ceil(first.meta.total / 20));

    const all = await allLogbookPages();
    expect(all).toHaveLength(first.meta.total);
    // A Set drops repeated ids, so equal sizes prove that no reading sits on two pages.
    expect(new Set(all.map((m) => m.id)).size).toBe(all.length);
    const times = all.map((m) => instant(m.measure_date));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // One page past the end is a valid request with an empty list, whereas page 0 is refused.
    const past = (await call('GET', `logbook?page=${first.meta.last_page + 1}`)).json();
    expect(past.data).toEqual([]);
    expect((await call('GET', 'logbook?page=0')).status).toBe(422);
  });

  test('the seed spans 120 days up to now, written in the patient’s local time', async () => {
    const all = await allLogbookPages();
    expect(all[0]?.measure_date).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    // 10:00 UTC is 12:00 in Paris in June: today's readings lie before noon local.
    expect(all[0]?.measure_date.startsWith('15-06-2025')).toBe(true);
    // NOW is 10:00 UTC and `instant` reads the Paris time as UTC, so a reading taken right now
    // would come out as 12:00; hence the two hours added.
    expect(instant(all[0]?.measure_date as string)).toBeLessThanOrEqual(NOW + 2 * 3_600_000);
    const oldest = instant(all.at(-1)?.measure_date as string);
    // Today counts as one of the 120 days, so the oldest lies 119 days back. Rounding absorbs the
    // time of day and the zone offset.
    expect(Math.round((NOW - oldest) / 86_400_000)).toBe(119);
  });

  // Each row pairs a filter with the predicate that every returned reading must pass.
  test.each([
    [{ period: 'Avant' }, (m: ServerMeasure) => m.measure_detail?.period === 'Avant'],
    [{ meal: 'Coucher' }, (m: ServerMeasure) => m.measure_detail?.meal === 'Coucher'],
    [
      { meal: 'Déjeuner', period: 'Après' },
      (m: ServerMeasure) =>
        m.measure_detail?.meal === 'Déjeuner' && m.measure_detail.period === 'Après',
    ],
    [
      { limit: 7 },
      (m: ServerMeasure) => NOW - instant(m.measure_date) <= 7 * 86_400_000 + 7_200_000,
    ],
  ])(
    'measures with %o hold only matching readings, oldest first, 50 a page',
    async (f, matches) => {
      const first: MeasurePage = (await call('GET', filter(f))).json();
      expect(first.data.length).toBe(Math.min(50, first.meta.total));
      // Without this check, `every` below would pass on an empty list and prove nothing about the
      // filter.
      expect(first.data.length).toBeGreaterThan(0);
      const pages = [first];
      // `page` is spread last, so the filter stays the same while only the page changes.
      for (let page = 2; page <= first.meta.last_page; page += 1) {
        pages.push((await call('GET', filter({ ...f, page }))).json());
      }
      const all = pages.flatMap((p) => p.data);
      expect(all).toHaveLength(first.meta.total);
      expect(all.every(matches)).toBe(true);
      const times = all.map((m) => instant(m.measure_date));
      expect(times).toEqual([...times].sort((a, b) => a - b));
    },
  );

  test('a narrower filter holds fewer readings than the whole 90 days', async () => {
    // The total in `meta` counts the matches of all pages, so one request per filter is enough.
    const total = async (f: Parameters<typeof filter>[0]) =>
      ((await call('GET', filter(f))).json() as MeasurePage).meta.total;
    const whole = await total({});
    expect(await total({ limit: 30 })).toBeLessThan(whole);
    // The sum stays strictly below the whole because some seeded readings have no period and match
    // neither filter.
    expect((await total({ period: 'Avant' })) + (await total({ period: 'Après' }))).toBeLessThan(
      whole,
    );
  });

  // Each row has a single bad value; `filter` fills in valid defaults for the rest, so the refusal
  // can only come from that value. Page 0 survives the defaults because `??` replaces only null
  // and undefined.
  test.each([{ limit: 60 }, { period: 'Pendant' }, { meal: 'Brunch' }, { page: 0 }])(
    'measures with %o are refused',
    async (f) => {
      expect((await call('GET', filter(f))).status).toBe(422);
    },
  );

  test('every listed reading carries the indicator of its moment', async () => {
    const all = await allLogbookPages();
    // The seed must hold at least one such reading: if `find` returns undefined, the expectation
    // below fails.
    const bedtime = all.find((m) => m.measure_detail?.meal === 'Coucher' && m.measure > 140);
    expect(bedtime?.measure_indicator).toBe('Hyperglycémie');
    const fasting = all.find((m) => m.measure_detail?.period === 'Avant' && m.measure < 80);
    expect(fasting?.measure_indicator).toBe('Hypoglycémie');
  });
});

describe('uploads of readings', () => {
  // The two dates differ by a minute on purpose of no guesswork: a result of 09:58 UTC can only
  // come from `measure_date`, one of 09:57 only from `device_date`.
  const upload = {
    local_id: '0b6a2d1e-6f3c-4c1b-9a51-2a1f9e0b7c11',
    measure: 250,
    measure_date: '2025-06-15 09:58:00',
    device_date: '2025-06-15 09:57:00',
    measure_detail: { meal: 'Dîner', activity: 'Marche', period: 'Après' },
    device: 'KELVO 2',
  };

  test('a reading becomes the newest of the logbook and the last measure; re-sent, it is kept once', async () => {
    expect((await call('POST', 'measures', upload)).status).toBe(201);
    expect((await call('POST', 'measures', upload)).status).toBe(200);
    const page: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    // 09:58 UTC reads 11:58 in Paris in June, which shows that a live upload is dated by
    // `measure_date`.
    expect(page.data[0]).toMatchObject({
      measure: 250,
      measure_date: '15-06-2025 11:58',
      measure_indicator: 'Hyperglycémie',
      measure_detail: upload.measure_detail,
    });
    // A second copy of the reading would sit right behind the first.
    expect(page.data[1]?.measure).not.toBe(250);
    const figures: DashboardData = (await call('GET', 'dashboard/7')).json();
    expect(figures.lastMeasure).toEqual({ measure: 250, measure_indicator: 'Hyperglycémie' });
  });

  test.each([
    ['no measure', { measure: undefined }],
    ['a decimal measure', { measure: 12.5 }],
    ['a date with a zone', { measure_date: '2025-06-15T09:58:00Z' }],
    ['an unknown meal', { measure_detail: { meal: 'Brunch', activity: 'Marche', period: null } }],
  ])('a reading with %s is refused and not stored', async (_case, change) => {
    // The total is compared as well as the status, to catch a route that answers 422 after it has
    // already stored the reading.
    const before = ((await call('GET', 'logbook?page=1')).json() as MeasurePage).meta.total;
    expect((await call('POST', 'measures', { ...upload, ...change })).status).toBe(422);
    expect(((await call('GET', 'logbook?page=1')).json() as MeasurePage).meta.total).toBe(before);
  });

  test('checkMeasures leaves out what is held (same meter, meter time and value) and echoes the rest', async () => {
    // The control state gives the raw `device` and `device_date`, which the logbook replies leave
    // out. The signed-in patient has to be number 1, since only a patient's own readings count as
    // held.
    const state = (await server.control('GET', 'state')).json();
    const seeded = state.measures.find((m: { patientId: number }) => m.patientId === 1);
    // The phone id is new, so only the meter, its time and the value can match.
    const held: SyncRecord = {
      local_id: 'a1',
      measure: seeded.measure,
      device_date: seeded.device_date,
      device: seeded.device,
    };
    const otherValue = { ...held, local_id: 'a2', measure: seeded.measure + 1 };
    const otherMeter = { ...held, local_id: 'a3', device: 'TARVIX-01' };
    const fresh = {
      local_id: 'a4',
      measure: 99,
      device_date: '2025-06-15 09:00:00',
      device: 'KELVO 2',
    };

    const reply = await call('POST', 'checkMeasures', [held, otherValue, otherMeter, fresh]);
    expect(reply.status).toBe(200);
    // Comparing the text of the body also pins the order of the fields, not just their values.
    expect(reply.body).toBe(JSON.stringify([otherValue, otherMeter, fresh]));

    // The patient completes one record; the list goes back whole.
    const bulk = [otherValue, otherMeter, { ...fresh, measure_detail: upload.measure_detail }];
    expect((await call('POST', 'bulkMeasures', bulk)).body).toBe('"success"');
    expect(
      (await call('POST', 'checkMeasures', [held, otherValue, otherMeter, fresh])).json(),
    ).toEqual([]);

    // Sent again (a retry after a time-out), nothing is stored twice.
    const total = () =>
      call('GET', 'logbook?page=1').then((r) => (r.json() as MeasurePage).meta.total);
    const before = await total();
    await call('POST', 'bulkMeasures', bulk);
    expect(await total()).toBe(before);
    const newest: MeasurePage = (await call('GET', 'logbook?page=1')).json();
    // Bulk readings are dated by `device_date`, so `fresh`, at 09:00 UTC on the fixed day, leads
    // the logbook.
    expect(newest.data[0]).toMatchObject({ measure: 99, measure_detail: upload.measure_detail });
  });

  test('a live upload is held for the next meter sync', async () => {
    await call('POST', 'measures', upload);
    const record = {
      local_id: 'fresh-uuid',
      measure: 250,
      device_date: upload.device_date,
      device: 'KELVO 2',
    };
    // The phone id differs from the upload's, so the match rests on the meter record alone.
    expect((await call('POST', 'checkMeasures', [record])).json()).toEqual([]);
  });

  test('a bulk list stores each record once: one whose phone id is held, or met twice in the list, is skipped', async () => {
    await call('POST', 'measures', upload);
    const stored = async () =>
      (await server.control('GET', 'state'))
        .json()
        .measures.filter((m: { source: string }) => m.source === 'bulkMeasures');
    const fresh = {
      local_id: 'c1',
      measure: 140,
      device_date: '2025-06-14 08:00:00',
      device: 'KELVO 2',
    };
    // The live upload's id on a record the back end has not seen otherwise.
    const sameId = { ...fresh, local_id: upload.local_id, measure: 141 };
    // Same meter, time and value as `fresh` under another phone id: it is a duplicate only because
    // `fresh` was stored a moment earlier from the same list.
    const twice = { ...fresh, local_id: 'c2', measure_detail: upload.measure_detail };
    expect((await call('POST', 'bulkMeasures', [fresh, sameId, twice])).body).toBe('"success"');
    expect(await stored()).toEqual([expect.objectContaining({ local_id: 'c1', measure: 140 })]);
    expect((await call('POST', 'checkMeasures', [fresh, sameId])).json()).toEqual([]);
  });

  test('a bulk list with one bad record stores none of it', async () => {
    const good = {
      local_id: 'b1',
      measure: 120,
      device_date: '2025-06-15 08:00:00',
      device: 'KELVO 2',
    };
    // The date is filled but in the wrong form, so the record fails on the date's form alone.
    const bad = { ...good, local_id: 'b2', device_date: '15-06-2025 08:00' };
    expect((await call('POST', 'bulkMeasures', [good, bad])).status).toBe(422);
    // Getting the good record back means it is not held, so the refused list left nothing behind.
    expect((await call('POST', 'checkMeasures', [good])).json()).toEqual([good]);
    expect((await call('POST', 'checkMeasures', { not: 'a list' })).status).toBe(422);
  });
});
