/*
 * Checks how the chart's point list is merged and how its two-page window moves. The helpers build
 * pages whose values encode page and rank, so one list of numbers reveals wrong order, gaps and
 * doubles. Both walks feed the points of one merge into the next: the first takes its windows from
 * windowForward and windowBack, the 30-point one lists them by hand. Other cases cover a page
 * asked for again, where shownPages decides between replacing in place and an ordinary move, and
 * reading the stored text back.
 */
import type { MeasurePage, MeasuresFilter, ServerMeasure } from '@/api/wireTypes';

import {
  mergeChartPoints,
  parseStoredPoints,
  processMeasures,
  START_FILTER,
  take,
  takeRight,
  windowBack,
  windowForward,
  type ChartPoint,
} from './chartWindow';

/** Page n of the back end's list: 50 readings whose values tell page and rank apart. */
function servedPage(n: number, size = 50): ServerMeasure[] {
  // Ranks count from 0: page 2 runs from 2000 to 2049 at the default size.
  return Array.from({ length: size }, (_, i) => ({
    id: n * 1000 + i,
    measure: n * 1000 + i,
    measure_date: '01-03-2024 08:30',
    measure_indicator: 'Euglycémie',
    measure_detail: { meal: 'Dîner', period: 'Après' },
  }));
}
const values = (points: ChartPoint[]) => points.map((p) => p.value);
/**
 * Tags a point with its page as mergeChartPoints does; without the tag, a later merge could not
 * recognise the point as belonging to that page.
 */
const pointOf =
  (page: number) =>
  (m: ServerMeasure): ChartPoint => ({ ...processMeasures([m])[0]!, page });
/**
 * Consecutive values of one run: range(1010, 20) is 1010 to 1029, the last 20 readings of a
 * 30-reading page 1.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The list can stay empty because the window moves read only meta.last_page, or just whether a
 * reply exists.
 */
const replyWith = (last_page: number): MeasurePage => ({
  data: [],
  meta: { total: last_page * 50, current_page: 1, last_page },
});

describe('reading the reply', () => {
  test('each measurement a point; a missing detail or field reads ""', () => {
    const base = servedPage(1, 1)[0]!;
    const list: ServerMeasure[] = [
      base,
      { ...base, measure_detail: null },
      { ...base, measure_detail: { meal: 'Libre', period: null } },
    ];
    expect(processMeasures(list)).toEqual([
      {
        value: 1000,
        date: '01-03-2024 08:30',
        indicator: 'Euglycémie',
        meal: 'Dîner',
        period: 'Après',
      },
      { value: 1000, date: '01-03-2024 08:30', indicator: 'Euglycémie', meal: '', period: '' },
      { value: 1000, date: '01-03-2024 08:30', indicator: 'Euglycémie', meal: 'Libre', period: '' },
    ]);
  });

  // Columns: list, count, expected takeRight, expected take. Count 0 matters for takeRight:
  // slice(-0) equals slice(0) and would return the whole list, hence its own guard.
  test.each([
    [[1, 2, 3], 2, [2, 3], [1, 2]],
    [[1, 2, 3], 5, [1, 2, 3], [1, 2, 3]],
    [[1, 2, 3], 0, [], []],
    [[], 50, [], []],
  ])('of %p, %d: last %p, first %p', (list, count, last, first) => {
    expect(takeRight(list, count)).toEqual(last);
    expect(take(list, count)).toEqual(first);
  });
});

