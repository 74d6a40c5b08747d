/*
 * Checks that a meter added through the window handle can be scanned, connected and read through
 * the app's own Bluetooth manager, and that unusable stored records stay out of a sync. Importing
 * the control module sets `window.nuvelMeters`. Both tests share one simulated central, so the
 * second passes its meter's id: without one, a call acts on the first meter.
 */
import { Buffer } from 'buffer';

import '@/measures/meter/meterControl.web';
import { manager } from '@/platform/ble';

describe('the browser central', () => {
  test('the page handle adds a meter that a scan finds and whose reading arrives', async () => {
    const control = window.nuvelMeters!;
    const id = control.addMeter({ name: 'Kelvo', vendorId: 13 });
    const found: string[] = [];
    manager.startDeviceScan((_e, d) => found.push(d!.id));
    // Lets the scan report arrive before the scan is stopped.
    await Promise.resolve();
    manager.stopDeviceScan();
    expect(found).toEqual([id]);

    await manager.connectToDevice(id);
    const values: string[] = [];
    manager.monitorCharacteristicForDevice(
      id,
      '1808',
      '2a18',
      (_e, c) => c && values.push(c.value!),
    );
    control.takeReading(90);
    expect(Buffer.from(values[0]!, 'base64')[12]).toBe(0x5a);
    expect(control.meters()).toEqual([
      expect.objectContaining({ id, connected: true, vendorId: 13, storedRecords: 1 }),
    ]);

    const gone = jest.fn();
    manager.onDeviceDisconnected(id, gone);
    control.disconnect();
    expect(gone).toHaveBeenCalled();
    expect(() => control.takeReading(90, 'nope')).toThrow('No simulated meter nope');
  });

  test('a stored record edited into one no blood or clock gives is not among those a sync sends', () => {
    const control = window.nuvelMeters!;
    const id = control.addMeter({ name: 'Kelvo 2' });
    control.storeRecords([101, 102, 103, 104], id);
    // Indexes 1 and 2 (102 and 103) are spoiled, so 101 and 104 remain.
    control.editRecord(1, { mgdl: 0 }, id);
    control.editRecord(2, { time: { month: 13 } }, id);
    expect(control.storedAsSent(id).map((r) => r.measure)).toEqual([101, 104]);
    expect(() => control.editRecord(9, { mgdl: 1 }, id)).toThrow('No stored record 9');
  });
});
