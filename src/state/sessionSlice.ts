import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The sign-in reply's body, used whole as the bearer token (in practice a text). */
export type SessionToken = unknown;

export interface SessionState {
  token: SessionToken | null;
  isLoading: boolean;
  isSignout: boolean;
}

const initialState: SessionState = { token: null, isLoading: true, isSignout: false };

const sessionSlice = createSlice({
  name: 'session',
  initialState,
  reducers: {
    restoreToken(state, action: PayloadAction<SessionToken | null>) {
      state.token = action.payload;
      state.isLoading = false;
    },
    signIn(state, action: PayloadAction<SessionToken | null>) {
      state.token = action.payload;
      state.isLoading = false;
    },
    // isSignout is never set back: it tells the root stack to animate later
    // returns to the sign-in screen as a "pop".
    signOut(state) {
      state.token = null;
      state.isSignout = true;
    },
  },
});

export const { restoreToken, signIn, signOut } = sessionSlice.actions;
export const sessionReducer = sessionSlice.reducer;
