import { createRequire } from 'node:module';

/** Most characters a log entry keeps of any text that may come from a request (a parameter, a field name). */
export const MAX_LOGGED_CHARACTERS = 500;
/** Most entries a log entry keeps of a list, or keys of a record. */
const MAX_LOGGED_ENTRIES = 50;
/** Most levels of nested values a log entry keeps. */
const MAX_LOGGED_DEPTH = 8;
/** Most lines a log entry keeps of a message or a stack. */
const MAX_LOGGED_LINES = 40;

function cut(text: string): string {
  if (text.length <= MAX_LOGGED_CHARACTERS) return text;
  return `${text.slice(0, MAX_LOGGED_CHARACTERS)}… (${text.length - MAX_LOGGED_CHARACTERS} more characters)`;
}

/** A message or a stack, cut line by line: each line may quote a request (`Input: {…}`), and frames stay whole. */
function cutLines(text: string): string {
  const lines = text.split('\n');
  const kept = lines.slice(0, MAX_LOGGED_LINES).map(cut);
  if (lines.length > MAX_LOGGED_LINES) kept.push(`… (${lines.length - MAX_LOGGED_LINES} more lines)`);
  return kept.join('\n');
}

/**
 * A value as a log entry may carry it: texts of at most `MAX_LOGGED_CHARACTERS`
 * (messages and stacks line by line), at most `MAX_LOGGED_ENTRIES` entries of a
 * list or record, `MAX_LOGGED_DEPTH` levels. Errors stay errors, of the same
 * class, so the logger still writes their message and stack.
 */
export function capForLog(value: unknown, key = '', depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return key === 'message' || key === 'stack' ? cutLines(value) : cut(value);
  if (!value || typeof value !== 'object' || value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_LOGGED_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) {
    const kept = value.slice(0, MAX_LOGGED_ENTRIES).map((entry) => capForLog(entry, '', depth + 1, seen));
    if (value.length > MAX_LOGGED_ENTRIES) kept.push(`… (${value.length - MAX_LOGGED_ENTRIES} more entries)`);
    return kept;
  }
  const prototype = Object.getPrototypeOf(value) as object | null;
  const plain = prototype === Object.prototype || prototype === null;
  // Records of the SDK, files, buffers: by what they would be written as.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (!plain && !(value instanceof Error) && typeof toJSON === 'function') {
    return capForLog(toJSON.call(value), key, depth, seen);
  }
  const copy = Object.create(value instanceof Error ? prototype : Object.prototype) as Record<string, unknown>;
  if (value instanceof Error) {
    // Their own, mostly not enumerable: kept as they are found.
    for (const name of ['message', 'stack'] as const) {
      const text = value[name];
      const enumerable = Object.getOwnPropertyDescriptor(value, name)?.enumerable ?? false;
      if (typeof text === 'string') {
        Object.defineProperty(copy, name, { value: cutLines(text), enumerable, writable: true, configurable: true });
      }
    }
  }
  const entries = Object.entries(value);
  for (const [name, entry] of entries.slice(0, MAX_LOGGED_ENTRIES)) {
    if (value instanceof Error && (name === 'message' || name === 'stack')) continue;
    copy[cut(name)] = capForLog(entry, name, depth + 1, seen);
  }
  if (entries.length > MAX_LOGGED_ENTRIES) copy['…'] = `${entries.length - MAX_LOGGED_ENTRIES} more keys`;
  return copy;
}

/** The logger's levels, most severe first. */
const LEVELS = ['error', 'warn', 'info', 'http', 'verbose', 'debug', 'silly'];

interface LoggerOptions {
  logsFolder: string;
  logLevel: string;
  silent: boolean;
}

interface WinstonLoggerAdapterClass {
  new (options: LoggerOptions): { log(level: string, ...args: unknown[]): unknown };
}

const { WinstonLoggerAdapter } = createRequire(import.meta.url)(
  'parse-server/lib/Adapters/Logger/WinstonLoggerAdapter',
) as { WinstonLoggerAdapter: WinstonLoggerAdapterClass };

/**
 * Parse Server's own logger (the console and the daily files in the logs
 * folder), with every entry capped by `capForLog`: a failed cloud function or
 * trigger logs the request's parameters, and a request of megabytes would
 * otherwise be written out three times over.
 */
export function cappedLogger(options: LoggerOptions): InstanceType<WinstonLoggerAdapterClass> {
  const adapter = new WinstonLoggerAdapter(options);
  const log = adapter.log.bind(adapter);
  const kept = LEVELS.indexOf(options.logLevel);
  adapter.log = (level: string, ...args: unknown[]) => {
    // Parse Server logs every trigger run at "info": what no transport writes is not worked on.
    if (kept >= 0 && LEVELS.indexOf(level) > kept) return undefined;
    let capped: unknown[];
    try {
      capped = args.map((arg) => capForLog(arg, 'message'));
    } catch {
      // A value that cannot be read (a getter that throws) leaves the message alone; logging never fails a request.
      capped = [cutLines(String(args[0]))];
    }
    return log(level, ...capped);
  };
  return adapter;
}
