// The readings: the dashboard's figures, the logbook and the chart's pages, a
// live upload, and the meter sync (check what is held, then send the rest).
import {
  ACTIVITIES,
  DAYS_LIMITS,
  MEALS,
  PERIODS,
  SUCCESS,
  type MeasureDetail,
  type MeasurePage,
  type ServerMeasure,
  type SyncRecord,
} from '@/api/wireTypes';

import { localDateTime, parseUtcText } from '../dates';
import { byTakenAt, classify, dashboard, measuresWithin, patientMeasures } from '../figures';
import { nextId, type Patient, type StoredMeasure } from '../state';
import { fail, filled, json, record, wholeNumber, type RouteKit } from './kit';

/**
 * The tests write out 20 and 50 as plain numbers, so a change here has to be made there too.
 */
export const LOGBOOK_PAGE_SIZE = 20;
export const MEASURES_PAGE_SIZE = 50;

/**
 * The indicator is worked out on each reply from the patient's present objectives and is not
 * stored, so a change of objectives also changes how older readings are labelled. The time is
 * stored as an instant and turned into the patient's local time only here.
 */
const serverMeasure = (m: StoredMeasure, patient: Patient): ServerMeasure => ({
  id: m.id,
  measure: m.measure,
  measure_date: localDateTime(m.takenAt, patient.timeZone),
  measure_indicator: classify(m.measure, patient.objectives, m.measure_detail),
  measure_detail: m.measure_detail,
});

/**
 * Cuts one page out of a list that is already filtered and sorted. With 45 readings and a size of
 * 20, `lastPage` is 3 and page 3 takes indexes 40 to 59, which yields five. A page past the end
 * gives empty `data`, and an empty list still reports one page. Callers must have refused page 0
 * beforehand.
 */
function page(list: StoredMeasure[], pageNumber: number, size: number, patient: Patient) {
  const lastPage = Math.max(1, Math.ceil(list.length / size));
  const reply: MeasurePage = {
    data: list
      .slice((pageNumber - 1) * size, pageNumber * size)
      .map((m) => serverMeasure(m, patient)),
    meta: { total: list.length, current_page: pageNumber, last_page: lastPage },
  };
  return reply;
}

/**
 * The handlers call `state()` on each request instead of keeping its result here, because a reset
 * replaces the whole state object. The upload handlers share `held` to spot duplicates and `store`
 * to add readings.
 */
