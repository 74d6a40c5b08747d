/*
 * Renders the statistics screen against a local server and follows it through loading, filtering,
 * paging and going offline. The server answers from `route` when that gives a reply, otherwise
 * with the objectives or the page asked for, whose values reveal the page they came from. Tests
 * drive the screen through the props of the chart and the drop-downs, then compare the drawn
 * values and the query strings sent. The page count, the value shift, the focus flag and `route`
 * are shared variables, set back before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, render, screen, waitFor } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';
import { LineChart } from 'react-native-gifted-charts';

import { apiSlice } from '@/api/apiSlice';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import type { GlucoseObjectives, MeasurePage, ServerMeasure } from '@/api/wireTypes';
import i18n from '@/i18n/i18n';
import { setIsConnected } from '@/state/netInfoSlice';

import Stats from './Stats';

jest.setTimeout(30_000);

/**
 * The name has to begin with "mock": Jest lifts the factory below above the imports and rejects
 * references to other outside variables.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call, so a changed flag reaches the screen at its next render and not before.
  useIsFocused: () => mockFocused,
}));
// The chart runs its own timers; they advance with the clock so that the
// loopback server's replies still arrive.
jest.useFakeTimers({ advanceTimers: true });
// Kept below the 30 second test limit, so that a single wait that fails reports its own error
// before the whole test times out.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Five different numbers, none of them equal to a line drawn without objectives (70, 110, 130,
 * 180), so a line's position tells which objective it follows.
 */
const OBJECTIVES: GlucoseObjectives = {
  low_fasting_blood_sugar: 80,
  high_fasting_blood_sugar: 125,
  postprandial_blood_sugar: 170,
  low_bedtime_blood_sugar: 100,
  high_bedtime_blood_sugar: 140,
};

/** Values tell the page apart: page n holds n*100 + rank; a bump adds to every value. */
let bump = 0;
let lastPage = 3;
/**
 * Page 2 with a bump of 1 holds 201 to 250. The ids leave the bump out, so a page asked again
 * brings the same readings with other values. The filters are ignored here: a pick changes the
 * query, not the values served.
 */
function measuresPage(n: number): MeasurePage {
  const data: ServerMeasure[] = Array.from({ length: 50 }, (_, i) => ({
    id: n * 1000 + i,
    measure: n * 100 + i + bump,
    measure_date: '01-03-2024 08:30',
    measure_indicator: 'Euglycémie',
    measure_detail: i === 0 ? { meal: 'Libre', period: null } : { meal: 'Dîner', period: 'Après' },
  }));
  return { data, meta: { total: lastPage * 50, current_page: n, last_page: lastPage } };
}

let harness: ApiHarness;
let route: (path: string, query: URLSearchParams) => Reply | undefined;
beforeAll(async () => {
  harness = await startApiHarness((request) => {
    // The request carries a path alone, and URL needs some base to parse it; the host is not used.
    const url = new URL(request.url, 'http://x');
    const path = url.pathname.replace('/api/v1/', '');
    const own = route(path, url.searchParams);
    if (own) return own;
    if (path === 'objectives') return { body: OBJECTIVES };
    return { body: measuresPage(Number(url.searchParams.get('page'))) };
  });
});
afterAll(() => harness.close());

beforeEach(async () => {
  mockFocused = true;
  bump = 0;
  lastPage = 3;
  route = () => undefined;
  harness.signedIn('token-3');
  await AsyncStorage.clear();
});
// The expected texts are French, and one test switches to Arabic. Done after each test, so a
// failure half-way does not leave the language changed for the next.
afterEach(() => i18n.changeLanguage('fr'));

function renderStats(isConnected?: boolean) {
  // Set before the render, so the first drawing already sees the connection state.
  harness.connect(isConnected);
  return render(<Stats />, { wrapper: harness.wrapper });
}

const settle = () => act(() => harness.settle());
const setFlag = (value: boolean) => act(() => void harness.store.dispatch(setIsConnected(value)));
/**
 * Query strings in the order sent, without the objectives requests. They stay percent-encoded, so
 * accented words must be compared in that form.
 */
const measuresAsked = () =>
  harness.server.requests
    .filter((r) => r.url.includes('/measures'))
    .map((r) => r.url.split('?')[1]);
