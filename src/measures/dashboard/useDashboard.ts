import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { useCheckUserMutation, useDashboardQuery, useProfileQuery } from '@/api/apiSlice';
import { selectNothing } from '@/api/selectNothing';
import type { DashboardData, DaysLimit, UserProfile } from '@/api/wireTypes';
import { useResendPass } from '@/measures/saving/useResendPass';
import { AuthContext } from '@/session/AuthContext';
import { isOnline } from '@/state/netInfoSlice';
import { useAppSelector } from '@/state/store';
import type { LocalView } from '@/state/chooseLocalView';
import { useKeptReply } from '@/state/useKeptReply';
import { useMounted } from '@/state/useMounted';

/** Only a 401 says the session is gone; every other failure is ignored. */
export function isUnauthorised(outcome: { error?: unknown }): boolean {
  const error = outcome.error as { status?: unknown } | undefined;
  return error?.status === 401;
}

/** The profile says consent has not been given: the text "0" or the number 0. */
export function lacksConsent(consent: unknown): boolean {
  return consent === '0' || consent === 0;
}

const NOT_SEEN = Symbol('no profile looked at yet');

// What the screen reads of its requests, so that it redraws when that changes
// and not at each request's other steps (a refetch asked and answered with the
// same reply, the session check's own states).
type ReadState<T> = { data?: T; isLoading: boolean; isError: boolean };
const readState = <T>({ data, isLoading, isError }: ReadState<T>): ReadState<T> => ({
  data,
  isLoading,
  isError,
});

export interface DashboardState {
  view: LocalView;
  figures: DashboardData | undefined;
  limit: DaysLimit;
  setLimit: (limit: DaysLimit) => void;
  isConnected: boolean | undefined;
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

/**
 * Everything the dashboard does besides drawing: the session check, the re-send
 * of the readings queued offline, the figures (kept on the phone for offline
 * use), the consent prompt and the chosen number of days.
 */
export function useDashboard(): DashboardState {
  const isConnected = useAppSelector((state) => state.netInfo.isConnected);
  const isFocused = useIsFocused();
  const { signOut } = useContext(AuthContext);
  const [limit, setLimit] = useState<DaysLimit>(90);
  const [isVisible, setIsVisible] = useState(false);

  const dashboard = useDashboardQuery(limit, { selectFromResult: readState<DashboardData> });
  const profile = useProfileQuery(undefined, { selectFromResult: readState<UserProfile> });
  const [checkUser] = useCheckUserMutation({ selectFromResult: selectNothing });

  // The screen goes only with the session: nothing may act for it afterwards
  // (a late 401 would sign a new session out, a pass would send one patient's
  // readings with another's token).
  const mounted = useMounted();

  // The check runs at opening and when the flag changes, not when the session
  // operations are made anew (a language change does that); the latest is used.
  const latestSignOut = useRef(signOut);
  useEffect(() => {
    latestSignOut.current = signOut;
  });
  useEffect(() => {
    if (!isOnline(isConnected)) return;
    void checkUser().then((outcome) => {
      if (mounted.current && isUnauthorised(outcome)) void latestSignOut.current();
    });
  }, [isConnected, checkUser, mounted]);

  // Figures asked anew when the flag or the reply changes, focused or not; but
  // not at each reading a re-send pass lands (see useResendPass).
  const { holdWhilePass } = useResendPass(isFocused && isOnline(isConnected), mounted, () =>
    dashboard.refetch(),
  );
  const figuresQuery = { ...dashboard, refetch: holdWhilePass(dashboard.refetch) };
  const { view, shown: figures } = useKeptReply<DashboardData>(
    'Dashboard',
    figuresQuery,
    true,
    isFocused,
  );

  // Looked at each time the profile reply changes, during the render that
  // brings it, so the prompt opens with the first content drawn after it.
  const [seenProfile, setSeenProfile] = useState<unknown>(NOT_SEEN);
  const profileKey = profile.isLoading ? NOT_SEEN : profile.data;
  if (profileKey !== seenProfile) {
    setSeenProfile(profileKey);
    if (profile.data && !profile.isLoading && lacksConsent(profile.data.consent)) {
      setIsVisible(true);
    }
  }

  return { view, figures, limit, setLimit, isConnected, isVisible, setIsVisible };
}
