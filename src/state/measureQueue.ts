import AsyncStorage from '@react-native-async-storage/async-storage';

import type { MeasureDetail, SavedMeasure } from '@/api/wireTypes';

/** The on-device queue of readings not yet on the back end, oldest first. */
export const QUEUE_KEY = 'savedGlycemie';

/** What every change of the queue answers; failures are values, never thrown. */
export type QueueOutcome = 'success' | { error: unknown };

export type QueueRead = { entries: SavedMeasure[] } | { error: unknown };

/**
 * An edit gets the stored entries (a fresh array it may change) and answers
 * the entries to store, or null to leave the queue as it is.
 */
export type QueueEdit = (
  entries: SavedMeasure[],
) => SavedMeasure[] | null | Promise<SavedMeasure[] | null>;

// Every change is a read, an edit and a write of the whole array; two of them
// interleaved would lose one's update. All of them go through this one chain,
// whoever asks (the driver, the details form, the dashboard's re-send).
let tail: Promise<unknown> = Promise.resolve();

function serialise<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Keys under which queue texts that could not be read are kept, never to be overwritten. */
export const UNREADABLE_QUEUE_PREFIX = `${QUEUE_KEY}.unreadable.`;

/**
 * Readings the back end refused as invalid, kept for their patient: this
 * prefix and the patient (see `refusedKey`). Sent again they would be refused
 * again, at every pass, for ever; but they are the patient's readings, so they
 * are kept where nothing sends them. Like the texts above, they outlive the
 * emptying of a sign-out.
 */
export const REFUSED_PREFIX = `${QUEUE_KEY}.refused.`;
/**
 * Where refused readings wait while this session's patient is not recognised
 * yet. They are this session's, like the queue: they join the patient's own
 * once the profile names them, go with a deleted account, and at a sign-out
 * with nobody recognised move under a key of their own, so that no later
 * session takes them for its patient's.
 */
const REFUSED_UNATTRIBUTED = 'unattributed';

export const refusedKey = (patient: string | null) =>
  REFUSED_PREFIX + (patient || REFUSED_UNATTRIBUTED);

const REFUSED_PENDING_KEY = refusedKey(null);

function parseList(text: string): SavedMeasure[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as SavedMeasure[]) : null;
  } catch {
    return null;
  }
}

async function load(): Promise<SavedMeasure[]> {
  const text = await AsyncStorage.getItem(QUEUE_KEY);
  if (text === null || text === '') return [];
  const entries = parseList(text);
  if (entries !== null) return entries;
  // A text that is no list may still hold readings someone can recover: it is
  // kept under a key of its own, and the queue starts afresh so that every
  // reading taken from now on is kept and sent. Moved before anything is
  // written, so a failure here leaves the text where it was.
  let aside = `${UNREADABLE_QUEUE_PREFIX}${Date.now()}`;
  while ((await AsyncStorage.getItem(aside)) !== null) aside += '+';
  await AsyncStorage.setItem(aside, text);
  await AsyncStorage.removeItem(QUEUE_KEY);
  console.log(`"${QUEUE_KEY}" could not be read; kept aside, a fresh list starts`);
  return [];
}

/** Runs one change of the queue once every change asked before it has ended. */
export function updateQueue(edit: QueueEdit): Promise<QueueOutcome> {
  return serialise(async () => {
    try {
      const next = await edit(await load());
      if (next !== null) await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(next));
      return 'success' as const;
    } catch (error) {
      return { error };
    }
  });
}

/** The queue as it stands after every change asked so far. */
export function readQueue(): Promise<QueueRead> {
  return serialise(async () => {
    try {
      return { entries: await load() };
    } catch (error) {
      return { error };
    }
  });
}

/** Adds a fresh reading at the end of the queue. */
export function appendToQueue(record: SavedMeasure): Promise<QueueOutcome> {
  return updateQueue((entries) => [...entries, record]);
}

/** The first queued entry of that reading, or undefined. */
export function findMeasureById(
  localId: string,
  entries: readonly SavedMeasure[],
): SavedMeasure | undefined {
  return entries.find((entry) => entry?.local_id === localId);
}

/** A copy of the entry carrying the given detail; every other field as it was. */
export function updateMeasure(
  entry: SavedMeasure,
  measure_detail: MeasureDetail | undefined,
): SavedMeasure {
  const { measure_detail: _previous, ...rest } = entry;
  return measure_detail === undefined ? rest : { ...rest, measure_detail };
}

/**
 * Puts the detail on every queued entry of that reading (each becomes a copy of
 * the first one). Never adds an entry: a reading no longer queued has reached
 * the back end or gone with a sign-out. An upload without detail leaves the
 * entry alone, so a re-send of a copy read before the form was saved cannot
 * wipe the patient's detail.
 */
export function writeMeasureDetail(
  localId: string,
  measure_detail: MeasureDetail | undefined,
): Promise<QueueOutcome> {
  return updateQueue((entries) => {
    if (measure_detail === undefined) return null;
    const found = findMeasureById(localId, entries);
    if (found === undefined) return null;
    const updated = updateMeasure(found, measure_detail);
    return entries.map((entry) => (entry?.local_id === localId ? updated : entry));
  });
}

/**
 * Drops every queued entry of that reading once the back end holds it. A
 * sign-out during the upload may have put it aside for its patient meanwhile:
 * it goes from there too, or it would be sent again at the next sign-in.
 */
export function removeFromQueue(localId: string): Promise<QueueOutcome> {
  return updateQueue(async (entries) => {
    const rest = entries.filter((entry) => entry?.local_id !== localId);
    if (rest.length !== entries.length) return rest;
    await dropFromAside(localId);
    return null;
  });
}

// ---------------------------------------------------------------------------
// Readings kept aside for their patient while the general store is emptied.

