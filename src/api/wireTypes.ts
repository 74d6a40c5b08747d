// Every body the app sends to the back end and every reply it reads, as they
// travel on the wire. Shared by the endpoint table, the screens and the stand-in
// back end under devtools/, so this file imports nothing (Node loads it as is).
// Member order in these declarations is the order in which the app writes them.

// ---------------------------------------------------------------------------
// Value sets: fixed words, sent and compared exactly in every language.

export const MEALS = ['Petit déjeuner', 'Déjeuner', 'Goûter', 'Dîner', 'Coucher', 'Libre'] as const;
export type Meal = (typeof MEALS)[number];

export const PERIODS = ['Avant', 'Après'] as const;
export type Period = (typeof PERIODS)[number];

export const ACTIVITIES = ['Sédentaire', 'Marche', 'Course', 'Activité physique'] as const;
export type Activity = (typeof ACTIVITIES)[number];

export const GLUCOSE_INDICATORS = ['Euglycémie', 'Hypoglycémie', 'Hyperglycémie'] as const;
export type GlucoseIndicator = (typeof GLUCOSE_INDICATORS)[number];

export const HBA1C_INDICATORS = ['normal', 'low', 'high'] as const;
export type Hba1cIndicator = (typeof HBA1C_INDICATORS)[number];

export const FOOT_SIDES = ['left', 'right'] as const;
export type FootSide = (typeof FOOT_SIDES)[number];

export const ATTENDANT_RELATIONS = [
  'Ascendant',
  'Descendant',
  'Conjoint(e)',
  'Frère/Sœur',
  'Membre de la famille',
  'Ami(e)',
  'Autre',
] as const;
export type AttendantRelation = (typeof ATTENDANT_RELATIONS)[number];

