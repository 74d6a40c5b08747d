/*
 * Runs the logbook endpoint against a loopback server whose list length the tests change between
 * requests. Pages asked one after another are read back through a single cache entry, and the
 * server's record of requests shows when the cache answered by itself. The cases cover joining
 * pages, a refetch set off by a new measurement, and a screen mounted again over a filled entry.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { apiSlice, useLogbookQuery } from './apiSlice';
import { lines, startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { MeasurePage, ServerMeasure } from './wireTypes';

const { logbook } = apiSlice.endpoints;

function measure(id: number): ServerMeasure {
  return {
    id,
    measure: 90 + id,
    measure_date: '01-03-2024 08:30',
    measure_indicator: 'Euglycémie',
    measure_detail: { meal: 'Dîner', period: 'Après' },
  };
}

/** The back end's list, newest first, 15 a page. */
let total = 45;
/**
 * Ids run from total down to 1. With total 45, page 2 holds 30 to 16; with 46 the same page slides
 * to 31 to 17.
 */
function servedPage(n: number): MeasurePage {
  const ids = Array.from({ length: total }, (_, i) => total - i).slice((n - 1) * 15, n * 15);
  return {
    data: ids.map(measure),
    meta: { total, current_page: n, last_page: Math.ceil(total / 15) },
  };
}

let h: ApiHarness;
beforeAll(async () => {
  // The recorded url is only a path, which URL cannot parse without a base; the host is thrown
  // away. The reply reads total when the request arrives, so a test can change the list midway.
  h = await startApiHarness(({ url }) => ({
    body: servedPage(Number(new URL(url, 'http://x').searchParams.get('page'))),
  }));
});
afterAll(() => h.close());
beforeEach(() => {
  total = 45;
  h.signedIn('tok-123');
});

/**
 * Selecting page 1 also shows rows fetched as page 2, since the pages share one entry.
 */
const entry = () => logbook.select({ page: 1 })(h.store.getState()).data;

test("pages join one entry under the first page's meta; a new total on page 1 starts afresh", async () => {
  await h.store.dispatch(logbook.initiate({ page: 1 }));
  expect(entry()?.meta).toEqual({ total: 45, current_page: 1, last_page: 3 });

  await h.store.dispatch(logbook.initiate({ page: 2 }));
  expect(entry()?.data.map((m) => m.id)).toEqual(
    servedPage(1)
      .data.concat(servedPage(2).data)
      .map((m) => m.id),
  );
  expect(entry()?.meta).toEqual({ total: 45, current_page: 1, last_page: 3 });

  // The same page as the last request: the held entry answers.
  await h.store.dispatch(logbook.initiate({ page: 2 }));
  expect(h.server.requests).toHaveLength(2);

  total = 46;
  await h.store.dispatch(logbook.initiate({ page: 1 }));
  expect(lines(h.server)).toEqual([
    'GET /api/v1/logbook?page=1',
    'GET /api/v1/logbook?page=2',
    'GET /api/v1/logbook?page=1',
  ]);
  // Page 2's rows are gone: only ids 46 to 32 remain.
  expect(entry()).toEqual(servedPage(1));
});

test('a stale logbook asked again past page 1 shows each measurement once', async () => {
  await h.store.dispatch(logbook.initiate({ page: 1 }));
  await h.store.dispatch(logbook.initiate({ page: 2 }));
  total = 46;
  await h.store.dispatch(
    apiSlice.endpoints.measure.initiate({
      local_id: 'x',
      measure: 120,
      measure_date: '2024-03-01 07:30:00',
      device_date: '2024-03-01 08:30:00',
      device: 'Meter-1',
    }),
  );
  // The mutation's promise does not cover the refetch it sets off, so wait for that too.
  await h.settle();
  expect(lines(h.server).at(-1)).toBe('GET /api/v1/logbook?page=2');
  const shown = entry()!.data.map((m) => m.id);
  expect(new Set(shown).size).toBe(shown.length);
  expect(shown).toEqual([...shown].sort((a, b) => Number(b) - Number(a)));
  // Page 2 now starts at 31, already held from page 1, so nothing is added. Measurement 46 and the
  // new total would come only with page 1.
  expect(entry()?.meta.total).toBe(45);
});

test('a logbook screen set up anew asks for its page even when the entry holds it', async () => {
  const { wrapper } = h;
  const first = renderHook(() => useLogbookQuery({ page: 1 }), { wrapper });
  await waitFor(() => expect(first.result.current.data?.meta.total).toBe(45));
  first.unmount();

  const second = renderHook(() => useLogbookQuery({ page: 1 }), { wrapper });
  expect(second.result.current.data?.data).toHaveLength(15);
  await waitFor(() => expect(h.server.requests).toHaveLength(2));
  // Waiting for the second reply to be merged makes the last check prove that the rows are not
  // doubled to 30.
  await waitFor(() => expect(second.result.current.isFetching).toBe(false));
  expect(second.result.current.data?.data).toHaveLength(15);
  second.unmount();
});
