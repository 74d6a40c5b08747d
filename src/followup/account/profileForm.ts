import type { ProfileUpdate, UserProfile } from '@/api/wireTypes';

/** Each value as the form holds it: typed text, or what the profile gave, in its own type. */
export type ProfileForm = {
  [K in keyof Required<ProfileUpdate>]: ProfileUpdate[K] | undefined;
};

export type ProfileField = keyof ProfileForm;

export const EMPTY_FORM: ProfileForm = {
  last_name: '',
  first_name: '',
  phone_number: '',
  height: '',
  weight: '',
  attendant_name: '',
  attendant_phone_number: '',
  attendant_relation: '',
};

export const REQUIRED: readonly ProfileField[] = [
  'last_name',
  'first_name',
  'phone_number',
  'height',
  'weight',
];

export function formFromProfile(profile: UserProfile): ProfileForm {
  return {
    last_name: profile.user?.last_name,
    first_name: profile.user?.first_name,
    phone_number: profile.user?.phone_number,
    height: profile.height,
    weight: profile.weight,
    attendant_name: profile.attendant_name,
    attendant_phone_number: profile.attendant_phone_number,
    attendant_relation: profile.attendant_relation,
  };
}

/** Empty text, nothing, or a 0 that came from the profile. */
function isMissing(value: unknown): boolean {
  return value === '' || value === undefined || value === null || value === 0;
}

export function lacksRequired(form: ProfileForm): boolean {
  return REQUIRED.some((name) => isMissing(form[name]));
}

// The keys both phones' number pads have. The patient signs in by typing this
// number on such a pad, so a number holding anything else locks them out.
const KEYPAD_NUMBER = /^[0-9+*#]+$/;

/**
 * A phone number typed into the form that no phone keypad could type; the
 * attendant's may be empty. Only what was typed is checked: a number the back
 * end already holds (with blanks, say) goes back as it came, and never stops
 * the patient saving another field.
 */
function hasUntypablePhone(form: ProfileForm, typed: ReadonlySet<ProfileField>): boolean {
  const attendant = form.attendant_phone_number;
  return (
    (typed.has('phone_number') && !KEYPAD_NUMBER.test(String(form.phone_number ?? ''))) ||
    (typed.has('attendant_phone_number') &&
      !isMissing(attendant) &&
      !KEYPAD_NUMBER.test(String(attendant)))
  );
}

export type ProfileMessage =
  'profile.emptyFields' | 'profile.invalidPhone' | 'profile.error' | null;

/** Why the form cannot be sent, or nothing. */
export function formProblem({ form, unsaved }: Pick<HeldForm, 'form' | 'unsaved'>): ProfileMessage {
  if (lacksRequired(form)) return 'profile.emptyFields';
  if (hasUntypablePhone(form, unsaved)) return 'profile.invalidPhone';
  return null;
}

/**
 * The form with what was typed into it and not yet saved. A fetch of the profile
 * fills every other value; an edit stays until a save of it succeeds, so a failed
 * save (or the dashboard's refetch) never puts the old values back over it.
 */
export interface HeldForm {
  form: ProfileForm;
  unsaved: ReadonlySet<ProfileField>;
  /**
   * The fetched relation the drop-down shows before a pick, and a mark that
   * changes whenever it is taken from a fetch, so the drop-down drops its pick.
   */
  relation: { shown: UserProfile['attendant_relation']; mark: number };
}

export const EMPTY_HELD: HeldForm = {
  form: EMPTY_FORM,
  unsaved: new Set(),
  relation: { shown: undefined, mark: 0 },
};

export function edit<F extends ProfileField>(
  held: HeldForm,
  name: F,
  value: ProfileForm[F],
): HeldForm {
  return {
    ...held,
    form: { ...held.form, [name]: value },
    unsaved: new Set(held.unsaved).add(name),
  };
}

/** A fetched profile fills every value that holds no unsaved edit. */
export function takeFetched(held: HeldForm, profile: UserProfile): HeldForm {
  const fetched = formFromProfile(profile);
  const form = { ...fetched };
  for (const name of held.unsaved) (form as Record<ProfileField, unknown>)[name] = held.form[name];
  const relation = held.unsaved.has('attendant_relation')
    ? held.relation
    : { shown: profile.attendant_relation, mark: held.relation.mark + 1 };
  return { form, unsaved: held.unsaved, relation };
}

/**
 * After a save of `sent` succeeded: its values are stored, so the next fetch may
 * replace them; a value changed again since the press stays unsaved.
 */
export function savedFrom(held: HeldForm, sent: ProfileForm): HeldForm {
  const unsaved = new Set([...held.unsaved].filter((name) => held.form[name] !== sent[name]));
  return { ...held, unsaved };
}
