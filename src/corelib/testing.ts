import { replaceConsoleSink, type LogLevel, type LogRecord } from './log';
import type { NavigationDelegate } from './navigationDelegate';

/** A navigation controller whose every method is a mock that notes its calls. */
export function fakeNavigation() {
  return {
    push: jest.fn(() => Promise.resolve()),
    setStackRoot: jest.fn(() => Promise.resolve()),
    setScreenParams: jest.fn(),
    openDrawer: jest.fn(),
    showLogin: jest.fn(() => Promise.resolve()),
    logout: jest.fn(() => Promise.resolve()),
    pop: jest.fn(() => Promise.resolve()),
    setTitle: jest.fn(),
  } satisfies NavigationDelegate;
}

/**
 * Takes the console's place for the log lines until `restore`: a test reads what was logged, and
 * the console stays quiet.
 */
export function captureLog() {
  const records: LogRecord[] = [];
  const restore = replaceConsoleSink((record) => records.push(record));
  return {
    records,
    /** The arguments of each line at `level`. */
    lines: (level: LogLevel) => records.filter((record) => record.level === level).map((record) => record.args),
    restore,
  };
}
