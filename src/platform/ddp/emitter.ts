import type { Stopper } from './events';

type AnyArgs = readonly unknown[];

/**
 * A typed event emitter. Listeners run in registration order; one that throws is reported
 * and the others still run.
 */
export class Emitter<Events extends { [K in keyof Events]: AnyArgs }> {
  private readonly listeners = new Map<keyof Events, Set<(...args: never[]) => void>>();

  constructor(private readonly onListenerError: (error: unknown, event: string) => void) {}

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): Stopper {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A fresh wrapper, so the same function registered twice is removed once per stopper.
    const entry = (...args: never[]) => listener(...(args as unknown as Events[K]));
    set.add(entry);
    return {
      stop: () => {
        set.delete(entry);
      },
    };
  }

  once<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): Stopper {
    const stopper = this.on(event, (...args) => {
      stopper.stop();
      listener(...args);
    });
    return stopper;
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    for (const listener of [...set]) {
      if (!set.has(listener)) continue;
      try {
        (listener as unknown as (...a: Events[K]) => void)(...args);
      } catch (error) {
        this.onListenerError(error, String(event));
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
