// The browser build is a development harness that talks only to the stand-in
// back end; sessionStorage keeps its token for the tab's life and no longer.
function storage(): Storage {
  return window.sessionStorage;
}

export const tokenStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  removeItem: async (key: string): Promise<void> => storage().removeItem(key),
};
