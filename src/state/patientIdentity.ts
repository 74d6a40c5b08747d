import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * How the phone tells one account from another, to give each one back only
 * its own unsent readings: only the profile reply can say who is signed in.
 * - The back end's own identifier of the account, when the profile's `user`
 *   carries one (`id`): it is never given to another account.
 * - Otherwise the phone number (digits only, so "06 12" and "0612" agree)
 *   together with the name. The number alone cannot tell: numbers are
 *   reassigned to new patients, and an account deleted frees its number.
 *   Nor can the session token (new at every sign-in), a number typed at the
 *   sign-in (whoever the back end recognises by it) or a QR code's identifier
 *   (the app knows nothing of what it stands for).
 * A profile without a number or a name identifies nobody: readings then stay
 * on the phone under a key that nothing sends.
 */
export type PatientIdentity = string;

/** The patient signed in now, as the phone noted them from their profile. */
export interface PatientNote {
  identity: PatientIdentity;
  /** Phone digits, to find readings an earlier version kept under them alone. */
  phone: string | null;
}

/** Who the readings now queued belong to; emptied with the rest of the general store. */
export const PATIENT_KEY = 'patient';

function digitsOf(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : digits;
}

/** A name as typed in either case, with blanks where they stand in it. */
function nameOf(text: unknown): string {
  return typeof text === 'string'
    ? text.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase()
    : '';
}

function accountIdOf(user: Record<string, unknown>): string | null {
  const { id } = user;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/** The profile reply's patient, or null when it names nobody for sure. */
export function noteFromProfile(profile: unknown): PatientNote | null {
  const user = (profile as { user?: unknown } | null | undefined)?.user;
  if (typeof user !== 'object' || user === null) return null;
  const fields = user as Record<string, unknown>;
  const phone = digitsOf(fields.phone_number);
  const account = accountIdOf(fields);
  if (account !== null) return { identity: `account:${account}`, phone };
  const first = nameOf(fields.first_name);
  const last = nameOf(fields.last_name);
  if (phone === null || (first === '' && last === '')) return null;
  return { identity: `profile:${JSON.stringify([phone, first, last])}`, phone };
}

function readNote(text: string): PatientNote {
  try {
    const parsed: unknown = JSON.parse(text);
    const { identity, phone } = (parsed ?? {}) as Partial<Record<keyof PatientNote, unknown>>;
    if (typeof identity === 'string') {
      return { identity, phone: typeof phone === 'string' ? phone : null };
    }
  } catch {
    // Below: a note of an earlier version.
  }
  // Earlier versions noted the phone digits (or "qr:" and a number) as plain
  // text. Readings kept under such a note are never given back to anyone.
  return { identity: text, phone: /^\d+$/.test(text) ? text : null };
}

export async function currentPatient(): Promise<PatientNote | null> {
  const text = await AsyncStorage.getItem(PATIENT_KEY);
  return text === null || text === '' ? null : readNote(text);
}

export async function notePatient(note: PatientNote): Promise<void> {
  await AsyncStorage.setItem(PATIENT_KEY, JSON.stringify(note));
}
