/*
 * Drives the deferred client with a fake page and a loader that yields the in-memory recorder, so
 * what was replayed can be read from a plain record. The tests follow its life: calls and page
 * failures queue up after `init`, `loadClient` replays them, and later calls pass straight
 * through. An empty DSN and a failed load are the two departures from that path.
 */
import { createDeferredCrashReports, type PageErrorEvents } from './deferred';
import { createRecordingCrashReports, emptyRecord } from './recorder';
import type { CrashReports } from './types';
import { captureLog } from '../../corelib/testing';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example.com/42';
const settings = (dsn: string) => ({ dsn, maxValueLength: 500, beforeBreadcrumb: (b: object) => b });

/** A page whose uncaught failures the test raises itself. */
function fakePage() {
  // One set per event type, as in the DOM: adding the same listener twice keeps one entry, and
  // removal needs the same function reference.
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const page = {
    addEventListener: (type, listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
  } satisfies PageErrorEvents;
  // Loops over a copy, so a listener removed while the event is being delivered doesn't disturb
  // the round.
  const raise = (type: 'error' | 'unhandledrejection', event: unknown) =>
    [...(listeners.get(type) ?? [])].forEach((listener) => listener(event));
  return { page, raise, listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0) };
}

function setUp() {
  const record = emptyRecord();
  // The recorder writes into the `record` handed back to the test, so assertions see the replayed
  // calls without reaching into the client.
  const client = createRecordingCrashReports(() => record);
  const load = jest.fn(async (): Promise<CrashReports> => client);
  const { page, raise, listening } = fakePage();
  return { record, load, raise, listening, reports: createDeferredCrashReports(load, page) };
}

describe('crash reports that load after the first screen', () => {
  it('hands the client every call and every uncaught failure of the start-up, in order, once it is there', async () => {
    const { record, load, raise, reports } = setUp();
    reports.init(settings(DSN));
    reports.setUser({ id: 'u1' });
    reports.addBreadcrumb({ category: 'nav', message: 'Set root' });
    const startUpCrash = new Error('Start-up failed');
    raise('error', { error: startUpCrash, message: 'Uncaught Error: Start-up failed' });
    raise('unhandledrejection', { reason: 'refused' });
    reports.setTags({ companyName: 'Acme' });
    reports.captureMessage('after the tags');
    expect(load).not.toHaveBeenCalled();
    expect(record.exceptions).toEqual([]);

    await reports.loadClient();
    expect(record.settings?.dsn).toBe(DSN);
    // The replay keeps call order, so `setUser` has run before either failure is captured and both
    // carry `u1`. An `error` event yields its error object rather than its message, and a
    // rejection yields its bare reason.
    expect(record.exceptions.map(({ error, user }) => [error, user])).toEqual([
      [startUpCrash, { id: 'u1' }],
      ['refused', { id: 'u1' }],
    ]);
    expect(record.messages).toEqual([{ message: 'after the tags', user: { id: 'u1' }, tags: { companyName: 'Acme' } }]);
    // The caller gave no timestamp; it is added when the breadcrumb is made, not when it is
    // replayed, so only its type can be checked.
    expect(record.breadcrumbs).toEqual([
      { category: 'nav', message: 'Set root', timestamp: expect.any(Number) as number },
    ]);
  });

  it('leaves the page failures to the client once it has started, and sends later calls straight on', async () => {
    const { record, raise, listening, reports } = setUp();
    reports.init(settings(DSN));
    // One listener for `error` and one for `unhandledrejection`.
    expect(listening()).toBe(2);
    await reports.loadClient();
    expect(listening()).toBe(0);
    raise('error', { error: new Error('heard by the client itself') });
    reports.captureException(new Error('later'));
    expect(record.exceptions.map(({ error }) => (error as Error).message)).toEqual(['later']);
  });

  it('keeps nothing and loads nothing with an empty DSN', async () => {
    const { load, listening, reports } = setUp();
    reports.init(settings(''));
    reports.captureException(new Error('dropped'));
    await reports.loadClient();
    expect(load).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });

  it('loads once however often it is asked, and tries again after a failed load', async () => {
    const { record, load, reports } = setUp();
    const warn = captureLog();
    // Only the first load fails; the next one falls back to the working loader from `setUp`.
    load.mockRejectedValueOnce(new Error('offline'));
    reports.init(settings(DSN));
    reports.captureMessage('kept');
    await reports.loadClient();
    expect(warn.lines('warn')).toContainEqual(['[crash reports] The client did not load:', 'offline']);
    await Promise.all([reports.loadClient(), reports.loadClient()]);
    // One failed load plus one shared by the two simultaneous calls. The failure leaves the queue
    // alone, so `kept` still arrives, and just once.
    expect(load).toHaveBeenCalledTimes(2);
    expect(record.messages.map(({ message }) => message)).toEqual(['kept']);
    warn.restore();
  });
});
