/*
 * Runs the synchronisation screen inside a real navigator and against a local test server, from
 * the list of records to the upload. The records arrive as route parameters, details are filled in
 * through the panel, and the request bodies the server recorded show what was really sent. The
 * Bluetooth manager, the toast and the console log are replaced by mocks. The answer variable
 * decides the server's next reply, so a test sets it before pressing send.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import type { BulkMeasure } from '@/api/wireTypes';
import type { RootStackParamList } from '@/ui/navigationTypes';
import i18next from '@/i18n/i18n';
import { dropdown, pick } from '@/measures/form/dropdownTestKit';
import SyncModal from '@/measures/sync/SyncModal';
import { useSyncModal } from '@/measures/sync/useSyncModal';
import { manager } from '@/platform/ble';

// Jest lifts this call above the imports, so the manager imported at the top is already the mock,
// and the screen under test receives the same one.
jest.mock('@/platform/ble', () => ({
  manager: { connectedDevices: jest.fn(), cancelDeviceConnection: jest.fn() },
}));
const cancelDeviceConnection = manager.cancelDeviceConnection as jest.Mock;

const ERROR_DETAILS = "Vous devez renseigner l'ensemble des détails de la mesure";

/**
 * None of the records has a detail at the start, and the third has a date that cannot be parsed,
 * for the "Inconnu" cases.
 */
const records: BulkMeasure[] = [
  { local_id: 'id-1', measure: 101, device_date: '2024-05-15 07:30:00', device: 'Kelvo' },
  { local_id: 'id-2', measure: 202, device_date: '2024-05-15 13:10:00', device: 'Kelvo' },
  { local_id: 'id-3', measure: 153, device_date: 'not a date', device: 'Kelvo' },
];

// Lets what a press or a render starts (icon fonts, list batches) land.
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands for the tab frame under the modal; shows the tab it was opened on. */
function Frame() {
  const { params } = useRoute();
  // The screen parameter is present only when navigation named a tab. A plain return to this route
  // shows "none", which lets a test tell going back from being sent to the dashboard.
  const tab = (params as { screen?: string } | undefined)?.screen ?? 'none';
  return <Text testID="frame">frame:{tab}</Text>;
}

let harness: ApiHarness;
let answer: Reply;

beforeAll(async () => {
  // The callback reads answer at each request, so a test can change the reply between two sends
  // without restarting the server.
  harness = await startApiHarness(() => answer);
});
afterAll(() => harness.close());

beforeEach(async () => {
  answer = { body: 'success' };
  harness.signedIn('token-1');
  // mockReset also drops the implementation, so the resolved value has to be given again before
  // each test.
  (manager.connectedDevices as jest.Mock).mockReset().mockResolvedValue([]);
  cancelDeviceConnection.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
  // The expected texts are French, so the language is set again here rather than left to an
  // earlier test.
  await i18next.changeLanguage('fr');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The list draws its rows in batches on timers; let the last batch land before cleanup.
  await act(tick);
  jest.restoreAllMocks();
});

/**
 * Starts with the modal on top of the main route, so that going back has somewhere to land. The
 * Screen argument lets a test put a component without a view on the same route and parameters.
 */
async function renderList(measures: BulkMeasure[] = records, Screen: () => ReactNode = SyncModal) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 1,
        routes: [{ name: 'Main' }, { name: 'SyncModal', params: { measures } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Frame} />
        <Stack.Screen name="SyncModal" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper: harness.wrapper },
  );
  // The older driver's start-up and the icon font answer at once; let them land.
  await act(tick);
  return navigation;
}

const row = (id: string) => screen.getByTestId(`sync-row-${id}`);
/**
 * The tick inside act lets the state changes and timers started by the press finish before the
 * test looks at the panel.
 */
const open = (id: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(`sync-open-${id}`));
    await tick();
  });
/**
 * Read from the Modal's prop because the component stays mounted while hidden; finding it in the
 * tree would prove nothing.
 */
const panelShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * Calls the handler that the platform's back action would call, since the test renderer has no
 * back button to press.
 */
const closeByBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const saveDetails = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('sync-save-details'));
    await tick();
  });

/**
 * Returns a list, not a single id, so that no tile selected and two tiles selected by mistake can
 * both be told apart from one.
 */
const pickedActivity = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.props.accessibilityState?.selected)
    .map((tile) => tile.props.testID);

/** Fills and saves the panel of one record. */
async function fill(id: string, meal: string, activity: string, period?: string) {
  await open(id);
  await pick('sync-meal-dropdown', meal);
  if (period) await pick('sync-period-dropdown', period);
  fireEvent.press(screen.getByTestId(`radio-${activity}`));
  await saveDetails();
}