/**
 * Throws while no chart is on screen, which makes a surrounding waitFor try again.
 */
const chart = () => screen.UNSAFE_getByType(LineChart).props;
const drawn = () => chart().data.map((d: { value: number }) => d.value);
const lines = () => [chart().referenceLine1Position, chart().referenceLine2Position];
/**
 * Gives undefined when other drop-downs are present but this one is not. With none at all the
 * lookup throws, so the offline test queries them directly.
 */
const dropdown = (testID: string) =>
  screen.UNSAFE_getAllByType(Dropdown).find((d) => d.props.testID === testID);
/**
 * Hands over the entry at that position of the drop-down's own data, as a choice in the list
 * would; position 0 is the unfiltered entry.
 */
const pick = (testID: string, position: number) =>
  act(async () => dropdown(testID)!.props.onChange(dropdown(testID)!.props.data[position]));
/** Scrolls the chart so that its end (or start) shows, as the patient would. */
const scrollTo = (edge: 'end' | 'start' | 'middle') =>
  act(() => {
    // With 4000 of content and 300 visible, 3700 is the largest offset: 3700 + 300 = 4000. The
    // middle, 1500 to 1800, touches neither edge.
    const x = { end: 3700, start: 0, middle: 1500 }[edge];
    chart().onScroll({
      nativeEvent: {
        contentOffset: { x },
        contentSize: { width: 4000 },
        layoutMeasurement: { width: 300 },
      },
    });
  });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

async function openOnline() {
  renderStats(true);
  await waitFor(() => expect(drawn()).toHaveLength(50));
  // The points can be drawn before the objectives arrive; settling lets the remaining replies land
  // too.
  await settle();
}

describe('the first drawing', () => {
  test('asks with the start filter, draws page 1, and moves the lines to the objectives', async () => {
    await openOnline();
    expect(measuresAsked()).toEqual([
      'limit=90&period=&meal=&previous_page=0&page=1&page_change=false',
    ]);
    expect(drawn()).toEqual(range(100, 50));
    await waitFor(() => expect(lines()).toEqual([80, 170]));
    expect(shows('Excursions glycémiques')).toBe(true);
    expect(shows('Sélectionnez un point sur le graphique pour voir les détails')).toBe(true);
    expect(
      JSON.parse((await AsyncStorage.getItem('Stats'))!).map((p: { value: number }) => p.value),
    ).toEqual(range(100, 50));
  });

  test('values above the range are drawn on its top edge and shown whole when pressed', async () => {
    bump = 5000;
    await openOnline();
    // Page 1 holds 5100 to 5149 here, all beyond the chart, so each is drawn at 600. The pressed
    // point, index 3, still has to read 5100 + 3 = 5103.
    expect(Math.max(...drawn())).toBe(600);
    await act(() => chart().onFocus({}, 3));
    expect(shows('5103')).toBe(true);
  });

  test('without objectives the lines stand at 70 and 180, then follow the picks', async () => {
    route = (path) => (path === 'objectives' ? { status: 500, body: {} } : undefined);
    await openOnline();
    expect(lines()).toEqual([70, 180]);
    await pick('select-meal-limit', 2);
    await pick('select-period-limit', 1);
    // Lunch with "before" brings the upper line down from 180 to 130. Bedtime then keeps 130 and
    // raises the lower line from 70 to 110.
    expect(lines()).toEqual([70, 130]);
    await pick('select-meal-limit', 5);
    expect(lines()).toEqual([110, 130]);
  });

  test('the first load still running shows the loading view; a failure online the error', async () => {
    route = (path) => (path === 'measures' ? { hang: true } : undefined);
    const view = renderStats(true);
    expect(shows('Chargement en cours')).toBe(true);
    view.unmount();
    // The first request is still hanging in the old store, so the second half starts from a new
    // one, signed in again.
    harness.renewStore();
    harness.signIn('token-3');
    route = (path) => (path === 'measures' ? { status: 500, body: {} } : undefined);
    renderStats(true);
    await waitFor(() => expect(shows(/ERREUR/i)).toBe(true));
  });
});

