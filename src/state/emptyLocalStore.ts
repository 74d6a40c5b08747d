import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropUnsent,
  keepUnsentAside,
  QUEUE_KEY,
  restoreUnsent,
  UNSENT_PREFIX,
} from '@/state/measureQueue';

import { currentPatient, notePatient, type PatientNote } from './patientIdentity';

/** The device's language choice: a preference of the phone, not data of a patient. */
const LANGUAGE_KEY = 'lang';

/**
 * What outlives the emptying: the language, readings kept aside for their
 * patient, and queue texts kept aside because they could not be read.
 */
function outlivesEmptying(key: string): boolean {
  return key === LANGUAGE_KEY || key.startsWith(UNSENT_PREFIX) || key.startsWith(`${QUEUE_KEY}.`);
}

async function removeAllButKept(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const going = keys.filter((key) => !outlivesEmptying(key));
  if (going.length > 0) await AsyncStorage.multiRemove(going);
}

/**
 * Empties the general store at a sign-in or a sign-out, the same way on every
 * platform: every screen copy and every key of the session goes, but readings
 * not sent yet are first kept aside for the patient they belong to. Throws when
 * something could not be kept or removed; nothing of the queue is lost then.
 */
export async function emptyLocalStore(): Promise<void> {
  const patient = await currentPatient();
  await keepUnsentAside(patient?.identity ?? null, removeAllButKept);
}

/**
 * Empties the general store after the patient deleted their account: their
 * queue and whatever was kept aside for them go too, since the account they
 * would be sent to is gone. Readings kept for other patients stay. Throws when
 * something could not be removed.
 */
export async function forgetPatient(): Promise<void> {
  const patient = await currentPatient();
  const identities = patient === null ? [] : [patient.identity];
  // An earlier version kept a patient's readings under their phone digits
  // alone; on this phone they are theirs far more likely than anyone's.
  if (patient?.phone) identities.push(patient.phone);
  await dropUnsent(identities, removeAllButKept);
}

/**
 * The patient now signed in, as their profile names them: noted, and given
 * back the readings they left unsent in an earlier session on this phone.
 */
export async function welcomePatient(patient: PatientNote): Promise<void> {
  const noted = await currentPatient();
  if (noted?.identity !== patient.identity || noted.phone !== patient.phone) {
    await notePatient(patient);
  }
  const restored = await restoreUnsent(patient.identity);
  // Left aside on failure; the next profile reply tries again.
  if (restored !== 'success') console.log('Unsent readings not restored:', restored.error);
}
