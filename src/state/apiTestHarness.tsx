// Shared set-up of the back-end and screen tests: a recording loopback server,
// the request step pointed at it, and a store of the app's own shape.
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { setIsConnected } from '@/state/netInfoSlice';
import { signIn } from '@/state/sessionSlice';
import { makeStore, type AppStore } from '@/state/store';

import { apiSlice } from '@/api/apiSlice';
import { REQUEST_TIMEOUT_MS, setApiSettings } from '@/api/apiSettings';
import { startRecordingServer, type RecordingServer, type Replier } from '@/api/recordingServer';
import { EMPTY_PAGE, NO_BADGES, sampleDashboard, sampleProfile } from '@/api/replySamples';

/** Plausible bodies for every path, so any endpoint can be called without set-up. */
export const defaultReply: Replier = ({ method, url }) => {
  const path = (url.split('?')[0] ?? '').replace(/^\/api\/v1\//, '');
  if (method !== 'GET') {
    if (path === 'login' || path === 'qr-login') return { body: 'tok-from-server' };
    if (path === 'checkMeasures') return { body: [] };
    return { body: 'success' };
  }
  if (path === 'logbook' || path === 'measures') return { body: EMPTY_PAGE };
  if (path === 'recommendations' || path === 'notifications' || path === 'diabeticFeet') {
    return { body: [] };
  }
  if (path === 'badges') return { body: NO_BADGES };
  if (path.startsWith('dashboard/')) return { body: sampleDashboard() };
  if (path === 'profile') return { body: sampleProfile() };
  return { body: {} };
};

export interface ApiHarness {
  server: RecordingServer;
  store: AppStore;
  /** A fresh store on the same server (the previous one is left alone). */
  renewStore(): AppStore;
  signIn(token: unknown): void;
  /**
   * Where each test of a signed-in patient starts: the server's log emptied,
   * the request step pointed at the server with its usual time limit, and a
   * fresh store signed in with `token`.
   */
  signedIn(token: unknown): AppStore;
  /** Tells the store the phone's connectivity; none leaves it unknown, as before the first report. */
  connect(isConnected?: boolean): void;
  /** Puts what a test renders under the current store (Testing Library's `wrapper`). */
  wrapper(props: { children: ReactNode }): ReactNode;
  /** Waits until no request of the cache runs and none arrived for a moment. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

function running(store: AppStore): boolean {
  const { queries, mutations } = store.getState().api;
  return [...Object.values(queries), ...Object.values(mutations)].some(
    (entry) => entry?.status === 'pending',
  );
}

export async function startApiHarness(reply: Replier = defaultReply): Promise<ApiHarness> {
  const server = await startRecordingServer(reply);
  setApiSettings({ baseUrl: server.apiRoot, timeout: REQUEST_TIMEOUT_MS });
  const harness: ApiHarness = {
    server,
    store: makeStore(),
    renewStore() {
      // Resetting also cancels the timers that drop unused entries.
      harness.store.dispatch(apiSlice.util.resetApiState());
      harness.store = makeStore();
      return harness.store;
    },
    signIn(token) {
      harness.store.dispatch(signIn(token));
    },
    signedIn(token) {
      server.requests.length = 0;
      setApiSettings({ baseUrl: server.apiRoot, timeout: REQUEST_TIMEOUT_MS });
      harness.renewStore();
      harness.signIn(token);
      return harness.store;
    },
    connect(isConnected) {
      if (isConnected !== undefined) harness.store.dispatch(setIsConnected(isConnected));
    },
    // Reads the store when it draws, so one wrapper serves every renewed store.
    wrapper: ({ children }) => <Provider store={harness.store}>{children}</Provider>,
    async settle() {
      let seen = -1;
      while (running(harness.store) || seen !== server.requests.length) {
        seen = server.requests.length;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      // The cache tells the screens of its last answer on an animation frame (a
      // zero-delay timer under Jest), which can still be due when the loop ends;
      // a later zero-delay timer runs after it, so the screens redraw in here.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    async close() {
      harness.store.dispatch(apiSlice.util.resetApiState());
      // The cache reports subscription changes half a second late, then notifies
      // on an animation frame (a timer under Jest); let both run before the test
      // environment goes away.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await server.close();
    },
  };
  return harness;
}

/** "METHOD /path?query" of every request the server saw, in arrival order. */
export function lines(server: RecordingServer): string[] {
  return server.requests.map((r) => `${r.method} ${r.url}`);
}
