import { createStartup, type StartupDeps } from './startup';
import type { LoginResult } from './loginFlows';
import { captureLog } from '../corelib/testing';

const SIGNED_IN: LoginResult = { hasConnected: true, hasLoggedIn: true, hasDevice: true };

/**
 * An `Error` as result makes the sign-in throw; anything else is what the sign-in gives back. The
 * default has all three flags true, which leads to the app root.
 */
function standIns(result: LoginResult | Error = SIGNED_IN) {
  const calls: string[] = [];
  let launch: (() => void) | null = null;
  const deps: StartupDeps = {
    registerScreens: () => calls.push('registerScreens'),
    attachNetInfoListener: () => calls.push('attachNetInfoListener'),
    registerAppLaunchedListener: (listener) => {
      calls.push('registerAppLaunchedListener');
      // Kept instead of called, so a test decides when the launch happens, and how often.
      launch = listener;
      return () => undefined;
    },
    navigation: {
      init: jest.fn(() => void calls.push('init')),
      showApp: jest.fn(async (link?: string | null) => void calls.push(`showApp ${link}`)),
      showLogin: jest.fn(async () => void calls.push('showLogin')),
    },
    tryLoginOnNativeDeviceStartup: jest.fn(async () => {
      calls.push('tryLogin');
      if (result instanceof Error) throw result;
      return result;
    }),
    getInitialURL: jest.fn(async () => 'https://acme.example.com/n/n1'),
    captureException: jest.fn(),
  };
  // The listener gives no promise to wait for, as `startApp` discards the one from `onLaunch`, so
  // pending microtasks are run out by hand.
  const launchApp = async () => {
    if (!launch) throw new Error('No launch listener');
    launch();
    // Let the listener's awaits run out.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return { deps, calls, launchApp };
}

describe('startApp', () => {
  let logged: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => {
    logged.restore();
    jest.restoreAllMocks();
  });

  it('registers screens, follows the network and waits for the launch, in this order', async () => {
    const { deps, calls } = standIns();
    const started = createStartup(deps).startApp();
    // Registered before startApp's first await: a launch right after the call is heard.
    expect(calls).toEqual(['registerScreens', 'attachNetInfoListener', 'registerAppLaunchedListener']);
    await started;
    expect(logged.lines('info')).toContainEqual(['Registering AppLaunched Listener']);
    expect(deps.navigation.init).not.toHaveBeenCalled();
  });

  it('opens the app root with the launch link after a full silent sign-in', async () => {
    const { deps, calls, launchApp } = standIns();
    await createStartup(deps).startApp();
    // Drops the three entries of the registration, leaving the launch's own steps.
    calls.length = 0;
    await launchApp();
    expect(logged.lines('info')).toContainEqual(['-------- AppLaunched Listener called --------']);
    expect(calls).toEqual(['init', 'tryLogin', 'showApp https://acme.example.com/n/n1']);
  });

  // One row for each step at which the sign-in can fall short: connection, login, device. The
  // third row has two flags true and still ends at the sign-in layout, because the app root needs
  // all three.
  it.each([
    [{ hasConnected: false, hasLoggedIn: false, hasDevice: false }],
    [{ hasConnected: true, hasLoggedIn: false, hasDevice: false, errorMessage: 'Login failed' as const }],
    [{ hasConnected: true, hasLoggedIn: true, hasDevice: false, errorMessage: 'Device not found' as const }],
  ])('opens the sign-in layout when a flag is false (%p), reporting nothing', async (result) => {
    const { deps, calls, launchApp } = standIns(result);
    await createStartup(deps).startApp();
    await launchApp();
    expect(calls.slice(-2)).toEqual(['tryLogin', 'showLogin']);
    // The link is read just on the way to the app root.
    expect(deps.getInitialURL).not.toHaveBeenCalled();
    expect(deps.captureException).not.toHaveBeenCalled();
  });

  // The flags are the same as in the first row above; `opensOffline` alone turns the outcome from
  // `showLogin` to `showApp`.
  it('opens the app root when the server was out of reach and the stored sign-in opens it offline', async () => {
    const { deps, calls, launchApp } = standIns({
      hasConnected: false,
      hasLoggedIn: false,
      hasDevice: false,
      errorMessage: "Couldn't connect to domain",
      opensOffline: true,
    });
    await createStartup(deps).startApp();
    await launchApp();
    expect(calls.slice(-2)).toEqual(['tryLogin', 'showApp https://acme.example.com/n/n1']);
  });

  // The first launch has run to its end before the second begins, so it is not overtaken and both
  // show the app root.
  it('runs every step again on each launch', async () => {
    const { deps, launchApp } = standIns();
    await createStartup(deps).startApp();
    await launchApp();
    await launchApp();
    expect(deps.navigation.init).toHaveBeenCalledTimes(2);
    expect(deps.tryLoginOnNativeDeviceStartup).toHaveBeenCalledTimes(2);
    expect(deps.navigation.showApp).toHaveBeenCalledTimes(2);
  });

  it('leaves the root to a later launch when an earlier one finishes signing in after it', async () => {
    const { deps, calls, launchApp } = standIns();
    // The first sign-in stays pending until `finishFirst` is called, while the second ends at once
    // without a login. By the time the first succeeds, its turn is no longer current and it
    // returns before reading the link.
    let finishFirst: (result: LoginResult) => void = () => undefined;
    (deps.tryLoginOnNativeDeviceStartup as jest.Mock)
      .mockImplementationOnce(() => new Promise<LoginResult>((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce({ hasConnected: false, hasLoggedIn: false, hasDevice: false });
    await createStartup(deps).startApp();
    calls.length = 0;
    await launchApp();
    await launchApp();
    finishFirst(SIGNED_IN);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(calls).toEqual(['init', 'init', 'showLogin']);
    expect(deps.navigation.showApp).not.toHaveBeenCalled();
  });

  it.each([
    ['showApp', SIGNED_IN, 'Error while showing app'],
    ['showLogin', { hasConnected: false, hasLoggedIn: false, hasDevice: false }, 'Error while showing login'],
  ] as const)('only warns when %s fails', async (operation, result, message) => {
    const { deps, launchApp } = standIns(result);
    // `code` is an own enumerable property and an error's message is not, so `Object.keys` gives
    // just `['code']`.
    const failure = Object.assign(new Error('no root'), { code: 7 });
    (deps.navigation[operation] as jest.Mock).mockRejectedValueOnce(failure);
    await createStartup(deps).startApp();
    await launchApp();
    expect(logged.lines('warn')).toContainEqual([message, ['code'], failure]);
    expect(deps.captureException).not.toHaveBeenCalled();
  });

  it('reports a sign-in that throws and still shows the sign-in layout', async () => {
    const fault = new Error('storage exploded');
    const { deps, calls, launchApp } = standIns(fault);
    await createStartup(deps).startApp();
    await launchApp();
    // After the report the flow goes on as if not signed in, so the user still gets a screen.
    expect(deps.captureException).toHaveBeenCalledWith(fault);
    expect(calls[calls.length - 1]).toBe('showLogin');
  });

  it('opens the app root without a link when the link cannot be read', async () => {
    const { deps, calls, launchApp } = standIns();
    (deps.getInitialURL as jest.Mock).mockRejectedValueOnce(new Error('no intent'));
    await createStartup(deps).startApp();
    await launchApp();
    expect(calls[calls.length - 1]).toBe('showApp null');
  });
});
