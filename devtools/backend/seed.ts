// The seeded world: one patient who has used the app for four months and one
// who has just been registered. Everything is drawn from a fixed seed and laid
// out relative to `now`, so a test that fixes the clock sees fixed figures and a
// browser session always finds recent readings.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Meal, MeasureDetail, Period } from '@/api/wireTypes';

import { localYmd, utcText, zonedInstant } from './dates';
import { hashSecret } from './passwords';
import { makeRandom, type Random } from './random';
import { nextId, type Patient, type State, type StoredMeasure } from './state';

/** Sign-in details of the seeded patients, printed by the demo and used by tests. */
export const SEEDED = {
  regular: {
    id: 1,
    phone_number: '0612345678',
    password: '2468',
    qrPassword: 'qr-7F3K9Q',
    name: 'Salma Haddad',
  },
  newcomer: {
    id: 2,
    phone_number: '0698765432',
    password: '1357',
    qrPassword: 'qr-2M8D4W',
    name: 'Youssef Amrani',
  },
} as const;

export interface NewPatient {
  id: number;
  first_name: string;
  last_name: string;
  phone_number: string;
  password: string;
  qrPassword: string;
  timeZone: string;
}

/** A patient just registered: no profile details, no objectives, no consent yet. */
export function newPatient({ password, qrPassword, ...given }: NewPatient): Patient {
  // Destructuring has already taken password and qrPassword out of given, so the spread cannot
  // carry the clear secrets into the state; only their hashes are stored.
  return {
    ...given,
    passwordHash: hashSecret(password),
    qrPasswordHash: hashSecret(qrPassword),
    height: null,
    weight: null,
    attendant_name: null,
    attendant_phone_number: null,
    attendant_relation: null,
    consent: '0',
    objectives: {},
    fcmTokens: [],
  };
}

/**
 * Today counts as one of the days: the readings run from 119 days ago to day 0.
 */
export const SEED_DAYS = 120;
export const METER_NAME = 'KELVO 2';

export interface SeedOptions {
  now: number;
  timeZone: string;
}

const photoDir = path.join(__dirname, 'photos');
/**
 * Filled on the first call and kept for the life of the module, so states seeded later share the
 * same Buffers; writing into one would change that photo in all of them.
 */
let photoCache: Buffer[] | null = null;
function seedPhotos(): Buffer[] {
  photoCache ??= [1, 2, 3].map((n) => readFileSync(path.join(photoDir, `foot-${n}.jpg`)));
  return photoCache;
}

export function seedState({ now, timeZone }: SeedOptions): State {
  // With the same seed the generator gives the same sequence, so the values depend on the order
  // and number of draws: one more draw in the middle shifts everything drawn after it.
  const random = makeRandom(20240515);
  const state: State = {
    patients: [],
    tokens: new Map(),
    measures: [],
    appointments: [],
    recommendations: [],
    notifications: [],
    feet: [],
    photos: new Map(),
    resetCodes: [],
    uploads: [],
    exports: [],
    bugReports: [],
    deletedAccounts: [],
    nextId: 1000,
  };
  // Patient ids are fixed numbers from SEEDED, below the counter's start of 1000. nextId adds one
  // before it returns, so the first id it gives out is 1001.
  const regular: Patient = {
    id: SEEDED.regular.id,
    first_name: 'Salma',
    last_name: 'Haddad',
    phone_number: SEEDED.regular.phone_number,
    passwordHash: hashSecret(SEEDED.regular.password),
    qrPasswordHash: hashSecret(SEEDED.regular.qrPassword),
    height: 168,
    weight: '64.5',
    attendant_name: 'Karim Haddad',
    attendant_phone_number: '0611223344',
    attendant_relation: 'Conjoint(e)',
    consent: 1,
    objectives: {
      low_fasting_blood_sugar: 80,
      high_fasting_blood_sugar: 130,
      postprandial_blood_sugar: 180,
      low_bedtime_blood_sugar: 100,
      high_bedtime_blood_sugar: 140,
    },
    timeZone,
    fcmTokens: [],
  };
  const newcomer = newPatient({
    id: SEEDED.newcomer.id,
    first_name: 'Youssef',
    last_name: 'Amrani',
    phone_number: SEEDED.newcomer.phone_number,
    password: SEEDED.newcomer.password,
    qrPassword: SEEDED.newcomer.qrPassword,
    timeZone,
  });
  state.patients.push(regular, newcomer);

  // Counts calendar days back from today in the patient's zone; a negative daysAgo lies ahead. The
  // day number is passed on without wrapping: with now on 15 May, at(21, 10, 0) asks for day -6
  // and at(-40, 15, 0) for day 55, so zonedInstant has to carry into other months.
  const at = (daysAgo: number, hour: number, minute: number) => {
    const [y, m, d] = localYmd(now, timeZone);
    return zonedInstant(timeZone, y, m, d - daysAgo, hour, minute);
  };

  // Readings take the first ids and the follow-up entries the ones after them, so swapping these
  // two calls would renumber both.
  seedMeasures(state, regular.id, random, at, now);
  seedFollowUp(state, regular.id, at);
  return state;
}

