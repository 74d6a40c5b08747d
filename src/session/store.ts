import { configureStore, combineReducers } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { apiSlice } from '@/api/apiSlice';

import { netInfoReducer } from './netInfoSlice';
import { sessionReducer } from './sessionSlice';

// Section order matters to nobody at run time; it follows the order in which
// the sections are written about everywhere else (session, netInfo, then the
// request cache), so a state dump reads the same way.
const rootReducer = combineReducers({
  session: sessionReducer,
  netInfo: netInfoReducer,
  [apiSlice.reducerPath]: apiSlice.reducer,
});

export function makeStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(apiSlice.middleware),
  });
}

/** Created once when this unit loads and never replaced; nothing in it is persisted. */
export const store = makeStore();

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
