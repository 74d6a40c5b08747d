// The browser build has no Android permissions module: the driver must load
// there and leave Bluetooth alone.
import { handleAndroidPermissions } from '@/measures/meter/useBLE';

test('in the browser nothing is asked and the start-up stops', async () => {
  await expect(handleAndroidPermissions()).resolves.toBeUndefined();
});
