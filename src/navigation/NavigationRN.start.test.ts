/**
 * Checks that the controller follows the connection only between its start and the removal that
 * start returns. The three modules are loaded in one isolated registry, so they share state with
 * each other but not with copies loaded elsewhere. The test flips the connection before, during
 * and after listening, and reads the navigator's overlays each time.
 */
type Modules = {
  NavigationRN: typeof import('./NavigationRN').NavigationRN;
  navigator: typeof import('../platform/navigation').navigator;
  updateIsConnected: typeof import('../corelib/connectionStatus').updateIsConnected;
};

/** A fresh controller, navigator and connection flag, as a process that has only imported them. */
function freshModules(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances for this test */
    modules = {
      NavigationRN: require('./NavigationRN').NavigationRN,
      navigator: require('../platform/navigation').navigator,
      updateIsConnected: require('../corelib/connectionStatus').updateIsConnected,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

/**
 * One call runs just the timers already queued; further rounds reach timers which those timers
 * set.
 */
const runTimers = () => {
  for (let round = 0; round < 4; round += 1) jest.runOnlyPendingTimers();
};

describe('starting the controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('listens to nothing on import, follows the connection once started, and stops with its removal', () => {
    const { NavigationRN, navigator, updateIsConnected } = freshModules();
    navigator.registerComponent('offline', () => () => null);
    const overlays = () => navigator.getTree().overlays.map((overlay) => overlay.name);

    updateIsConnected(false);
    runTimers();
    expect(overlays()).toEqual([]);

    // Back to connected, so that the false after the start is a change again.
    updateIsConnected(true);
    runTimers();
    const joins = {
      deviceMirror: { pushScreen: jest.fn(), popScreen: jest.fn(), popToScreen: jest.fn(), setStackRoot: jest.fn() },
      prepareAppRoot: jest.fn(),
      signOut: jest.fn(),
    };
    const stop = NavigationRN.start(joins);
    expect(NavigationRN.start(joins)).toBe(stop);
    updateIsConnected(false);
    runTimers();
    expect(overlays()).toEqual(['offline']);

    stop();
    // With the listener gone nothing dismisses the overlay, so it stays although the connection is
    // back.
    updateIsConnected(true);
    runTimers();
    expect(overlays()).toEqual(['offline']);
  });
});
