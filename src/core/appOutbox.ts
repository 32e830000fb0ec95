/**
 * The app's one outbox, as the areas reach it. The composition root says how it is made; it is made
 * at first use, so a start that never writes never reads the kept writes before it must.
 */
import type { Outbox, WaitingWrite } from './outbox';

let make: (() => Outbox) | undefined;
let instance: Outbox | undefined;

/** Says how the app's outbox is made; gives the removal, which also stops one already made. */
export function provideAppOutbox(maker: () => Outbox): () => void {
  make = maker;
  return () => {
    if (make !== maker) return;
    make = undefined;
    instance?.stop();
    instance = undefined;
  };
}

/** The app's outbox: it reads what earlier processes left and sends it when it can. */
export function getAppOutbox(): Outbox {
  if (instance) return instance;
  if (!make) throw new Error("The app's outbox is used before the app said how to make it");
  instance = make();
  return instance;
}

/** The writes waiting in the app's outbox, for a screen that shows them. */
export function useWaitingWrites(): readonly WaitingWrite[] {
  return getAppOutbox().useWaiting();
}

/** How many writes wait in the app's outbox, for a screen that shows only the number. */
export function useWaitingCount(): number {
  return getAppOutbox().useWaitingCount();
}
