/**
 * The app's one logger: every log line of the app and of the tenant server goes through it. A line
 * is a message and, beside it, named values: the names let the secret lint and the crash reporter's
 * scrubbing see what a value is (an address, an error...). Lines reach the console as the message
 * followed by the values, and every other sink that listens, such as the crash reporter's breadcrumbs.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The named values of a line, in the order the console shows them. */
export type LogMeta = Readonly<Record<string, unknown>>;

export interface LogRecord {
  level: LogLevel;
  message: string;
  meta?: LogMeta;
}

export type LogSink = (record: LogRecord) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** What the console gets for a line: the message, then each value. */
export function consoleArgs({ message, meta }: LogRecord): unknown[] {
  return meta ? [message, ...Object.values(meta)] : [message];
}

/** The console method of a level. */
export function consoleMethod(level: LogLevel): (...args: unknown[]) => void {
  // Looked up at each line, so that a spy put on the console later still hears it.
  return level === 'info' ? console.log : console[level];
}

const consoleSink: LogSink = (record) => {
  consoleMethod(record.level)(...consoleArgs(record));
};

let threshold: LogLevel = 'debug';
let primary: LogSink = consoleSink;
const listeners = new Set<LogSink>();
// The console's lines kept back while they are held, in order.
const hold: { lines: LogRecord[] | null } = { lines: null };

function releaseHeldLines(): void {
  const { lines } = hold;
  hold.lines = null;
  lines?.forEach((record) => primary(record));
}

function write(level: LogLevel, message: string, meta: LogMeta | undefined): void {
  if (RANK[level] < RANK[threshold]) return;
  const record: LogRecord = meta === undefined ? { level, message } : { level, message, meta };
  if (hold.lines && RANK[level] < RANK.warn) hold.lines.push(record);
  else {
    releaseHeldLines();
    primary(record);
  }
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
  debug: (message: string, meta?: LogMeta): void => write('debug', message, meta),
  info: (message: string, meta?: LogMeta): void => write('info', message, meta),
  warn: (message: string, meta?: LogMeta): void => write('warn', message, meta),
  error: (message: string, meta?: LogMeta): void => write('error', message, meta),
};

/**
 * Keeps the console's lines back until the release it gives, which writes them in order; a warning
 * or an error writes them and itself at once and ends the hold. The other sinks hear every line as
 * it is written. Start-up holds its lines until the first screen is drawn: with an inspector
 * attached, each console line captures its whole call stack, and start-up's come from deep inside
 * the first render.
 */
export function holdConsoleLines(): () => void {
  hold.lines ??= [];
  return releaseHeldLines;
}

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

/** One value as text: strings as written, errors by their message, other values as JSON. */
export function formatLogValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One line as text, for sinks that need one. */
export function formatLogRecord(record: LogRecord): string {
  return consoleArgs(record).map(formatLogValue).join(' ');
}
