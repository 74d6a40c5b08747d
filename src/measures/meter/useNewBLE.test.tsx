/*
 * Runs the real hook against a simulated central and a recording back end, from connecting a meter
 * to the route that opens. A reading is followed into the stored queue and the form, a sync into
 * the checkMeasures request and the list or toast that its reply leads to. The central, the server
 * and the navigation mock are shared by the tests, so they are reset before each one. A test
 * connects first and waits for the mode the meter lands in before it goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import { QUEUE_KEY } from '@/state/measureQueue';
import { FORM_DELAY_MS } from '@/measures/meter/meterDriver';
import { useNewBLE } from '@/measures/meter/useNewBLE';
import { manager } from '@/platform/ble';

import type { SimulatedCentral } from '../../../devtools/meter';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with mock. It is read when useNavigation is called, by which time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is new on each render, so the hook's configure effect runs again each time;
  // navigate itself stays the same mock.
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('@/platform/ble', () => {
  const { SimulatedCentral } = jest.requireActual('../../../devtools/meter');
  return { manager: new SimulatedCentral() };
});

/**
 * The same instance the hook imports, so a meter added here is one the driver can connect to.
 */
const central = manager as SimulatedCentral;

// The form opens a fixed 3 s after a reading: on a busy machine the default 5 s
// for the whole test and 1 s for each wait leave too little around it.
jest.setTimeout(30_000);
configure({ asyncUtilTimeout: 10_000 });

let api: ApiHarness;

/**
 * An empty body is parsed as null instead of throwing.
 */
const echo = ({ body }: { body: Buffer }) => ({ body: JSON.parse(body.toString() || 'null') });

beforeAll(async () => {
  api = await startApiHarness(echo);
});
afterAll(() => api.close());
beforeEach(async () => {
  mockNavigate.mockClear();
  await AsyncStorage.clear();
  // The central outlives a test, so its meters would otherwise still be there in the next one.
  for (const m of central.allMeters()) central.removeMeter(m.id);
  api.server.requests.length = 0;
  api.server.reply = echo;
});

function render() {
  api.signIn('token-1');
  api.connect(true);
  return renderHook(() => useNewBLE(), { wrapper: api.wrapper });
}

describe('useNewBLE in the app', () => {
  test('a reading goes to the stored queue and to "FormModal"', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const meter = central.addMeter({ name: 'Kelvo', vendorId: 13 });
    const { result } = render();
    await act(() => result.current.connectAndMonitorDevice(meter));
    await waitFor(() => expect(result.current.choice).toBe('measure'));
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: expect.any(String) });

    // The void makes the callback return nothing, so act stays synchronous and the value can be
    // seen before the form opens.
    act(() => void meter.takeReading(104));
    await waitFor(() => expect(result.current.result).toBe(104));
    await waitFor(() => expect(mockNavigate).toHaveBeenCalled(), {
      timeout: FORM_DELAY_MS + 10_000,
    });
    const [route, record] = mockNavigate.mock.calls[0]!;
    expect(route).toBe('FormModal');
    expect(record).toMatchObject({ measure: 104, device: 'Kelvo' });
    expect(record.local_id).toMatch(/^[0-9a-f-]{36}$/);
    // The queue holds exactly the record the form was given, local_id included, so the form can
    // find its entry again.
    expect(JSON.parse((await AsyncStorage.getItem(QUEUE_KEY))!)).toEqual([record]);
    expect(result.current.result).toBeNull();
  });

  test('a sync sends the records to checkMeasures and opens "SyncModal" with the reply', async () => {
    const meter = central.addMeter({ name: 'Kelvo', vendorId: 2007 });
    meter.storeRecords([90, 140]);
    const { result } = render();
    await act(() => result.current.connectAndMonitorDevice(meter));
    await waitFor(() => expect(result.current.isNewDevice).toBe(true));
    await act(async () => {
      result.current.setChoice('sync');
      await result.current.initiateSync(result.current.connectedDevice);
    });
    await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
    const request = api.server.requests.find((r) => r.url.endsWith('/checkMeasures'))!;
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer token-1');
    const sent = JSON.parse(request.body.toString());
    expect(sent.map((r: { measure: number }) => r.measure)).toEqual([90, 140]);
    // The echo server returns what it was sent, which is why the reply can be compared with the
    // request.
    expect(mockNavigate).toHaveBeenCalledWith('SyncModal', { measures: sent });
    expect(result.current.choice).toBeNull();
  });

  test.each([
    ['null', 'null'],
    ['an empty list', '[]'],
    ['an empty body', ''],
  ])(
    'a sync that checkMeasures answers with %s says nothing is new and opens no list',
    async (_case, raw) => {
      const toast = jest.spyOn(Toast, 'show');
      api.server.reply = (request) =>
        request.url.endsWith('/checkMeasures') ? { raw } : echo(request);
      const meter = central.addMeter({ name: 'Kelvo', vendorId: 2007 });
      meter.storeRecords([90, 140]);
      const { result } = render();
      await act(() => result.current.connectAndMonitorDevice(meter));
      await waitFor(() => expect(result.current.isNewDevice).toBe(true));
      // Drops the toasts shown while connecting, so the one awaited below comes from the sync.
      toast.mockClear();
      await act(async () => {
        result.current.setChoice('sync');
        await result.current.initiateSync(result.current.connectedDevice);
      });
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({
            type: 'success',
            text1: "Vos mesures sont à jour. Aucune nouvelle mesure n'a été trouvée.",
          }),
        ),
      );
      // A single request shows that the records were really checked; a meter holding nothing ends
      // with the same text.
      expect(api.server.requests.filter((r) => r.url.endsWith('/checkMeasures'))).toHaveLength(1);
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(result.current.choice).toBeNull();
    },
  );
});
