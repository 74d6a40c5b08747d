/*
 * Exercises mergeLogbookPage as a plain function, without a store or server. The table feeds
 * sequences of pages through it, each result becoming the held list for the next page, and checks
 * order, duplicates and meta. The later tests look at object identity and at reuse of one held
 * list, which a comparison by value alone would not reveal.
 */
import { mergeLogbookPage } from './logbookMerge';
import type { MeasurePage, ServerMeasure } from './wireTypes';

/**
 * Each call builds a new object, so two rows with the same id are equal by value but never the
 * same reference; the identity checks below rely on this. The second argument makes a changed
 * reading.
 */
function m(id: number, measure = 100 + id): ServerMeasure {
  return {
    id,
    measure,
    measure_date: '01-03-2024 08:30',
    measure_indicator: 'Euglycémie',
    measure_detail: null,
  };
}

/** A page of a list of `total` measurements, three per page, newest (highest id) first. */
function page(current: number, total: number, ids: number[]): MeasurePage {
  // The ids are given by hand, so a case can describe a window that slid or a row sent twice. A
  // total of 9 gives 3 pages, 10 gives 4.
  return {
    data: ids.map((id) => m(id)),
    meta: { total, current_page: current, last_page: Math.ceil(total / 3) },
  };
}

const ids = (p: MeasurePage) => p.data.map((x) => x.id);

describe('mergeLogbookPage', () => {
  test('the first page starts the entry', () => {
    const first = page(1, 9, [9, 8, 7]);
    expect(mergeLogbookPage(undefined, first)).toBe(first);
  });

  // Columns are the case name, the pages in order of arrival, the ids expected and the total
  // expected. Held rows missing from a later page stay, unless page 1 arrives with another total.
  // For a newer row, [55, 5, 4] merged into 9 to 4 puts 55 just before 5, the row it preceded in
  // its page.
  test.each<[string, MeasurePage[], (number | string)[], number]>([
    [
      'pages in turn append, keeping the first meta',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(3, 9, [3, 2, 1])],
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
      9,
    ],
    [
      'a held page asked again adds nothing',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(1, 9, [9, 8, 7])],
      [9, 8, 7, 6, 5, 4],
      9,
    ],
    [
      'a middle page asked again stays in place',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(3, 9, [3, 2, 1]), page(2, 9, [6, 5, 4])],
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
      9,
    ],
    // A measurement was added: the window of page 3 slid by one.
    [
      'a held page that slid after an addition shows each measurement once',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(3, 9, [3, 2, 1]), page(3, 10, [4, 3, 2])],
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
      9,
    ],
    [
      'a new page after an addition shows each measurement once',
      [page(1, 9, [9, 8, 7]), page(2, 10, [7, 6, 5])],
      [9, 8, 7, 6, 5],
      9,
    ],
    // A measurement was removed: page 2 now starts one later; the new one lands in order.
    [
      'a held page that slid after a removal keeps the order',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(3, 9, [3, 2, 1]), page(2, 8, [5, 4, 3])],
      [9, 8, 7, 6, 5, 4, 3, 2, 1],
      9,
    ],
    [
      'a newer measurement in a refreshed page goes before the ones it preceded',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]), page(2, 9, [55, 5, 4])],
      [9, 8, 7, 6, 55, 5, 4],
      9,
    ],
    // The second 6 must not pull the cursor back: 4 still goes after 5.
    [
      'a page holding an id twice keeps the rows after it in order',
      [page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 6, 4])],
      [9, 8, 7, 6, 5, 4],
      9,
    ],
    [
      'pages after a page asked again still land in order',
      [
        page(1, 12, [12, 11, 10]),
        page(2, 12, [9, 8, 7]),
        page(1, 12, [12, 11, 10]),
        page(3, 12, [6, 5, 4]),
        page(4, 12, [3, 2, 1]),
      ],
      [12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
      12,
    ],
    [
      'ids compare by value whatever their JSON type',
      [page(1, 9, [9, 8, 7]), { ...page(1, 9, []), data: [{ ...m(9), id: '9' }] }],
      [9, 8, 7],
      9,
    ],
    [
      'page 1 with another total starts the list afresh',
      [page(1, 45, [45, 44, 43]), page(2, 45, [42, 41, 40]), page(1, 46, [46, 45, 44])],
      [46, 45, 44],
      46,
    ],
  ])('%s', (_, pages, expected, expectedTotal) => {
    // Starting from undefined sends the first page through the empty-entry path as well.
    const merged = pages.reduce<MeasurePage | undefined>(
      (held, next) => mergeLogbookPage(held, next),
      undefined,
    )!;
    // One case sends id '9' as text, so both sides are turned into numbers before comparing.
    expect(ids(merged).map(Number)).toEqual(expected.map(Number));
    expect(merged.meta.current_page).toBe(1);
    expect(merged.meta.total).toBe(expectedTotal);
  });

  test('a held list merged with two different pages answers each rightly', () => {
    const held = mergeLogbookPage(page(1, 12, [12, 11, 10]), page(2, 12, [9, 8, 7]));
    const a = mergeLogbookPage(held, page(3, 12, [6, 5, 4]));
    // Merges into the same held list a second time: the result must not depend on the merge that
    // made a. Here 7 is already held, so only 6 and 5 are appended.
    const b = mergeLogbookPage(held, page(3, 13, [7, 6, 5]));
    expect(ids(a)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4]);
    expect(ids(b)).toEqual([12, 11, 10, 9, 8, 7, 6, 5]);
    expect(mergeLogbookPage(held, page(2, 12, [9, 8, 7]))).toBe(held);
    expect(ids(mergeLogbookPage(a, page(4, 12, [4, 3, 2])))).toEqual([
      12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2,
    ]);
  });

  test('a held page that comes back equal keeps the held object', () => {
    const held = mergeLogbookPage(page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]));
    // The rows of the repeated page are new objects with equal contents, so this passes only if
    // they are compared by value and the held list itself is returned.
    expect(mergeLogbookPage(held, page(2, 9, [6, 5, 4]))).toBe(held);
  });

  test('a changed measurement is updated where it stands; the others stay the same objects', () => {
    const held = mergeLogbookPage(page(1, 9, [9, 8, 7]), page(2, 9, [6, 5, 4]));
    const changed = { ...page(2, 9, [6, 5, 4]), data: [m(6), m(5, 250), m(4)] };
    const merged = mergeLogbookPage(held, changed);
    expect(merged.data.map((x) => x.measure)).toEqual([109, 108, 107, 106, 250, 104]);
    expect(merged.data[0]).toBe(held.data[0]);
    // Index 3 is id 6, which did come back in the changed page. Being equal, it keeps its old
    // object, and only id 5 is replaced.
    expect(merged.data[3]).toBe(held.data[3]);
    expect(merged.meta).toBe(held.meta);
  });
});
