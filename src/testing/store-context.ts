/** The store backend that the unit tests' global set-up started for tests that need one. */
export interface StoreTestContext {
  serverUrl: string;
  apiUrl: string;
  appId: string;
  masterKey: string;
  dataDir: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    store: StoreTestContext;
  }
}
