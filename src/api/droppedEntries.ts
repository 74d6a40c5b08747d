import { reportFailure } from '@/platform/crashReporter';
import { ReportableFailure } from '@/platform/ReportableFailure';

/** Most paths named in one report; the count says how many were left out. */
const PATHS_NAMED = 5;

/**
 * A list entry the app could not draw and left out of what it shows. It names
 * the endpoint and where each entry departs from its record, never a value:
 * replies carry medical data.
 */
export class UnreadableEntries extends ReportableFailure {
  override name = 'UnreadableEntries';
  constructor(
    readonly endpoint: string,
    readonly paths: readonly string[],
  ) {
    const named = paths.slice(0, PATHS_NAMED).join(', ');
    const more = paths.length > PATHS_NAMED ? ` and ${paths.length - PATHS_NAMED} more` : '';
    super(`${endpoint}: entries left out at ${named}${more}`);
  }
}

// Screens ask for the same reply again and again (each focus, each reconnect):
// one report per endpoint and set of paths is enough to learn of it.
const reported = new Set<string>();

export function reportDroppedEntries(endpoint: string, paths: readonly string[]): void {
  if (paths.length === 0) return;
  const key = `${endpoint}|${paths.join('|')}`;
  if (reported.has(key)) return;
  reported.add(key);
  reportFailure(new UnreadableEntries(endpoint, paths));
}
