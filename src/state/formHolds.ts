// Readings whose details form is about to open or is open. The re-send pass
// leaves them alone: the form's own save sends the reading with its details, so
// a pass sending it first would drop those details on a back end that merges by
// `local_id`, or store the reading twice on one that does not. Held in memory
// only: after a restart no form is open.
import type { SavedMeasure } from '@/api/wireTypes';
import { appendToQueue, type QueueOutcome } from '@/state/measureQueue';

/**
 * How long a fresh reading waits for its form before the pass may send it
 * anyway (the form opens 3 s after the reading; a form that never opens, its
 * meter screen closed first, must not keep the reading back for ever).
 */
export const FORM_OPENING_GRACE_MS = 30_000;

const awaitingForm = new Map<string, ReturnType<typeof setTimeout>>();
const openForms = new Map<string, number>();

/** A fresh reading queued for its form: held until the form takes it or the grace ends. */
export function holdForForm(localId: string): void {
  clearTimeout(awaitingForm.get(localId));
  const timer = setTimeout(() => awaitingForm.delete(localId), FORM_OPENING_GRACE_MS);
  // A pending hold must not keep a test process (or a headless task) alive.
  (timer as { unref?: () => void }).unref?.();
  awaitingForm.set(localId, timer);
}

/** The details form of that reading is open; the answer lets it go when the form closes. */
export function openFormFor(localId: string): () => void {
  clearTimeout(awaitingForm.get(localId));
  awaitingForm.delete(localId);
  openForms.set(localId, (openForms.get(localId) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (openForms.get(localId) ?? 1) - 1;
    if (left > 0) openForms.set(localId, left);
    else openForms.delete(localId);
  };
}

/** Whether a pass must leave the reading to its form. */
export function isHeldForForm(localId: string): boolean {
  return awaitingForm.has(localId) || openForms.has(localId);
}

/** The form's save has answered: the reading is sent, or queued with its details for the pass. */
export function releaseForm(localId: string): void {
  clearTimeout(awaitingForm.get(localId));
  awaitingForm.delete(localId);
  openForms.delete(localId);
}

/** The driver's append of a fresh reading: held first, so no pass ever sees it unheld. */
export function appendAwaitingForm(record: SavedMeasure): Promise<QueueOutcome> {
  holdForForm(record.local_id);
  return appendToQueue(record);
}
