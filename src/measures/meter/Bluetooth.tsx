// The meter screen (the "Glycemia" tab).
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BluetoothHeader } from '@/measures/meter/BluetoothHeader';
import { DeviceList } from '@/measures/meter/DeviceList';
import { DeviceReading, DisconnectBar } from '@/measures/meter/DeviceReading';
import { DeviceResult } from '@/measures/meter/DeviceResult';
import { DeviceSearch } from '@/measures/meter/DeviceSearch';
import { DeviceSyncing } from '@/measures/meter/DeviceSyncing';
import { MeterPanel } from '@/measures/meter/MeterPanel';
import { ScanButton } from '@/measures/meter/ScanButton';
import { meterView, useBluetoothSteps } from '@/measures/meter/useBluetoothSteps';
import { useNewBLE } from '@/measures/meter/useNewBLE';
import { AppStyles } from '@/ui/AppStyles';

/**
 * The tab "Glycemia": from a switched-on meter to a read value or a
 * synchronisation. Everything shown comes from the driver, every press calls it.
 */
export default function Bluetooth() {
  const { t } = useTranslation();
  // Kept whole as well as taken apart below, because `meterView` takes the full driver state to
  // pick the view.
  const ble = useNewBLE();
  const {
    connectedDevice,
    result,
    choice,
    setChoice,
    isNewDevice,
    devices,
    isScanning,
    isConnecting,
    measuresLength,
    measuresCount,
    disconnectFromDevice,
    startOrStopScan,
    connectAndMonitorDevice,
    initiateSync,
  } = ble;
  // The header's content and the scan button's text come from the same driver values as the block,
  // so they change in the same render.
  const { title, step, percentage, image, scanButtonText } = useBluetoothSteps(
    connectedDevice,
    devices,
    isScanning,
    isConnecting,
    result,
    choice,
  );
  // Bound to the meter connected at this render; the bars call it without arguments.
  const disconnect = () => disconnectFromDevice(connectedDevice);

  let block: React.ReactNode;
  // One view is chosen per render and fills `block`; the header above and the panel below stay
  // mounted whichever it is.
  switch (meterView(ble)) {
    // The 0 stands in only for a null or undefined result, as the ruler needs a number.
    case 'result':
      block = <DeviceResult glycemie={result ?? 0} />;
      break;
    // `resetChoice` is passed in every case, so `isNewDevice` alone decides whether the back bar
    // shows. Going back sets the choice to null and keeps the link.
    case 'reading':
      block = (
        <DeviceReading
          text={t('bluetooth.reading')}
          connectedPeripheral={connectedDevice}
          disconnectPeripheral={disconnect}
          glycemie={result}
          resetChoice={() => setChoice(null)}
          isNewDevice={isNewDevice}
        />
      );
      break;
    // With 3 and 10 as length and count, the line reads "(3 / 10)".
    case 'syncing':
      block = (
        <DeviceSyncing
          text={t('bluetooth.sync.syncing')}
          connectedPeripheral={connectedDevice}
          disconnectPeripheral={disconnect}
          glycemie={result}
          measuresLength={measuresLength}
          measuresCount={measuresCount}
        />
      );
      break;
    case 'choice':
      block = (
        <View style={styles.spread}>
          <View style={styles.choices}>
            <ScanButton
              testID="choice-measure"
              scanButtonText={t('bluetooth.choice.measure')}
              onPress={() => setChoice('measure')}
            />
            <ScanButton
              testID="choice-sync"
              scanButtonText={t('bluetooth.choice.sync')}
              onPress={() => {
                // Together: the driver's sync starts from the mode just set.
                setChoice('sync');
                // The handler does not wait for the sync to end; its progress reaches the screen
                // through the driver's state.
                void initiateSync(connectedDevice);
              }}
            />
          </View>
          <DisconnectBar meter={connectedDevice} onPress={disconnect} />
        </View>
      );
      break;
    // The empty view is needed for the layout: with `space-between` a single child would sit at
    // the top, and a first empty one pushes the bar to the bottom.
    case 'connected':
      // A meter that offers no mode of its own still gets a way out.
      block = (
        <View style={styles.spread}>
          <View />
          <DisconnectBar meter={connectedDevice} onPress={disconnect} />
        </View>
      );
      break;
    // Both views share this block, and the number of devices picks the upper part: the list takes
    // the place of the search text as soon as one meter is found. The scan button stays below
    // either, and is disabled along with the rows while connecting, so no second connection or
    // scan starts from here.
    case 'search':
    case 'list':
      block = (
        <View style={styles.spread}>
          {devices.size === 0 ? (
            <DeviceSearch isScanning={isScanning} />
          ) : (
            <DeviceList
              peripherals={devices}
              isConnecting={isConnecting}
              connectPeripheral={(meter) => void connectAndMonitorDevice(meter)}
            />
          )}
          <ScanButton
            testID="scan-button"
            scanButtonText={scanButtonText}
            disabled={isConnecting}
            onPress={startOrStopScan}
          />
        </View>
      );
      break;
  }

  // `MeterPanel` stands outside the scroll view, so it keeps its place while the header and block
  // scroll.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[AppStyles.scrollContainer, styles.column]}>
          <BluetoothHeader title={title} image={image} percentage={percentage} step={step} />
          <View style={styles.block}>{block}</View>
        </View>
      </ScrollView>
      <MeterPanel />
    </View>
  );
}

/**
 * The chain of `flexGrow` from content to block lets a short block fill the height left on the
 * screen, which gives `spread` the room to push its last child to the bottom. A taller block still
 * scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1 },
  block: { flexGrow: 1 },
  spread: { flex: 1, width: '100%', justifyContent: 'space-between', gap: 10 },
  choices: { gap: 10 },
});
