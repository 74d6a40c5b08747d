import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBulkMeasuresMutation } from '@/api/apiSlice';
import type { RootStackParamList } from '@/ui/navigationTypes';
import type { BulkMeasure } from '@/api/wireTypes';
import { t } from '@/i18n/i18n';
import { noPicks, pickMeal, type DetailsPicks } from '@/measures/form/measureDetail';
import { useBLE } from '@/measures/meter/useBLE';
import { bulkBody, picksFromDetail, syncDetail, withDetail } from '@/measures/sync/syncList';
import { useMounted } from '@/state/useMounted';
import { showToast } from '@/ui/ToastHost';

export type DetailsChoice = Pick<DetailsPicks, 'meal' | 'period' | 'activity'>;

/** What the details panel shows and holds. */
export interface SyncPanel {
  shown: boolean;
  /** The record the panel was last opened for; it stays after the panel closes. */
  record: BulkMeasure | null;
  /** Counts openings, so that each one starts its widgets afresh. */
  opening: number;
}

const NO_RECORDS: BulkMeasure[] = [];
const closedPanel: SyncPanel = { shown: false, record: null, opening: 0 };

/**
 * The synchronised list: the records live in the route parameters only, the
 * details are put on them one by one, and the whole list goes in one request.
 */
export function useSyncModal() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SyncModal'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SyncModal'>>();
  const measures = params?.measures ?? NO_RECORDS;
  const [bulkMeasures] = useBulkMeasuresMutation();
  const { connectedPeripheral, disconnectPeripheral } = useBLE();

  const [panel, setPanel] = useState<SyncPanel>(closedPanel);
  const [picks, setPicks] = useState<DetailsPicks>(noPicks);
  const [incomplete, setIncomplete] = useState(false);
  const [busy, setBusy] = useState(false);

  // Two saves within one frame must both land: each builds on the list the
  // other left, not on the one this render saw.
  const latest = useRef(measures);
  useLayoutEffect(() => {
    latest.current = measures;
  }, [measures]);
  // Two presses within one frame both see `busy` false; this one does not wait for a render.
  const sending = useRef(false);
  const mounted = useMounted();

  // Once, when the screen opens: the meter an earlier screen adopted is released.
  const atOpening = useRef(connectedPeripheral);
  useEffect(() => {
    void disconnectPeripheral(atOpening.current);
  }, [disconnectPeripheral]);

  const setMeasureDetails = useCallback((record: BulkMeasure) => {
    setPanel((p) => ({ shown: true, record, opening: p.opening + 1 }));
    setPicks(picksFromDetail(record.measure_detail));
    setIncomplete(false);
  }, []);

  /** The system's back action: the choices go, the panel hides, the list is untouched. */
  const closeDetails = useCallback(() => {
    setPicks(noPicks);
    setPanel((p) => ({ ...p, shown: false }));
  }, []);

  const addMeasureDetail = useCallback(
    (localId: string | undefined, choice: DetailsChoice) => {
      if (!localId) return;
      const detail = syncDetail(choice);
      if (detail === null) {
        setIncomplete(true);
        return;
      }
      const next = withDetail(latest.current, localId, detail);
      latest.current = next;
      navigation.setParams({ measures: next });
      setIncomplete(false);
      closeDetails();
    },
    [navigation, closeDetails],
  );

  const handleBulkMeasures = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const done = () => {
      sending.current = false;
      if (mounted.current) setBusy(false);
    };
    try {
      const reply = await bulkMeasures(bulkBody(latest.current));
      if ('error' in reply && reply.error !== undefined) {
        // The status alone: the reply may quote the readings sent.
        const status = 'status' in reply.error ? reply.error.status : undefined;
        console.log('Error in handleBulkMeasures:', { endpoint: 'bulkMeasures', status });
        done();
        return;
      }
      done();
      // The back end holds them now; the patient hears of it even if the
      // screen was closed meanwhile, but a closed screen navigates nowhere.
      showToast({ type: 'success', text1: t('bluetooth.sync.success') });
      if (!mounted.current) return;
      latest.current = [];
      navigation.setParams({ measures: [] });
      navigation.popTo('Main', { screen: 'Dashboard' });
    } catch (error) {
      console.log(
        'Error in handleBulkMeasures:',
        error instanceof Error ? error.name : typeof error,
      );
      done();
    }
  }, [bulkMeasures, navigation, mounted]);

  const choose = {
    meal: (meal: NonNullable<DetailsPicks['meal']>) => setPicks((p) => pickMeal(p, meal)),
    period: (period: NonNullable<DetailsPicks['period']>) => setPicks((p) => ({ ...p, period })),
    activity: (activity: NonNullable<DetailsPicks['activity']>) =>
      setPicks((p) => ({ ...p, activity })),
  };

  return {
    measures,
    panel,
    picks,
    incomplete,
    busy,
    choose,
    setMeasureDetails,
    closeDetails,
    addMeasureDetail,
    handleBulkMeasures,
  };
}
