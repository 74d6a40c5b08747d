import { useState } from 'react';

import { useProfileQuery, useSetProfileMutation } from '@/api/apiSlice';
import type { AttendantRelation, ProfileUpdate, UserProfile } from '@/api/wireTypes';
import { useMounted } from '@/ui/useMounted';

/** Each value as the form holds it: typed text, or what the profile gave, in its own type. */
export type ProfileForm = {
  [K in keyof Required<ProfileUpdate>]: ProfileUpdate[K] | undefined;
};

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

export const REQUIRED: readonly (keyof ProfileForm)[] = [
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

export type ProfileMessage = 'profile.emptyFields' | 'profile.error' | null;

export interface ProfileFormState {
  form: ProfileForm;
  /** The relation of the profile as last fetched. */
  fetchedRelation: UserProfile['attendant_relation'];
  /** Changes with every fetch of the profile: the drop-down is drawn afresh, its pick dropped. */
  fetchMark: number;
  setValue: (name: Exclude<keyof ProfileForm, 'attendant_relation'>, text: string) => void;
  setRelation: (relation: AttendantRelation) => void;
  success: boolean;
  error: ProfileMessage;
  saving: boolean;
  handleSubmit: () => Promise<void>;
}

/** The profile form: filled from every fetch of the profile, saved through `setProfile`. */
export function useProfileForm(): ProfileFormState {
  const profile = useProfileQuery();
  const [setProfile] = useSetProfileMutation();
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState<ProfileMessage>(null);
  const [inFlight, setInFlight] = useState(0);

  // An equal reply keeps the same data object, so the time of the reply marks
  // every fetch: each one replaces what was typed and not saved. Copied during
  // the render that brings it, so no frame shows the older values.
  const { data, fulfilledTimeStamp } = profile;
  const [copied, setCopied] = useState<{ data?: UserProfile; at?: number }>({});
  if (data && (copied.data !== data || copied.at !== fulfilledTimeStamp)) {
    setCopied({ data, at: fulfilledTimeStamp });
    setForm(formFromProfile(data));
  }

  const mounted = useMounted();

  const handleSubmit = async () => {
    setError(null);
    setSuccess(false);
    if (lacksRequired(form)) {
      setError('profile.emptyFields');
      return;
    }
    setInFlight((n) => n + 1);
    const result = await setProfile(form as ProfileUpdate);
    if (!mounted.current) return;
    setInFlight((n) => n - 1);
    setSuccess(!result.error);
    setError(result.error ? 'profile.error' : null);
  };

  return {
    form,
    fetchedRelation: data?.attendant_relation,
    fetchMark: fulfilledTimeStamp ?? 0,
    setValue: (name, text) => setForm((f) => ({ ...f, [name]: text })),
    setRelation: (relation) => setForm((f) => ({ ...f, attendant_relation: relation })),
    success,
    error,
    saving: inFlight > 0,
    handleSubmit,
  };
}
