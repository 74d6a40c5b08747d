import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { apiSlice } from '@/api/apiSlice';

import { welcomePatient } from './emptyLocalStore';
import { netInfoReducer } from './netInfoSlice';
import { noteFromProfile } from './patientIdentity';
import { sessionReducer } from './sessionSlice';

// Section order matters to nobody at run time; it follows the order in which
// the sections are written about everywhere else (session, netInfo, then the
// request cache), so a state dump reads the same way.
const rootReducer = combineReducers({
  session: sessionReducer,
  netInfo: netInfoReducer,
  [apiSlice.reducerPath]: apiSlice.reducer,
});

/**
 * Only the profile names the patient: each fresh profile of the open session
 * notes them and gives back their unsent readings. A late reply of a closed
 * session (its entry reset or replaced) is not theirs.
 */
function patientListener() {
  const listener = createListenerMiddleware();
  listener.startListening({
    matcher: apiSlice.endpoints.profile.matchFulfilled,
    effect: async (action, api) => {
      const state = api.getState() as ReturnType<typeof rootReducer>;
      const entry = apiSlice.endpoints.profile.select()(state);
      if (!state.session.token || entry.requestId !== action.meta.requestId) return;
      const patient = noteFromProfile(action.payload);
      if (patient !== null) await welcomePatient(patient).catch(() => undefined);
    },
  });
  return listener.middleware;
}

export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware().prepend(patientListener()).concat(apiSlice.middleware),
  });
}

/** Created once when this unit loads and never replaced; nothing in it is persisted. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
