/*
 * Renders the real `NavigationHost` and drives it through `Navigation` commands, taps and back
 * presses, then checks what is drawn. The commands and the host share one navigator, so it is
 * reset after each test, while the components and the launch listener are registered once for the
 * whole file. Commands that return a promise mostly go through `run`, which fires the fake timers
 * they wait for. The render and mount counters are shared by the tests as well, so a test either
 * zeroes them or compares with a value it read earlier.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Navigation, NavigationHost } from './index';
import { exitAppCount } from '../backHandler/testing';
import { pressBack, pressTopBarButton, resetNavigation, topScreenId, visibleComponents } from './testing';

/**
 * Puts its `componentId` in the text, so a query such as `second in <id>` proves both which props
 * arrived and which screen drew them.
 */
function Named({ componentId, label }: { componentId: string; label?: string }) {
  return <Text>{`${label ?? 'screen'} in ${componentId}`}</Text>;
}

Navigation.registerComponent('named', () => Named);

const lifecycle = { renders: 0, mounts: 0, unmounts: 0 };
/** Keeps a tap count in React state, and counts its renders and mounts. */
function Stateful({ componentId }: { componentId: string }) {
  const [taps, setTaps] = useState(0);
  // Counted in the body, so each render adds one, while the effect below adds one only per mounted
  // instance.
  lifecycle.renders += 1;
  useEffect(() => {
    lifecycle.mounts += 1;
    return () => {
      lifecycle.unmounts += 1;
    };
  }, []);
  return <Text onPress={() => setTaps(taps + 1)}>{`${taps} taps in ${componentId}`}</Text>;
}
Navigation.registerComponent('stateful', () => Stateful);

let buttonRenders = 0;
function Badge({ componentId, count }: { componentId: string; count: number }) {
  buttonRenders += 1;
  return <Text>{`badge ${count} in ${componentId}`}</Text>;
}
Navigation.registerComponent('badge', () => Badge);

/**
 * Its ids are fixed, so setting this root twice gives two layouts with the same ids.
 */
const single = { stack: { id: 'Single', children: [{ component: { id: 'only', name: 'stateful' } }] } };

/**
 * Not cleared between tests here, and each newly mounted host launches again, so the check for
 * exactly one call belongs in the first test.
 */
const launched = jest.fn();
Navigation.events().registerAppLaunchedListener(launched);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the fake timers are still in place, and inside `act` because the reset can redraw a
  // mounted host.
  act(() => resetNavigation());
  jest.useRealTimers();
});

/**
 * Starts a command, fires the timers it has queued, then awaits its result, all inside `act` so
 * that the redraws are done on return. The order matters: under fake timers, awaiting first would
 * hang on a promise that needs a timer. Timers queued by the fired ones stay pending.
 */
async function run<T>(command: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    const promise = command();
    jest.runOnlyPendingTimers();
    result = await promise;
  });
  return result as T;
}

const app = {
  sideMenu: {
    id: 'Menu',
    left: { component: { id: 'drawer', name: 'named', passProps: { label: 'drawer' } } },
    center: {
      stack: {
        id: 'Stack',
        children: [
          {
            component: {
              id: 'start',
              name: 'named',
              options: {
                topBar: { title: { text: 'Start' }, leftButtons: [{ id: 'menu', icon: { glyph: 'bars', size: 20 } }] },
              },
            },
          },
        ],
      },
    },
  },
};

