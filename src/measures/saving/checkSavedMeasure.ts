// The re-send pass itself: the readings queued on the phone, sent one at a time,
// never two passes at once.
import type { SavedMeasure } from '@/api/wireTypes';
import { isHeldForForm } from '@/state/formHolds';
import { findMeasureById, readQueue } from '@/state/measureQueue';
import type { SaveAnswer } from '@/measures/saving/useMeasureSave';

/** Uploads one queued entry; it removes the entry itself when the back end took it. */
export type UploadEntry = (entry: SavedMeasure) => Promise<SaveAnswer>;

/**
 * Asked before each entry, the first included: false ends the pass (the screen
 * is gone with the session, has lost its focus, or the phone is no longer
 * online). A pass asked while another runs starts later, so it must ask afresh.
 */
export type ShouldGoOn = () => boolean;

interface Ask {
  upload: UploadEntry;
  shouldGoOn: ShouldGoOn;
}

// Two passes side by side would both read an entry before either removed it and
// upload it twice. So only one runs at a time; a pass asked meanwhile runs once
// the current one has ended (however many were asked), and its fresh read of
// the queue no longer holds what the first pass sent.
let running: Promise<void> | null = null;
let next: (Ask & { done: Promise<void>; resolve: () => void }) | null = null;

/**
 * Sends the readings queued on the phone, one after the other, in stored order.
 * A failed upload leaves its entry queued and the pass goes on; a queue that
 * cannot be read ends the pass before anything is sent.
 */
export function checkSavedMeasure(
  upload: UploadEntry,
  shouldGoOn: ShouldGoOn = () => true,
): Promise<void> {
  if (running === null) {
    running = runPass(upload, shouldGoOn).finally(() => {
      running = null;
      startNext();
    });
    return running;
  }
  if (next === null) {
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    next = { upload, shouldGoOn, done, resolve };
  } else {
    // The latest asker's operations are the live ones.
    next.upload = upload;
    next.shouldGoOn = shouldGoOn;
  }
  return next.done;
}

function startNext(): void {
  const waiting = next;
  if (waiting === null) return;
  next = null;
  void checkSavedMeasure(waiting.upload, waiting.shouldGoOn).then(waiting.resolve);
}

async function runPass(upload: UploadEntry, shouldGoOn: ShouldGoOn): Promise<void> {
  const first = await readQueue();
  if ('error' in first) return;
  for (const local_id of queuedIds(first.entries)) {
    if (!shouldGoOn()) return;
    // The details form may have sent the reading or added its detail since the
    // pass began: send the entry as it stands now, or not at all.
    const now = await readQueue();
    if ('error' in now) return;
    const entry = findMeasureById(local_id, now.entries);
    // A reading whose form is open goes with the form's own save, details and all.
    if (entry === undefined || isHeldForForm(local_id)) continue;
    await upload(entry);
  }
}

/**
 * Each reading once, in stored order. An entry without an id could never be
 * dropped from the queue after its upload, so every pass would send it again:
 * it is left where it is.
 */
function queuedIds(entries: readonly (SavedMeasure | null)[]): string[] {
  const ids = entries.map((entry) => entry?.local_id);
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