describe('focus', () => {
  const rerender = (view: ReturnType<typeof renderStats>, focused: boolean) => {
    // The flag changes first because the mocked hook reads it during the render that follows.
    mockFocused = focused;
    view.rerender(<Stats />);
  };

  test('the error view asks again when the tab regains focus; a drawn chart does not', async () => {
    route = (path) => (path === 'measures' ? { status: 500, body: {} } : undefined);
    const view = renderStats(true);
    await waitFor(() => expect(shows(/ERREUR/i)).toBe(true));
    route = () => undefined;
    rerender(view, false);
    rerender(view, true);
    await waitFor(() => expect(drawn()).toEqual(range(100, 50)));
    await settle();
    // One failed request and one on regaining focus. The second round of leaving and returning
    // must keep the count at 2.
    expect(measuresAsked()).toHaveLength(2);
    rerender(view, false);
    rerender(view, true);
    await settle();
    expect(measuresAsked()).toHaveLength(2);
  });
});

describe('the filters', () => {
  test('7 days: the pressed point goes, the request keeps meal and period on page 1', async () => {
    await openOnline();
    await pick('select-meal-limit', 4);
    await pick('select-period-limit', 2);
    await settle();
    await act(() => chart().onFocus({}, 5));
    expect(shows('105')).toBe(true);
    await pick('select-days-limit', 3);
    // Checked before the new reply is awaited: the server sends the same values for any filter, so
    // it is the pick that has to clear the point.
    expect(shows('105')).toBe(false);
    await settle();
    expect(measuresAsked().at(-1)).toBe(
      'limit=7&period=Apr%C3%A8s&meal=D%C3%AEner&previous_page=0&page=1&page_change=false',
    );
  });

  test('bedtime picked while the period is "before": the period goes with its drop-down, the lines go to bedtime', async () => {
    await openOnline();
    await pick('select-meal-limit', 2);
    await pick('select-period-limit', 1);
    // Lunch with "before" uses the fasting pair, 80 and 125; bedtime has its own pair, 100 and
    // 140.
    expect(lines()).toEqual([80, 125]);
    await pick('select-meal-limit', 5);
    expect(dropdown('select-period-limit')).toBeUndefined();
    expect(lines()).toEqual([100, 140]);
    await settle();
    expect(measuresAsked().at(-1)).toBe(
      'limit=90&period=&meal=Coucher&previous_page=0&page=1&page_change=false',
    );
  });

  test('a pressed point with a free measurement: the free chip and no period chip', async () => {
    await openOnline();
    // Point 0 is the one reading served with the free meal and no period. Its index is also falsy,
    // so the check below fails if 0 is taken for "no point pressed".
    await act(() => chart().onFocus({}, 0));
    expect(shows('Prise libre')).toBe(true);
    expect(shows('Après repas')).toBe(false);
    expect(chart().focusedDataPointIndex).toBe(0);
  });
});

describe('the window', () => {
  // The offsets and the expected requests are the same for both languages, so the direction of the
  // script must not swap the two ends.
  test.each(['fr', 'ar'])(
    'in %s: end, end, start walk the pages and keep 50 points',
    async (lang) => {
      await i18n.changeLanguage(lang);
      await openOnline();
      await scrollTo('end');
      await waitFor(() => expect(drawn()).toEqual([...range(100, 50), ...range(200, 50)]));
      await scrollTo('middle');
      await scrollTo('end');
      // The window holds two pages at most: page 3 comes in at the end and page 1 drops out at the
      // start.
      await waitFor(() => expect(drawn()).toEqual([...range(200, 50), ...range(300, 50)]));
      await scrollTo('middle');
      // Page 3 is the last, so this end asks for nothing. The start then asks for page 1, to go
      // before page 2, while page 3 leaves the window; that makes four requests, not five.
      await scrollTo('end');
      await scrollTo('start');
      await waitFor(() => expect(drawn()).toEqual([...range(100, 50), ...range(200, 50)]));
      await settle();
      expect(measuresAsked().map((q) => q?.replace('limit=90&period=&meal=&', ''))).toEqual([
        'previous_page=0&page=1&page_change=false',
        'previous_page=1&page=2&page_change=true',
        'previous_page=2&page=3&page_change=true',
        'previous_page=2&page=1&page_change=true',
      ]);
    },
  );

  test('a single page: neither end asks for anything', async () => {
    lastPage = 1;
    await openOnline();
    await scrollTo('end');
    await scrollTo('start');
    await settle();
    expect(measuresAsked()).toHaveLength(1);
  });

  test('an end reached again before the moved page lands asks for nothing more', async () => {
    await openOnline();
    // The delay keeps page 2 on its way while the end is left and reached again.
    route = (path) => (path === 'measures' ? { body: measuresPage(2), delayMs: 300 } : undefined);
    await scrollTo('end');
    await scrollTo('middle');
    await scrollTo('end');
    await waitFor(() => expect(drawn()).toHaveLength(100));
    await settle();
    expect(measuresAsked()).toHaveLength(2);
  });

  test('the same page asked again after an upload replaces its points, never doubles them', async () => {
    await openOnline();
    await scrollTo('end');
    await waitFor(() => expect(drawn()).toHaveLength(100));
    await settle();
    bump = 1;
    await act(() => void harness.store.dispatch(apiSlice.util.invalidateTags(['Measures'])));
    // Only the page last asked for is fetched again: page 2 moves to 201 to 250, while page 1
    // keeps its values from before the bump.
    await waitFor(() => expect(drawn()).toEqual([...range(100, 50), ...range(201, 50)]));
  });
});

