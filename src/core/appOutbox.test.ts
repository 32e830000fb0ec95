/*
 * Checks how the outbox's maker is provided, loaded, used and removed. The maker and the outbox
 * made live in module state, so each test ends by removing what it provided, or the next would
 * start with it. Fake makers count their calls and can hold back their code.
 */
import { getAppOutbox, loadAppOutbox, loadAppOutboxCode, provideAppOutbox } from './appOutbox';
import type { Outbox } from './outbox';

function madeOutbox(): Outbox {
  return { stop: jest.fn() } as unknown as Outbox;
}

/** A maker whose code arrives when the test says so. */
function laterMaker() {
  const outbox = madeOutbox();
  const make = jest.fn(() => outbox);
  let arrive: () => void = () => undefined;
  const load = jest.fn(() => new Promise<() => Outbox>((resolve) => (arrive = () => resolve(make))));
  // Works only after load was called: until then the inner arrive is the empty function, so the
  // wrapper looks it up at each call.
  return { outbox, make, load, arrive: () => arrive() };
}

describe("the app's outbox", () => {
  it('is refused before its code is there, then made once, at first use, not when the code loads', async () => {
    const maker = laterMaker();
    const stop = provideAppOutbox(maker.load);
    expect(() => getAppOutbox()).toThrow("The app's outbox is used before its code is loaded");
    const loaded = Promise.all([loadAppOutboxCode(), loadAppOutboxCode()]);
    maker.arrive();
    await loaded;
    expect(maker.load).toHaveBeenCalledTimes(1);
    expect(maker.make).not.toHaveBeenCalled();
    expect(getAppOutbox()).toBe(maker.outbox);
    await expect(loadAppOutbox()).resolves.toBe(maker.outbox);
    expect(maker.make).toHaveBeenCalledTimes(1);
    stop();
  });

  it('loads its code again after a failed load', async () => {
    const outbox = madeOutbox();
    const load = jest
      .fn<Promise<() => Outbox>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue(() => outbox);
    const stop = provideAppOutbox(load);
    await expect(loadAppOutbox()).rejects.toThrow('chunk gone');
    await expect(loadAppOutbox()).resolves.toBe(outbox);
    stop();
  });

  it('is stopped by the removal of the newest way of making it, not by an older one', async () => {
    const first = laterMaker();
    const stopFirst = provideAppOutbox(first.load);
    const made = loadAppOutbox();
    first.arrive();
    await made;
    const second = laterMaker();
    const stopSecond = provideAppOutbox(second.load);
    // Another maker is in place, so this removal returns early and the outbox made by the first
    // stays until stopSecond.
    stopFirst();
    expect(first.outbox.stop).not.toHaveBeenCalled();
    stopSecond();
    expect(first.outbox.stop).toHaveBeenCalledTimes(1);
    // The maker is gone too, and the throw inside an async function comes out as a rejection.
    await expect(loadAppOutbox()).rejects.toThrow("The app's outbox is used before the app said how to make it");
  });
});