export const NOTIFICATION_TYPES = ['recommendation', 'diabetic_foot', 'appointment'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/** The plain reply of the operations that answer "done" (a JSON string). */
export const SUCCESS = 'success';
export type SuccessReply = typeof SUCCESS;

/**
 * The reply of the operations whose body the app never reads: any JSON body with
 * a 2xx status means done (an upload is then on the back end), so nothing may
 * be refused for its shape.
 */
export type UnreadReply = unknown;

// ---------------------------------------------------------------------------
// Small bodies.

export interface LoginBody {
  phone_number: string;
  password: string;
}

export interface LoginQRBody {
  /** null when the code's identifier piece holds no digits; the back end then refuses it. */
  id: number | null;
  password: string;
}

export interface ForgotPasswordBody {
  phone_number: string;
}

export interface ResetPasswordBody {
  phone_number: string;
  /** The reset code sent to the patient's phone. */
  token: string;
  password: string;
  password_confirmation: string;
}

export interface FcmTokenBody {
  token: string;
}

export interface ConsentBody {
  consent: 1;
}

export interface ChangePasswordBody {
  current_password: string;
  password: string;
  password_confirmation: string;
}

export interface ExportDataBody {
  email: string;
}

/** The reply of `login` and `loginQR`: kept whole as the session token. */
export type SessionTokenReply = string;

// ---------------------------------------------------------------------------
// Measurements.

/** `period` is null when the meal is "Coucher" or "Libre". */
export interface MeasureDetail {
  meal: Meal;
  activity: Activity;
  period: Period | null;
}

/** One meter reading kept on the phone (the queue "savedGlycemie"). */
export interface SavedMeasure {
  /** Version-4 UUID text. */
  local_id: string;
  /** mg/dl. */
  measure: number;
  /** Milliseconds of the phone clock. */
  measure_date: number;
  /** The meter's time stamp, YYYY-MM-DD HH:MM:SS. */
  device_date: string;
  device: string;
  measure_detail?: MeasureDetail;
}

/** The body of `measure`. */
export interface MeasureUpload {
  local_id: string;
  measure: number;
  /** UTC, YYYY-MM-DD HH:MM:SS, no zone suffix. */
  measure_date: string;
  device_date: string;
  /** Left out entirely when the reading has no detail. */
  measure_detail?: MeasureDetail;
  device: string;
}

/** One record read from the meter's memory; the body of `checkMeasures` is a list of them. */
export interface SyncRecord {
  local_id: string;
  measure: number;
  device_date: string;
  device: string;
}

/** One element of the body of `bulkMeasures`: a record `checkMeasures` answered, plus details when given. */
export interface BulkMeasure extends SyncRecord {
  measure_detail?: MeasureDetail;
}

/** The reply of `checkMeasures`: the sent records the back end does not hold yet (null means none). */
export type CheckMeasuresReply = SyncRecord[] | null;

/**
 * A measurement as the back end lists it. Only the value and its date are
 * drawn as they come; the rest goes through the row's own fallbacks.
 */
export interface ServerMeasure {
  id: number | string;
  measure: number;
  /** DD-MM-YYYY HH:MM in the patient's local time. */
  measure_date: string;
  /** A `GlucoseIndicator`; any other value, or none, draws the row uncoloured. */
  measure_indicator?: unknown;
  /** Missing or null when the reading was never completed. */
  measure_detail?: ServerMeasureDetail | null;
}

/**
 * Of a listed measurement's details the app reads `meal` and `period`, each
 * shown through its "any other value" case when it is none of the set ("" and
 * none included); `activity` is never read and passes as it comes.
 */
export interface ServerMeasureDetail {
  /** A `Meal`, or anything else. */
  meal?: unknown;
  /** A `Period`, or anything else. */
  period?: unknown;
}

export interface PageMeta {
  total: number;
  current_page: number;
  last_page: number;
}

/** The reply of `logbook` and `measures`. */
export interface MeasurePage {
  data: ServerMeasure[];
  meta: PageMeta;
}

/** The argument of `measures`, written as the query string in this member order. */
export interface MeasuresFilter {
  limit: DaysLimit;
  period: Period | '';
  meal: Meal | '';
  previous_page: number;
  page: number;
  page_change: boolean;
}

/** The argument of `logbook`. */
export interface LogbookArg {
  page: number;
}

export const DAYS_LIMITS = [90, 30, 14, 7] as const;
export type DaysLimit = (typeof DAYS_LIMITS)[number];

/** The reply of `objectives`; any member may be missing or null (a replacement value is drawn). */
export interface GlucoseObjectives {
  low_fasting_blood_sugar?: number | null;
  high_fasting_blood_sugar?: number | null;
  postprandial_blood_sugar?: number | null;
  low_bedtime_blood_sugar?: number | null;
  high_bedtime_blood_sugar?: number | null;
}

// ---------------------------------------------------------------------------
// Dashboard and badges.

export interface BadgeCounts {
  recommendations: number;
  notifications: number;
}

export interface Appointment {
  appointment_date: string;
  start_time: string;
  end_time: string;
}

export interface LastMeasure {
  measure: number;
  /** A `GlucoseIndicator`; any other value, or none, draws the card uncoloured. */
  measure_indicator?: unknown;
}

export interface AverageFigure {
  /** 0, null or missing: no indicator shown. */
  value?: number | null;
  /** A `GlucoseIndicator`; any other value, or none, draws the card uncoloured. */
  indicator?: unknown;
}

export interface Hba1cFigure {
  /**
   * Days still missing before 90 days of measurements; above 0 means no
   * estimate yet, and 0, below or none shows the estimate.
   */
  daysLeft?: number | null;
  /** Percent; 0, null or missing: no indicator shown. */
  value?: number | null;
  /** An `Hba1cIndicator`; any other value, or none, draws the figure uncoloured. */
  indicator?: unknown;
}

export interface MeasureSummary {
  measure_count: number;
  lowest: number;
  highest: number;
  in_range: number;
  hypos: number;
  hypers: number;
}

/** The reply of `dashboard`. */
export interface DashboardData {
  name: string;
  /** Null (or missing) when there is none. */
  lastAppointment?: Appointment | null;
  /** Null (or missing) when there is none. */
  lastMeasure?: LastMeasure | null;
  average: AverageFigure;
  hba1c: Hba1cFigure;
  summary: MeasureSummary;
}

// ---------------------------------------------------------------------------
// Profile.

/** The reply of `profile`. */
export interface UserProfile {
  user: {
    first_name: string;
    last_name: string;
    phone_number: string;
  };
  attendant_name: string | null;
  attendant_phone_number: string | null;
  /** Empty (null, missing or "") when none was ever chosen. */
  attendant_relation?: AttendantRelation | '' | null;
  height: number | string | null;
  weight: number | string | null;
  /** "0" or 0 while the consent declaration has not been given; any other value, none included, means given. */
  consent?: unknown;
}

/** The body of `setProfile`: edited texts, or the values received in `UserProfile`. */
export interface ProfileUpdate {
  first_name: string;
  last_name: string;
  phone_number: string;
  height: number | string | null;
  weight: number | string | null;
  attendant_name: string | null;
  attendant_phone_number: string | null;
  /** Left out when neither picked nor received. */
  attendant_relation?: AttendantRelation | '' | null;
}

// ---------------------------------------------------------------------------
// Follow-up.

export interface RecommendationEntry {
  id: number | string;
  title: string;
  recommendation: string;
  category: string;
  date: string;
  /** Null, missing or "" while unread; any other value once read. */
  read_at?: unknown;
}

/**
 * A notice may come without `data` or without its texts; the list then shows
 * empty texts for them rather than refusing every other notice.
 */
export interface NotificationEntry {
  id: number | string;
  data?: {
    title?: string | null;
    /** Line breaks arrive as the two characters "\" "n", possibly after "\" "r". */
    body?: string | null;
    type?: NotificationType | string | null;
  } | null;
  created_at?: string | null;
  /** Null, missing or "" while unread; any other value once read. */
  read_at?: unknown;
}

export interface DiabeticFootCommentRecord {
  comment: string;
}

export interface DiabeticFootReview {
  /** Whole stars from 0 to 5; missing, null or not a number counts as 0. */
  review?: unknown;
}

export interface DiabeticFootEntry {
  id: number | string;
  /** Address of the photo. */
  foot_image: string;
  /** A `FootSide`; any value but "left", none included, reads as the right foot. */
  foot?: unknown;
  description: string;
  /** May be empty, null or missing. */
  diabetic_foot_comments?: DiabeticFootCommentRecord[] | null;
  /** Null or missing: no review yet (0 stars). */
  diabetic_foot_review?: DiabeticFootReview | null;
}

/** The argument of `deleteDiabeticFoot`. */
export interface DeleteDiabeticFootArg {
  id: number | string;
}

// ---------------------------------------------------------------------------
// Multipart bodies. The app sends them as form data with the parts in the
// order below; these records name the parts and their values.

/** A file part as the phone's HTTP client takes it: the file's address, its name and type. */
export interface FilePart {
  uri: string;
  name: string;
  type: 'image/jpeg';
}

/** Parts of `sendDiabeticFoot`, in order. */
export interface DiabeticFootUpload {
  foot_image: FilePart;
  foot: FootSide;
  /** ISO 8601 UTC with milliseconds and "Z". */
  taken_at: string;
  /** Up to 250 characters. */
  description: string;
}

export const DIABETIC_FOOT_PARTS = ['foot_image', 'foot', 'taken_at', 'description'] as const;

/** Parts of `sendBugReport`, in order; "image" only when a screenshot was picked. */
export interface BugReportUpload {
  image?: FilePart;
  /** Up to 250 characters. */
  title: string;
  /** ISO 8601 UTC with milliseconds and "Z". */
  occurred_at: string;
  /** Up to 300 characters. */
  description: string;
  /** Up to 100 characters. */
  reproduction_steps: string;
  /** Brand, a space, model. */
  device: string;
  os: string;
  /** Android: the API level as decimal text; iOS: the system's version text. */
  os_version: string;
  user_agent: 'Mobile';
  app_version: string;
}

export const BUG_REPORT_PARTS = [
  'image',
  'title',
  'occurred_at',
  'description',
  'reproduction_steps',
  'device',
  'os',
  'os_version',
  'user_agent',
  'app_version',
] as const;

// ---------------------------------------------------------------------------
// Failures.

/** An error body may carry `errors`; it is the only member a caller reads. */
export interface ErrorBody {
  errors?: string | string[];
  [member: string]: unknown;
}