/**
 * Kept as raw text so that two uploads can be compared character by character; tests that need the
 * fields parse it themselves.
 */
const sentBodies = () =>
  harness.server.requests
    .filter((r) => r.url.endsWith('/bulkMeasures'))
    .map((r) => r.body.toString('utf8'));

const sendList = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('sync-save'));
    await harness.settle();
  });
};

describe('the list', () => {
  test('one row per record: value, unit, date, and the fill button; a date it cannot read shows "Inconnu"', async () => {
    await renderList();
    expect(screen.getByText('Mesures à synchroniser')).toBeTruthy();
    expect(within(row('id-1')).getByText(/^101/)).toHaveTextContent('101 mg/dl');
    // The pattern pins the day, the year and the minutes but leaves the month's wording and the
    // hour open.
    expect(within(row('id-1')).getByText(/2024/)).toHaveTextContent(/15.*2024.*:30/);
    expect(within(row('id-3')).getByText('Inconnu')).toBeTruthy();
    expect(within(row('id-2')).getByText('Renseigner les détails')).toBeTruthy();
    expect(screen.getByTestId('sync-save')).toHaveTextContent('Enregistrer mes mesures');
    expect(panelShown()).toBe(false);
  });

  test('the panel shows the opened record: its date box, its value on the ruler', async () => {
    await renderList();
    await open('id-2');
    expect(panelShown()).toBe(true);
    // The label and the date are two separate texts, so the space between them is optional in the
    // pattern.
    expect(screen.getByTestId('sync-panel-date')).toHaveTextContent(/^Prise le :\s?.*15.*2024/);
    expect(screen.getByTestId('ruler-current')).toHaveTextContent('202');
    // The opened record has no meal yet, and the period field appears only for a meal that takes
    // one.
    expect(screen.queryByTestId('sync-period-dropdown')).toBeNull();
    closeByBack();
    await open('id-3');
    expect(screen.getByTestId('sync-panel-date')).toHaveTextContent(/^Prise le :\s?Inconnu$/);
  });
});