interface Slot {
  hour: number;
  minute: number;
  meal: Meal;
  period: Period | null;
  /** Typical value and spread, mg/dl. */
  centre: number;
  /**
   * Largest distance from the centre on either side: 110 with a spread of 30 gives ordinary values
   * from 80 to about 140.
   */
  spread: number;
  /** How often the slot is measured. */
  odds: number;
}

/**
 * The odds add up to 3.65, so a full day yields between three and four readings on average, about
 * 438 over 120 days. The order of the entries is part of the draw sequence, so moving one changes
 * the seeded values.
 */
const SLOTS: Slot[] = [
  {
    hour: 7,
    minute: 10,
    meal: 'Petit déjeuner',
    period: 'Avant',
    centre: 110,
    spread: 30,
    odds: 0.95,
  },
  {
    hour: 9,
    minute: 20,
    meal: 'Petit déjeuner',
    period: 'Après',
    centre: 165,
    spread: 45,
    odds: 0.35,
  },
  { hour: 12, minute: 30, meal: 'Déjeuner', period: 'Avant', centre: 115, spread: 30, odds: 0.4 },
  { hour: 14, minute: 15, meal: 'Déjeuner', period: 'Après', centre: 170, spread: 50, odds: 0.5 },
  { hour: 16, minute: 45, meal: 'Goûter', period: 'Après', centre: 150, spread: 40, odds: 0.2 },
  { hour: 20, minute: 40, meal: 'Dîner', period: 'Après', centre: 175, spread: 50, odds: 0.6 },
  { hour: 22, minute: 50, meal: 'Coucher', period: null, centre: 125, spread: 30, odds: 0.5 },
  { hour: 11, minute: 5, meal: 'Libre', period: null, centre: 140, spread: 45, odds: 0.15 },
];

const ACTIVITY_BY_MEAL = ['Sédentaire', 'Marche', 'Course', 'Activité physique'] as const;

function seedMeasures(
  state: State,
  patientId: number,
  random: Random,
  at: (daysAgo: number, hour: number, minute: number) => number,
  now: number,
) {
  for (let daysAgo = SEED_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    for (const slot of SLOTS) {
      const taken = random.chance(slot.odds);
      // Every draw is made whatever the outcome, so the sequence does not
      // depend on which slots of today already lie in the past.
      const jitter = random.int(-20, 20);
      // The ordinary value comes first, then may be replaced by a low one and after that by a high
      // one; when both hit, the high one stays. A replacement is drawn only on a hit, but that
      // depends on the generator and not on the clock, so the sequence still repeats.
      let value = slot.centre + random.int(-slot.spread, slot.spread);
      if (random.chance(0.05)) value = random.int(45, 68);
      if (random.chance(0.06)) value = random.int(230, 340);
      const withoutDetail = random.chance(0.1);
      const activity = random.pick(ACTIVITY_BY_MEAL);
      // Jitter is in minutes: the 07:10 slot lands between 06:50 and 07:30.
      const takenAt = at(daysAgo, slot.hour, slot.minute) + jitter * 60_000;
      // Slots of today that are still ahead are dropped. With now at 08:30 only the 07:10 slot can
      // give a reading for today, as the next one comes at 09:00 at the earliest.
      if (!taken || takenAt > now) continue;
      const detail: MeasureDetail | null = withoutDetail
        ? null
        : { meal: slot.meal, activity, period: slot.period };
      const measure: StoredMeasure = {
        id: 0,
        patientId,
        local_id: null,
        measure: value,
        takenAt,
        device_date: utcText(takenAt),
        device: METER_NAME,
        measure_detail: detail,
        source: 'seed',
      };
      // Not yet in time order: the 11:05 slot stands last in SLOTS and is pushed after the 22:50
      // one. The id of 0 holds until the numbering that follows the sort.
      state.measures.push(measure);
    }
  }
  // Ids in the order taken, so that the newest reading has the highest id.
  state.measures.sort((a, b) => a.takenAt - b.takenAt);
  for (const m of state.measures) m.id = nextId(state);
}