describe('the window walk, with pages of 50', () => {
  // Each step: the event, then the window it leads to and the points on show
  // once that page has been merged, as [first value, count] runs.
  type Step = { event: 'end' | 'start'; window: [number, number]; shows: [number, number][] };
  // Turning round keeps previous_page and moves only page to its other side: (2,3) goes back to
  // (2,1), and (2,1) goes forward to (2,3). Going on in the same direction shifts both, as from
  // (1,2) to (2,3).
  const walk: Step[] = [
    {
      event: 'end',
      window: [1, 2],
      shows: [
        [1000, 50],
        [2000, 50],
      ],
    },
    {
      event: 'end',
      window: [2, 3],
      shows: [
        [2000, 50],
        [3000, 50],
      ],
    },
    {
      event: 'start',
      window: [2, 1],
      shows: [
        [1000, 50],
        [2000, 50],
      ],
    },
    {
      event: 'end',
      window: [2, 3],
      shows: [
        [2000, 50],
        [3000, 50],
      ],
    },
  ];

  test('(0,1), (1,2), (2,3), back to (2,1), forward to (2,3): 50 kept each time, the seam in view', () => {
    let filter: MeasuresFilter = START_FILTER;
    // With pageChange false the reply replaces whatever was held and the chart goes back to x = 0.
    let shown = mergeChartPoints(servedPage(1), [], 1, 0, false);
    expect(shown.scrollX).toBe(0);
    for (const step of walk) {
      const move = step.event === 'end' ? windowForward : windowBack;
      filter = move(filter, replyWith(3))!;
      // page_change has to be true after a move, or the merge would replace the list instead of
      // joining the two pages.
      expect([filter.previous_page, filter.page, filter.page_change]).toEqual([
        ...step.window,
        true,
      ]);
      // shownPages is left at its empty default, so each step here takes the ordinary move branch.
      shown = mergeChartPoints(
        servedPage(filter.page),
        shown.points,
        filter.page,
        filter.previous_page,
        true,
      );
      expect(values(shown.points)).toEqual(
        step.shows.flatMap(([from, count]) => range(from, count)),
      );
      expect(shown.scrollX).toBe(1710);
    }
  });

  test('a short page: all of it kept, and a move back puts the fresh page first', () => {
    // Only 20 points are held, fewer than the 50 a move may keep, so none of them is cut in either
    // direction.
    const held = mergeChartPoints(servedPage(2, 20), [], 2, 1, true).points;
    expect(values(mergeChartPoints(servedPage(3, 5), held, 3, 2, true).points)).toEqual([
      ...range(2000, 20),
      ...range(3000, 5),
    ]);
    expect(values(mergeChartPoints(servedPage(1, 5), held, 1, 2, true).points)).toEqual([
      ...range(1000, 5),
      ...range(2000, 20),
    ]);
  });

  // At (1,2), page 2 alone would allow a move back; previous_page 1 stops it, as page 1 is already
  // the window's other half.
  test.each([
    ['a single page: the end', START_FILTER, 1, 'end'],
    ['at the last page: the end', { ...START_FILTER, previous_page: 2, page: 3 }, 3, 'end'],
    ['page 1: the start', START_FILTER, 3, 'start'],
    [
      '(1,2): the start, previous page not above 1',
      { ...START_FILTER, previous_page: 1, page: 2 },
      3,
      'start',
    ],
    ['(2,1): the start, at page 1', { ...START_FILTER, previous_page: 2, page: 1 }, 3, 'start'],
  ] as const)('%s moves nothing', (_what, filter, lastPage, event) => {
    const move = event === 'end' ? windowForward : windowBack;
    expect(move(filter, replyWith(lastPage))).toBeNull();
  });

  test('no reply at hand: neither end moves anything', () => {
    expect(windowForward(START_FILTER, undefined)).toBeNull();
    // With a reply, (2,3) could move back to (2,1), so the null here comes from the missing reply
    // alone.
    expect(windowBack({ ...START_FILTER, previous_page: 2, page: 3 }, undefined)).toBeNull();
  });

  test('a move keeps the days, meal and period', () => {
    // All three values differ from START_FILTER, so a move that reset them would fail the
    // comparison.
    const filter: MeasuresFilter = { ...START_FILTER, limit: 7, meal: 'Dîner', period: 'Après' };
    expect(windowForward(filter, replyWith(2))).toEqual({
      ...filter,
      previous_page: 1,
      page: 2,
      page_change: true,
    });
  });
});

