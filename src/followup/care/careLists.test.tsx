/*
 * Runs the two list screens against a local recording server and a real store, replacing only the
 * focus flag and `navigate`. Each request passes through `reply`, which asks the test's own
 * `route` first and then falls back to the current lists, so a test changes what the back end says
 * by reassigning `route`, `recommendations` or `notifications`. One table checks loading, offline
 * copies, errors and focus for both screens; the later groups check what a press does to a single
 * bubble. Many tests end with `settle`, so that pending requests finish before the next test
 * resets the shared variables.
 */
import Ionicons from '@/ui/icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { apiSlice } from '@/api/apiSlice';
import { setApiSettings } from '@/api/apiSettings';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { RecordedRequest, Reply } from '@/api/recordingServer';
import type { NotificationEntry, RecommendationEntry } from '@/api/wireTypes';
import '@/i18n/i18n';
import { setIsConnected } from '@/state/netInfoSlice';
import { Colors } from '@/ui/Colors';

import Notifications from './Notifications';
import Recommendations from './Recommendations';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`, so the prefix on these two must stay.
 */
let mockFocused = true;
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call, not when the factory runs, so a test can change the flag and see it at the
  // next render.
  useIsFocused: () => mockFocused,
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const READ_AT = '2024-05-03 10:00:00';

/**
 * One unread and one read entry, so both looks and both press behaviours can be tested from the
 * same list.
 */
const RECOMMENDATIONS: RecommendationEntry[] = [
  {
    id: 1,
    title: 'Collation du soir',
    recommendation: 'Évitez les fruits secs après le dîner.',
    category: 'Alimentation',
    date: '01/05/2024',
    read_at: null,
  },
  {
    id: 2,
    title: 'Marche',
    recommendation: 'Marchez vingt minutes.',
    category: 'Activité physique',
    date: '28/04/2024',
    read_at: READ_AT,
  },
];

/**
 * Builds a notice whose visible texts follow from its id: `notice(14, 'message', null)` is titled
 * "Avis 14" with the body "Message 14".
 */
const notice = (
  id: number,
  type: string,
  readAt: string | null,
  body = `Message ${id}`,
): NotificationEntry => ({
  id,
  data: { title: `Avis ${id}`, body, type },
  created_at: '2024-05-01 09:00:00',
  read_at: readAt,
});

/**
 * Three types that lead to a screen and one, `message`, that leads nowhere. Only 13 is read, hence
 * the three eye icons expected at first. The body of 11 carries its line break as typed backslash
 * sequences, not as real break characters.
 */
const NOTIFICATIONS: NotificationEntry[] = [
  notice(11, 'recommendation', null, 'Ligne un\\r\\nLigne deux'),
  notice(12, 'diabetic_foot', null),
  notice(13, 'appointment', READ_AT),
  notice(14, 'message', null),
];

/**
 * Returning undefined means "not mine", and `reply` then gives its default answer.
 */
type Route = (request: RecordedRequest) => Reply | undefined;

let harness: ApiHarness;
let route: Route;
let recommendations: RecommendationEntry[];
let notifications: NotificationEntry[];

/**
 * The lists are looked up at the moment of each request, so a list reassigned halfway through a
 * test is what the next fetch receives. Requests that match no line here, the PUT markings among
 * them, are answered with success.
 */
function reply(request: RecordedRequest): Reply {
  const own = route(request);
  if (own) return own;
  const path = `${request.method} ${request.url.replace('/api/v1/', '')}`;
  if (path === 'GET recommendations') return { body: recommendations };
  if (path === 'GET notifications') return { body: notifications };
  if (path === 'GET badges') return { body: { recommendations: 1, notifications: 3 } };
  return { body: 'success' };
}

/**
 * Nothing is expected to listen here, so requests fail at the connection instead of coming back
 * with an HTTP status.
 */
const DEAD_API = 'http://127.0.0.1:9/api/v1';

// Jest's limit has to exceed the longest single wait, 15 seconds, or a test would be cut off
// before `waitFor` could report which expectation failed.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

beforeAll(async () => {
  harness = await startApiHarness(reply);
});
afterAll(() => harness.close());

// Storage is emptied because a list kept by one test would otherwise show up in the next. The
// fixtures can be assigned back as they are, since tests replace the arrays and never change them
// in place.
beforeEach(async () => {
  route = () => undefined;
  recommendations = RECOMMENDATIONS;
  notifications = NOTIFICATIONS;
  mockFocused = true;
  mockNavigate.mockClear();
  harness.signedIn('token-9');
  await AsyncStorage.clear();
});

/**
 * Changing `mockFocused` does not make React render, so tests call `redraw` after it. `ui` creates
 * a new element each time because React may skip a component when handed the very same element
 * again.
 */
function renderScreen(Screen: ComponentType, isConnected?: boolean) {
  harness.connect(isConnected);
  const ui = () => <Screen />;
  const view = render(ui(), { wrapper: harness.wrapper });
  return { ...view, redraw: () => view.rerender(ui()) };
}

/**
 * Wrapped in `act` so that state updates caused by the finishing requests are applied before the
 * next expectation.
 */
const settle = () => act(() => harness.settle());
// Async: the screen reads its kept copy once the flag changes, and that read ends
// after a synchronous act() has already returned.
const setFlag = (value: boolean) =>
  act(async () => void harness.store.dispatch(setIsConnected(value)));
/**
 * Counts requests by method and full path, for example "PUT /api/v1/recommendations/1/edit".
 */
const asked = (line: string) =>
  harness.server.requests.filter((r) => `${r.method} ${r.url}` === line).length;
/**
 * Gives false where `getByText` would throw, so it serves for expecting a text's absence too.
 */
const shows = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * The bubbles pass an array of styles; flattening lets the later entry, which holds the tone's
 * colour, win as it does on screen.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const linesOf = (text: string) => screen.getByText(text).props.numberOfLines;
/**
 * Looks at the query cache in the store, because a failed request changes nothing on a screen that
 * shows its kept copy.
 */
const requestFailed = () =>
  Object.values(harness.store.getState().api.queries).some((q) => q?.status === 'rejected');
/**
 * Names come in tree order, so index 0 belongs to the first bubble.
 */
const icons = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);

const LOADING = 'Chargement en cours';
const SERVER_ERROR = /ERREUR/i;
const BANNER = /hors connexion/i;
// A refused connection can take a while to be reported on a busy machine.
const SOON = { timeout: 15_000 };

describe.each([
  {
    name: 'Recommendations',
    Screen: Recommendations,
    key: 'Recommendations',
    // A function, because this table is built while Jest collects the tests, before `beforeEach`
    // has given the list a value.
    entries: () => recommendations,
    first: 'Collation du soir',
    title: 'Recommandations',
    empty: 'AUCUNE RECOMMANDATION',
  },
  {
    name: 'Notifications',
    Screen: Notifications,
    key: 'Notifications',
    entries: () => notifications,
    first: 'Avis 11',
    title: 'Notifications',
    empty: 'AUCUNE NOTIFICATION',
  },
])('what $name shows', ({ Screen, key, entries, first, title, empty }) => {
  // A missing key is parsed as the text "null", so "nothing kept" reads as null instead of
  // throwing.
  const stored = async () => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  const path = `GET /api/v1/${key.toLowerCase()}`;

  test('first opening online: loading, then the title and the list; the list is kept', async () => {
    renderScreen(Screen, true);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
    expect(screen.getByText(title)).toBeTruthy();
    expect(shows(BANNER)).toBe(false);
    expect(await stored()).toEqual(entries());
    await settle();
  });

  // The title appears only with a non-empty list; with no entries the empty message takes its
  // place.
  test.each([
    ['a list', () => entries(), true],
    ['an empty list', () => [], false],
  ])('offline with %s kept: it shows under the banner', async (_case, kept, hasTitle) => {
    // Must precede rendering, since the screen sends its query as soon as it mounts.
    setApiSettings({ baseUrl: DEAD_API });
    await AsyncStorage.setItem(key, JSON.stringify(kept()));
    renderScreen(Screen, false);
    await waitFor(() => expect(shows(BANNER)).toBe(true));
    expect(shows(first)).toBe(hasTitle);
    expect(shows(title)).toBe(hasTitle);
    expect(shows(empty)).toBe(!hasTitle);
    // The copy stays on screen after the request fails.
    await waitFor(() => expect(requestFailed()).toBe(true), SOON);
    await settle();
    expect(shows(BANNER)).toBe(true);
    expect(shows(SERVER_ERROR)).toBe(false);
  });

  // The second text is valid JSON of the wrong shape and the third makes `JSON.parse` throw; both
  // must count as having no copy.
  test.each([
    ['no copy', null],
    ['a copy that is not a list', '{"id":1}'],
    ['a copy that is not JSON', '[{"id":'],
  ])(
    'offline with %s: loading until the request fails, then the error; online, the list',
    async (_case, text) => {
      setApiSettings({ baseUrl: DEAD_API });
      if (text !== null) await AsyncStorage.setItem(key, text);
      renderScreen(Screen, false);
      expect(screen.getByText(LOADING)).toBeTruthy();
      await waitFor(() => expect(shows(SERVER_ERROR)).toBe(true), SOON);
      expect(shows(LOADING)).toBe(false);

      // The address is restored before the flag changes, so the request that follows reconnecting
      // reaches the harness server.
      setApiSettings({ baseUrl: harness.server.apiRoot });
      await setFlag(true);
      await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
      await settle();
    },
  );

  test('online, the first load answered 500: loading, then the error; nothing kept', async () => {
    route = (r) => (`${r.method} ${r.url}` === path ? { status: 500, body: {} } : undefined);
    renderScreen(Screen, true);
    expect(screen.getByText(LOADING)).toBeTruthy();
    await waitFor(() => expect(shows(SERVER_ERROR)).toBe(true));
    expect(await stored()).toBeNull();
  });

  // Invalidating the tags makes the mounted query fetch again even without focus. The request
  // count proves the newer reply was asked for, so the old list still showing means it was held
  // back, not that it never came.
  test('without focus the shown list stays; focused again, the newer reply shows', async () => {
    const { redraw } = renderScreen(Screen, true);
    await waitFor(() => expect(screen.getByText(first)).toBeTruthy());
    await settle();

    mockFocused = false;
    redraw();
    // Both lists are replaced because the same test runs for either screen.
    recommendations = [{ ...RECOMMENDATIONS[0]!, id: 5, title: 'Nouvelle' }];
    notifications = [notice(5, 'message', null)];
    const renewed = asked(path);
    await act(
      () =>
        void harness.store.dispatch(
          apiSlice.util.invalidateTags(['Recommendations', 'Notifications']),
        ),
    );
    await waitFor(() => expect(asked(path)).toBe(renewed + 1));
    await settle();
    expect(shows(first)).toBe(true);

    mockFocused = true;
    redraw();
    await waitFor(() => expect(shows(first)).toBe(false));
    expect(shows(/Nouvelle|Avis 5/)).toBe(true);
  });
});

describe('a recommendation bubble', () => {
  const PUT_FIRST = 'PUT /api/v1/recommendations/1/edit';

  test.each([
    ['answered', 200],
    ['failed', 500],
  ])(
    'unread, marking %s: the first press expands and marks; a second before a fresh list collapses and marks again',
    async (_case, status) => {
      // The marking is answered but the list is left unchanged, so any fresh fetch still reports
      // the entry as unread.
      route = (r) =>
        r.method === 'PUT' ? { status, body: status === 200 ? 'success' : {} } : undefined;
      renderScreen(Recommendations, true);
      const text = RECOMMENDATIONS[0]!.recommendation;
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(linesOf(text)).toBe(3);
      expect(icons()).toEqual(['chevron-down-outline', 'chevron-down-outline']);

      fireEvent.press(screen.getByText('Collation du soir'));
      expect(icons()[0]).toBe('chevron-up-outline');
      // Over half a second, up to ten lines and never more.
      await waitFor(() => expect(linesOf(text)).toBe(10));
      await waitFor(() => expect(asked(PUT_FIRST)).toBe(1));
      await settle();
      // The back end still says unread, whatever the marking's outcome.
      expect(colorOf('Collation du soir')).toBe(Colors.GRAY);

      fireEvent.press(screen.getByText(text));
      expect(icons()[0]).toBe('chevron-down-outline');
      await waitFor(() => expect(linesOf(text)).toBe(3));
      // The entry is still unread at the second press, so `onPress` sends the marking again and
      // the count reaches 2.
      await waitFor(() => expect(asked(PUT_FIRST)).toBe(2));
    },
  );

  test('read: a press only expands and collapses', async () => {
    renderScreen(Recommendations, true);
    await waitFor(() => expect(screen.getByText('Marche')).toBeTruthy());
    fireEvent.press(screen.getByText('Marche'));
    await waitFor(() => expect(linesOf('Marchez vingt minutes.')).toBe(10));
    fireEvent.press(screen.getByText('Marche'));
    await waitFor(() => expect(linesOf('Marchez vingt minutes.')).toBe(3));
    await settle();
    // Checked after settling, otherwise a PUT still on its way would be missed.
    expect(harness.server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  // The bubble stays open because its key, id plus title, is the same in the fresh list; React
  // keeps the component and its `expanded` state. A key that included `read_at` would close it.
  test('once the back end records the marking, the fresh list shows it read and it stays open', async () => {
    route = (r) => {
      if (r.method !== 'PUT') return undefined;
      // Replaced before the PUT is answered, so the fetch that follows the marking already finds
      // the entry read.
      recommendations = RECOMMENDATIONS.map((e) => ({ ...e, read_at: READ_AT }));
      return { body: 'success' };
    };
    renderScreen(Recommendations, true);
    await waitFor(() => expect(screen.getByText('Collation du soir')).toBeTruthy());
    expect(colorOf('Collation du soir')).toBe(Colors.GRAY);
    expect(colorOf('Alimentation')).toBe(Colors.DIABETE_BLUE);

    fireEvent.press(screen.getByText('Collation du soir'));
    await waitFor(() => expect(colorOf('Collation du soir')).toBe(Colors.DIABETE_BLUE));
    expect(colorOf('Alimentation')).toBe(Colors.WHITE);
    expect(colorOf(RECOMMENDATIONS[0]!.recommendation)).toBe(Colors.TEXT_COLOR);
    await waitFor(() => expect(linesOf(RECOMMENDATIONS[0]!.recommendation)).toBe(10));
    expect(asked('PUT /api/v1/recommendations/1/edit')).toBe(1);
  });
});

describe('a notice bubble', () => {
  test.each([
    ['unread "recommendation"', 11, 'Recommendations'],
    ['unread "diabetic_foot"', 12, 'DiabeticFeet'],
    ['read "appointment": marked again', 13, 'Dashboard'],
    ['unread of another type: the list stays', 14, undefined],
  ])('%s: one marking, then its screen', async (_case, id, target) => {
    renderScreen(Notifications, true);
    await waitFor(() => expect(screen.getByText(`Avis ${id}`)).toBeTruthy());
    fireEvent.press(screen.getByText(`Avis ${id}`));
    // An undefined target expects no call at all, not a call with undefined.
    expect(mockNavigate.mock.calls).toEqual(target ? [[target]] : []);
    await waitFor(() => expect(asked(`PUT /api/v1/notifications/${id}/edit`)).toBe(1));
    await settle();
    // Counts PUTs to any path, so a marking sent for another notice would fail here too.
    expect(harness.server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  test('a failed marking still opens the screen, and the notice stays unread', async () => {
    route = (r) => (r.method === 'PUT' ? { status: 500, body: {} } : undefined);
    renderScreen(Notifications, true);
    await waitFor(() => expect(screen.getByText('Avis 12')).toBeTruthy());
    fireEvent.press(screen.getByText('Avis 12'));
    expect(mockNavigate).toHaveBeenCalledWith('DiabeticFeet');
    await settle();
    expect(colorOf('Avis 12')).toBe(Colors.GRAY);
  });

  test('the body with its line breaks, the eye only on unread notices, the read look after a fresh list', async () => {
    route = (r) => {
      if (r.method !== 'PUT') return undefined;
      notifications = NOTIFICATIONS.map((n) => (n.id === 11 ? { ...n, read_at: READ_AT } : n));
      return { body: 'success' };
    };
    renderScreen(Notifications, true);
    await waitFor(() => expect(screen.getByText('Ligne un\nLigne deux')).toBeTruthy());
    expect(icons()).toEqual(['eye-outline', 'eye-outline', 'eye-outline']);
    expect(colorOf('Avis 11')).toBe(Colors.GRAY);
    expect(colorOf('Avis 13')).toBe(Colors.DIABETE_BLUE);

    fireEvent.press(screen.getByText('Avis 11'));
    await waitFor(() => expect(colorOf('Avis 11')).toBe(Colors.DIABETE_BLUE));
    expect(icons()).toHaveLength(2);
    expect(colorOf('Ligne un\nLigne deux')).toBe(Colors.TEXT_COLOR);
  });

  // The casts let in entries that break the declared type. The first two have no text to search
  // for, so they are pressed by position among the buttons; only 22 carries a type, which is why
  // 21 adds no navigation.
  test('entries without data, title or body show empty texts beside the others, and still mark', async () => {
    notifications = [
      { id: 21, created_at: '2024-05-01 09:00:00', read_at: null } as unknown as NotificationEntry,
      { id: 22, data: { type: 'appointment' }, created_at: null } as unknown as NotificationEntry,
      notice(23, 'message', null),
    ];
    renderScreen(Notifications, true);
    await waitFor(() => expect(screen.getByText('Avis 23')).toBeTruthy());
    expect(screen.getAllByRole('button')).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button')[0]!);
    fireEvent.press(screen.getAllByRole('button')[1]!);
    expect(mockNavigate.mock.calls).toEqual([['Dashboard']]);
    await waitFor(() => expect(asked('PUT /api/v1/notifications/21/edit')).toBe(1));
    await waitFor(() => expect(asked('PUT /api/v1/notifications/22/edit')).toBe(1));
    await settle();
  });
});
