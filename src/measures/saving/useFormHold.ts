import { useEffect } from 'react';

import { openFormFor } from '@/state/formHolds';

/** While the details form of a reading is open, the re-send pass leaves that reading to it. */
export function useFormHold(localId: string | undefined): void {
  useEffect(() => (localId ? openFormFor(localId) : undefined), [localId]);
}
