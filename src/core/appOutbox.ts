/**
 * The app's one outbox, as the areas reach it. The composition root says how it is made; it is made
 * at first use, so a start that never writes never reads the kept writes before it must. The code
 * that makes it is no part of the first screen's: it loads on its own, and what shows or sends
 * through the outbox loads it first (`loadAppOutboxCode`, `loadAppOutbox`).
 */
import { laterCode, type LaterCode } from '../corelib/laterCode';
import { observable } from '../corelib/observable';
import type { Outbox, WaitingWrite } from './outbox';

const maker = observable<LaterCode<() => Outbox> | undefined>(undefined);
const made = observable<Outbox | undefined>(undefined);

/**
 * Says how the app's outbox is made: `load` gives the maker once its code is there. Gives the
 * removal, which also stops one already made.
 */
export function provideAppOutbox(load: () => Promise<() => Outbox>): () => void {
  const code = laterCode(load);
  maker.setValue(code);
  return () => {
    if (maker.getValue() !== code) return;
    maker.setValue(undefined);
    made.getValue()?.stop();
    made.setValue(undefined);
  };
}

function providedMaker(): LaterCode<() => Outbox> {
  const code = maker.getValue();
  if (!code) throw new Error("The app's outbox is used before the app said how to make it");
  return code;
}

/** Loads the code that makes the app's outbox, and makes nothing yet. */
export async function loadAppOutboxCode(): Promise<void> {
  await providedMaker().load();
}

/** The app's outbox: it reads what earlier processes left and sends it when it can. Its code must be there. */
export function getAppOutbox(): Outbox {
  const existing = made.getValue();
  if (existing) return existing;
  const make = providedMaker().now();
  if (!make) throw new Error("The app's outbox is used before its code is loaded");
  const outbox = make();
  made.setValue(outbox);
  return outbox;
}

/** The app's outbox, once its code is there. */
export async function loadAppOutbox(): Promise<Outbox> {
  await loadAppOutboxCode();
  return getAppOutbox();
}

/** The writes waiting in the app's outbox, for a screen that shows them. */
export function useWaitingWrites(): readonly WaitingWrite[] {
  return getAppOutbox().useWaiting();
}

/** How many writes wait in the app's outbox, for a screen that shows only the number. */
export function useWaitingCount(): number {
  return getAppOutbox().useWaitingCount();
}