describe('details of a record', () => {
  // Picks a period first and then a meal without one, to show that the hidden "Avant" is cleared
  // and not sent along with "Coucher".
  test('"Coucher" after "Déjeuner" hides the period and saves a null period; the row turns blue', async () => {
    await renderList();
    await open('id-1');
    await pick('sync-meal-dropdown', 'Déjeuner');
    await pick('sync-period-dropdown', 'Avant');
    await pick('sync-meal-dropdown', 'Coucher');
    expect(dropdown('sync-period-dropdown')).toBeUndefined();
    fireEvent.press(screen.getByTestId('radio-Course'));
    await saveDetails();
    expect(panelShown()).toBe(false);
    expect(within(row('id-1')).getByText('Modifier les détails')).toBeTruthy();
    expect(row('id-1')).toHaveStyle({ backgroundColor: '#659AB7' });
    // The second row must keep its colour: the detail went to one record, not to the whole list.
    expect(row('id-2')).not.toHaveStyle({ backgroundColor: '#659AB7' });

    await sendList();
    expect(JSON.parse(sentBodies()[0]!)[0].measure_detail).toEqual({
      meal: 'Coucher',
      period: null,
      activity: 'Course',
    });
  });

  // The same steps with two meals: "Libre" takes no period and is accepted without it, while
  // "Dîner" needs one, so the panel stays open with the message.
  test.each([
    ['"Libre" with no period', 'Libre', true],
    ['"Dîner" with no period', 'Dîner', false],
  ])('%s: accepted %p', async (_what, meal, accepted) => {
    await renderList();
    await fill('id-2', meal, 'Marche');
    expect(panelShown()).toBe(!accepted);
    expect(screen.queryByText(ERROR_DETAILS) === null).toBe(accepted);
    const label = accepted ? 'Modifier les détails' : 'Renseigner les détails';
    expect(within(row('id-2')).getByText(label)).toBeTruthy();
  });

  test('nothing picked: the message, and the record keeps no detail', async () => {
    await renderList();
    await open('id-1');
    await saveDetails();
    expect(screen.getByTestId('sync-panel-message')).toHaveTextContent(ERROR_DETAILS);
    expect(panelShown()).toBe(true);
  });

  test('re-opening a record starts on its detail; saving other choices replaces it', async () => {
    await renderList();
    await fill('id-1', 'Dîner', 'Marche', 'Après');
    // Opened again after a save, the fields must come from the record's saved detail. The choices
    // made next differ in period and activity but not in meal, so the body sent shows both the
    // replaced values and the kept one.
    await open('id-1');
    expect(dropdown('sync-meal-dropdown')!.props.value).toBe('Dîner');
    expect(dropdown('sync-period-dropdown')!.props.value).toBe('Après');
    expect(pickedActivity()).toEqual(['radio-Marche']);
    await pick('sync-period-dropdown', 'Avant');
    fireEvent.press(screen.getByTestId('radio-Course'));
    await saveDetails();

    await sendList();
    expect(JSON.parse(sentBodies()[0]!)[0].measure_detail).toEqual({
      meal: 'Dîner',
      period: 'Avant',
      activity: 'Course',
    });
  });

  // Covers both kinds of abandoned change: the first record has a saved detail that must survive
  // the new pick, and the second has none and must not gain one.
  test('closed by the back action: the earlier detail stays, and so does none', async () => {
    await renderList();
    await fill('id-1', 'Libre', 'Sédentaire');
    await open('id-1');
    await pick('sync-meal-dropdown', 'Goûter');
    closeByBack();
    await open('id-2');
    await pick('sync-meal-dropdown', 'Petit déjeuner');
    fireEvent.press(screen.getByTestId('radio-Course'));
    closeByBack();
    expect(within(row('id-2')).getByText('Renseigner les détails')).toBeTruthy();

    await sendList();
    const [first, second] = JSON.parse(sentBodies()[0]!);
    expect(first.measure_detail).toEqual({ meal: 'Libre', period: null, activity: 'Sédentaire' });
    // The member must be absent, not null: JSON drops an undefined member but would write a null
    // one.
    expect(second).not.toHaveProperty('measure_detail');
  });

  test('each opening starts afresh: no activity, period or message carried from the record before', async () => {
    await renderList();
    await open('id-1');
    await pick('sync-meal-dropdown', 'Dîner');
    fireEvent.press(screen.getByTestId('radio-Marche'));
    // This save is refused because "Dîner" has no period, which leaves a message, a meal and an
    // activity behind for the next opening to clear.
    await saveDetails();
    expect(screen.getByText(ERROR_DETAILS)).toBeTruthy();
    closeByBack();

    await open('id-2');
    expect(screen.queryByText(ERROR_DETAILS)).toBeNull();
    expect(dropdown('sync-period-dropdown')).toBeUndefined();
    expect(dropdown('sync-meal-dropdown')!.props.value).toBeNull();
    expect(pickedActivity()).toEqual([]);
    // What the tiles show is what is held: a save now asks for an activity.
    await pick('sync-meal-dropdown', 'Libre');
    // With "Libre" only the activity can be lacking, so the message proves that "Marche" from the
    // first record is no longer held out of sight.
    await saveDetails();
    expect(screen.getByText(ERROR_DETAILS)).toBeTruthy();
  });

  test('a successful save clears the message', async () => {
    await renderList();
    await open('id-1');
    await saveDetails();
    await pick('sync-meal-dropdown', 'Coucher');
    fireEvent.press(screen.getByTestId('radio-Marche'));
    await saveDetails();
    await open('id-1');
    expect(screen.queryByText(ERROR_DETAILS)).toBeNull();
  });
});

describe('saves that land together', () => {
  const hook: { current?: ReturnType<typeof useSyncModal> } = {};
  /** The screen's state without its view, so two saves can come from one render. */
  function Probe() {
    const state = useSyncModal();
    // Without a dependency list the effect runs after each render, so hook.current holds the
    // latest state and functions.
    useEffect(() => {
      hook.current = state;
    });
    return null;
  }

  test('two details saved within one frame both stay on the list', async () => {
    const navigation = await renderList(records, Probe);
    const bedtime = { meal: 'Coucher', period: null, activity: 'Marche' } as const;
    const lunch = { meal: 'Déjeuner', period: 'Avant', activity: 'Course' } as const;
    // Both calls run inside one act, before the screen renders again. If each worked from the list
    // as last rendered, the second would overwrite the first and id-1 would lose its detail.
    act(() => {
      hook.current!.addMeasureDetail('id-1', bedtime);
      hook.current!.addMeasureDetail('id-3', lunch);
    });
    // The list lives in the route's parameters, so the result is read from the navigator; the
    // probe draws nothing to look at.
    const params = navigation.getCurrentRoute()?.params as { measures: BulkMeasure[] };
    expect(params.measures.map((m) => m.measure_detail)).toEqual([bedtime, undefined, lunch]);
  });
});

