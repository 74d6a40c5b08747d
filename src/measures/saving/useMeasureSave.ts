import { useCallback, useEffect } from 'react';

import { apiSlice, MEASURE_LISTS, useMeasureMutation } from '@/api/apiSlice';
import type { MeasureUpload, SavedMeasure } from '@/api/wireTypes';
import { releaseForm } from '@/state/formHolds';
import { keepRefusedAside, removeFromQueue, writeMeasureDetail } from '@/state/measureQueue';
import { buildMeasureUpload, type MeasureRecord } from '@/measures/saving/measureUpload';
import { useBLE } from '@/measures/meter/useBLE';
import { currentPatient } from '@/state/patientIdentity';
import { useAppDispatch } from '@/state/store';

export { findMeasureById, updateMeasure } from '@/state/measureQueue';

export type SaveAnswer = 'success' | 'error';

/** What one call of `measure` gives back: the parsed reply, or a failure. */
export type UploadReply = { data?: unknown; error?: unknown };

/** Sends one body to `measure`; in the app, the endpoint's trigger. */
export type SendUpload = (upload: MeasureUpload) => PromiseLike<UploadReply>;

/**
 * Puts the upload's detail on the queued entry of the same reading. Never adds
 * an entry. Answers whether the queue could be read and written; a failure is
 * logged here and nowhere else.
 */
export async function saveMeasureLocally(upload: MeasureUpload): Promise<boolean> {
  const outcome = await writeMeasureDetail(upload.local_id, upload.measure_detail);
  if (outcome === 'success') return true;
  // A plain diagnostic line: console.error would raise the red overlay in development builds.
  console.log('Error in saveMeasureLocally:', outcome.error);
  return false;
}

/**
 * Sends a reading with its detail, or keeps the detail with the queued reading
 * when it cannot go. Answers "success" or "error" and never throws: the details
 * form and the dashboard's re-send both rely on that.
 */
export async function saveMeasureWith(
  send: SendUpload,
  record: MeasureRecord | null | undefined,
  isConnected: unknown,
): Promise<SaveAnswer> {
  const answer = await sendOrKeep(send, record, isConnected);
  // Sent, or kept with its details: a form that held the reading lets the pass take it now.
  if (typeof record?.local_id === 'string') releaseForm(record.local_id);
  return answer;
}

async function sendOrKeep(
  send: SendUpload,
  record: MeasureRecord | null | undefined,
  isConnected: unknown,
): Promise<SaveAnswer> {
  try {
    if (record == null || record.measure == null || record.measure_date == null) return 'error';
    const upload = buildMeasureUpload(record);
    if (upload === null) return 'error';

    if (!isConnected) {
      // The patient is told the save went through only when the detail is kept.
      return (await saveMeasureLocally(upload)) ? 'success' : 'error';
    }

    let reply: UploadReply;
    try {
      reply = await send(upload);
    } catch (error) {
      // A send that throws has not reached the back end any more than an error reply.
      reply = { error };
    }
    if (reply.error !== undefined) {
      if (refusedAsInvalid(reply.error) && (await keptAsRefused(record, upload))) return 'error';
      await saveMeasureLocally(upload);
      return 'error';
    }
    if (reply.data === undefined) return 'error';

    // The back end has the reading; a failure here only leaves a copy to re-send.
    const removed = await removeFromQueue(upload.local_id);
    return removed === 'success' ? 'success' : 'error';
  } catch {
    return 'error';
  }
}

/**
 * The back end answered that the reading itself is wrong (a value no blood
 * gives, a time that names no moment): sending it again can only be refused
 * again. Only that answer: any other failure may pass, and a reading kept
 * aside is never sent.
 */
function refusedAsInvalid(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 422;
}

/**
 * Moves the refused reading, with the detail of this attempt, out of the queue
 * to where nothing sends it. Answers false when it could not be moved: it then
 * stays queued like any failed upload.
 */
async function keptAsRefused(record: MeasureRecord, upload: MeasureUpload): Promise<boolean> {
  const kept = { ...record, measure_detail: upload.measure_detail } as SavedMeasure;
  if (upload.measure_detail === undefined) delete kept.measure_detail;
  const patient = await currentPatient().catch(() => null);
  const outcome = await keepRefusedAside(kept, patient?.identity ?? null);
  if (outcome === 'success') {
    console.log('A reading refused as invalid is kept aside, never to be sent');
    return true;
  }
  console.log('A reading refused as invalid could not be kept aside:', outcome.error);
  return false;
}

/**
 * The upload of one reading, for the details form and the dashboard's re-send.
 * A screen using it also runs the older driver's start-up and releases the meter
 * that start-up adopts.
 */
export function useMeasureSave() {
  const [measure, { isLoading }] = useMeasureMutation();
  const dispatch = useAppDispatch();
  const { connectedPeripheral, disconnectPeripheral } = useBLE();

  useEffect(() => {
    if (connectedPeripheral) void disconnectPeripheral(connectedPeripheral);
  }, [connectedPeripheral, disconnectPeripheral]);

  const saveMeasure = useCallback(
    (record: MeasureRecord | null | undefined, isConnected: unknown) =>
      saveMeasureWith(measure, record, isConnected),
    [measure],
  );

  // The re-send pass: each queued reading goes up as the form's would, but the
  // lists are made stale once, by `endResendPass`, instead of at every upload.
  const resendMeasure = useCallback(
    (record: MeasureRecord) =>
      saveMeasureWith((u) => measure({ ...u, inPass: true }), record, true),
    [measure],
  );
  const endResendPass = useCallback(() => {
    dispatch(apiSlice.util.invalidateTags(MEASURE_LISTS));
  }, [dispatch]);

  return { saveMeasure, resendMeasure, endResendPass, isLoading };
}
