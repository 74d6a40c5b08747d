import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Circle } from 'react-native-svg';

import '@/i18n/i18n';
import Bluetooth from '@/measures/meter/Bluetooth';
import { BluetoothHeader } from '@/measures/meter/BluetoothHeader';
import type { MeterDriverState } from '@/measures/meter/meterDriver';
import type { BleDevice } from '@/platform/bleTypes';

const meter: BleDevice = { id: 'm1', name: 'Kelvo', localName: 'A1' };
const calls: string[] = [];
/**
 * The meter is recognised by identity and written as the word `meter`, other arguments as JSON:
 * `setChoice('sync')` is kept as `setChoice("sync")`, and a call without arguments as
 * `startOrStopScan()`.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push(`${name}(${args.map((a) => (a === meter ? 'meter' : JSON.stringify(a))).join()})`);

// The step ring animates frame by frame on timers; with real ones its frames would
// land after a test's last step, before the screen is unmounted, outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Read each time the screen calls the hook, not when the mock is set up, so `show` has to assign
 * it before rendering.
 */
let mockState: Partial<MeterDriverState> = {};
jest.mock('@/measures/meter/useNewBLE', () => ({
  useNewBLE: () => ({
    // The driver's own starting state, so a new field cannot be forgotten here.
    ...jest.requireActual('@/measures/meter/meterDriver').initialDriverState,
    ...mockState,
    setChoice: record('setChoice'),
    startOrStopScan: record('startOrStopScan'),
    connectAndMonitorDevice: record('connectAndMonitorDevice'),
    disconnectFromDevice: record('disconnectFromDevice'),
    initiateSync: record('initiateSync'),
  }),
}));

/**
 * The state given replaces the previous test's whole state; fields left out fall back to the
 * driver's starting values. `calls` is emptied in place because the recorders hold on to that same
 * array.
 */
function show(state: Partial<MeterDriverState>) {
  mockState = state;
  calls.length = 0;
  return render(<Bluetooth />);
}

describe('Bluetooth', () => {
  test('no meter yet: step 1, the not-found text and the scan button that starts a scan', () => {
    show({});
    expect(screen.getByText('Allumez votre appareil Kelvo®')).toBeTruthy();
    expect(screen.getByText('Étape 1')).toBeTruthy();
    expect(screen.getByText('Aucun appareil trouvé')).toBeTruthy();
    fireEvent.press(screen.getByText('Rechercher un appareil'));
    expect(calls).toEqual(['startOrStopScan()']);
  });

  // The row is found by "A1" because the label takes the local name before the name "Kelvo".
  test('a pressed meter row connects that meter', () => {
    show({ devices: new Map([[meter.id, meter]]) });
    expect(screen.getByText('Sélectionnez votre appareil')).toBeTruthy();
    fireEvent.press(screen.getByText('A1'));
    expect(calls).toEqual(['connectAndMonitorDevice(meter)']);
  });

  // The list must stay visible while connecting, so both presses land on real elements and the
  // empty `calls` shows that they were ignored.
  test('while connecting, neither the rows nor the scan button answer', () => {
    show({ devices: new Map([[meter.id, meter]]), isConnecting: true });
    fireEvent.press(screen.getByText('A1'));
    fireEvent.press(screen.getByText('Connexion en cours...'));
    expect(calls).toEqual([]);
  });

  // One render serves all three presses, since the recorded `setChoice` does not leave the choice
  // view. The expected list also fixes the order: the mode is set before the sync starts.
  test('the choice: measure sets the mode; sync sets it and starts the sync in the same step', () => {
    show({ connectedDevice: meter, isNewDevice: true });
    expect(screen.getByText('Séléctionnez une action depuis la liste')).toBeTruthy();
    fireEvent.press(screen.getByText('Prendre une mesure'));
    fireEvent.press(screen.getByText('Synchroniser les mesures'));
    fireEvent.press(screen.getByText('Déconnexion (A1)'));
    expect(calls).toEqual([
      'setChoice("measure")',
      'setChoice("sync")',
      'initiateSync(meter)',
      'disconnectFromDevice(meter)',
    ]);
  });

  // `queryByText` returns null for a missing text, where `getByText` would throw before the
  // absence could be asserted.
  test('a meter that offers no mode still gets the disconnect bar, and nothing else', () => {
    show({ connectedDevice: meter, isNewDevice: false });
    expect(screen.queryByText('Prendre une mesure')).toBeNull();
    expect(screen.queryByText('Rechercher un appareil')).toBeNull();
    fireEvent.press(screen.getByText('Déconnexion (A1)'));
    expect(calls).toEqual(['disconnectFromDevice(meter)']);
  });

  // The back bar needs `isNewDevice`, and it answers the press because no result is in yet.
  test('measuring after a choice: the back bar leaves the mode', () => {
    show({ connectedDevice: meter, isNewDevice: true, choice: 'measure' });
    expect(screen.getByText('Lecture de la glycémie en cours...')).toBeTruthy();
    fireEvent.press(screen.getByText('Retour à la liste des choix'));
    expect(calls).toEqual(['setChoice(null)']);
  });

  test('a value replaces the reading view with the result and step 4', () => {
    show({ connectedDevice: meter, choice: 'measure', result: 123 });
    expect(screen.getByText('Votre glycémie est de :')).toBeTruthy();
    expect(screen.getByText('Étape 4')).toBeTruthy();
    expect(screen.queryByText('Lecture de la glycémie en cours...')).toBeNull();
  });

  // The count line puts `measuresLength` first and `measuresCount` second.
  test('syncing: the count line and the sync title', () => {
    show({ connectedDevice: meter, choice: 'sync', measuresLength: 3, measuresCount: 10 });
    expect(screen.getByText('Synchronisation en cours...')).toBeTruthy();
    expect(screen.getByTestId('sync-count')).toHaveTextContent('(3 / 10)');
  });
});

describe('BluetoothHeader', () => {
  test('the ring is 250 across, centred in its box 60 down and 50 in, filled to the step', () => {
    render(<BluetoothHeader title="T" image={null} percentage={75} step="S" />);
    const [track] = screen.UNSAFE_getAllByType(Circle);
    const { r, strokeWidth, cx, cy } = track!.props;
    // The ring's host views, innermost first: its own, the drawing's offset, the ring box.
    const hosts: { props: { style?: unknown } }[] = [];
    // Composite components sit between the host views in the tree and would shift the indexes
    // below, so only nodes with a string type are kept.
    for (let node = screen.getByTestId('step-ring'); node; node = node.parent!) {
      if (typeof node.type === 'string') hosts.push(node);
    }
    const inset = StyleSheet.flatten(hosts[1]!.props.style) as { left: number; top: number };
    expect(StyleSheet.flatten(hosts[2]!.props.style)).toMatchObject({
      top: 60,
      left: 50,
      width: 250,
      height: 250,
    });
    // The stroke is centred on the radius, so half of it lies outside: with r = 119 and a stroke
    // of 12, 2 * (119 + 6) = 250.
    expect(2 * (r + strokeWidth / 2)).toBe(250);
    // The circle's centre, in the ring box, is the box's centre.
    expect([inset.left + cx, inset.top + cy]).toEqual([125, 125]);
    // Assistive technology gets the percentage itself, while the drawing gets it as a share, here
    // 0.75.
    expect(screen.getByTestId('step-ring').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 75,
    });
  });
});
