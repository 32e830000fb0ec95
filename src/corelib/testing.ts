import { consoleArgs, consoleMethod, replaceConsoleSink, type LogLevel, type LogRecord } from './log';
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
 * Keeps the logger off the console, as every test file starts (jest/quietLog.js); a test that loads a
 * fresh module set calls it in that set. An error line still reaches console.error, where it fails its
 * test as any other, and a test that spies on the console hears the lines there.
 */
export function quietLog(): () => void {
  return replaceConsoleSink((record) => {
    const method = consoleMethod(record.level);
    if (record.level === 'error' || jest.isMockFunction(method)) method(...consoleArgs(record));
  });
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
    /** Each line at `level` as the console would get it: the message, then its values. */
    lines: (level: LogLevel) => records.filter((record) => record.level === level).map(consoleArgs),
    /** The messages of the lines at `level`. */
    messages: (level: LogLevel) => records.filter((record) => record.level === level).map((record) => record.message),
    restore,
  };
}

/**
 * Captures the lines of every test of a file, each test's apart: called once at the file's top, it
 * gives what the test running now has logged.
 */
export function captureLogPerTest(): Omit<ReturnType<typeof captureLog>, 'restore'> {
  let current: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    current = captureLog();
  });
  afterEach(() => {
    current?.restore();
    current = undefined;
  });
  const running = () => {
    if (!current) throw new Error('The log is captured only while a test runs');
    return current;
  };
  return {
    get records() {
      return running().records;
    },
    lines: (level) => running().lines(level),
    messages: (level) => running().messages(level),
  };
}
