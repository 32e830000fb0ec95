/**
 * "A newer attempt replaces an older one": each start takes a turn, and an attempt whose turn is
 * no longer the latest stops at its next step instead of landing its work.
 */
export interface Turn {
  /** Whether no later turn was taken and the turns were not ended since this one began. */
  isCurrent(): boolean;
  /** Throws `message` when the turn is no longer current. */
  check(message: string): void;
}

export interface Turns {
  begin(): Turn;
  /** Makes every turn given so far stale, without starting a new one. */
  endAll(): void;
  /** A turn for the latest one: stale as soon as a new one begins. */
  latest(): Turn;
}

export function createTurns(): Turns {
  let counter = 0;
  const turnAt = (mine: number): Turn => ({
    isCurrent: () => mine === counter,
    check(message) {
      if (mine !== counter) throw new Error(message);
    },
  });
  return {
    begin: () => turnAt(++counter),
    endAll() {
      counter += 1;
    },
    latest: () => turnAt(counter),
  };
}
