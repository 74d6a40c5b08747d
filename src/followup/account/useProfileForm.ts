import { useState } from 'react';

import { useProfileQuery, useSetProfileMutation } from '@/api/apiSlice';
import type { AttendantRelation, ProfileUpdate, UserProfile } from '@/api/wireTypes';
import { useMounted } from '@/state/useMounted';

import {
  edit,
  EMPTY_HELD,
  formProblem,
  savedFrom,
  takeFetched,
  type ProfileForm,
  type ProfileMessage,
} from './profileForm';

export interface ProfileFormState {
  form: ProfileForm;
  /** The relation the drop-down shows before a pick: the profile's, as last taken into the form. */
  fetchedRelation: UserProfile['attendant_relation'];
  /** Changes whenever the relation is taken from a fetch: the drop-down is drawn afresh, its pick dropped. */
  fetchMark: number;
  setValue: (name: Exclude<keyof ProfileForm, 'attendant_relation'>, text: string) => void;
  setRelation: (relation: AttendantRelation) => void;
  success: boolean;
  error: ProfileMessage;
  saving: boolean;
  handleSubmit: () => Promise<void>;
}

/**
 * The profile form: filled from every fetch of the profile except where the
 * patient has typed something not yet saved; saved through `setProfile`.
 */
export function useProfileForm(): ProfileFormState {
  const profile = useProfileQuery();
  const [setProfile] = useSetProfileMutation();
  const [held, setHeld] = useState(EMPTY_HELD);
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState<ProfileMessage>(null);
  const [inFlight, setInFlight] = useState(0);

  // An equal reply keeps the same data object, so the time of the reply marks
  // every fetch. Copied during the render that brings it, so no frame shows the
  // older values.
  const { data, fulfilledTimeStamp } = profile;
  const [copied, setCopied] = useState<{ data?: UserProfile; at?: number }>({});
  if (data && (copied.data !== data || copied.at !== fulfilledTimeStamp)) {
    setCopied({ data, at: fulfilledTimeStamp });
    setHeld((h) => takeFetched(h, data));
  }

  const mounted = useMounted();

  const handleSubmit = async () => {
    setError(null);
    setSuccess(false);
    const sent = held.form;
    const problem = formProblem(held);
    if (problem) {
      setError(problem);
      return;
    }
    setInFlight((n) => n + 1);
    const result = await setProfile(sent as ProfileUpdate);
    if (!mounted.current) return;
    setInFlight((n) => n - 1);
    setSuccess(!result.error);
    setError(result.error ? 'profile.error' : null);
    if (!result.error) setHeld((h) => savedFrom(h, sent));
  };

  return {
    form: held.form,
    fetchedRelation: held.relation.shown,
    fetchMark: held.relation.mark,
    setValue: (name, text) => setHeld((h) => edit(h, name, text)),
    setRelation: (relation) => setHeld((h) => edit(h, 'attendant_relation', relation)),
    success,
    error,
    saving: inFlight > 0,
    handleSubmit,
  };
}
