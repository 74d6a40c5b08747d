// The shape of every reply the app reads, checked once, where replies enter the
// app (the endpoint table). A schema checks only what the app dereferences and
// would break on or draw wrong: a value the screens already draw through an
// "any other value" case, or a member that may be missing or null, passes, and
// the screen's own fallback is what a reader of the code finds. A reply that
// does not fit is turned into an error like a body that is not JSON, so no
// screen ever draws it and no screen copy ever keeps it. In a list, an entry
// that cannot be drawn is left out alone. Records keep members the app does not
// know (loose objects): replies reach the callers as parsed, and the meter's
// sync sends its records back to the back end as they came.
//
// Each schema is checked against its record in wireTypes.ts by the compiler
// (the `Checks` list at the end), so the two cannot drift apart.
import * as v from 'valibot';

import {
  ATTENDANT_RELATIONS,
  SUCCESS,
  type BadgeCounts,
  type CheckMeasuresReply,
  type DashboardData,
  type DiabeticFootEntry,
  type GlucoseObjectives,
  type MeasurePage,
  type NotificationEntry,
  type RecommendationEntry,
  type SessionTokenReply,
  type SuccessReply,
  type UnreadReply,
  type UserProfile,
} from './wireTypes';

import { reportDroppedEntries } from './droppedEntries';
import { pathText } from './pathText';

const text = v.string();
const count = v.number();
const id = v.union([v.number(), v.string()]);
const nullableText = v.nullable(v.string());

/**
 * A member the screens read through an "any other value" case (an indicator
 * outside its set, a meal that is none of the meals, a read mark of any kind):
 * whatever comes passes, and the screen's own fallback decides what is drawn.
 */
const anyValue = v.optional(v.unknown());

/**
 * A record the app reads members of. Members it does not know pass through
 * untouched; a list in its place is refused (the checker alone takes one, since
 * a list is an object too).
 */
function record<const E extends v.ObjectEntries>(entries: E) {
  const members = v.looseObject(entries);
  return v.pipe(
    v.custom<v.InferInput<typeof members>>(
      (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
      'A record is due',
    ),
    members,
  );
}

/** A number the screens draw or test, which the back end may also leave out or null. */
const optionalCount = v.nullish(count);

// ---------------------------------------------------------------------------
// Lists whose entries stand alone.

/**
 * A list reply read entry by entry: an entry the app cannot draw (no number
 * where a value is drawn, no text where a date or a photo address is) is left
 * out alone, reported by endpoint and path, and the rest is shown. Anything but
 * a list is refused whole.
 */
function listOf<S extends v.GenericSchema>(endpoint: string, at: string, entry: S) {
  return v.pipe(
    // `any` rather than `unknown` for the entries coming in: the endpoint table
    // types a schema's input as its reply record, and each entry is checked below.
    v.array(v.any()),
    v.transform((list: unknown[]): v.InferOutput<S>[] => {
      const kept: v.InferOutput<S>[] = [];
      const dropped: string[] = [];
      list.forEach((item, index) => {
        const result = v.safeParse(entry, item);
        if (result.success) kept.push(result.output);
        else
          dropped.push(
            [at, String(index), pathText(result.issues[0].path)].filter(Boolean).join('.'),
          );
      });
      reportDroppedEntries(endpoint, dropped);
      return kept;
    }),
  );
}

// ---------------------------------------------------------------------------
// Plain replies.

// Printable ASCII without blanks: what an Authorization header carries intact
// on every HTTP client, and short enough for any server's header limit.
const HEADER_SAFE_TOKEN = /^[\x21-\x7e]{1,8000}$/;

/**
 * A session token goes whole into every request's Authorization header: one
 * that is empty, holds a line break, a blank or a character outside ASCII, or
 * is too long for a header would open a session in which every request fails.
 */
export const sessionTokenSchema = v.pipe(v.string(), v.regex(HEADER_SAFE_TOKEN));

/** The operations that answer "done" with the JSON string "success" and nothing else. */
export const successSchema = v.literal(SUCCESS);

/** Replies the app never reads: any JSON body with a 2xx status means done. */
export const unreadSchema = v.unknown();

function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') {
    return true;
  }
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Replies the app does not read but that must not be a refusal in disguise: a
 * 2xx body that carries a non-empty `error` member says the change was not
 * made, and counts as a failure like any other (a reading's upload, the sync's
 * upload, the profile save, the password change).
 */
export const notRefusedSchema = v.pipe(
  v.unknown(),
  v.check(
    (body) =>
      typeof body !== 'object' ||
      body === null ||
      Array.isArray(body) ||
      isEmptyValue((body as { error?: unknown }).error),
    'The reply says the change was not made',
  ),
);

// ---------------------------------------------------------------------------
// Dashboard and badges.

export const badgeCountsSchema = record({
  recommendations: count,
  notifications: count,
});

const appointmentSchema = record({
  appointment_date: text,
  start_time: text,
  end_time: text,
});

