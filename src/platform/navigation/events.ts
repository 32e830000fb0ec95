/*
 * Keeps a set of listeners for each navigator event and calls them in the order they were
 * registered. Listeners go in through `on`, directly or by way of the object from `registry`; both
 * paths fill the same sets, so one `emit` reaches them all. Nothing is stored for later: a
 * listener registered after an emit does not hear of it.
 */
import type {
  ButtonPressedEvent,
  CommandCompletedEvent,
  CommandStartedEvent,
  ComponentEvent,
  EventsRegistry,
  ModalDismissedEvent,
  ScreenPoppedEvent,
  Unsubscribe,
} from './types';

export interface EventMap {
  appLaunched: undefined;
  buttonPressed: ButtonPressedEvent;
  commandStarted: CommandStartedEvent;
  commandCompleted: CommandCompletedEvent;
  componentDidAppear: ComponentEvent;
  componentDidDisappear: ComponentEvent;
  modalDismissed: ModalDismissedEvent;
  screenPopped: ScreenPoppedEvent;
}

type Listener<K extends keyof EventMap> = (event: EventMap[K]) => void;

/** The navigator's events: each registration gives its removal, and one failing listener silences no other. */
export class EventBus {
  /**
   * The mapped type demands a set for each key of `EventMap`, so a new event needs its entry here,
   * and `on` and `emit` can look one up without a check.
   */
  private readonly listeners: { [K in keyof EventMap]: Set<Listener<K>> } = {
    appLaunched: new Set(),
    buttonPressed: new Set(),
    commandStarted: new Set(),
    commandCompleted: new Set(),
    componentDidAppear: new Set(),
    componentDidDisappear: new Set(),
    modalDismissed: new Set(),
    screenPopped: new Set(),
  };

  on<K extends keyof EventMap>(name: K, listener: Listener<K>): Unsubscribe {
    const set = this.listeners[name] as Set<Listener<K>>;
    // A wrapper of its own, so the same function registered twice is removed once per removal.
    const entry: Listener<K> = (event) => listener(event);
    set.add(entry);
    // A second call finds the entry already gone and does nothing.
    return () => {
      set.delete(entry);
    };
  }

  emit<K extends keyof EventMap>(name: K, event: EventMap[K]): void {
    // The copy fixes who is called: a listener removed during this emit still gets the event, and
    // one added meanwhile waits for the next.
    for (const listener of [...(this.listeners[name] as Set<Listener<K>>)]) {
      try {
        listener(event);
      } catch (error) {
        // Rethrown later, where it is reported without stopping the other listeners.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  registry(): EventsRegistry {
    return {
      registerAppLaunchedListener: (listener) => this.on('appLaunched', () => listener()),
      registerNavigationButtonPressedListener: (listener) => this.on('buttonPressed', listener),
      registerCommandListener: (listener) => this.on('commandStarted', listener),
      registerCommandCompletedListener: (listener) => this.on('commandCompleted', listener),
      registerComponentDidAppearListener: (listener) => this.on('componentDidAppear', listener),
      registerComponentDidDisappearListener: (listener) => this.on('componentDidDisappear', listener),
      registerModalDismissedListener: (listener) => this.on('modalDismissed', listener),
      registerScreenPoppedListener: (listener) => this.on('screenPopped', listener),
    };
  }
}
