/*
 * Checks that keys and signatures are cut out of addresses, and that breadcrumbs, exceptions,
 * messages, user and tags reach the crash client as expected. The first two suites call the
 * stripping functions directly; the facade suites go through the public calls and read back what
 * the platform's testing module recorded. User, tags and records outlive a single test, so each
 * facade test begins with a reset. Only one facade suite starts crash reporting, which lets the
 * other show what holds before the start.
 */
import {
  addBreadcrumb,
  captureException,
  captureMessage,
  initCrashReporting,
  removeApiKeyFromBreadcrumb,
  removeApiKeyFromUrl,
  setTags,
  setUserContext,
  type Breadcrumb,
} from './crashReporting';
import {
  getBreadcrumbs,
  getCapturedExceptions,
  getCapturedMessages,
  getCrashReportSettings,
} from '../platform/crashReports/testing';
import { log } from '../corelib/log';
import { captureLog } from '../corelib/testing';
import { resetProcessState } from './testing/processState';

describe('removeApiKeyFromUrl', () => {
  // A parameter goes when its decoded name matches in any letter case, alone or with a bracket
  // suffix: `api%4Bey` decodes to `apiKey`, while `apiKeyHint` stays. What is left keeps its exact
  // spelling, so `q=a%20b` is not re-encoded and the empty part in `a=1&&b=2` survives. The `?`
  // goes with the last parameter, and parameters after a `#` are treated the same way.
  it.each([
    ['https://a.example.com/api/v1/tree?apiKey=SECRET&lang=en', 'https://a.example.com/api/v1/tree?lang=en'],
    ['https://a.example.com/x?lang=en&apiKey=SECRET&c=1', 'https://a.example.com/x?lang=en&c=1'],
    ['https://a.example.com/x?apiKey=SECRET', 'https://a.example.com/x'],
    ['/api/v1/bundle/w1/3?c=1&apiKey=SECRET#top', '/api/v1/bundle/w1/3?c=1#top'],
    ['/x?api%4Bey=SECRET&q=a%20b', '/x?q=a%20b'],
    ['/x?apiKeyHint=1&apiKey=', '/x?apiKeyHint=1'],
    ['/apiKey/path?x=1', '/apiKey/path?x=1'],
    ['/x?APIKEY=SECRET&ApiKey=SECRET2&q=1', '/x?q=1'],
    ['/x?apiKey=A&q=1&apiKey=B', '/x?q=1'],
    ['/x?apiKey%5B%5D=SECRET&apiKey[0]=SECRET2&q=1', '/x?q=1'],
    ['/app#/node?apiKey=SECRET&tab=explore', '/app#/node?tab=explore'],
    ['/app?a=1#apiKey=SECRET&b=2', '/app?a=1#b=2'],
    ['/x?a=1&&b=2#top', '/x?a=1&&b=2#top'],
    ['http://t/api/v1/slingshot/storage/o1?expires=9&signature=SIG', 'http://t/api/v1/slingshot/storage/o1?expires=9'],
    ['https://s3/b/k?X-Amz-Credential=C&X-Amz-Signature=S&X-Amz-Date=1', 'https://s3/b/k?X-Amz-Date=1'],
    ['/x?signatureHint=1', '/x?signatureHint=1'],
  ])('%s', (url, expected) => {
    expect(removeApiKeyFromUrl(url)).toBe(expected);
  });
});

describe('removeApiKeyFromBreadcrumb', () => {
  it.each(['xhr', 'fetch', 'navigation', 'socket'])('strips the key from a "%s" breadcrumb in place', (category) => {
    const breadcrumb: Breadcrumb = {
      category,
      data: { url: 'https://t.example.com/api?apiKey=K1&a=1', from: '/p?apiKey=K2', to: '/q', method: 'GET' },
    };
    // The return value is ignored on purpose: the assertion reads the same object, so a function
    // that only returned a cleaned copy would fail here.
    removeApiKeyFromBreadcrumb(breadcrumb);
    expect(breadcrumb.data).toEqual({ url: 'https://t.example.com/api?a=1', from: '/p', to: '/q', method: 'GET' });
  });

  it('strips a percent-encoded key name from a breadcrumb too', () => {
    const breadcrumb: Breadcrumb = { category: 'xhr', data: { url: '/api?api%4Bey=SECRET&a=1' } };
    removeApiKeyFromBreadcrumb(breadcrumb);
    expect(breadcrumb.data).toEqual({ url: '/api?a=1' });
  });

  it('leaves a breadcrumb without an address alone', () => {
    // The word `apiKey` is here a plain title, not a parameter of an address, so it has to
    // survive.
    const breadcrumb: Breadcrumb = { category: 'nav', message: 'Push', data: { type: 'home', title: 'apiKey' } };
    removeApiKeyFromBreadcrumb(breadcrumb);
    expect(breadcrumb).toEqual({ category: 'nav', message: 'Push', data: { type: 'home', title: 'apiKey' } });
  });
});

