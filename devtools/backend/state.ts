// What the stand-in holds, in memory. Seeded by seed.ts, changed by the API.
import type {
  AttendantRelation,
  FootSide,
  GlucoseObjectives,
  MeasureDetail,
} from '@/api/wireTypes';

export interface Patient {
  id: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  /** scrypt hash of the sign-in code, see passwords.ts. */
  passwordHash: string;
  /** The secret carried by the patient's sign-in QR code, hashed as well. */
  qrPasswordHash: string;
  height: number | string | null;
  weight: number | string | null;
  attendant_name: string | null;
  attendant_phone_number: string | null;
  attendant_relation: AttendantRelation | '' | null;
  consent: string | number;
  objectives: GlucoseObjectives;
  timeZone: string;
  fcmTokens: string[];
}

export interface StoredMeasure {
  id: number;
  patientId: number;
  /** The phone's id of the reading; null for seeded ones and meter syncs that carry none. */
  local_id: string | null;
  measure: number;
  /** When the reading was taken, ms since the epoch. */
  takenAt: number;
  device_date: string | null;
  device: string | null;
  measure_detail: MeasureDetail | null;
  source: 'seed' | 'measure' | 'bulkMeasures';
}

export interface StoredAppointment {
  id: number;
  patientId: number;
  start: number;
  end: number;
}

export interface StoredRecommendation {
  id: number;
  patientId: number;
  title: string;
  recommendation: string;
  category: string;
  date: number;
  read_at: number | null;
}

export interface StoredNotification {
  id: number;
  patientId: number;
  title: string;
  body: string;
  type: string;
  created_at: number;
  read_at: number | null;
}

export interface StoredFoot {
  id: number;
  patientId: number;
  /** Name under /storage/feet/. */
  photo: string;
  foot: FootSide;
  description: string;
  taken_at: string;
  comments: string[];
  review: number | null;
}

export interface StoredPhoto {
  bytes: Buffer;
  contentType: string;
}

/** One part of a multipart body as it arrived, in arrival order. */
export interface ReceivedPart {
  name: string;
  /** Text parts. */
  value?: string;
  /** File parts. */
  filename?: string;
  contentType?: string;
  size?: number;
  /** Pixel size of a JPEG file part. */
  width?: number;
  height?: number;
}

export interface ReceivedUpload {
  endpoint: 'sendDiabeticFoot' | 'sendBugReport';
  patientId: number;
  at: number;
  parts: ReceivedPart[];
}

export interface ResetCode {
  phone_number: string;
  code: string;
  issuedAt: number;
  used: boolean;
}

export interface State {
  patients: Patient[];
  /** Session token → patient id. */
  tokens: Map<string, number>;
  measures: StoredMeasure[];
  appointments: StoredAppointment[];
  recommendations: StoredRecommendation[];
  notifications: StoredNotification[];
  feet: StoredFoot[];
  photos: Map<string, StoredPhoto>;
  resetCodes: ResetCode[];
  uploads: ReceivedUpload[];
  exports: { patientId: number; email: string; at: number }[];
  bugReports: {
    patientId: number;
    at: number;
    fields: Record<string, string>;
    image: string | null;
  }[];
  deletedAccounts: number[];
  nextId: number;
}

export function nextId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}

/** Signs the patient out everywhere; answers how many sessions ended. */
export function revokePatientTokens(state: State, patientId: number): number {
  let revoked = 0;
  for (const [token, id] of state.tokens) {
    if (id === patientId) {
      state.tokens.delete(token);
      revoked += 1;
    }
  }
  return revoked;
}