/** Unsent readings of one patient, kept through sign-out and sign-in: this prefix and the patient. */
export const UNSENT_PREFIX = 'unsent:';
/** Unsent readings of a patient the phone never recognised: kept, never sent. */
export const UNATTRIBUTED_PREFIX = `${QUEUE_KEY}.unattributed.`;

async function readAside(key: string): Promise<SavedMeasure[]> {
  const text = await AsyncStorage.getItem(key);
  return (text && parseList(text)) || [];
}

/** `first`, then the entries of `more` whose reading `first` does not hold. */
function joined(first: SavedMeasure[], more: SavedMeasure[]): SavedMeasure[] {
  const held = new Set(first.map((entry) => entry?.local_id));
  return [...first, ...more.filter((entry) => !held.has(entry?.local_id))];
}

async function dropFromAside(localId: string): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(UNSENT_PREFIX));
  for (const key of keys) {
    const entries = await readAside(key);
    const rest = entries.filter((entry) => entry?.local_id !== localId);
    if (rest.length !== entries.length) await AsyncStorage.setItem(key, JSON.stringify(rest));
  }
}

/** The patient whose unsent readings hold that reading, or null. */
async function unsentHolder(localId: string): Promise<string | null> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(UNSENT_PREFIX));
  for (const key of keys) {
    const entries = await readAside(key);
    const holds = entries.some((entry) => entry?.local_id === localId);
    if (holds) return key.slice(UNSENT_PREFIX.length);
  }
  return null;
}

/**
 * Takes a reading the back end refused as invalid out of the queue (and out of
 * any patient's unsent readings, where a sign-out during its upload put it),
 * and keeps it, as it was sent, with the readings refused for `patient` (or
 * for the patient whose unsent readings held it). Written there before it
 * leaves the queue: a failure in between leaves it in both places, never in
 * none, and a later refusal finds it kept already.
 */
export function keepRefusedAside(
  record: SavedMeasure,
  patient: string | null,
): Promise<QueueOutcome> {
  return serialise(async () => {
    try {
      const localId = record.local_id;
      const entries = await load();
      const key = refusedKey((await unsentHolder(localId)) ?? patient);
      await AsyncStorage.setItem(key, JSON.stringify(joined(await readAside(key), [record])));
      const rest = entries.filter((entry) => entry?.local_id !== localId);
      if (rest.length !== entries.length) {
        await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(rest));
      }
      await dropFromAside(localId);
      return 'success' as const;
    } catch (error) {
      return { error };
    }
  });
}

/** This session's refused readings, waiting for their patient, join `patient`'s (or a key of their own). */
async function settleRefusedPending(patient: string | null): Promise<void> {
  const pending = await readAside(REFUSED_PENDING_KEY);
  if (pending.length > 0) {
    const key = patient ? refusedKey(patient) : `${REFUSED_PENDING_KEY}.${Date.now()}`;
    await AsyncStorage.setItem(key, JSON.stringify(joined(await readAside(key), pending)));
  }
  await AsyncStorage.removeItem(REFUSED_PENDING_KEY);
}

/**
 * Moves the queue aside for its patient (or, when nobody was recognised, under
 * a key of its own that nothing sends), then runs `andThen` (the emptying of
 * everything else) before any other change of the queue. Throws when the
 * readings could not be kept: the queue then stays where it is.
 */
export function keepUnsentAside(
  patient: string | null,
  andThen: () => Promise<void>,
): Promise<void> {
  return serialise(async () => {
    const entries = await load();
    if (entries.length > 0) {
      const key = patient ? UNSENT_PREFIX + patient : `${UNATTRIBUTED_PREFIX}${Date.now()}`;
      await AsyncStorage.setItem(key, JSON.stringify(joined(await readAside(key), entries)));
    }
    await settleRefusedPending(patient);
    await AsyncStorage.removeItem(QUEUE_KEY);
    await andThen();
  });
}

/**
 * An account deleted: its queue, the readings refused in this session while
 * its patient was not recognised, and the readings kept aside under any of the
 * given identities (unsent or refused) leave the phone, then `andThen` (the
 * emptying of everything else) runs before any other change of the queue. Throws when something could
 * not be removed.
 */
export function dropUnsent(
  identities: readonly string[],
  andThen: () => Promise<void>,
): Promise<void> {
  return serialise(async () => {
    await AsyncStorage.multiRemove([
      QUEUE_KEY,
      REFUSED_PENDING_KEY,
      ...identities.flatMap((identity) => [UNSENT_PREFIX + identity, refusedKey(identity)]),
    ]);
    await andThen();
  });
}

// Readings are given back once the profile names their patient, which may be
// after the dashboard's pass of the session has run: the owner of the pass
// listens, so that the readings given back go out at once.
let restorations = 0;
const restorationListeners = new Set<() => void>();

export function subscribeRestorations(listener: () => void): () => void {
  restorationListeners.add(listener);
  return () => restorationListeners.delete(listener);
}

/** How many times readings were given back to their patient since the app started. */
export function restorationCount(): number {
  return restorations;
}

/**
 * Puts a patient's readings kept aside back at the end of the queue, to be
 * sent; the readings refused in this session before they were recognised join
 * those refused for them.
 */
export function restoreUnsent(patient: string): Promise<QueueOutcome> {
  return serialise(async () => {
    try {
      await settleRefusedPending(patient);
      const key = UNSENT_PREFIX + patient;
      const kept = await readAside(key);
      if (kept.length > 0) {
        await AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(joined(await load(), kept)));
      }
      await AsyncStorage.removeItem(key);
      if (kept.length > 0) {
        restorations += 1;
        for (const listener of restorationListeners) listener();
      }
      return 'success' as const;
    } catch (error) {
      return { error };
    }
  });
}
