/**
 * The app's one outbox, as the areas reach it. The composition root says how it is made; it is made
 * at first use, so a start that never writes never reads the kept writes before it must.
 */
import { observable } from '../corelib/observable';
import type { Outbox, WaitingWrite } from './outbox';

const maker = observable<(() => Outbox) | undefined>(undefined);
const made = observable<Outbox | undefined>(undefined);

/** Says how the app's outbox is made; gives the removal, which also stops one already made. */
export function provideAppOutbox(make: () => Outbox): () => void {
  maker.setValue(make);
  return () => {
    if (maker.getValue() !== make) return;
    maker.setValue(undefined);
    made.getValue()?.stop();
    made.setValue(undefined);
  };
}

/** The app's outbox: it reads what earlier processes left and sends it when it can. */
export function getAppOutbox(): Outbox {
  const existing = made.getValue();
  if (existing) return existing;
  const make = maker.getValue();
  if (!make) throw new Error("The app's outbox is used before the app said how to make it");
  const outbox = make();
  made.setValue(outbox);
  return outbox;
}

/** The writes waiting in the app's outbox, for a screen that shows them. */
export function useWaitingWrites(): readonly WaitingWrite[] {
  return getAppOutbox().useWaiting();
}

/** How many writes wait in the app's outbox, for a screen that shows only the number. */
export function useWaitingCount(): number {
  return getAppOutbox().useWaitingCount();
}
