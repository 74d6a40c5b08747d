// The browser build gives each route an address, so that the browser's back and
// forward buttons move through the routes the way a phone's back action does.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { SIGNED_OUT_ADDRESSES } from '@/session/signedOutNavigation';
import type {
  RootStackParamList,
  SecondaryStackParamList,
  TabParamList,
} from '@/ui/navigationTypes';

type NavigationState = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type PartialRoute = NavigationState['routes'][number];

const SECONDARY: Record<keyof SecondaryStackParamList, string> = {
  Settings: 'settings',
  Profile: 'profile',
  PasswordChange: 'password-change',
  Notifications: 'notifications',
  DiabeticFeet: 'diabetic-feet',
  NewDiabeticFoot: 'new-diabetic-foot',
  DiabeticFootModal: 'diabetic-foot',
  BugReport: 'bug-report',
};

const TABS: Record<Exclude<keyof TabParamList, 'SecondaryStack'>, string> = {
  Dashboard: '',
  Statistiques: 'statistics',
  Glycemia: 'meter',
  LogBook: 'logbook',
  Recommendations: 'recommendations',
};

const ROOT: Record<Exclude<keyof RootStackParamList, 'Main'>, string> = {
  FormModal: 'measure-details',
  SyncModal: 'synchronised-measures',
  ...SIGNED_OUT_ADDRESSES,
};

/**
 * Routes opened with a record (a reading, the meter's records, a photo entry):
 * an address cannot carry one, so none of them opens from an address, and the
 * record never goes into the address bar.
 */
const RECORD_ROUTES: ReadonlySet<string> = new Set(['FormModal', 'SyncModal', 'DiabeticFootModal']);

function leadsToRecord(route: PartialRoute): boolean {
  if (RECORD_ROUTES.has(route.name)) return true;
  return route.state?.routes.some((inner) => leadsToRecord(inner as PartialRoute)) ?? false;
}

function withoutRecords(route: PartialRoute): PartialRoute {
  const inner = route.state && {
    ...route.state,
    routes: route.state.routes.map((r) => withoutRecords(r as PartialRoute)),
  };
  const bare = RECORD_ROUTES.has(route.name) ? { ...route, params: undefined } : route;
  return inner ? { ...bare, state: inner } : bare;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      // The two navigators add nothing to their screens' addresses.
      Main: { screens: { ...TABS, SecondaryStack: { screens: SECONDARY } } },
      ...ROOT,
    },
  },
  // An address of a route that holds a record opens the app's first screen.
  // Signed out, an address of a signed-in route names routes that the stack
  // does not have then, so the sign-in screen shows (and the other way round).
  getStateFromPath(path, options) {
    const state = defaultStateFromPath(path, options);
    if (state?.routes.some((route) => leadsToRecord(route as PartialRoute))) return undefined;
    return state;
  },
  getPathFromState(state, options) {
    const bare = { ...state, routes: state.routes.map((r) => withoutRecords(r as PartialRoute)) };
    return defaultPathFromState(bare as typeof state, options);
  },
};

/** Long enough for the navigator to have shown what a back or forward step led to. */
const SETTLE_MS = 50;

type Navigation = Pick<NavigationContainerRef<RootStackParamList>, 'isReady' | 'getRootState'>;

/**
 * A back or forward step can land on an entry of the other session (a signed-in
 * screen's after a sign-out): the navigator shows the first screen of the
 * routes it has, but the address stays the entry's. Once it has settled, the
 * address is set to the screen shown, in the same entry. Answers how to stop.
 */
export function addressFollowsScreen(navigation: Navigation): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const follow = () => {
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    if (!state) return;
    const shown = linking.getPathFromState!(state, linking.config);
    if (shown !== window.location.pathname + window.location.search) {
      window.history.replaceState(window.history.state, '', shown);
    }
  };
  const onPopState = () => {
    clearTimeout(timer);
    timer = setTimeout(follow, SETTLE_MS);
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    clearTimeout(timer);
    window.removeEventListener('popstate', onPopState);
  };
}

export function useAddressFollowsScreen(navigation: NavigationContainerRef<RootStackParamList>) {
  useEffect(() => addressFollowsScreen(navigation), [navigation]);
}
