/** The session token's own store, kept apart from the general store. */
export interface TokenStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What both forms export (tokenStore.ts, tokenStore.web.ts). */
export interface TokenStoreModule {
  tokenStore: TokenStore;
}
