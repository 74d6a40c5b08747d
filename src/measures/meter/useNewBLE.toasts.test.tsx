/*
 * Checks the exact toast a sync ends with when no list opens, one table row for each outcome. The
 * hook, the driver and the store are real; the central is simulated and the server answers with
 * whatever reply the row put in checkReply. Each row connects a meter first, starts watching
 * Toast.show after that, then runs the sync and compares the calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import { t } from '@/i18n/i18n';
import { useNewBLE } from '@/measures/meter/useNewBLE';
import { manager } from '@/platform/ble';

import type { SimulatedCentral } from '../../../devtools/meter';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('@/platform/ble', () => {
  const { SimulatedCentral } = jest.requireActual('../../../devtools/meter');
  return { manager: new SimulatedCentral() };
});

const central = manager as SimulatedCentral;

// Real timers and a loopback back end: leave room for a busy machine.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

let api: ApiHarness;
/**
 * Read by the harness's callback at each request, so a row changes the answer by assigning it
 * before the sync.
 */
let checkReply: Reply = { body: [] };

beforeAll(async () => {
  api = await startApiHarness(() => checkReply);
});
afterAll(() => api.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  for (const m of central.allMeters()) central.removeMeter(m.id);
});
// Gives Toast.show back its real implementation, since each row replaces it halfway through.
afterEach(() => jest.restoreAllMocks());

function render(online: boolean) {
  api.signIn('token-1');
  api.connect(online);
  return renderHook(() => useNewBLE(), { wrapper: api.wrapper });
}

// What the patient reads when a sync ends without a list: the table's text, for
// the time the toast host gives it unless the outcome of the check asks 5 s.
describe('sync outcome toasts as the toast host gets them', () => {
  // The headings become the names the test destructures. The t calls run while the table is built,
  // before the tests start.
  test.each`
    what                           | online   | records | reply                                | toast
    ${'offline'}                   | ${false} | ${2}    | ${{ body: [] }}                      | ${{ type: 'error', text1: t('bluetooth.sync.error.connection') }}
    ${'a meter holding nothing'}   | ${true}  | ${0}    | ${{ body: [] }}                      | ${{ type: 'success', text1: t('bluetooth.sync.noData.message') }}
    ${'nothing new on the server'} | ${true}  | ${2}    | ${{ body: [] }}                      | ${{ type: 'success', text1: t('bluetooth.sync.noData.message'), visibilityTime: 5000 }}
    ${'a failed check'}            | ${true}  | ${2}    | ${{ status: 500, body: { e: 'x' } }} | ${{ type: 'error', text1: t('bluetooth.sync.error.message'), visibilityTime: 5000 }}
  `('$what', async ({ online, records, reply, toast }) => {
    checkReply = reply;
    const meter = central.addMeter({ name: 'Kelvo', vendorId: 2007 });
    // A count here: 2 leaves two records to send, 0 a meter with nothing to check.
    meter.storeRecords(records);
    const { result } = render(online);
    await act(() => result.current.connectAndMonitorDevice(meter));
    await waitFor(() => expect(result.current.isNewDevice).toBe(true));
    // Watched only once the meter is connected, so toasts from connecting are not counted.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await act(async () => {
      result.current.setChoice('sync');
      await result.current.initiateSync(result.current.connectedDevice);
    });
    await waitFor(() => expect(show).toHaveBeenCalled());
    // One call with one argument: a second toast would fail the row. toEqual treats a missing
    // visibilityTime and an undefined one as equal.
    expect(show.mock.calls).toEqual([[toast]]);
    expect(result.current.choice).toBeNull();
  });
});
