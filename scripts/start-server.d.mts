/*
 * Types a backend child process whose handle ties starting, stopping and exit together.
 */
import type { ChildProcess } from 'node:child_process';

export interface StartedServer {
  child: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /**
   * Sends SIGTERM by default, nothing once the child has exited.
   */
  stop(signal?: NodeJS.Signals): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

export declare function startServer(options?: {
  /**
   * Replaces the inherited environment, so spread `process.env` to extend it.
   */
  env?: NodeJS.ProcessEnv;
  onOutput?: (text: string) => void;
}): StartedServer;

export declare function whenStopAsked(stop: (signal: 'SIGINT' | 'SIGTERM') => void): void;

export declare function stopServerWithThisProcess(server: StartedServer): void;
