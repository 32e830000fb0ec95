import { useCallback, useRef, useState } from 'react';
import { failureMessage } from '../../core/keyedWrites';
import { isRefusal } from '../../core/writeFailures';
import { randomKey } from '../../platform/randomKey';
import { useIsMounted } from './useIsMounted';

/** The keys of one press's writes, kept from the press across every try of it. */
export interface PressKeys {
  /**
   * The key of the write `part` of the press with `content`: the same on every try, the app's own
   * and the operator's next press, until the press went through or the server refused it. Other
   * content (the operator changed what was typed) is another write, with a key of its own.
   */
  key(part?: string, content?: unknown): string;
  /**
   * Runs `part` of a press once: once it went through, the press tried again goes on after it (a
   * booking stays booked when the finish after it was refused).
   */
  once<T>(part: string, run: (key: string) => Promise<T>): Promise<T>;
}

export interface Press {
  /** True from the press until its write has settled. */
  busy: boolean;
  /** The server's reason of the last failure, until the next press. */
  error: string | undefined;
  /**
   * Runs `write` unless a press is under way: a second tap, or a press while the server is slow,
   * is dropped. Resolves true when the write went through; a failure becomes `error` (what was
   * typed stays where it was) and the press may be tried again, with the same keys.
   */
  press(write: (keys: PressKeys) => Promise<unknown>): Promise<boolean>;
  /** Forgets the failure shown, e.g. when a new opening starts. */
  clearError(): void;
}

/** The longest gap between the two taps of a double tap, ms. */
export const DOUBLE_TAP_MS = 350;

export interface PressOptions {
  /**
   * A toggle's press: a press this soon after the start of one that went through is the second tap
   * of a double tap, and is dropped (it would undo the first); after a failure it is a retry.
   */
  toggle?: boolean;
}

interface PressMemory {
  keys: Map<string, { content: string; key: string }>;
  done: Map<string, unknown>;
}

/**
 * One press, one write. The guard is a ref taken in the press's own event: a busy flag in state
 * only takes effect after the next render, so a quick second tap would get through it.
 */
export function usePress({ toggle = false }: PressOptions = {}): Press {
  const running = useRef(false);
  const wentThroughAt = useRef(Number.NEGATIVE_INFINITY);
  const memory = useRef<PressMemory>({ keys: new Map(), done: new Map() });
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  const press = useCallback(
    async (write: (keys: PressKeys) => Promise<unknown>): Promise<boolean> => {
      if (running.current) return false;
      const startedAt = Date.now();
      if (toggle && startedAt - wentThroughAt.current < DOUBLE_TAP_MS) return false;
      running.current = true;
      setBusy(true);
      setError(undefined);
      const { keys, done } = memory.current;
      const pressKeys: PressKeys = {
        key(part = '', content = null) {
          const text = JSON.stringify(content) ?? '';
          const kept = keys.get(part);
          if (kept?.content === text) return kept.key;
          const key = randomKey();
          keys.set(part, { content: text, key });
          return key;
        },
        async once<T>(part: string, run: (key: string) => Promise<T>): Promise<T> {
          if (done.has(part)) return done.get(part) as T;
          const result = await run(pressKeys.key(`once:${part}`));
          done.set(part, result);
          return result;
        },
      };
      try {
        await write(pressKeys);
        wentThroughAt.current = startedAt;
        keys.clear();
        done.clear();
        return true;
      } catch (failure) {
        // A refusal is kept by the server under its key: the next try is a new write. Parts that
        // went through stay done.
        if (isRefusal(failure)) keys.clear();
        if (isMounted()) setError(failureMessage(failure));
        return false;
      } finally {
        running.current = false;
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, toggle],
  );
  const clearError = useCallback(() => setError(undefined), []);
  return { busy, error, press, clearError };
}
