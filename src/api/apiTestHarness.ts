// Shared set-up of the back-end tests: a recording loopback server, the request
// step pointed at it, and a store of the app's own shape.
import { signIn } from '@/session/sessionSlice';
import { makeStore, type AppStore } from '@/session/store';

import { apiSlice } from './apiSlice';
import { REQUEST_TIMEOUT_MS, setApiSettings } from './apiSettings';
import { startRecordingServer, type RecordingServer, type Replier } from './recordingServer';

const EMPTY_PAGE = { data: [], meta: { total: 0, current_page: 1, last_page: 1 } };

/** Plausible bodies for every path, so any endpoint can be called without set-up. */
export const defaultReply: Replier = ({ method, url }) => {
  const path = url.split('?')[0] ?? '';
  if (method === 'GET' && /\/(logbook|measures)$/.test(path)) return { body: EMPTY_PAGE };
  if (method === 'GET' && /\/(recommendations|notifications|diabeticFeet)$/.test(path)) {
    return { body: [] };
  }
  if (method === 'GET' && path.endsWith('/badges')) {
    return { body: { recommendations: 0, notifications: 0 } };
  }
  return { body: 'success' };
};

export interface ApiHarness {
  server: RecordingServer;
  store: AppStore;
  /** A fresh store on the same server (the previous one is left alone). */
  renewStore(): AppStore;
  signIn(token: unknown): void;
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
    async settle() {
      let seen = -1;
      while (running(harness.store) || seen !== server.requests.length) {
        seen = server.requests.length;
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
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
