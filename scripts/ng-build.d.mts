/** The environment `ng build` runs with, for the app and the bench's reference alike. */
export declare const BUILD_ENV: Readonly<Record<string, string>>;
