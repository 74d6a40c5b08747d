/**
 * A request hook's `selectFromResult` for a component that only triggers the
 * request (or refetches it) and draws nothing of its state: it is then never
 * redrawn by the request's steps.
 */
export const selectNothing = (): Record<string, never> => ({});
