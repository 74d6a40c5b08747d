import { useIsFocused } from '@react-navigation/native';

import { useDiabeticFeetQuery } from '@/api/apiSlice';
import type { DiabeticFootEntry } from '@/api/wireTypes';
import type { LocalView } from '@/state/chooseLocalView';
import { useKeptReply } from '@/state/useKeptReply';

export interface DiabeticFeetState {
  view: LocalView;
  list: DiabeticFootEntry[];
  isConnected: boolean | undefined;
}

/**
 * The photo list: fresh from the back end online (and kept), the kept copy
 * offline; renewed while the screen has focus, so a photo added or deleted on
 * the screens above it shows when the patient comes back.
 */
export function useDiabeticFeet(): DiabeticFeetState {
  const query = useDiabeticFeetQuery();
  const { view, shown, isConnected } = useKeptReply<DiabeticFootEntry[]>(
    'DiabeticFeet',
    query,
    useIsFocused(),
  );
  return { view, list: shown ?? [], isConnected };
}
