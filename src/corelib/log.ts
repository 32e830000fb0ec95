/**
 * The app's one logger: every log line of the app and of the tenant server goes through it. Lines
 * reach the console as written (same console method, same arguments), and every other sink that
 * listens, such as the crash reporter's breadcrumbs.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  args: readonly unknown[];
}

export type LogSink = (record: LogRecord) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Looked up at each line, so that a spy put on the console later still hears it.
const consoleSink: LogSink = ({ level, args }) => {
  const write = level === 'info' ? console.log : console[level];
  write(...args);
};

let threshold: LogLevel = 'debug';
let primary: LogSink = consoleSink;
const listeners = new Set<LogSink>();

function write(level: LogLevel, args: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  const record: LogRecord = { level, args };
  primary(record);
  for (const listener of [...listeners]) {
    // A failing listener must not turn a log line into a crash, nor silence the others.
    try {
      listener(record);
    } catch {
      // Nothing to report it through: the listener is the reporting.
    }
  }
}

export const log = {
  debug: (...args: unknown[]): void => write('debug', args),
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
};

/** Lines below this level are dropped. Gives the level before. */
export function setLogLevel(level: LogLevel): LogLevel {
  const before = threshold;
  threshold = level;
  return before;
}

/** Hears every line besides the console; gives its removal. */
export function addLogSink(sink: LogSink): () => void {
  listeners.add(sink);
  return () => {
    listeners.delete(sink);
  };
}

/** Puts `sink` in the console's place (a test's capture); gives the way back. */
export function replaceConsoleSink(sink: LogSink): () => void {
  const before = primary;
  primary = sink;
  return () => {
    primary = before;
  };
}

/** One line as text: strings as written, errors by their message, other values as JSON. */
export function formatLogArgs(args: readonly unknown[]): string {
  return args.map(formatValue).join(' ');
}

function formatValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
