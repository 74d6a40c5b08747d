// The shape of every reply the app reads, checked once, where replies enter the
// app (the endpoint table). A reply that does not fit is turned into an error
// like a body that is not JSON, so no screen ever draws it and no screen copy
// ever keeps it. Records keep members the app does not know (loose objects):
// replies reach the callers as parsed, and the meter's sync sends its records
// back to the back end as they came.
//
// Each schema is checked against its record in wireTypes.ts by the compiler
// (the `Checks` list at the end), so the two cannot drift apart.
import * as v from 'valibot';

import {
  ACTIVITIES,
  ATTENDANT_RELATIONS,
  GLUCOSE_INDICATORS,
  HBA1C_INDICATORS,
  MEALS,
  PERIODS,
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

const text = v.string();
const count = v.number();
const id = v.union([v.number(), v.string()]);
const nullableText = v.nullable(v.string());

// ---------------------------------------------------------------------------
// Plain replies.

/** A session token is a text, and an empty one would open no session. */
export const sessionTokenSchema = v.pipe(v.string(), v.minLength(1));

/** The operations that answer "done" with the JSON string "success" and nothing else. */
export const successSchema = v.literal(SUCCESS);

/** Replies the app never reads: any JSON body with a 2xx status means done. */
export const unreadSchema = v.unknown();

// ---------------------------------------------------------------------------
// Dashboard and badges.

export const badgeCountsSchema = v.looseObject({
  recommendations: count,
  notifications: count,
});

const appointmentSchema = v.looseObject({
  appointment_date: text,
  start_time: text,
  end_time: text,
});

export const dashboardSchema = v.looseObject({
  name: text,
  lastAppointment: v.nullable(appointmentSchema),
  lastMeasure: v.nullable(
    v.looseObject({ measure: count, measure_indicator: v.picklist(GLUCOSE_INDICATORS) }),
  ),
  average: v.looseObject({
    value: v.optional(count),
    indicator: v.optional(v.picklist(GLUCOSE_INDICATORS)),
  }),
  hba1c: v.looseObject({
    daysLeft: count,
    value: v.optional(count),
    indicator: v.optional(v.picklist(HBA1C_INDICATORS)),
  }),
  summary: v.looseObject({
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

const serverMeasureSchema = v.looseObject({
  id,
  measure: count,
  measure_date: text,
  measure_indicator: v.picklist(GLUCOSE_INDICATORS),
  measure_detail: v.nullable(
    v.looseObject({
      meal: v.nullish(v.picklist(MEALS)),
      period: v.nullish(v.picklist(PERIODS)),
      activity: v.nullish(v.picklist(ACTIVITIES)),
    }),
  ),
});

export const measurePageSchema = v.looseObject({
  data: v.array(serverMeasureSchema),
  meta: v.looseObject({ total: count, current_page: count, last_page: count }),
});

const syncRecordSchema = v.looseObject({
  local_id: text,
  measure: count,
  device_date: text,
  device: text,
});

export const checkMeasuresSchema = v.nullable(v.array(syncRecordSchema));

export const objectivesSchema = v.looseObject({
  low_fasting_blood_sugar: v.optional(count),
  high_fasting_blood_sugar: v.optional(count),
  postprandial_blood_sugar: v.optional(count),
  low_bedtime_blood_sugar: v.optional(count),
  high_bedtime_blood_sugar: v.optional(count),
});

// ---------------------------------------------------------------------------
// Profile.

export const profileSchema = v.looseObject({
  user: v.looseObject({ first_name: text, last_name: text, phone_number: text }),
  attendant_name: nullableText,
  attendant_phone_number: nullableText,
  attendant_relation: v.nullish(v.union([v.picklist(ATTENDANT_RELATIONS), v.literal('')])),
  height: v.nullable(v.union([v.number(), v.string()])),
  weight: v.nullable(v.union([v.number(), v.string()])),
  consent: v.nullable(v.union([v.string(), v.number()])),
});

// ---------------------------------------------------------------------------
// Follow-up.

export const recommendationsSchema = v.array(
  v.looseObject({
    id,
    title: text,
    recommendation: text,
    category: text,
    date: text,
    read_at: v.nullish(text),
  }),
);

export const notificationsSchema = v.array(
  v.looseObject({
    id,
    data: v.nullish(
      v.looseObject({ title: v.nullish(text), body: v.nullish(text), type: v.nullish(text) }),
    ),
    created_at: v.nullish(text),
    read_at: v.nullish(text),
  }),
);

export const diabeticFeetSchema = v.array(
  v.looseObject({
    id,
    foot_image: text,
    // Any value but "left" is shown as the right foot; one odd entry must not hide the list.
    foot: text,
    description: text,
    diabetic_foot_comments: v.optional(v.array(v.looseObject({ comment: text }))),
    diabetic_foot_review: v.nullable(v.looseObject({ review: v.optional(count) })),
  }),
);

/** Whether a value fits a schema; never throws. */
export function fits(schema: v.GenericSchema, value: unknown): boolean {
  return v.safeParse(schema, value).success;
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
  Assert<Agree<typeof measurePageSchema, MeasurePage>>,
  Assert<Agree<typeof checkMeasuresSchema, CheckMeasuresReply>>,
  Assert<Agree<typeof objectivesSchema, GlucoseObjectives>>,
  Assert<Agree<typeof profileSchema, UserProfile>>,
  Assert<Agree<typeof recommendationsSchema, RecommendationEntry[]>>,
  Assert<Agree<typeof notificationsSchema, NotificationEntry[]>>,
  Assert<Agree<typeof diabeticFeetSchema, DiabeticFootEntry[]>>,
];
