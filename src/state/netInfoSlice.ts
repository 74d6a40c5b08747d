import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface NetInfoState {
  /** Empty until the first connectivity report; the app is online only while true. */
  isConnected?: boolean;
}

const initialState: NetInfoState = {};

const netInfoSlice = createSlice({
  name: 'netInfo',
  initialState,
  reducers: {
    setIsConnected(state, action: PayloadAction<boolean>) {
      state.isConnected = action.payload;
    },
  },
});

export const { setIsConnected } = netInfoSlice.actions;
export const netInfoReducer = netInfoSlice.reducer;

/** Decisions to fetch, cache or re-send: only an explicit true counts. */
export const isOnline = (isConnected: boolean | undefined): boolean => isConnected === true;