describe('navigation host', () => {
  it('reports the launch and draws the root, pushed screens and their top bar', async () => {
    render(<NavigationHost />);
    expect(launched).toHaveBeenCalledTimes(1);
    await run(() => Navigation.setRoot({ root: app }));
    expect(screen.getByText('screen in start')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();

    // The pushed component has no id of its own, so the one the push resolves to is used to find
    // the screen.
    const id = await run(() =>
      Navigation.push('start', {
        component: {
          name: 'named',
          passProps: { label: 'second' },
          options: { topBar: { title: { text: 'Second' } } },
        },
      }),
    );
    expect(screen.getByText(`second in ${id}`)).toBeOnTheScreen();
    expect(topScreenId()).toBe(id);

    // The top bar's back arrow pops the screen.
    fireEvent.press(screen.getByTestId(`topbar-back-${id}`));
    // The arrow's press handler keeps the pop's promise to itself, so an empty command is run just
    // to fire the timers and flush the redraw.
    await run(() => Promise.resolve());
    expect(screen.queryByText(`second in ${id}`)).toBeNull();
    expect(topScreenId()).toBe('start');
  });

  it('draws the drawer when the side menu opens and closes it on a tap beside it', async () => {
    const presses: string[] = [];
    const stop = Navigation.events().registerNavigationButtonPressedListener(({ buttonId, componentId }) =>
      presses.push(`${buttonId}@${componentId}`),
    );
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: app }));
    // The same button is pressed twice, once through the drawn view and once through the test
    // helper; both have to report `menu@start`.
    fireEvent.press(screen.getByTestId('topbar-button-menu'));
    pressTopBarButton('menu');
    expect(presses).toEqual(['menu@start', 'menu@start']);
    stop();

    act(() => Navigation.mergeOptions('Menu', { sideMenu: { left: { visible: true } } }));
    act(() => jest.runOnlyPendingTimers());
    expect(visibleComponents().map((c) => c.componentId)).toEqual(['start', 'drawer']);
    fireEvent.press(screen.getByTestId('sidemenu-backdrop-Menu'));
    act(() => jest.runOnlyPendingTimers());
    expect(visibleComponents().map((c) => c.componentId)).toEqual(['start']);
  });

  // Both cases begin with the center drawn and the drawer missing; they differ in whether the menu
  // is opened before the delayed first draw of the drawer.
  it.each([
    ['after the frame that first shows the center', false],
    ['at once when it is opened before that', true],
  ])('draws the hidden drawer %s', async (_case, openAtOnce) => {
    render(<NavigationHost />);
    await act(async () => {
      const shown = Navigation.setRoot({ root: app });
      // Fires only the timers that are already due. `run` would also fire those with a longer
      // delay, and the point just after the center's first draw would be passed.
      jest.advanceTimersByTime(0);
      await shown;
    });
    expect(screen.getByText('screen in start')).toBeOnTheScreen();
    // Hidden or not, the drawer's screen is not there yet.
    const drawer = () => screen.queryByText('drawer in drawer', { includeHiddenElements: true });
    expect(drawer()).toBeNull();
    if (openAtOnce) act(() => Navigation.mergeOptions('Menu', { sideMenu: { left: { visible: true } } }));
    else act(() => jest.runOnlyPendingTimers());
    // One round of timers isn't enough for the unopened drawer: it is still missing here and
    // appears after the second round.
    if (!openAtOnce) expect(drawer()).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    // Looks at hidden elements too, since in the unopened case the drawer is mounted but not
    // displayed.
    expect(drawer()).toBeOnTheScreen();
  });

  it('lays overlays over everything, letting touches through when asked', async () => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: app }));
    await run(() =>
      Navigation.showOverlay({
        component: {
          id: 'pill',
          name: 'named',
          passProps: { label: 'overlay' },
          options: { overlay: { interceptTouchOutside: false } },
        },
      }),
    );
    const overlay = screen.getByText('overlay in pill');
    let frame = overlay.parent;
    while (frame && frame.props.pointerEvents !== 'box-none') frame = frame.parent;
    expect(frame).not.toBeNull();
  });

  it.each([
    ['covers the screen below with its own white sheet', undefined, '#ffffff'],
    ['lets the screen below show through when presented over the current context', 'overCurrentContext', undefined],
  ] as const)('draws a modal that %s', async (_case, modalPresentationStyle, sheet) => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: app }));
    await run(() =>
      Navigation.showModal({
        component: { id: 'popup', name: 'named', passProps: { label: 'modal' }, options: { modalPresentationStyle } },
      }),
    );
    let frame = screen.getByText('modal in popup').parent;
    // The nearest absolutely positioned ancestor is the modal's frame. Its style is an array that
    // may hold `false`, hence the flattening before a property is read.
    while (frame && StyleSheet.flatten(frame.props.style)?.position !== 'absolute') frame = frame.parent;
    expect(frame).not.toBeNull();
    expect(StyleSheet.flatten(frame!.props.style).backgroundColor).toBe(sheet);
    // Holds in both cases: a covering modal leaves the screen below mounted too.
    expect(screen.getByText('screen in start')).toBeOnTheScreen();
  });

  it('mounts fresh screens for a new root that reuses the old ids, and unmounts popped ones', async () => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: single }));
    fireEvent.press(screen.getByText('0 taps in only'));
    expect(screen.getByText('1 taps in only')).toBeOnTheScreen();
    // Copies the numbers, because `lifecycle` itself is changed in place.
    const { mounts, unmounts } = lifecycle;
    await run(() => Navigation.setRoot({ root: single }));
    expect(screen.getByText('0 taps in only')).toBeOnTheScreen();
    // The id is the same but the layout's key is new, so the old screen unmounts and a fresh one
    // starts from 0 taps. Keyed by id, it would have kept its 1 tap.
    expect(lifecycle).toMatchObject({ mounts: mounts + 1, unmounts: unmounts + 1 });

    const id = await run(() => Navigation.push('only', { component: { name: 'stateful' } }));
    await run(() => Navigation.pop(id));
    expect(screen.queryByText(`0 taps in ${id}`)).toBeNull();
    // Still measured from the copy above: the new root made one mount and one unmount, the push
    // and the pop one more of each.
    expect(lifecycle).toMatchObject({ mounts: mounts + 2, unmounts: unmounts + 2 });
  });

  it('draws each of 50 pushed screens and their top-bar components once', async () => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: single }));
    // Zeroed after the root is drawn, so its own render isn't counted.
    lifecycle.renders = 0;
    buttonRenders = 0;
    let id = 'only';
    for (let index = 0; index < 50; index += 1) {
      const from = id;
      id = await run(() =>
        Navigation.push(from, {
          component: {
            name: 'stateful',
            options: {
              topBar: {
                title: { text: `Screen ${index}` },
                rightButtons: [{ id: 'badge', component: { name: 'badge', passProps: { count: index } } }],
              },
            },
          },
        }),
      );
    }
    // One render per push. Were each push to redraw the whole stack, root included, the count
    // would be 2 + 3 + … + 51 = 1325.
    expect(lifecycle.renders).toBe(50);
    expect(buttonRenders).toBe(50);
    // A button's component gets an id made of its screen's id and its own, so this finds the badge
    // of the last screen, pushed with index 49.
    expect(screen.getByText(`badge 49 in ${id}/badge`)).toBeOnTheScreen();
  });

  it('draws merged options: the title bar changes, the screen keeps its state, its background shows', async () => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: single }));
    fireEvent.press(screen.getByText('0 taps in only'));
    // Read after the tap, which renders the screen itself; from here on the merge must add
    // nothing.
    const renders = lifecycle.renders;
    act(() =>
      Navigation.mergeOptions('only', {
        topBar: { title: { text: 'Renamed' } },
        layout: { componentBackgroundColor: 'rgb(1, 2, 3)' },
      }),
    );
    expect(screen.getByText('Renamed')).toBeOnTheScreen();
    expect(lifecycle.renders).toBe(renders);
    // The tap count of 1 shows that the state survived. The new background sits on a view around
    // the screen, so the search climbs from the text.
    let frame = screen.getByText('1 taps in only').parent;
    while (frame && StyleSheet.flatten(frame.props.style)?.backgroundColor !== 'rgb(1, 2, 3)') frame = frame.parent;
    expect(frame).not.toBeNull();
  });

  it('answers back by popping each press, and leaves the app from the last screen', async () => {
    render(<NavigationHost />);
    await run(() => Navigation.setRoot({ root: app }));
    await run(() => Navigation.push('start', { component: { id: 'two', name: 'named' } }));
    await run(() => Navigation.push('two', { component: { id: 'three', name: 'named' } }));
    // Two presses without timers in between: each has to pop one screen, `three` and then `two`.
    act(() => pressBack());
    act(() => pressBack());
    expect(topScreenId()).toBe('start');
    // The third press finds only the root screen. The exit count is compared with its earlier
    // value, and the root has to stay in place.
    const exits = exitAppCount();
    await run(async () => pressBack());
    expect(exitAppCount()).toBe(exits + 1);
    expect(topScreenId()).toBe('start');
  });
});