function seedFollowUp(
  state: State,
  patientId: number,
  at: (daysAgo: number, hour: number, minute: number) => number,
) {
  // The counter moves at each call and the literals are evaluated top to bottom, so ids follow the
  // written order. The recommendations are written newest first, so there, unlike the readings,
  // the newest has the lowest id.
  const id = () => nextId(state);
  state.appointments.push(
    { id: id(), patientId, start: at(21, 10, 0), end: at(21, 10, 30) },
    { id: id(), patientId, start: at(-6, 9, 30), end: at(-6, 10, 0) },
    { id: id(), patientId, start: at(-40, 15, 0), end: at(-40, 15, 45) },
  );

  state.recommendations.push(
    {
      id: id(),
      patientId,
      title: 'Collation du soir',
      recommendation:
        'Vos glycémies au coucher sont souvent hautes. Évitez les fruits secs après le dîner et préférez un yaourt nature.',
      category: 'Alimentation',
      date: at(1, 9, 0),
      read_at: null,
    },
    {
      id: id(),
      patientId,
      title: 'Marche après le déjeuner',
      recommendation:
        "Une marche de 20 minutes après le déjeuner aide à faire baisser la glycémie de l'après-midi.",
      category: 'Activité physique',
      date: at(5, 11, 30),
      read_at: null,
    },
    {
      id: id(),
      patientId,
      title: 'Hypoglycémies du matin',
      recommendation:
        "Plusieurs valeurs sous 70 mg/dl au réveil : gardez du sucre près du lit et parlez-en à l'infirmière.",
      category: 'Traitement',
      date: at(14, 8, 0),
      read_at: at(13, 19, 0),
    },
    {
      id: id(),
      patientId,
      title: 'Bienvenue',
      recommendation:
        'Mesurez votre glycémie avant le petit déjeuner et deux heures après chaque repas.',
      category: 'Suivi',
      date: at(60, 10, 0),
      read_at: at(59, 18, 0),
    },
  );

  // Taken before the notifications are built, so the foot entries get the lower ids although they
  // are stored last.
  const feetIds = [id(), id(), id()];
  // The doubled backslashes put a backslash and a letter into the text itself rather than a real
  // line break, so whoever reads these bodies receives the escape sequences as characters.
  state.notifications.push(
    {
      id: id(),
      patientId,
      title: 'Nouvelle recommandation',
      body: 'Votre médecin vous a écrit une recommandation.\\r\\nOuvrez-la pour la lire.',
      type: 'recommendation',
      created_at: at(1, 9, 0),
      read_at: null,
    },
    {
      id: id(),
      patientId,
      title: 'Pied diabétique',
      body: 'Le médecin a commenté votre photo du pied droit.',
      type: 'diabetic_foot',
      created_at: at(2, 17, 20),
      read_at: null,
    },
    {
      id: id(),
      patientId,
      title: 'Rendez-vous',
      body: 'Rendez-vous confirmé.\\nPensez à apporter votre lecteur.',
      type: 'appointment',
      created_at: at(7, 12, 0),
      read_at: at(7, 18, 5),
    },
    {
      id: id(),
      patientId,
      title: 'Information',
      body: 'Le cabinet sera fermé le lundi de Pâques.',
      type: 'message',
      created_at: at(30, 8, 45),
      read_at: at(29, 8, 0),
    },
  );

  const photos = seedPhotos();
  const feet = [
    {
      foot: 'left' as const,
      daysAgo: 40,
      description: 'Rougeur au talon gauche depuis une semaine.',
      comments: [
        'Rougeur légère, pas de plaie. Hydratez le talon matin et soir.',
        'À revoir dans deux semaines avec une nouvelle photo.',
      ],
      review: 4,
    },
    {
      foot: 'right' as const,
      daysAgo: 20,
      description: 'Petite plaie sous le gros orteil.',
      comments: ['Désinfectez et protégez la plaie, évitez les chaussures serrées.'],
      review: null,
    },
    {
      foot: 'left' as const,
      daysAgo: 3,
      description: 'Contrôle après les soins.',
      comments: [],
      review: null,
    },
  ];
  // Entry, photo and id are paired by index. A fourth entry would need a fourth file and a fourth
  // id, and the casts would hide the missing ones from the type checker.
  feet.forEach((entry, index) => {
    const photo = `seed-${index + 1}.jpg`;
    // The same name is the key in state.photos and the photo field of the foot entry, which is
    // what links the two.
    state.photos.set(photo, { bytes: photos[index] as Buffer, contentType: 'image/jpeg' });
    state.feet.push({
      id: feetIds[index] as number,
      patientId,
      photo,
      foot: entry.foot,
      description: entry.description,
      taken_at: new Date(at(entry.daysAgo, 10, 0)).toISOString(),
      comments: entry.comments,
      review: entry.review,
    });
  });
}