describe('sending the list', () => {
  test('no detail anywhere: every record goes as received, without the member; then the dashboard and the toast', async () => {
    await renderList();
    await sendList();
    expect(harness.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/bulkMeasures',
    ]);
    // Compared as text, so added members, a changed order or a null detail would all fail.
    expect(sentBodies()).toEqual([JSON.stringify(records)]);
    expect(harness.server.requests[0]!.headers.authorization).toBe('Bearer token-1');
    await waitFor(() => expect(screen.getByTestId('frame')).toHaveTextContent('frame:Dashboard'));
    expect(screen.queryByTestId('sync-list')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Mesures synchronisées avec succès',
    });
  });

  // Both replies contain 163, which is no record's value, so finding it in the log could only mean
  // that the reply's text was written there. The second reply arrives but cannot be parsed, hence
  // a named status in place of a number.
  test.each<[string, Reply, unknown]>([
    ['a 500', { status: 500, body: { message: 'Server Error 163 mg/dl' } }, 500],
    ['a reply that is not JSON', { raw: '<html>163 mg/dl' }, 'PARSING_ERROR'],
  ])(
    '%s keeps the list with its details and the button ready; the next press sends again',
    async (_what, failure, status) => {
      answer = failure;
      await renderList();
      await fill('id-2', 'Libre', 'Marche');
      await sendList();
      // Logged by endpoint and status, never with the reply's text.
      expect(console.log).toHaveBeenCalledWith('Error in handleBulkMeasures:', {
        endpoint: 'bulkMeasures',
        status,
      });
      expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toContain('163');
      expect(Toast.show).not.toHaveBeenCalled();
      expect(screen.getByTestId('sync-save')).toHaveTextContent('Enregistrer mes mesures');
      expect(within(row('id-2')).getByText('Modifier les détails')).toBeTruthy();

      answer = { body: 'success' };
      await sendList();
      const bodies = sentBodies();
      expect(bodies).toHaveLength(2);
      // The retry must send exactly the same text, which shows that the failure neither dropped
      // nor altered the detail filled in before it.
      expect(bodies[1]).toBe(bodies[0]);
      expect(JSON.parse(bodies[1]!)[1].measure_detail).toEqual({
        meal: 'Libre',
        period: null,
        activity: 'Marche',
      });
      await waitFor(() => expect(screen.getByTestId('frame')).toBeTruthy());
    },
  );

  test('while the upload runs the button is disabled, reads the busy text, and a second press sends nothing', async () => {
    // The delay keeps the request open long enough to look at the button while it is busy.
    answer = { body: 'success', delayMs: 200 };
    await renderList();
    // Both presses fall in one act, before the button is redrawn as disabled, so its disabled
    // state cannot be what stops the second one. The later press covers the button once disabled;
    // after all three a single body has been sent.
    act(() => {
      fireEvent.press(screen.getByTestId('sync-save'));
      fireEvent.press(screen.getByTestId('sync-save'));
    });
    const button = screen.getByTestId('sync-save');
    expect(button).toHaveTextContent('Enregistrement en cours...');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    await act(() => harness.settle());
    expect(sentBodies()).toHaveLength(1);
    await waitFor(() => expect(screen.getByTestId('frame')).toBeTruthy());
  });

  test('closed while the upload runs: a late success still tells the patient, and opens nothing', async () => {
    // Long enough for the list to be closed before the answer comes.
    answer = { body: 'success', delayMs: 150 };
    const navigation = await renderList();
    act(() => fireEvent.press(screen.getByTestId('sync-save')));
    // The spy is set before the list closes, so that an error logged by the late answer is caught
    // as well.
    const errors = jest.spyOn(console, 'error');
    // The patient swipes the list away before the answer.
    act(() => navigation.goBack());
    expect(screen.queryByTestId('sync-list')).toBeNull();
    // The list is gone, so the cache no longer tracks the request: wait for its effect.
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' })),
    );
    expect(sentBodies()).toHaveLength(1);
    // "none" shows that the patient is where going back led, and that the late success did not
    // open the dashboard.
    expect(screen.getByTestId('frame')).toHaveTextContent('frame:none');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('release of the meter', () => {
  test('at opening, the meter stored by an earlier screen is released once', async () => {
    // Stored before rendering, because the screen looks for it when it opens.
    await AsyncStorage.setItem('peripheralId', 'AA:BB');
    await renderList();
    await waitFor(() => expect(cancelDeviceConnection).toHaveBeenCalledWith('AA:BB'));
    // Filling in a detail changes the route's parameters and renders the screen again, which must
    // not release the meter a second time.
    await fill('id-1', 'Libre', 'Marche');
    expect(cancelDeviceConnection).toHaveBeenCalledTimes(1);
  });

  test('with no meter stored nothing is released', async () => {
    await renderList();
    // Something that must not happen cannot be waited for, so the test allows a fixed 30 ms in
    // which a release would have had time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(cancelDeviceConnection).not.toHaveBeenCalled();
  });
});
