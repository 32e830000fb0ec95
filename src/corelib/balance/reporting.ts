/**
 * Where the balance sends what it tolerates but should not meet: the run controller passes its
 * reporter (crash reporting, in the app) through the graph and navigation options.
 */
export type BalanceMessageReport = (message: string) => void;

/** Never throws: a failing reporter must not break the balance. Without a reporter, nothing. */
export function reportBalanceMessage(report: BalanceMessageReport | undefined, message: string): void {
  try {
    report?.(message);
  } catch {
    // Nothing sensible is left to tell about a reporter that fails.
  }
}
