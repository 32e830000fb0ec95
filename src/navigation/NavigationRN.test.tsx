/*
 * Drives the controller against the platform's test navigator, with plain screens and mocked
 * joins, and checks the resulting screens, records, breadcrumbs and mirror calls. The controller
 * is a single instance started once for all the tests, so its private state carries over from one
 * test to the next unless something resets it. Timers are faked: a test starts an operation, lets
 * it run with settle or done, and only then awaits its result. Pushes begin at the id last given
 * to `with`, which must also be the screen that appeared last.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { getAlerts, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import { clearAnalytics, getScreenViewNames } from '../platform/analytics/testing';
import { exitAppCount } from '../platform/backHandler/testing';
import { getBreadcrumbs, getCapturedExceptions } from '../platform/crashReports/testing';
import { Navigation, navigator } from '../platform/navigation';
import {
  getScreen,
  holdCommands,
  pressBack,
  pressTopBarButton,
  resetNavigation,
  topScreenId,
  visibleComponents,
} from '../platform/navigation/testing';
import { colors } from '../ui/components/theme';
import { updateIsConnected } from '../corelib/connectionStatus';
import { getCurrentScreen, getIsDrawerVisible } from './currentScreen';
import { NavigationRoot } from './NavigationRoot';
import NavigationRN from './NavigationRN';
import { registerScreens } from './registerScreens';
import { getRootScreen } from './rootScreen';
import { registerScreen, registerSimpleScreen } from './screenWrappers';
import type { DeviceNavigationMirror, NavigationJoins } from './navigationJoins';
import { resetProcessState } from '../core/testing/processState';
import { captureLogPerTest } from '../corelib/testing';

const logged = captureLogPerTest();

const Plain = ({ componentId }: { componentId: string }) => <Text>{`plain ${componentId}`}</Text>;

const mirror: jest.Mocked<DeviceNavigationMirror> = {
  pushScreen: jest.fn(),
  popScreen: jest.fn(),
  popToScreen: jest.fn(),
  setStackRoot: jest.fn(),
};
/**
 * `satisfies` checks the shape but keeps the mock types, so tests can still call mockRejectedValue
 * or mockImplementation on the joins.
 */
const joins = {
  deviceMirror: mirror,
  prepareAppRoot: jest.fn<void | Promise<void>, []>(),
  signOut: jest.fn<Promise<void>, [{ switchMode: boolean }]>(),
} satisfies NavigationJoins;
// Started once, and the removal is not kept: the listeners have to serve every test below.
NavigationRN.start(joins);
registerScreens();
// The screens of the root layouts come from their own areas; plain stand-ins take their names here.
for (const type of ['home', 'drawer', 'settings', 'product', 'standard_viewer', 'balance_editor', 'unknown_screen'])
  registerScreen(type, Plain);
registerSimpleScreen('barcode', Plain);
registerSimpleScreen('login', Plain);

/** Lets commands, their events and deferred cell notifications run to the end. */
async function settle(): Promise<void> {
  // Timers and promise continuations can queue each other, so each of the ten rounds runs the
  // pending timers and then yields one microtask turn. The async act also applies the React
  // updates made on the way.
  await act(async () => {
    for (let round = 0; round < 10; round += 1) {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    }
  });
}

/** Runs the navigator until the operation has ended. */
async function done<T>(operation: Promise<T>): Promise<T> {
  // The operation is already running when it is passed in. Awaiting it before settling would hang
  // if it waits for a faked timer.
  await settle();
  return operation;
}

async function showApp(): Promise<void> {
  await done(NavigationRN.showApp());
}

