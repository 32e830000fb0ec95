/**
 * Where the balance sends what it tolerates but should not meet. Crash reporting plugs itself in
 * with `setBalanceReporter`; until then reports go nowhere.
 */

export interface BalanceReporter {
  captureException(error: unknown, extra?: Record<string, unknown>): void;
  captureMessage(message: string): void;
}

const NO_REPORTER: BalanceReporter = {
  captureException: () => undefined,
  captureMessage: () => undefined,
};

let reporter: BalanceReporter = NO_REPORTER;

/** Installs the reporter; the returned function puts the previous one back. */
export function setBalanceReporter(next: BalanceReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    if (reporter === next) reporter = previous;
  };
}

/** Never throws: a failing reporter must not break the balance. */
export function reportBalanceMessage(message: string): void {
  try {
    reporter.captureMessage(message);
  } catch {
    // Nothing sensible is left to tell about a reporter that fails.
  }
}

export function reportBalanceException(error: unknown, extra?: Record<string, unknown>): void {
  try {
    reporter.captureException(error, extra);
  } catch {
    // As above.
  }
}
