import type { Stopper } from './events';

type AnyArgs = readonly unknown[];

/** One registration: the same function registered twice is two of them, each with its own stopper. */
interface Entry {
  readonly listener: (...args: never[]) => void;
}

/**
 * A typed event emitter. Listeners run in registration order; one that throws is reported
 * and the others still run.
 */
export class Emitter<Events extends { [K in keyof Events]: AnyArgs }> {
  // Replaced, never changed, when a listener comes or goes: an emit runs over the list it started
  // with, without copying it for every event.
  private readonly lists = new Map<keyof Events, readonly Entry[]>();

  constructor(private readonly onListenerError: (error: unknown, event: string) => void) {}

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): Stopper {
    const entry: Entry = { listener: listener as unknown as Entry['listener'] };
    this.lists.set(event, [...(this.lists.get(event) ?? []), entry]);
    return {
      stop: () => {
        const list = this.lists.get(event);
        if (list?.includes(entry)) {
          this.lists.set(
            event,
            list.filter((other) => other !== entry),
          );
        }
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
    const list = this.lists.get(event);
    if (!list) return;
    for (let i = 0; i < list.length; i += 1) {
      const entry = list[i];
      // One stopped by an earlier listener of this same event does not run.
      const current = this.lists.get(event);
      if (current !== list && current?.includes(entry) !== true) continue;
      try {
        (entry.listener as unknown as (...a: Events[K]) => void)(...args);
      } catch (error) {
        this.onListenerError(error, String(event));
      }
    }
  }

  listenerCount(event: keyof Events): number {
    return this.lists.get(event)?.length ?? 0;
  }
}
