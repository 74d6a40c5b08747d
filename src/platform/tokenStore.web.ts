import type { TokenStore } from './tokenStoreTypes';

// The browser build is a development harness that talks only to the stand-in
// back end; sessionStorage keeps its token for the tab's life and no longer.
function storage(): Storage {
  return window.sessionStorage;
}

export const tokenStore: TokenStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};
