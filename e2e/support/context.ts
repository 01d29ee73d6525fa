/** What the global set-up hands every browser test. */
export interface E2EContext {
  /** The address the app believes it is served from (the build's appUrl). */
  appOrigin: string;
  /** Where the test server really listens (app and API). */
  serverUrl: string;
  appId: string;
  masterKey: string;
  dataDir: string;
  wsEndpoint: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2EContext;
  }
}