describe('crash-report facade', () => {
  beforeEach(async () => {
    // Awaited before the start, so the reset can't undo what the start sets up.
    await resetProcessState();
    initCrashReporting('https://0123456789abcdef0123456789abcdef@reports.example.com/42');
  });

  it('starts the client with the DSN, the longest value and the breadcrumb hook', () => {
    expect(getCrashReportSettings()).toMatchObject({
      dsn: 'https://0123456789abcdef0123456789abcdef@reports.example.com/42',
      maxValueLength: 500,
    });
    // The hook is proved by its effect: `apiKey=K` is gone from the record and `x=2` remains.
    addBreadcrumb({ category: 'fetch', data: { url: '/api/v1/tree?apiKey=K&x=2' } });
    addBreadcrumb({ category: 'auth', message: 'Logged in' });
    expect(getBreadcrumbs()).toEqual([
      { category: 'fetch', data: { url: '/api/v1/tree?x=2' } },
      { category: 'auth', message: 'Logged in' },
    ]);
  });

  it('reports exceptions with the current user and merged tags', () => {
    setUserContext({ id: 'u1', email: 'ann@example.com' });
    setTags({ email: 'ann@example.com' });
    // A second call adds to the earlier tags; if it replaced them, `email` would be missing from
    // the report below.
    setTags({ companyName: 'Acme' });
    const error = new Error('boom');
    captureException(error);
    captureMessage('odd state');
    expect(getCapturedExceptions()).toEqual([
      { error, user: { id: 'u1', email: 'ann@example.com' }, tags: { email: 'ann@example.com', companyName: 'Acme' } },
    ]);
    expect(getCapturedMessages()).toEqual(['odd state']);
  });

  it('files each log line as a "console" breadcrumb without the key of an address in it, once however often started', () => {
    // A second start on top of the one in `beforeEach`: if each start listened to the log anew,
    // every line would be filed twice and the exact list below would not match.
    initCrashReporting('');
    const capture = captureLog();
    try {
      log.warn("Couldn't load", { url: 'https://t.example.com/api/v1/tree?apiKey=K&x=2' });
      log.info('[ddp] Pausing queue');
      log.info('Fetching https://t.example.com/api/v1/tree?apiKey=K');
    } finally {
      // Restored even when a log call throws, so the capture doesn't leak into later tests.
      capture.restore();
    }
    expect(getBreadcrumbs()).toEqual([
      {
        category: 'console',
        level: 'warning',
        message: "Couldn't load",
        data: { url: 'https://t.example.com/api/v1/tree?x=2' },
      },
      { category: 'console', level: 'info', message: '[ddp] Pausing queue' },
      { category: 'console', level: 'info', message: 'Fetching https://t.example.com/api/v1/tree' },
    ]);
  });
});

describe('crash-report facade before start-up', () => {
  // No start here, so the stripping seen below can't depend on anything `initCrashReporting` sets
  // up.
  beforeEach(resetProcessState);

  it('keeps no key in a breadcrumb added before crash reporting is started, and leaves the caller its record', () => {
    const data = { url: '/api/v1/tree?apiKey=K&x=2' };
    addBreadcrumb({ category: 'socket', message: 'Connecting', data });
    expect(getBreadcrumbs()).toEqual([
      { category: 'socket', message: 'Connecting', data: { url: '/api/v1/tree?x=2' } },
    ]);
    // Unlike `removeApiKeyFromBreadcrumb`, which changes its argument, `addBreadcrumb` must leave
    // the caller's object as it was, since the caller may still need the full address.
    expect(data.url).toBe('/api/v1/tree?apiKey=K&x=2');
  });
});