export const dashboardSchema = record({
  name: text,
  lastAppointment: v.nullish(appointmentSchema),
  lastMeasure: v.nullish(record({ measure: count, measure_indicator: anyValue })),
  average: record({ value: optionalCount, indicator: anyValue }),
  hba1c: record({ daysLeft: optionalCount, value: optionalCount, indicator: anyValue }),
  summary: record({
    measure_count: count,
    lowest: count,
    highest: count,
    in_range: count,
    hypos: count,
    hypers: count,
  }),
});

// ---------------------------------------------------------------------------
// Measurements.

const serverMeasureSchema = record({
  id,
  measure: count,
  measure_date: text,
  measure_indicator: anyValue,
  measure_detail: v.nullish(record({ meal: anyValue, period: anyValue })),
});

function measurePageOf(endpoint: 'logbook' | 'measures') {
  return record({
    data: listOf(endpoint, 'data', serverMeasureSchema),
    meta: record({ total: count, current_page: count, last_page: count }),
  });
}

export const logbookSchema = measurePageOf('logbook');
export const measuresSchema = measurePageOf('measures');

const syncRecordSchema = record({
  local_id: text,
  measure: count,
  device_date: text,
  device: text,
});

// Every record of a sync is a reading of the meter: none is left out quietly.
export const checkMeasuresSchema = v.nullable(v.array(syncRecordSchema));

export const objectivesSchema = record({
  low_fasting_blood_sugar: optionalCount,
  high_fasting_blood_sugar: optionalCount,
  postprandial_blood_sugar: optionalCount,
  low_bedtime_blood_sugar: optionalCount,
  high_bedtime_blood_sugar: optionalCount,
});

// ---------------------------------------------------------------------------
// Profile.

export const profileSchema = record({
  user: record({ first_name: text, last_name: text, phone_number: text }),
  attendant_name: nullableText,
  attendant_phone_number: nullableText,
  attendant_relation: v.nullish(v.union([v.picklist(ATTENDANT_RELATIONS), v.literal('')])),
  height: v.nullable(v.union([v.number(), v.string()])),
  weight: v.nullable(v.union([v.number(), v.string()])),
  consent: anyValue,
});

// ---------------------------------------------------------------------------
// Follow-up.

export const recommendationsSchema = listOf(
  'recommendations',
  '',
  record({
    id,
    title: text,
    recommendation: text,
    category: text,
    date: text,
    read_at: anyValue,
  }),
);

export const notificationsSchema = listOf(
  'notifications',
  '',
  record({
    id,
    data: v.nullish(
      record({ title: v.nullish(text), body: v.nullish(text), type: v.nullish(text) }),
    ),
    created_at: v.nullish(text),
    read_at: anyValue,
  }),
);

export const diabeticFeetSchema = listOf(
  'diabeticFeet',
  '',
  record({
    id,
    foot_image: text,
    foot: anyValue,
    description: text,
    diabetic_foot_comments: v.nullish(v.array(record({ comment: text }))),
    diabetic_foot_review: v.nullish(record({ review: anyValue })),
  }),
);

/** Whether a value fits a schema; never throws. */
export function fits(schema: v.GenericSchema, value: unknown): boolean {
  return v.safeParse(schema, value).success;
}

/** A value read through its schema (a list without the entries it leaves out), or none when it does not fit. */
export function readAs<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

// ---------------------------------------------------------------------------
// The compiler's check that each schema and its record agree, member for member.
// Members the schemas let through unknown (the loose part) are left out first.

type Known<T> = T extends readonly (infer E)[]
  ? Known<E>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Known<T[K]> }
    : T;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Agree<S extends v.GenericSchema, T> = Same<Known<v.InferOutput<S>>, Known<T>>;

type Assert<T extends true> = T;

export type Checks = [
  Assert<Agree<typeof sessionTokenSchema, SessionTokenReply>>,
  Assert<Agree<typeof successSchema, SuccessReply>>,
  Assert<Agree<typeof unreadSchema, UnreadReply>>,
  Assert<Agree<typeof badgeCountsSchema, BadgeCounts>>,
  Assert<Agree<typeof dashboardSchema, DashboardData>>,
  Assert<Agree<typeof notRefusedSchema, UnreadReply>>,
  Assert<Agree<typeof logbookSchema, MeasurePage>>,
  Assert<Agree<typeof measuresSchema, MeasurePage>>,
  Assert<Agree<typeof checkMeasuresSchema, CheckMeasuresReply>>,
  Assert<Agree<typeof objectivesSchema, GlucoseObjectives>>,
  Assert<Agree<typeof profileSchema, UserProfile>>,
  Assert<Agree<typeof recommendationsSchema, RecommendationEntry[]>>,
  Assert<Agree<typeof notificationsSchema, NotificationEntry[]>>,
  Assert<Agree<typeof diabeticFeetSchema, DiabeticFootEntry[]>>,
];