describe('a page the window already holds', () => {
  test('comes back with new values: they replace that page where it stands, never twice', () => {
    const window = mergeChartPoints(
      servedPage(2),
      mergeChartPoints(servedPage(1), [], 1, 0, false).points,
      2,
      1,
      true,
    );
    const changed = servedPage(2).map((m) => ({ ...m, measure: m.measure + 1 }));
    // Page 2 is in shownPages and its first point stands at index 50, so the fresh page goes in
    // after the 50 points of page 1.
    const again = mergeChartPoints(changed, window.points, 2, 1, true, [1, 2]);
    expect(values(again.points)).toEqual([...range(1000, 50), ...range(2001, 50)]);
    // The window stays where the patient is looking.
    expect(again.scrollX).toBeUndefined();
  });

  test('over the kept copy (the flag back on): the copy is refreshed, not doubled', () => {
    // The page tag must survive the JSON round trip, since the merge finds the points to replace
    // by it.
    const copy = parseStoredPoints(
      JSON.stringify(
        mergeChartPoints(
          servedPage(3),
          mergeChartPoints(servedPage(2), [], 2, 1, true).points,
          3,
          2,
          true,
        ).points,
      ),
    )!;
    const again = mergeChartPoints(servedPage(3), copy, 3, 2, true, [2, 3]);
    expect(values(again.points)).toEqual([...range(2000, 50), ...range(3000, 50)]);
  });

  test('a page grown by a new reading keeps its place and adds the reading once', () => {
    const held = mergeChartPoints(servedPage(1), [], 1, 0, false).points;
    const window = mergeChartPoints(servedPage(2, 10), held, 2, 1, true).points;
    // All 10 old points of page 2 are dropped by their tag before the 11 fresh ones go in, giving
    // 61 points, not 71.
    const grown = mergeChartPoints(servedPage(2, 11), window, 2, 1, true, [1, 2]).points;
    expect(values(grown)).toEqual([...range(1000, 50), ...range(2000, 11)]);
  });

  test("at the window's start (moved back to page 1): replaced in place, never doubled", () => {
    const window = mergeChartPoints(
      servedPage(1),
      mergeChartPoints(servedPage(3), servedPage(2).map(pointOf(2)), 3, 2, true).points,
      1,
      2,
      true,
    ).points;
    expect(values(window)).toEqual([...range(1000, 50), ...range(2000, 50)]);
    const changed = servedPage(1).map((m) => ({ ...m, measure: m.measure + 1 }));
    // Page 1 starts at index 0, so the fresh points go in front, although page 1 was the last one
    // asked for.
    const again = mergeChartPoints(changed, window, 1, 2, true, [2, 1]);
    expect(values(again.points)).toEqual([...range(1001, 50), ...range(2000, 50)]);
    expect(again.scrollX).toBeUndefined();
  });

  test('a page of the window that held no points lands on its own side', () => {
    // With no point of the page to mark its place, the comparison with previousPage picks the
    // side: page 2 after 1 goes to the end, page 2 before 3 to the front.
    const held = mergeChartPoints(servedPage(1), [], 1, 0, false).points;
    expect(values(mergeChartPoints(servedPage(2, 3), held, 2, 1, true, [1, 2]).points)).toEqual([
      ...range(1000, 50),
      ...range(2000, 3),
    ]);
    const back = mergeChartPoints(servedPage(3, 4), [], 3, 2, true).points;
    expect(values(mergeChartPoints(servedPage(2, 2), back, 2, 3, true, [3, 2]).points)).toEqual([
      ...range(2000, 2),
      ...range(3000, 4),
    ]);
  });
});

describe('pages of 30: the kept 50 reach into a page the window has left', () => {
  // Moving to (2,3) keeps the last 50 of 60 points, 1010 to 1029 and all of page 2, then adds 30
  // to reach 80. Moving back to page 1 first drops those 20 leftovers, so the fresh page does not
  // double them.
  test('(0,1), (1,2), (2,3), back to (2,1), forward to (2,3): each reading once, never more than 80', () => {
    // Each step: the window, the pages on show before it, and the runs it shows.
    const steps: { window: [number, number]; shows: [number, number][] }[] = [
      {
        window: [1, 2],
        shows: [
          [1000, 30],
          [2000, 30],
        ],
      },
      {
        window: [2, 3],
        shows: [
          [1010, 20],
          [2000, 30],
          [3000, 30],
        ],
      },
      {
        window: [2, 1],
        shows: [
          [1000, 30],
          [2000, 30],
          [3000, 20],
        ],
      },
      {
        window: [2, 3],
        shows: [
          [1010, 20],
          [2000, 30],
          [3000, 30],
        ],
      },
    ];
    let shownPages = [0, 1];
    let points = mergeChartPoints(servedPage(1, 30), [], 1, 0, false).points;
    for (const { window, shows } of steps) {
      const [previous, page] = window;
      points = mergeChartPoints(
        servedPage(page, 30),
        points,
        page,
        previous,
        true,
        shownPages,
      ).points;
      // Updated only after the merge, which needs the pages shown before it. Set earlier, the move
      // to (2,3) would count as a page asked again and keep all 60 held points, giving 90.
      shownPages = window;
      expect(values(points)).toEqual(shows.flatMap(([from, count]) => range(from, count)));
    }
  });
});

describe('the kept copy', () => {
  test.each([
    ['missing', null],
    ['not JSON', '[{"value":'],
    ['not a list', '{"value":1}'],
  ])('%s: no copy', (_what, text) => {
    // Unreadable text gives null rather than an empty list, so a caller can tell no copy from a
    // copy without points.
    expect(parseStoredPoints(text)).toBeNull();
  });

  test('odd entries are left out, not drawn wrong', () => {
    const good = { value: 120, date: '01-03-2024 08:30', indicator: null, meal: '', period: '' };
    // Only a numeric value and a string date are required, so the null indicator passes while the
    // text '120' and the entry without a date are dropped.
    const text = JSON.stringify([good, null, { value: '120', date: 'x' }, { value: 90 }, 4]);
    expect(parseStoredPoints(text)).toEqual([good]);
  });
});