describe('offline', () => {
  test('after drawing online: the same points from the copy, the banner in place of the filters', async () => {
    await openOnline();
    await setFlag(false);
    await waitFor(() => expect(shows(/connexion/i)).toBe(true));
    await waitFor(() => expect(drawn()).toEqual(range(100, 50)));
    expect(screen.UNSAFE_queryAllByType(Dropdown)).toHaveLength(0);
    expect(shows('Excursions glycémiques')).toBe(false);
  });

  test('back online over the copy after a move: the window is refreshed, not doubled', async () => {
    await openOnline();
    await scrollTo('end');
    await waitFor(() => expect(drawn()).toHaveLength(100));
    await setFlag(false);
    await waitFor(() => expect(drawn()).toHaveLength(100));
    await setFlag(true);
    // Lets a refetch triggered by the reconnection land before the points are compared, or doubled
    // points could arrive unseen.
    await settle();
    expect(drawn()).toEqual([...range(100, 50), ...range(200, 50)]);
  });

  test('the drop-downs come back reading the filter the chart holds, never their first entries', async () => {
    await openOnline();
    await pick('select-days-limit', 1);
    await pick('select-meal-limit', 2);
    await pick('select-period-limit', 1);
    await settle();
    // Going offline removes the drop-downs, so those shown on return are new ones with no choice
    // of their own and must take their text from the filter.
    await setFlag(false);
    await waitFor(() => expect(shows(/connexion/i)).toBe(true));
    await setFlag(true);
    await waitFor(() => expect(shows('30 derniers jours')).toBe(true));
    expect(shows('Déjeuner')).toBe(true);
    expect(shows('Avant')).toBe(true);
    for (const first of ['90 derniers jours', 'Tous les repas', 'Avant et après']) {
      expect(shows(first)).toBe(false);
    }
    await settle();
    expect(measuresAsked().at(-1)).toBe(
      'limit=30&period=Avant&meal=D%C3%A9jeuner&previous_page=0&page=1&page_change=false',
    );
  });

  test('a reply that lands while offline leaves the chart drawn from the copy', async () => {
    await openOnline();
    await setFlag(false);
    await waitFor(() => expect(drawn()).toEqual(range(100, 50)));
    // The reply now holds 101 to 150, so a chart that took it would differ from the copy. The
    // count of 2 shows that the request was really sent.
    bump = 1;
    await act(() => void harness.store.dispatch(apiSlice.util.invalidateTags(['Measures'])));
    await settle();
    expect(measuresAsked()).toHaveLength(2);
    expect(drawn()).toEqual(range(100, 50));
  });

  test('failed and without a copy: the banner over an empty chart, not the error', async () => {
    // Storage was cleared before the test, so there is no copy to draw from either.
    route = (path) => (path === 'measures' ? { status: 500, body: {} } : undefined);
    renderStats(false);
    await waitFor(() => expect(shows(/connexion/i)).toBe(true));
    expect(drawn()).toEqual([]);
    expect(shows(/ERREUR/i)).toBe(false);
  });
});
