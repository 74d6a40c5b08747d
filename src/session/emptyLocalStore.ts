import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  keepUnsentAside,
  QUEUE_KEY,
  restoreUnsent,
  UNSENT_PREFIX,
} from '@/measures/saving/measureQueue';

import { currentPatient, notePatient, type PatientIdentity } from './patientIdentity';

/** The device's language choice: a preference of the phone, not data of a patient. */
const LANGUAGE_KEY = 'lang';

/**
 * What outlives the emptying: the language, readings kept aside for their
 * patient, and queue texts kept aside because they could not be read.
 */
function outlivesEmptying(key: string): boolean {
  return key === LANGUAGE_KEY || key.startsWith(UNSENT_PREFIX) || key.startsWith(`${QUEUE_KEY}.`);
}

/**
 * Empties the general store at a sign-in or a sign-out, the same way on every
 * platform: every screen copy and every key of the session goes, but readings
 * not sent yet are first kept aside for the patient they belong to. Throws when
 * something could not be kept or removed; nothing of the queue is lost then.
 */
export async function emptyLocalStore(): Promise<void> {
  const patient = await currentPatient();
  await keepUnsentAside(patient, async () => {
    const keys = await AsyncStorage.getAllKeys();
    const going = keys.filter((key) => !outlivesEmptying(key));
    if (going.length > 0) await AsyncStorage.multiRemove(going);
  });
}

/**
 * The patient now signed in, as far as the phone can tell: noted, and given
 * back the readings they left unsent in an earlier session on this phone.
 */
export async function welcomePatient(patient: PatientIdentity): Promise<void> {
  const noted = await currentPatient();
  if (noted !== patient) await notePatient(patient);
  const restored = await restoreUnsent(patient);
  // Left aside on failure; the next sign-in or profile reply tries again.
  if (restored !== 'success') console.log('Unsent readings not restored:', restored.error);
}
