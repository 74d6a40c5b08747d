/*
 * Runs the logbook screen against a local test server and checks what it shows, which pages it
 * asks for and what copy it leaves in AsyncStorage. The tests steer it through shared variables:
 * `served` is the back end's whole list, `route` can override the reply for a page, and
 * `mockFocused` stands for the tab's focus. They are reset before each test, and a test that
 * changes them must do so before the render, scroll or flag change that is to see the new value.
 * Assertions read the requests received, the list's `sections` or the texts on screen, mostly
 * after `settle` or `waitFor`, since replies arrive asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { Dimensions, SectionList } from 'react-native';

import { apiSlice } from '@/api/apiSlice';
import { lines, startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import type { MeasurePage, ServerMeasure } from '@/api/wireTypes';
import i18n from '@/i18n/i18n';
import { setIsConnected } from '@/state/netInfoSlice';

import LogBook from './LogBook';
import { ROW_HEIGHT, SECTION_TITLE_HEIGHT } from './logbookLayout';

// A single `waitFor` gives up after the 10 s configured below, so a text that never appears is
// reported as such before Jest's 30 s limit ends the test.
jest.setTimeout(30_000);

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to an outer variable only
 * when the name starts with `mock`, so the prefix must stay.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read at each call, not when the factory runs, so a new value counts from the
  // next render on.
  useIsFocused: () => mockFocused,
}));
configure({ asyncUtilTimeout: 10_000 });

const pad = (n: number) => String(n).padStart(2, '0');
/** The back end's local form of a moment `daysAgo` days before now, at that hour. */
function listedDate(daysAgo: number, hour: number): string {
  // Counts back in calendar days, not in steps of 24 hours, so a clock change cannot move a
  // reading to another day. `Date` carries a day below 1 into the month before: the 3rd less 5
  // days is day -2, three days before the last of the previous month.
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 0);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:00`;
}

/**
 * With the usual 12 measures this gives three pages: values 80 to 84, 85 to 89, then 90 and 91.
 */
const PAGE_SIZE = 5;
/** Newest first: two of today, one of yesterday, then one a day further back. */
let served: ServerMeasure[];
function measures(count: number): ServerMeasure[] {
  // For 12 the offsets are 0, 0, 1, 2, 3 and so on up to 10. The `slice` below matters for counts
  // under 3, where the three fixed offsets alone would be too many.
  const days = [0, 0, 1, ...Array.from({ length: Math.max(0, count - 3) }, (_, i) => i + 2)];
  return days.slice(0, count).map((daysAgo, i) => ({
    id: 500 - i,
    measure: 80 + i,
    measure_date: listedDate(daysAgo, i < 2 ? [1, 0][i]! : 9),
    measure_indicator: 'Euglycémie',
    measure_detail: { meal: 'Dîner', period: 'Après' },
  }));
}

function page(n: number): MeasurePage {
  // Pages count from 1, so page 2 takes positions 5 to 9. `served` is read at each request, so a
  // test can put a new reading in front and shift every later page by one. An empty list still
  // reports a last page of 1.
  return {
    data: served.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE),
    meta: {
      total: served.length,
      current_page: n,
      last_page: Math.max(1, Math.ceil(served.length / PAGE_SIZE)),
    },
  };
}

let harness: ApiHarness;
/** Tried first for every request; undefined falls through to the paged list. */
let route: (page: number) => Reply | undefined;

beforeAll(async () => {
  harness = await startApiHarness((request) => {
    const n = Number(new URL(request.url, 'http://x').searchParams.get('page'));
    // `route` is looked up at each request, so a test can make the server fail and recover while
    // the screen stays open.
    return route(n) ?? { body: page(n) };
  });
});
afterAll(() => harness.close());

let log: jest.SpyInstance;
beforeEach(async () => {
  mockFocused = true;
  served = measures(12);
  route = () => undefined;
  harness.signedIn('token-7');
  await AsyncStorage.clear();
  // Keeps the output quiet and also records it: some tests wait for the message "LogBook saved" to
  // know that the copy has been written.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  // The i18n instance is shared by all the tests, and most of them look for French texts.
  await i18n.changeLanguage('fr');
});

function renderLogBook(isConnected?: boolean) {
  // The flag is set before the render, so the first frame is already drawn with it.
  harness.connect(isConnected);
  return render(<LogBook />, { wrapper: harness.wrapper });
}

const settle = () => act(() => harness.settle());
const setFlag = (value: boolean) => act(() => void harness.store.dispatch(setIsConnected(value)));
const asked = () => lines(harness.server).map((l) => l.replace('GET /api/v1/', ''));
/**
 * Gives null when nothing is stored, which keeps "no copy" apart from a stored empty list.
 */
const kept = async () => JSON.parse((await AsyncStorage.getItem('LogBook')) ?? 'null');
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const reachEnd = () =>
  act(() => {
    // The test renderer neither lays out nor scrolls, so the list's own callback is called as if
    // its end had come into view.
    screen.UNSAFE_getByType(SectionList).props.onEndReached({ distanceFromEnd: 0 });
  });
/** Titles and row values in the order the list holds them. */
const listed = () =>
  (
    screen.UNSAFE_getByType(SectionList).props.sections as {
      title: string;
      data: ServerMeasure[];
    }[]
  ).map((s) => [s.title, s.data.map((m) => m.measure)] as const);

const LOADING = 'Chargement en cours';
const SERVER_ERROR = /ERREUR/i;
const BANNER = /connexion/i;
const EMPTY = 'AUCUNE MESURE';

describe('what the logbook shows', () => {
  test('online: the first page by day, newest first, kept on the phone as shown', async () => {
    renderLogBook(true);
    expect(shows(LOADING)).toBe(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    expect(listed()).toEqual([
      ["Aujourd'hui", [80, 81]],
      ['Hier', [82]],
      ['Plus tôt', [83, 84]],
    ]);
    expect(shows(BANNER)).toBe(false);
    // The copy is written after the rows are drawn, so reading it without this wait could find
    // nothing yet.
    await waitFor(() => expect(log).toHaveBeenCalledWith('LogBook saved'));
    const copy = await kept();
    expect(copy.map((s: { title: string }) => s.title)).toEqual([
      "Aujourd'hui",
      'Hier',
      'Plus tôt',
    ]);
    expect(copy[0].data).toEqual(served.slice(0, 2));
    await settle();
    // Checked after settling, so that a second request for the same page would have shown up by
    // now.
    expect(asked()).toEqual(['logbook?page=1']);
  });

  test('rows already drawn follow a change of language, chips and titles alike', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    expect(screen.getAllByText('Après repas')).toHaveLength(5);
    for (const [language, today, after] of [
      ['en', 'Today', 'After meal'],
      ['ar', 'اليوم', 'بعد الوجبة'],
    ] as const) {
      await act(() => i18n.changeLanguage(language));
      expect(shows(today)).toBe(true);
      expect(screen.getAllByText(after)).toHaveLength(5);
      expect(shows('Après repas')).toBe(false);
    }
  });

  test('an empty first page online: the empty view, and an empty list kept', async () => {
    served = [];
    renderLogBook(true);
    await waitFor(() => expect(shows(EMPTY)).toBe(true));
    await waitFor(async () => expect(await kept()).toEqual([]));
  });

  test('the first load still running: loading, whatever the flag', async () => {
    // The server never answers, so the query stays in its first load even though the flag says
    // offline.
    route = () => ({ hang: true });
    renderLogBook(false);
    expect(shows(LOADING)).toBe(true);
    expect(shows(BANNER)).toBe(false);
    // Let the offline read of the copy end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  });

  test('online, a failed first page: the error view', async () => {
    route = () => ({ status: 500, body: {} });
    renderLogBook(true);
    await waitFor(() => expect(shows(SERVER_ERROR)).toBe(true));
    expect(shows(LOADING)).toBe(false);
  });

  test.each([
    ['with a copy: its entries grouped again for today, in the language in force', true],
    ['without a copy: the empty view', false],
  ])('offline and failed, %s, under the banner', async (_what, withCopy) => {
    // Written the day before, in French: its "today" is yesterday by now.
    const copy = [
      { title: "Aujourd'hui", data: served.slice(2, 3) },
      { title: 'Plus tôt', data: served.slice(5, 7) },
    ];
    // Stored before the render, because the screen reads the copy once it is offline.
    if (withCopy) await AsyncStorage.setItem('LogBook', JSON.stringify(copy));
    route = () => ({ status: 500, body: {} });
    renderLogBook(false);
    await waitFor(() => expect(shows(BANNER)).toBe(true));
    if (withCopy) {
      // Value 82 was stored under "Aujourd'hui" but is dated yesterday, so it must move to "Hier";
      // 85 and 86, four and five days old, stay under "Plus tôt". The titles come from the dates,
      // not from the stored ones.
      await waitFor(() =>
        expect(listed()).toEqual([
          ['Hier', [82]],
          ['Plus tôt', [85, 86]],
        ]),
      );
      await act(() => i18n.changeLanguage('en'));
      expect(listed()).toEqual([
        ['Yesterday', [82]],
        ['Earlier', [85, 86]],
      ]);
    } else {
      expect(shows(EMPTY)).toBe(true);
    }
    expect(shows(SERVER_ERROR)).toBe(false);
    // Offline the copy is only read: it stays as it was.
    expect(await kept()).toEqual(withCopy ? copy : null);
  });

  test('an unreadable copy offline shows the empty view rather than nothing at all', async () => {
    await AsyncStorage.setItem('LogBook', '[{"title":');
    route = () => ({ status: 500, body: {} });
    renderLogBook(false);
    await waitFor(() => expect(shows(EMPTY)).toBe(true));
    expect(shows(BANNER)).toBe(true);
  });

  test('going offline over a drawn list: the copy of it under the banner, the same rows', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    // The offline view is drawn from the stored copy, so the flag may drop only once that copy has
    // been written.
    await waitFor(() => expect(log).toHaveBeenCalledWith('LogBook saved'));
    const online = listed();
    await setFlag(false);
    await waitFor(() => expect(shows(BANNER)).toBe(true));
    await waitFor(() => expect(listed()).toEqual(online));
  });
});

describe('the first frame', () => {
  const rowsDrawn = () => screen.getAllByTestId('measure-info');

  test.each([
    // What the list is shown in, the rows it draws first (of today's 2, yesterday's 1, earlier's 2).
    [
      'under a header and above a tab bar, room for the first title and a row',
      SECTION_TITLE_HEIGHT + 1,
      1,
    ],
    ['room down into the second section', SECTION_TITLE_HEIGHT * 2 + ROW_HEIGHT * 2 + 1, 3],
  ])('%s: the rows in view and no more', async (_what, listHeight, rows) => {
    const { height } = Dimensions.get('window');
    const tabBar = 80;
    // The header takes whatever the tab bar and the wanted list height leave of the window, so
    // exactly `listHeight` remains for the list. In the second case two titles, two rows and one
    // more unit fit: today's title and its 2 rows, yesterday's title, and the first unit of its
    // row, hence 3 rows.
    const Frame = ({ children }: { children: ReactNode }) => (
      <harness.wrapper>
        <HeaderHeightContext.Provider value={height - tabBar - listHeight}>
          <BottomTabBarHeightContext.Provider value={tabBar}>
            {children}
          </BottomTabBarHeightContext.Provider>
        </HeaderHeightContext.Provider>
      </harness.wrapper>
    );
    harness.connect(true);
    render(<LogBook />, { wrapper: Frame });
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    // Counts the rows really rendered; `listed` would give all 5 in both cases. There is no
    // `settle` before it, since a `SectionList` may draw further rows in later batches.
    expect(rowsDrawn()).toHaveLength(rows);
  });

  test('outside a header and a tab bar, the rows that fill the window', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    // The whole first page fits in the test window.
    expect(rowsDrawn()).toHaveLength(PAGE_SIZE);
  });
});

describe('paging', () => {
  test('each end asks for the next page until the last; pages join the list in order', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    await settle();
    for (const expected of [2, 3]) {
      await reachEnd();
      await settle();
      expect(asked().at(-1)).toBe(`logbook?page=${expected}`);
    }
    // Page 3 was reported as the last one, so this end must add no request.
    await reachEnd();
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2', 'logbook?page=3']);
    expect(listed().flatMap(([, values]) => values)).toEqual(served.map((m) => m.measure));
  });

  test('ends reached while a page runs ask for nothing more until it lands, then for the next one once', async () => {
    // The delay keeps page 2 under way long enough for all three ends below to fall within its
    // wait.
    route = (n) => (n > 1 ? { body: page(n), delayMs: 300 } : undefined);
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    await settle();
    await reachEnd();
    await reachEnd();
    await reachEnd();
    await waitFor(() => expect(shows('Chargement des mesures...')).toBe(true));
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2']);
    // The end seen during the wait is acted on once page 2 has landed.
    await waitFor(() =>
      expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2', 'logbook?page=3']),
    );
    await settle();
    // Three ends led to one request for page 3, not to one for each end.
    expect(asked()).toHaveLength(3);
    expect(shows('Chargement des mesures...')).toBe(false);
  });

  test('a single page: reaching the end asks for nothing', async () => {
    served = measures(4);
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    await reachEnd();
    await settle();
    expect(asked()).toEqual(['logbook?page=1']);
  });

  test('back online after paging: the current page is asked again, not the first', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    await settle();
    await reachEnd();
    await settle();
    await setFlag(false);
    await setFlag(true);
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2', 'logbook?page=2']);
    // Ten and not fifteen: the second reply for page 2 takes the place of its rows instead of
    // being added to them.
    expect(listed().flatMap(([, values]) => values)).toHaveLength(10);
  });

  test('offline, a failed next page is not skipped: it is asked again once online', async () => {
    renderLogBook(true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    await settle();
    route = () => ({ status: 500, body: {} });
    await setFlag(false);
    await reachEnd();
    await settle();
    // Offline, a second end does not repeat the failed request; online it would, as the tests of a
    // failed page show.
    await reachEnd();
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2']);
    route = () => undefined;
    await setFlag(true);
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2', 'logbook?page=2']);
  });
});

/** Renders again with the tab focused or not, as the tab navigator would. */
function focus(view: ReturnType<typeof renderLogBook>, focused: boolean) {
  // A plain variable does not make React draw again, so the rerender has to follow the assignment.
  mockFocused = focused;
  view.rerender(<LogBook />);
}
const rows = () => listed().flatMap(([, values]) => values);
/** Open online with page 1 drawn; with `pages` 2, page 2 joined as well. */
async function openOnline(pages = 1) {
  const view = renderLogBook(true);
  await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
  await settle();
  if (pages === 2) {
    await reachEnd();
    await settle();
  }
  return view;
}

describe('a failed page', () => {
  test('a 500 on page 2 keeps the rows; each end asks page 2 again, never page 3, until it lands', async () => {
    await openOnline();
    route = (n) => (n === 2 ? { status: 500, body: {} } : undefined);
    for (let i = 0; i < 3; i += 1) {
      await reachEnd();
      await settle();
      expect(shows(SERVER_ERROR)).toBe(false);
      expect(rows()).toEqual([80, 81, 82, 83, 84]);
    }
    expect(asked()).toEqual(['logbook?page=1', ...Array(3).fill('logbook?page=2')]);
    route = () => undefined;
    await reachEnd();
    await settle();
    expect(rows()).toEqual(served.slice(0, 10).map((m) => m.measure));
    await reachEnd();
    await settle();
    // Page 3 is asked only now, which shows that the three failures did not move the page count
    // on.
    expect(asked().at(-1)).toBe('logbook?page=3');
  });

  test('online again after a failed page 2: page 2 is asked and joins the rows', async () => {
    await openOnline();
    route = (n) => (n === 2 ? { status: 500, body: {} } : undefined);
    await reachEnd();
    await settle();
    route = () => undefined;
    // The flag has to drop first: setting it to true while it is already true would change
    // nothing, and the screen would not ask again.
    await setFlag(false);
    await setFlag(true);
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2', 'logbook?page=2']);
    expect(rows()).toHaveLength(10);
  });

  test('a failed ask of a page already shown keeps it, and the next end goes on to the next page', async () => {
    await openOnline();
    route = () => ({ status: 500, body: {} });
    await setFlag(false);
    await setFlag(true);
    await settle();
    expect(rows()).toHaveLength(5);
    expect(shows(SERVER_ERROR)).toBe(false);
    route = () => undefined;
    await reachEnd();
    await settle();
    // The second request for page 1 is the failed one. The end after it goes to page 2, because
    // page 1 was already shown.
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=1', 'logbook?page=2']);
    expect(rows()).toHaveLength(10);
  });
});

describe('focus', () => {
  test('the error view asks again when the tab regains focus, once the fault has lifted', async () => {
    route = () => ({ status: 500, body: {} });
    const view = renderLogBook(true);
    await waitFor(() => expect(shows(SERVER_ERROR)).toBe(true));
    focus(view, false);
    // Lifted while the tab is away, so the second request can only succeed if it is made after
    // that.
    route = () => undefined;
    focus(view, true);
    await waitFor(() => expect(shows("Aujourd'hui")).toBe(true));
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=1']);
  });

  test('a loaded list is not asked again for a mere focus', async () => {
    const view = await openOnline(2);
    focus(view, false);
    focus(view, true);
    await settle();
    expect(asked()).toEqual(['logbook?page=1', 'logbook?page=2']);
  });

  test('past page 1, a reading sent while away is at the top on return; the pages follow on from 1', async () => {
    const view = await openOnline(2);
    focus(view, false);
    const newest = { ...served[0]!, id: 999, measure: 250 };
    served = [newest, ...served];
    // Marks the measures as outdated, so RTK Query refetches the query still in use, which is page
    // 2. That reply alone cannot show the new reading, which belongs at the top of page 1.
    await act(() => void harness.store.dispatch(apiSlice.util.invalidateTags(['Measures'])));
    await settle();
    expect(asked().at(-1)).toBe('logbook?page=2');
    focus(view, true);
    await settle();
    expect(asked().at(-1)).toBe('logbook?page=1');
    // Page 1 is now 250, 80, 81, 82, 83. The old page 2 must go with it: value 84 has moved to the
    // start of the new page 2, so pages from before and after the change would not fit together.
    expect(rows()).toEqual(served.slice(0, 5).map((m) => m.measure));
    await reachEnd();
    await settle();
    expect(asked().at(-1)).toBe('logbook?page=2');
    expect(rows()).toEqual(served.slice(0, 10).map((m) => m.measure));
  });

  test('back past page 1 while offline: the list starts again from page 1 once online', async () => {
    const view = await openOnline(2);
    focus(view, false);
    served = [{ ...served[0]!, id: 999, measure: 250 }, ...served];
    await act(() => void harness.store.dispatch(apiSlice.util.invalidateTags(['Measures'])));
    await settle();
    await setFlag(false);
    focus(view, true);
    await settle();
    // The return to the tab happens offline, so nothing new is asked yet; the restart has to be
    // remembered until the flag comes back.
    expect(asked().at(-1)).toBe('logbook?page=2');
    await setFlag(true);
    await settle();
    expect(asked().at(-1)).toBe('logbook?page=1');
    expect(rows()).toEqual(served.slice(0, 5).map((m) => m.measure));
  });

  test('a logbook set up anew starts from page 1 alone, not from the pages left over', async () => {
    const first = await openOnline(2);
    expect(rows()).toHaveLength(10);
    // Unmounting drops the component's own state, while the second render uses the same harness,
    // so whatever is left outside the component is still there.
    first.unmount();
    renderLogBook(true);
    await settle();
    expect(rows()).toHaveLength(5);
    await reachEnd();
    await settle();
    expect(asked().at(-1)).toBe('logbook?page=2');
    expect(rows()).toHaveLength(10);
  });
});
