import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * How the phone tells one patient from another, to give each one back only
 * their own unsent readings. A patient is recognised by the phone number of
 * their account, as the profile reply gives it (digits only, so that "06 12"
 * and "0612" agree); until a profile has come, by the phone number typed at a
 * sign-in by phone, or by the identifier of the sign-in QR code ("qr:" and the
 * number). Never by the session token, which changes at every sign-in.
 */
export type PatientIdentity = string;

/** Who the readings now queued belong to; emptied with the rest of the general store. */
export const PATIENT_KEY = 'patient';

export function identityFromPhone(phone: unknown): PatientIdentity | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? null : digits;
}

export function identityFromQr(id: unknown): PatientIdentity | null {
  return typeof id === 'number' && Number.isFinite(id) ? `qr:${id}` : null;
}

export async function currentPatient(): Promise<PatientIdentity | null> {
  return AsyncStorage.getItem(PATIENT_KEY);
}

export async function notePatient(identity: PatientIdentity): Promise<void> {
  await AsyncStorage.setItem(PATIENT_KEY, identity);
}