export function measureRoutes({ ctx, state, route }: RouteKit) {
  route('dashboard', 'GET', '/dashboard/:days', (request, reply, patient) => {
    // Text such as "abc", "-7" or "7.5" becomes null, which the check below refuses like a number
    // outside the limits.
    const days = wholeNumber((request.params as { days: string }).days);
    if (!(DAYS_LIMITS as readonly (number | null)[]).includes(days)) {
      return fail(reply, 422, 'Le nombre de jours doit être 90, 30, 14 ou 7.');
    }
    return json(reply, 200, dashboard(state(), patient, days as number, ctx.now()));
  });

  route('objectives', 'GET', '/objectives', (_request, reply, patient) =>
    json(reply, 200, patient.objectives),
  );

  route('logbook', 'GET', '/logbook', (request, reply, patient) => {
    const pageNumber = wholeNumber(record(request.query).page);
    // Covers both null and 0; a negative page never gets this far as a number, since `wholeNumber`
    // accepts only digits in text.
    if (!pageNumber) return fail(reply, 422, 'page doit être un nombre à partir de 1.');
    const newestFirst = patientMeasures(state(), patient.id).sort(byTakenAt).reverse();
    return json(reply, 200, page(newestFirst, pageNumber, LOGBOOK_PAGE_SIZE, patient));
  });

  route('measures', 'GET', '/measures', (request, reply, patient) => {
    const query = record(request.query);
    const limit = wholeNumber(query.limit);
    const pageNumber = wholeNumber(query.page);
    // A missing parameter and an empty one both mean no filter.
    const period = query.period ?? '';
    const meal = query.meal ?? '';
    // Problems are collected rather than returned at the first one: the reply's message is the
    // first, and its list holds them all.
    const errors: string[] = [];
    if (!(DAYS_LIMITS as readonly (number | null)[]).includes(limit)) {
      errors.push('limit doit être 90, 30, 14 ou 7.');
    }
    if (!pageNumber) errors.push('page doit être un nombre à partir de 1.');
    if (period !== '' && !(PERIODS as readonly unknown[]).includes(period)) {
      errors.push("period n'est pas une période connue.");
    }
    if (meal !== '' && !(MEALS as readonly unknown[]).includes(meal)) {
      errors.push("meal n'est pas un repas connu.");
    }
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    // Oldest first, so that moving the chart forward goes forward in time.
    const list = measuresWithin(
      patientMeasures(state(), patient.id),
      limit as number,
      ctx.now(),
    ).filter(
      (m) =>
        (period === '' || m.measure_detail?.period === period) &&
        (meal === '' || m.measure_detail?.meal === meal),
    );
    // The filter ran before the cut, so `total` and `last_page` count only matching readings. The
    // cast holds because a null page has already been refused.
    return json(reply, 200, page(list, pageNumber as number, MEASURES_PAGE_SIZE, patient));
  });

  /** The stored reading from the same meter with the same meter time and value. */
  const heldLike = (
    patient: Patient,
    r: { device: string; device_date: string; measure: number },
  ) =>
    state().measures.find(
      (m) =>
        m.patientId === patient.id &&
        m.device === r.device &&
        m.device_date === r.device_date &&
        m.measure === r.measure,
    );

  /** Held already: the same phone id, or the same meter record. */
  const held = (
    patient: Patient,
    r: { local_id: string; device: string; device_date: string; measure: number },
  ) =>
    state().measures.find((m) => m.patientId === patient.id && m.local_id === r.local_id) ??
    heldLike(patient, r);

  // Adds without looking for duplicates, so callers must ask `held` first. The reading is pushed
  // at once, which lets the next `held` call in the same request find it.
  function store(patient: Patient, fields: Omit<StoredMeasure, 'id' | 'patientId'>): StoredMeasure {
    const stored: StoredMeasure = { id: nextId(state()), patientId: patient.id, ...fields };
    state().measures.push(stored);
    return stored;
  }

  route('measure', 'POST', '/measures', (request, reply, patient) => {
    const body = record(request.body);
    const errors = syncRecordProblems(body);
    // Only the live upload reads `measure_date`; the bulk route takes the time from `device_date`.
    const takenAt = parseUtcText(body.measure_date);
    if (takenAt === null) errors.push('measure_date doit avoir la forme YYYY-MM-DD HH:MM:SS.');
    // `detailOf` may add to `errors`, so it has to run before the length is tested.
    const detail = detailOf(body, errors);
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    const sent = body as unknown as SyncRecord;
    // A re-sent reading (same phone id, or the same meter record) is stored once.
    const before = held(patient, sent);
    // The reply carries the reading as first stored; a re-sent copy with another detail changes
    // nothing.
    if (before) return json(reply, 200, serverMeasure(before, patient));
    const stored = store(patient, {
      local_id: sent.local_id,
      measure: sent.measure,
      takenAt: takenAt as number,
      device_date: sent.device_date,
      device: sent.device,
      measure_detail: detail,
      source: 'measure',
    });
    return json(reply, 201, serverMeasure(stored, patient));
  });

  route('checkMeasures', 'POST', '/checkMeasures', (request, reply, patient) => {
    const list = request.body;
    if (!Array.isArray(list)) return fail(reply, 422, 'Une liste de mesures est attendue.');
    // `record` turns an item that is not an object into an empty one, so it is reported field by
    // field with its index, as in "[2] local_id est requis.", instead of throwing.
    const errors = list.flatMap((item, i) => syncRecordProblems(record(item), `[${i}] `));
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    // Records go back exactly as sent: the app sends these very objects to bulkMeasures.
    return json(
      reply,
      200,
      (list as SyncRecord[]).filter((r) => !held(patient, r)),
    );
  });

  route('bulkMeasures', 'POST', '/bulkMeasures', (request, reply, patient) => {
    const list = request.body;
    if (!Array.isArray(list)) return fail(reply, 422, 'Une liste de mesures est attendue.');
    const errors: string[] = [];
    // This pass only checks and stores nothing. It yields one entry per item, null included, so
    // that `details[i]` belongs to `list[i]` in the second pass.
    const details = list.map((item, i) => {
      const r = record(item);
      errors.push(...syncRecordProblems(r, `[${i}] `));
      // The form matters here because this date becomes `takenAt`; `syncRecordProblems` only asks
      // that it be filled.
      if (parseUtcText(r.device_date) === null) {
        errors.push(`[${i}] device_date doit avoir la forme YYYY-MM-DD HH:MM:SS.`);
      }
      return detailOf(r, errors, `[${i}] `);
    });
    // All or nothing: a list with one bad record stores none of them.
    if (errors.length > 0) return fail(reply, 422, errors[0] as string, errors);
    // Each record once: one held already, or met earlier in this list, is skipped.
    (list as SyncRecord[]).forEach((r, i) => {
      // Looked up again for each record, after the earlier ones have been pushed; checking the
      // whole list up front would miss repeats within it.
      if (held(patient, r)) return;
      store(patient, {
        local_id: r.local_id,
        measure: r.measure,
        // The meter's time stamp, which the phone writes as UTC, is when it was taken.
        takenAt: parseUtcText(r.device_date) as number,
        device_date: r.device_date,
        device: r.device,
        measure_detail: details[i] ?? null,
        source: 'bulkMeasures',
      });
    });
    // The answer is the same whether records were stored or skipped, so a retry looks like a first
    // success.
    return json(reply, 200, SUCCESS);
  });
}