beforeEach(() => {
  // React checks on a real microtask that an async act was awaited.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Clears the flag of an unfinished pop, which would otherwise make the shared controller swallow
  // the next test's first back press.
  NavigationRN.init();
  // mockReset also drops implementations, such as a rejection or a promise held open by an earlier
  // test; clearAllMocks would keep them.
  joins.prepareAppRoot.mockReset();
  joins.signOut.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  // Running commands end before the navigator is reset under them. This needs the fake timers, so
  // the real ones come back last.
  await settle();
  act(() => resetNavigation());
  await resetProcessState();
  clearAnalytics();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('root layouts', () => {
  it('shows the sign-in layout with a "Set root" breadcrumb and the screen view "login"', async () => {
    const shown = NavigationRN.showLogin();
    await settle();
    await shown;
    expect(getBreadcrumbs()).toEqual([{ category: 'nav', message: 'Set root', data: { type: 'login' } }]);
    expect(getScreenViewNames()).toEqual(['login']);
    expect(visibleComponents().map((c) => c.componentName)).toEqual(['login']);
    // Only stack operations are mirrored; a change of the root layout tells the mirror nothing.
    expect(mirror.setStackRoot).not.toHaveBeenCalled();
  });

  it('shows the app on the start screen "home" after preparing the app root', async () => {
    await showApp();
    expect(joins.prepareAppRoot).toHaveBeenCalledTimes(1);
    expect(getScreenViewNames()).toEqual(['home']);
    // showApp records the bare type, while setStackRoot stores a full record with title and
    // params.
    expect(getRootScreen()).toEqual({ type: 'home' });
    expect(topScreenId()).toBe('home');
    const home = getScreen('home');
    expect(home.options.topBar?.title?.text).toBe('Home');
    expect(home.options.topBar?.leftButtons?.map((b) => b.id)).toEqual(['menu']);
    // The record is written from the appear event's props, which is why it carries the top-bar
    // tag.
    expect(getCurrentScreen()).toEqual({ type: 'home', params: { dynamicButtonsTag: expect.any(Number) } });
  });

  it('sets the app layout: the drawer on the left of "AppDrawer" around the stack "AppRoot" with the start screen', async () => {
    await showApp();
    const { root } = navigator.getTree();
    // The throw narrows the layout union for TypeScript, so that left and center can be read
    // below; the check on center does the same for its children.
    if (root?.kind !== 'sideMenu') throw new Error('The app root is no side menu');
    expect(root.id).toBe('AppDrawer');
    expect(root.options.sideMenu).toEqual({ left: { enabled: true, width: 350 }, openGestureMode: 'bezel' });
    expect(root.left).toMatchObject({ kind: 'component', name: 'drawer', props: {} });
    if (root.center.kind !== 'stack') throw new Error('The app root holds no stack');
    expect(root.center.id).toBe('AppRoot');
    expect(root.center.children.map(({ id, name }) => `${id} ${name}`)).toEqual(['home home']);
    expect(getScreen('home').options.topBar?.leftButtons).toEqual([
      { id: 'menu', icon: { glyph: 'bars', size: 20 }, color: '#fff' },
    ]);
  });

  it('rejects showApp when the app root cannot be prepared', async () => {
    // The preparation is awaited outside the try block of showApp, so its failure reaches the
    // caller. A failing setRoot is only logged there.
    joins.prepareAppRoot.mockRejectedValue(new Error('no tree'));
    await expect(NavigationRN.showApp()).rejects.toThrow('no tree');
  });

  it('shows the sign-in layout before signing out, and reports a failed sign-out with its prefix', async () => {
    await showApp();
    joins.signOut.mockImplementation(() => {
      // Runs at the moment of signing out, so it proves the order. If this expectation failed, the
      // controller would catch the error and report it with its prefix, and the message check
      // below would fail instead.
      expect(visibleComponents().map((c) => c.componentName)).toEqual(['login']);
      return Promise.reject(new Error('server gone'));
    });
    const done = NavigationRN.logout({ switchMode: true });
    await settle();
    // logout catches the failure and reports it, so callers get a resolved promise.
    await expect(done).resolves.toBeUndefined();
    expect((getCapturedExceptions()[0].error as Error).message).toBe(
      'Something went wrong while signing out: server gone',
    );
  });
});

describe('overlapping root changes', () => {
  it('keeps the sign-in layout asked for while the app root was being prepared', async () => {
    let prepared: () => void = () => undefined;
    // Keeps showApp waiting until the test calls prepared(). By then showLogin has raised the
    // request count, so showApp finds its own number outdated and returns without setting a root.
    joins.prepareAppRoot.mockImplementation(() => new Promise<void>((resolve) => (prepared = resolve)));
    const app = NavigationRN.showApp();
    await settle();
    const login = NavigationRN.showLogin();
    await settle();
    prepared();
    await settle();
    await Promise.all([app, login]);
    expect(visibleComponents().map((c) => c.componentName)).toEqual(['login']);
  });

  it('signs out once for two quick sign-out requests', async () => {
    await showApp();
    let finish: () => void = () => undefined;
    const { signOut } = joins;
    signOut.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = NavigationRN.logout({ switchMode: false });
    // Gets the promise of the first call, which stays stored until that sign-out has ended.
    const second = NavigationRN.logout({ switchMode: false });
    await settle();
    finish();
    await settle();
    await Promise.all([first, second]);
    expect(signOut).toHaveBeenCalledTimes(1);
    // One comes from showApp and one from the first logout's showLogin; a second sign-out run
    // would have added a third.
    expect(getBreadcrumbs().filter((b) => b.message === 'Set root')).toHaveLength(2);

    // A later sign-out runs again.
    const third = NavigationRN.logout({ switchMode: true });
    await settle();
    // The third logout has called the mock again, so finish now resolves the new promise, not the
    // first one.
    finish();
    await done(third);
    expect(signOut).toHaveBeenLastCalledWith({ switchMode: true });
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  it('drops a push from the old stack while a stack-root change is on its way', async () => {
    await showApp();
    // Stops the stack-root change at its first step, before the old stack is replaced. Home is
    // still the current screen, so only the count of running root changes can refuse the push.
    const hold = holdCommands('dismissAllModals');
    const set = NavigationRN.setStackRoot({ type: 'settings' });
    await done(NavigationRN.with('home').push({ type: 'product' }));
    hold.release();
    await done(set);
    expect(mirror.pushScreen).not.toHaveBeenCalled();
    expect(getScreen(topScreenId()).name).toBe('settings');
    // The count is back at zero and the new root has appeared, so pushing is allowed again.
    expect(NavigationRN.with(topScreenId()).canPush()).toBe(true);
  });
});

describe('push', () => {
  it('opens a screen from the current one, records it, mirrors it and names a missing title', async () => {
    await showApp();
    await done(NavigationRN.with('home').push({ type: 'settings', params: { a: 1 } }));
    // Home is no longer the screen that appeared last, so this push is dropped before it leaves a
    // breadcrumb or a mirror call.
    await done(NavigationRN.with('home').push({ type: 'unknown_screen' }));
    expect(mirror.pushScreen.mock.calls.map(([record]) => record)).toEqual([
      { type: 'settings', title: 'Settings', params: { a: 1 } },
    ]);
    expect(getBreadcrumbs().filter((b) => b.message === 'Push')).toHaveLength(1);

    const settings = topScreenId();
    await done(NavigationRN.with(settings).push({ type: 'unknown_screen' }));
    expect(mirror.pushScreen).toHaveBeenLastCalledWith({ type: 'unknown_screen', title: 'No title set', params: {} });
    expect(getScreen(topScreenId()).options.topBar?.title?.text).toBe('No title set');
    expect(getScreenViewNames()).toEqual(['home', 'settings', 'unknown_screen']);
  });

  it('drops a push while another push is running', async () => {
    await showApp();
    // With the command held, its completion event does not come, so the stored push id stays set
    // and blocks the second push.
    const hold = holdCommands('push');
    void NavigationRN.with('home').push({ type: 'settings' });
    await done(NavigationRN.with('home').push({ type: 'product' }));
    expect(NavigationRN.canPush()).toBe(false);
    hold.release();
    await settle();
    // The mirror is told only after a push has passed canPush, so the dropped one is not sent to
    // it.
    expect(mirror.pushScreen).toHaveBeenCalledTimes(1);
    expect(getScreen(topScreenId()).name).toBe('settings');
  });

  it('drops a push from a screen under a modal, which also keeps the current screen record', async () => {
    await showApp();
    await act(async () => {
      // The modal becomes the current component, which blocks pushes from home. The barcode type
      // still leaves the current screen record alone, so that keeps naming home.
      const shown = Navigation.showModal({ component: { name: 'barcode' } });
      jest.runOnlyPendingTimers();
      await shown;
    });
    await settle();
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    expect(mirror.pushScreen).not.toHaveBeenCalled();
    expect(getCurrentScreen()?.type).toBe('home');
  });

  it('takes a push made as a modal over the screen goes (a scanned code), since the screen is on top again', async () => {
    await showApp();
    let modalId = '';
    await act(async () => {
      const shown = Navigation.showModal({ component: { name: 'barcode' } });
      jest.runOnlyPendingTimers();
      modalId = await shown;
    });
    await settle();
    // The scanner hands its code over when its modal disappears; its caller opens the code's screen then.
    const pushes: Promise<void>[] = [];
    const stop = Navigation.events().registerComponentDidDisappearListener(({ componentId }) => {
      // canPush is checked as soon as push is called, so this works only if home's appear event
      // came before the modal's disappear event.
      if (componentId === modalId) pushes.push(NavigationRN.with('home').push({ type: 'standard_viewer' }));
    });
    await done(Navigation.dismissModal(modalId));
    // Removed by hand, since this listener is not among those the controller manages.
    stop();
    await done(Promise.all(pushes));
    expect(pushes).toHaveLength(1);
    expect(mirror.pushScreen).toHaveBeenCalledWith({ type: 'standard_viewer', title: 'Recording', params: {} });
    expect(getScreen(topScreenId()).name).toBe('standard_viewer');
  });

  it.each([
    ['standard_viewer', false, colors.primary],
    ['balance_editor', false, colors.tertiary],
    ['settings', true, colors.primary],
  ])('opens %s with animation %s and status bar %s', async (type, animated, statusBar) => {
    await showApp();
    await done(NavigationRN.with('home').push({ type }));
    const { options, props } = getScreen(topScreenId());
    // Animation is switched off for certain types and only on Android; settings is not one of
    // them. The tertiary status bar belongs to a pushed balance editor, and every other case here
    // gets the primary colour.
    expect(options.animations?.push).toEqual({ enabled: animated, waitForRender: true });
    expect(options.statusBar?.backgroundColor).toBe(statusBar);
    expect(options.layout?.componentBackgroundColor).toBe(colors.greyShade9);
    // The requests have no params, so the tag is the only prop.
    expect(props).toEqual({ dynamicButtonsTag: expect.any(Number) });
  });

  it('gives each opened screen a new top-bar tag and the right buttons of its screen id', async () => {
    await showApp();
    // Read from the screen instead of being written as a number: what matters is that the next
    // screen gets one more, such as 8 after 7.
    const homeTag = getScreen('home').props.dynamicButtonsTag as number;
    expect(getScreen('home').options.topBar?.rightButtons?.[0].component?.passProps).toEqual({
      initialButtons: [{ id: 'search', icon: { glyph: 'search', size: 25 } }],
      dynamicButtonsTag: homeTag,
    });
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    const pushed = getScreen(topScreenId());
    expect(pushed.props).toEqual({ dynamicButtonsTag: homeTag + 1 });
    expect(pushed.options.topBar?.rightButtons).toEqual([
      {
        id: 'right_buttons',
        component: { name: 'right_buttons', passProps: { initialButtons: [], dynamicButtonsTag: homeTag + 1 } },
      },
    ]);
    expect(getCurrentScreen()).toEqual({ type: 'settings', params: { dynamicButtonsTag: homeTag + 1 } });
  });
});

describe('stack root and back button', () => {
  it('closes modals, sets the root with the menu button and asks before leaving from it', async () => {
    await showApp();
    await act(async () => {
      const shown = Navigation.showModal({ component: { name: 'barcode' } });
      jest.runOnlyPendingTimers();
      await shown;
    });
    // All modals are dismissed before the stack is replaced, so the barcode modal must not be left
    // over the new root.
    const set = NavigationRN.setStackRoot({ type: 'settings' });
    await settle();
    await set;
    expect(mirror.setStackRoot).toHaveBeenCalledWith({ type: 'settings', title: 'Settings', params: {} });
    expect(getRootScreen()).toEqual({ type: 'settings', title: 'Settings', params: {} });
    // Stack roots are sent without an id of their own, so the navigator's id has to be looked up.
    const root = topScreenId();
    expect(getScreen(root).options.topBar?.leftButtons?.map((b) => b.id)).toEqual(['menu']);

    // A baseline, so the checks below measure only the exits made in this test.
    const exits = exitAppCount();
    act(() => pressBack());
    // The dialog opens because the current component is the one stored when the stack root was
    // set.
    expect(getOpenAlert()).toMatchObject({
      title: 'Exit App',
      message: 'Are you sure you want to exit Pelmora?',
      cancelable: false,
    });
    act(() => pressBack());
    expect(getAlerts()).toHaveLength(1);
    act(() => pressAlertButton('Cancel'));
    expect(exitAppCount()).toBe(exits);
    act(() => pressBack());
    act(() => pressAlertButton('OK'));
    expect(exitAppCount()).toBe(exits + 1);
  });

  it('closes an open drawer on back, on the stack root and above it, before anything else', async () => {
    await showApp();
    await done(NavigationRN.setStackRoot({ type: 'settings' }));
    const root = topScreenId();
    // The press only merges a visible side menu into the options. The drawer flag follows when the
    // drawer's appear event arrives, hence the settle.
    act(() => pressTopBarButton('menu', root));
    await settle();
    expect(getIsDrawerVisible()).toBe(true);
    act(() => pressBack());
    await settle();
    expect(getIsDrawerVisible()).toBe(false);
    // The drawer is checked before the root, so this press never got as far as the exit dialog.
    expect(getAlerts()).toHaveLength(0);
    // Closed, the next back asks before leaving again.
    act(() => pressBack());
    expect(getOpenAlert()).toMatchObject({ title: 'Exit App' });
    act(() => pressAlertButton('Cancel'));

    // The drawer never counts as the current component, so opening and closing it has left the
    // root able to push.
    await done(NavigationRN.with(root).push({ type: 'product' }));
    const pushed = topScreenId();
    act(() => NavigationRN.openDrawer());
    await settle();
    expect(getIsDrawerVisible()).toBe(true);
    act(() => pressBack());
    await settle();
    expect(getIsDrawerVisible()).toBe(false);
    expect(topScreenId()).toBe(pushed);
    // Closing the drawer left nothing pending: the next back pops.
    act(() => pressBack());
    await settle();
    expect(topScreenId()).toBe(root);
  });

  it('leaves at once from the start screen before any stack root', async () => {
    await showApp();
    const exits = exitAppCount();
    // Only setStackRoot stores a root component id, so home does not match one and the press goes
    // straight to the navigator.
    act(() => pressBack());
    expect(getAlerts()).toHaveLength(0);
    expect(exitAppCount()).toBe(exits + 1);

    // Back in the front again, the back button still pops.
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    // The exit above popped nothing and so sent no event. Had the popping flag stayed set, this
    // press would be swallowed.
    act(() => pressBack());
    await settle();
    expect(topScreenId()).toBe('home');
  });

  it('holds no root after a failed stack root, so back takes the default action', async () => {
    await showApp();
    // The failure is caught, reported and logged inside the controller, so the promise still
    // resolves. The stored root id is cleared as well, which is why the back press below opens no
    // dialog.
    const set = NavigationRN.setStackRoot({ type: 'not_registered' });
    await settle();
    await set;
    expect(logged.lines('warn')).toContainEqual(['Error while setting stack root', expect.any(Error)]);
    expect(getCapturedExceptions()).toHaveLength(1);
    act(() => pressBack());
    expect(getAlerts()).toHaveLength(0);
  });

  it('pops one screen for two quick back presses', async () => {
    await showApp();
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    const settings = topScreenId();
    await done(NavigationRN.with(settings).push({ type: 'product' }));
    act(() => pressBack());
    // Ignored, because the first press set the popping flag, which stays set until the navigator
    // reports the popped screen.
    act(() => pressBack());
    await settle();
    expect(topScreenId()).toBe(settings);
    act(() => pressBack());
    await settle();
    expect(topScreenId()).toBe('home');
  });

  it('pops and pops to through the navigator, mirrored on the server', async () => {
    await showApp();
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    await done(NavigationRN.with(topScreenId()).push({ type: 'product' }));
    await settle();
    // pop takes its starting id from the latest `with`, here the settings screen that opened the
    // product; popTo below is given its target directly.
    const pop = NavigationRN.pop();
    await settle();
    await pop;
    expect(mirror.popScreen).toHaveBeenCalledTimes(1);
    const popTo = NavigationRN.popTo('home');
    await settle();
    await popTo;
    expect(mirror.popToScreen).toHaveBeenCalledWith({ componentId: 'home' });
    expect(topScreenId()).toBe('home');
    // Each breadcrumb is left before its command is sent, so the list shows the order of the
    // requests.
    expect(getBreadcrumbs().map((b) => b.message)).toEqual(['Set root', 'Push', 'Push', 'Pop', 'Pop to']);
  });
});

describe('screen state', () => {
  it('sets a title on the next tick, on the screen named by the latest `with` then', async () => {
    await showApp();
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    const settings = topScreenId();
    expect(NavigationRN.with('home').setTitle('Renamed')).toBe(NavigationRN);
    // Replaces the one id shared by all chained calls while the title's timer is still waiting.
    NavigationRN.with(settings);
    expect(getScreen(settings).options.topBar?.title?.text).toBe('Settings');
    jest.runOnlyPendingTimers();
    expect(getScreen(settings).options.topBar?.title?.text).toBe('Renamed');
    expect(getScreen('home').options.topBar?.title?.text).toBe('Home');
  });

  it('merges screen params into the current record until the screen appears again', async () => {
    await showApp();
    NavigationRN.setScreenParams({ productId: 'p1' });
    // The merge keeps the existing tag next to the new param.
    expect(getCurrentScreen()).toEqual({
      type: 'home',
      params: { dynamicButtonsTag: expect.any(Number), productId: 'p1' },
    });
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    await done(NavigationRN.pop());
    // Home's appear event wrote the record afresh from the screen's own props, so the merged
    // productId is gone.
    expect(getCurrentScreen()).toEqual({ type: 'home', params: { dynamicButtonsTag: expect.any(Number) } });
  });

  it('opens the drawer from the menu button and follows its visibility', async () => {
    await showApp();
    act(() => pressTopBarButton('menu', 'home'));
    await settle();
    expect(getIsDrawerVisible()).toBe(true);
    // The drawer is one of the components that never become the current screen.
    expect(getCurrentScreen()?.type).toBe('home');
    // The options of a pushed screen also hide the side menu, so the push closes the drawer.
    await done(NavigationRN.with('home').push({ type: 'settings' }));
    expect(getIsDrawerVisible()).toBe(false);
  });
});

describe('offline overlay', () => {
  it.each([
    ['down', [false, true, false], true],
    ['up', [false, true, false, true], false],
  ])('ends %s after a fast flapping connection, with at most one overlay', async (_end, flags, shown) => {
    render(<NavigationRoot />);
    await settle();
    // Only one round of timers runs between the flips, so the commands for one flag need not have
    // ended when the next flag arrives. The last flag must still win: false, true, false ends with
    // one overlay.
    for (const flag of flags) {
      act(() => {
        updateIsConnected(flag);
        jest.runOnlyPendingTimers();
      });
    }
    await settle();
    expect(screen.queryAllByText('Offline')).toHaveLength(shown ? 1 : 0);
    // Brings the connection back so that no offline state reaches the next test.
    updateIsConnected(true);
    await settle();
  });

  it('shows while the connection is down and goes when it is back', async () => {
    render(<NavigationRoot />);
    await settle();
    updateIsConnected(false);
    // Changing the flag draws nothing by itself; the overlay comes once the navigator has run its
    // command.
    expect(screen.queryByText('Offline')).toBeNull();
    await settle();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    expect(getCurrentScreen()?.type).not.toBe('offline');
    // No view between the host and the pill catches a touch meant for the screen below.
    const catching: string[] = [];
    // Starts above the overlay's own view and climbs to the host, looking at every wrapper between
    // them.
    let view = screen.getByTestId('offline-overlay').parent;
    while (view && view.props.testID !== 'navigation-host') {
      // A string type marks a host view; composite components are skipped because they take no
      // touches themselves. A view without pointerEvents is listed too, since the default catches
      // touches.
      if (typeof view.type === 'string' && !['box-none', 'none'].includes(view.props.pointerEvents))
        catching.push(`${view.type} ${view.props.testID ?? ''} pointerEvents=${view.props.pointerEvents}`);
      view = view.parent;
    }
    // Comparing a list rather than a flag makes a failure print the views that catch touches.
    expect(catching).toEqual([]);
    updateIsConnected(true);
    await settle();
    expect(screen.queryByText('Offline')).toBeNull();
  });
});
