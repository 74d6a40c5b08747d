/**
 * A copy kept on the phone read as a JSON list: none when it is missing, is not
 * JSON or is not a list, so an unreadable copy never stops the screen.
 */
export function parseKeptList(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Asks a query for its data again without waiting. A refetch before the query
 * has started throws, and a failed one rejects: neither may cost the screen what
 * it shows, and the next change tries again.
 */
export function askAgain(refetch: () => unknown): void {
  try {
    const pending = refetch();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // nothing to do
  }
}