/** What is wrong with a meter record (`local_id`, `measure`, `device_date`, `device`). */
function syncRecordProblems(r: Record<string, unknown>, at = ''): string[] {
  const errors: string[] = [];
  if (!filled(r.local_id)) errors.push(`${at}local_id est requis.`);
  // Refuses 12.5, 0, negative values and numbers sent as text such as "120".
  if (typeof r.measure !== 'number' || !Number.isInteger(r.measure) || r.measure <= 0) {
    errors.push(`${at}measure doit être un nombre entier positif (mg/dl).`);
  }
  if (!filled(r.device_date)) errors.push(`${at}device_date est requise.`);
  if (!filled(r.device)) errors.push(`${at}device est requis.`);
  return errors;
}

/** The record's `measure_detail` when valid; a problem is added to `errors` otherwise. */
function detailOf(r: Record<string, unknown>, errors: string[], at = ''): MeasureDetail | null {
  // A reading without a detail is valid. Null is also what a bad detail returns, so callers must
  // look at `errors` to tell the two apart.
  if (r.measure_detail === undefined || r.measure_detail === null) return null;
  const d = record(r.measure_detail);
  const mealOk = (MEALS as readonly unknown[]).includes(d.meal);
  const activityOk = (ACTIVITIES as readonly unknown[]).includes(d.activity);
  // The period may be null but must be present: a missing one is undefined and counts as a
  // problem.
  const periodOk = d.period === null || (PERIODS as readonly unknown[]).includes(d.period);
  if (!mealOk || !activityOk || !periodOk) {
    errors.push(`${at}measure_detail doit avoir un repas, une activité et une période connus.`);
    return null;
  }
  // Rebuilt from the three checked fields, so extra ones in the request are not stored.
  return { meal: d.meal, activity: d.activity, period: d.period } as MeasureDetail;
}
