/**
 * Runs `task` at the next idle moment of the page, or after `timeoutMs` at the
 * latest; where the platform tells no idle moments, on the next turn.
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
