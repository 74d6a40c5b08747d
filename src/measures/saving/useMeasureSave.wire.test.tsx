/*
 * Runs the save hook against a recording server and checks the posted text, the answer given to
 * the caller and what is left in the stored queue. A test that needs another reply sets `answer`
 * before it saves, because the server reads that variable when a request comes in. The queue
 * starts each test with one reading without detail, so a detail found there later was written by
 * the save. The last group covers the Bluetooth side, where mounting the hook is enough to release
 * a meter it adopts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setApiSettings, REQUEST_TIMEOUT_MS } from '@/api/apiSettings';
import { startApiHarness, type ApiHarness } from '@/state/apiTestHarness';
import type { Reply } from '@/api/recordingServer';
import type { SavedMeasure } from '@/api/wireTypes';
import { QUEUE_KEY } from '@/state/measureQueue';
import { useMeasureSave } from '@/measures/saving/useMeasureSave';
import { manager } from '@/platform/ble';

// Jest hoists this call above the imports, so the hook and this test share the same two mock
// functions.
jest.mock('@/platform/ble', () => ({
  manager: { connectedDevices: jest.fn(), cancelDeviceConnection: jest.fn() },
}));

const connectedDevices = manager.connectedDevices as jest.Mock;
const cancelDeviceConnection = manager.cancelDeviceConnection as jest.Mock;

/**
 * `measure_date` is 08:30:00.999 UTC, an hour behind `device_date`, so the posted body shows which
 * value each member comes from, and that the 999 ms are cut off rather than rounded up to
 * 08:30:01.
 */
const reading: SavedMeasure = {
  local_id: '0b6f7e2a-3c1d-4e5f-8a9b-0c1d2e3f4a5b',
  measure: 95,
  measure_date: 1715761800999,
  device_date: '2024-05-15 09:30:00',
  device: 'Kelvo 2',
};

let harness: ApiHarness;
let answer: Reply;

beforeAll(async () => {
  harness = await startApiHarness(() => answer);
});
afterAll(() => harness.close());

beforeEach(async () => {
  answer = { body: { id: 1 } };
  harness.signedIn('token-1');
  setApiSettings({ timeout: REQUEST_TIMEOUT_MS });
  // mockReset drops the implementation along with the recorded calls, so both functions need a
  // resolved value again. The empty list means no connected meter unless a test sets one.
  connectedDevices.mockReset().mockResolvedValue([]);
  cancelDeviceConnection.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify([reading]));
});

function renderSave() {
  return renderHook(() => useMeasureSave(), { wrapper: harness.wrapper });
}

/**
 * A missing key reads as null, which keeps an absent queue apart from an emptied one, [].
 */
const queued = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

describe('saveMeasure on the wire', () => {
  test('posts the reading with its detail, in member order, and drops it from the queue', async () => {
    const { result } = renderSave();
    const detail = { meal: 'Coucher', activity: 'Course', period: null } as const;
    let outcome: string | undefined;
    await act(async () => {
      outcome = await result.current.saveMeasure({ ...reading, measure_detail: detail }, true);
    });
    expect(outcome).toBe('success');
    const [request] = harness.server.requests;
    expect(`${request?.method} ${request?.url}`).toBe('POST /api/v1/measures');
    expect(request?.headers.authorization).toBe('Bearer token-1');
    // Compared as text, since parsing the body first would hide the order of its members.
    expect(request?.body.toString('utf8')).toBe(
      '{"local_id":"0b6f7e2a-3c1d-4e5f-8a9b-0c1d2e3f4a5b","measure":95,' +
        '"measure_date":"2024-05-15 08:30:00","device_date":"2024-05-15 09:30:00",' +
        '"measure_detail":{"meal":"Coucher","activity":"Course","period":null},"device":"Kelvo 2"}',
    );
    expect(await queued()).toEqual([]);
  });

  test('a reading without detail goes without the member', async () => {
    const { result } = renderSave();
    await act(() => result.current.saveMeasure(reading, true));
    const body = JSON.parse(harness.server.requests[0]!.body.toString('utf8'));
    expect(Object.keys(body)).toEqual([
      'local_id',
      'measure',
      'measure_date',
      'device_date',
      'device',
    ]);
  });

  // None of these is a 422, so the reading stays queued instead of being set aside. The unparsable
  // reply has to arrive as an error as well: a reply with neither data nor error also answers
  // "error", but without storing the detail.
  test.each<[string, Reply]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['a reply that is not JSON', { raw: 'success' }],
  ])('%s answers "error" and keeps the detail for a re-send', async (_what, reply) => {
    answer = reply;
    const { result } = renderSave();
    const detail = { meal: 'Dîner', activity: 'Marche', period: 'Avant' } as const;
    let outcome: string | undefined;
    await act(async () => {
      outcome = await result.current.saveMeasure({ ...reading, measure_detail: detail }, true);
    });
    expect(outcome).toBe('error');
    expect(await queued()).toEqual([{ ...reading, measure_detail: detail }]);
  });

  test('a back end that never answers times out: "error", detail kept, request aborted', async () => {
    setApiSettings({ timeout: 150 });
    answer = { hang: true };
    const { result } = renderSave();
    const detail = { meal: 'Libre', activity: 'Sédentaire', period: null } as const;
    let outcome: string | undefined;
    await act(async () => {
      outcome = await result.current.saveMeasure({ ...reading, measure_detail: detail }, true);
    });
    expect(outcome).toBe('error');
    expect(await queued()).toEqual([{ ...reading, measure_detail: detail }]);
    // The server can notice the dropped connection a little after the client has given up, hence
    // the wait.
    await waitFor(() => expect(harness.server.requests[0]?.aborted).toBe(true));
  });

  test('offline makes no request', async () => {
    const { result } = renderSave();
    await act(() => result.current.saveMeasure(reading, false));
    // Gives a request sent by mistake the time to arrive before the count is read.
    await harness.settle();
    expect(harness.server.requests).toHaveLength(0);
  });

  test('isLoading is true while the request runs', async () => {
    answer = { body: { id: 1 }, delayMs: 100 };
    const { result } = renderSave();
    expect(result.current.isLoading).toBe(false);
    let pending: Promise<unknown> | undefined;
    // The promise is kept, not awaited: waiting here would let the request end before isLoading
    // could be seen as true.
    act(() => {
      pending = result.current.saveMeasure(reading, true);
    });
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    await act(async () => {
      await pending;
    });
    expect(result.current.isLoading).toBe(false);
  });
});

describe('release of an adopted meter', () => {
  test('a Kelvo still connected is released with its own id', async () => {
    connectedDevices.mockResolvedValue([{ id: 'AA:BB', name: 'Kelvo B', localName: null }]);
    renderSave();
    await waitFor(() => expect(cancelDeviceConnection).toHaveBeenCalledWith('AA:BB'));
  });

  test('with no meter adopted nothing is released', async () => {
    // Neither clue fits the connected device: the stored id is CC:DD, not EE, and its name is not
    // a Kelvo's.
    await AsyncStorage.setItem('peripheralId', 'CC:DD');
    connectedDevices.mockResolvedValue([{ id: 'EE', name: 'Band', localName: null }]);
    renderSave();
    // Inside act: the hook goes on updating as the meter lookup ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Shows that the lookup did run; without it the next check would also pass if nothing had
    // happened.
    expect(connectedDevices).toHaveBeenCalled();
    expect(cancelDeviceConnection).not.toHaveBeenCalled();
  });
});
