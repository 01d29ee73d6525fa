/**
 * Types the plain JavaScript port check for its TypeScript callers.
 */
export declare function serverAddressFromEnv(env?: NodeJS.ProcessEnv): { port: number; host: string };

export declare function portTakenMessage(port: number, host: string): Promise<string | null>;
