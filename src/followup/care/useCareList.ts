import { useIsFocused } from '@react-navigation/native';

import type { LocalView } from '@/ui/chooseLocalView';
import { useKeptReply, type KeptQuery } from '@/ui/useKeptReply';

export interface CareList<T> {
  view: LocalView;
  /** Nothing while there is nothing to show (the screen then shows Loading or Error). */
  entries: T[] | undefined;
  isConnected: boolean | undefined;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);
const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/**
 * A follow-up list kept on the phone under its key, renewed while the screen has
 * focus. A kept copy that is not a list counts as nothing and elements that are
 * not records are left out, so one damaged copy never breaks the screen.
 */
export function useCareList<T extends object>(
  key: 'Recommendations' | 'Notifications',
  query: KeptQuery<T[]>,
): CareList<T> {
  const isFocused = useIsFocused();
  const { view, shown, isConnected } = useKeptReply<unknown[]>(key, query, isFocused, isList);
  const entries = shown?.filter(isRecord) as T[] | undefined;
  return { view, entries, isConnected };
}
