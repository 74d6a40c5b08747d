import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';

import type { SavedMeasure } from '@/api/wireTypes';
import { checkSavedMeasure } from '@/measures/saving/checkSavedMeasure';
import { restorationCount, subscribeRestorations } from '@/state/measureQueue';
import { useMeasureSave } from '@/measures/saving/useMeasureSave';
import { askAgain } from '@/state/keptCopy';

/**
 * The re-send of the readings queued offline, for the screen that owns it (the
 * dashboard): a pass each time `canSend` becomes true (focused and exactly
 * online), and each time readings kept for the patient are given back while it
 * is true, going on only while it stays true and the screen is mounted.
 *
 * Every reading that lands changes the back end's figures, and a kept screen
 * asks for its figures again each time they change: left alone, a pass of 500
 * readings would ask for them about 500 times. So while a pass runs the
 * figures are not asked for (the answer gives `holdWhilePass`), and the pass
 * makes the lists stale once when it ends, or asks the figures once more when
 * it sent nothing but held back a request. What the screen finally shows is
 * the same.
 */
export function useResendPass(
  canSend: boolean,
  mounted: RefObject<boolean>,
  refetchFigures: () => unknown,
): { holdWhilePass: (refetch: () => unknown) => () => unknown } {
  const { resendMeasure, endResendPass } = useMeasureSave();
  const running = useRef(0);
  const heldBack = useRef(false);
  const restored = useSyncExternalStore(subscribeRestorations, restorationCount);
  const live = useRef({ canSend, refetchFigures });
  useEffect(() => {
    live.current = { canSend, refetchFigures };
  });

  useEffect(() => {
    if (!canSend) return;
    let sent = 0;
    const upload = (entry: SavedMeasure) => {
      sent += 1;
      return resendMeasure(entry);
    };
    running.current += 1;
    void checkSavedMeasure(upload, () => mounted.current === true && live.current.canSend).then(
      () => {
        running.current -= 1;
        if (mounted.current !== true) return;
        if (sent > 0) {
          heldBack.current = false;
          endResendPass();
        } else if (running.current === 0 && heldBack.current) {
          heldBack.current = false;
          askAgain(live.current.refetchFigures);
        }
      },
    );
  }, [canSend, restored, mounted, resendMeasure, endResendPass]);

  const holdWhilePass = (refetch: () => unknown) => () => {
    if (running.current === 0) return refetch();
    heldBack.current = true;
    return undefined;
  };
  return { holdWhilePass };
}
