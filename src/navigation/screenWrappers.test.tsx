/*
 * Exercises the wrappers that put contexts, error handling and touch recording around a screen,
 * and the table that registers screens with the navigator. Most tests wrap a small local component
 * as one of the four kinds, render it and read back what reached it. The main divide is between
 * "full" screens, which get the store's tree and their own error boundary, and the other kinds,
 * which get neither. The last tests swap the local component for one whose code arrives later or
 * fails to arrive.
 */
import React, { useContext } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTreeStore, onTreeUpdate } from '../core/treeStore';
import { CurrentScreenTypeContext, useComponentId, useScreenParams } from '../context/screenContexts';
import { useTreeContext } from '../context/treeContext';
import { ScreenTypes } from '../corelib/records/screens';
import { clearCrashReports, getBreadcrumbs, getCapturedExceptions } from '../platform/crashReports/testing';
import { navigator } from '../platform/navigation';
import { loadAppRoot, registerScreens, SCREEN_COMPONENTS, SCREEN_KINDS } from './registerScreens';
import { SCREEN_BOUNDARY_ERROR_PREFIX } from './RNErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { wrapScreen } from './screenWrappers';
import { loadGlyphs } from '../ui/components/icons/glyphs';
import { installFakeCamera } from '../platform/camera/testing';
import { GestureRoot } from '../platform/gestures/root';

beforeEach(() => installFakeCamera());

/**
 * Prints what the contexts hold as JSON, so that `probeText` can parse it back and compare whole
 * objects.
 */
function Probe(): React.JSX.Element {
  const type = useContext(CurrentScreenTypeContext);
  return <Text>{JSON.stringify({ type, componentId: useComponentId(), params: useScreenParams() })}</Text>;
}

const probeText = () => JSON.parse(String(screen.getByText(/componentId/).props.children));

describe('screen wrappers', () => {
  // As in the app, where the root's screens show once its code is in.
  beforeAll(() => Promise.all([loadGlyphs(), loadAppRoot()]));

  it('gives defaults outside any screen', () => {
    render(<Probe />);
    expect(probeText()).toEqual({ type: '', componentId: 'web', params: {} });
  });

  it('gives a screen its id, component id and every prop, and passes the props on', () => {
    const Screen = wrapScreen('product', 'full', (props: { productId: string }) => (
      <>
        <Probe />
        <Text>{`own ${props.productId}`}</Text>
      </>
    ));
    // The params hold every prop, `componentId` included, while the component still receives
    // `productId` directly.
    render(<Screen componentId="Component7" productId="p1" dynamicButtonsTag={3} />);
    expect(probeText()).toEqual({
      type: 'product',
      componentId: 'Component7',
      params: { componentId: 'Component7', productId: 'p1', dynamicButtonsTag: 3 },
    });
    expect(screen.getByText('own p1')).toBeOnTheScreen();
  });

  it('gives full screens the tree of the store and the other kinds the default', async () => {
    global.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      text: async () => JSON.stringify({ tree: [{ id: 'n1', name: 'Plant', type: 'folder' }] }),
    })) as unknown as typeof fetch;
    // The listener is added before the store is created, so the update cannot slip past unheard.
    // It removes itself after the first one.
    const updated = new Promise<void>((resolve) => {
      const stop = onTreeUpdate(() => {
        stop();
        resolve();
      });
    });
    await act(async () => {
      createTreeStore('http://127.0.0.1:9', 'key');
      await updated;
    });
    // An array in a template string joins its names with commas, so one node gives "tree Plant"
    // and the empty default gives "tree ". String queries match the whole text, which keeps the
    // two cases apart.
    const Tree = () => <Text>{`tree ${useTreeContext().tree.map((node) => node.name)}`}</Text>;
    for (const [kind, seen] of [
      ['full', 'tree Plant'],
      ['simple', 'tree '],
      ['overlay', 'tree '],
      ['upload-image', 'tree '],
    ] as const) {
      const Screen = wrapScreen('home', kind, Tree);
      const { unmount } = render(<Screen componentId="c1" />);
      // The upload queue's layer comes with the screens that use it, in a chunk of its own.
      expect(await screen.findByText(seen)).toBeOnTheScreen();
      unmount();
    }
    jest.restoreAllMocks();
  });

  function Failing(): React.JSX.Element {
    throw new Error('no product');
  }

  it('keeps a render failure inside its full screen, shows the error view and reports the component stack', () => {
    clearCrashReports();
    // React logs render errors to the console even when a boundary catches them; the mock keeps
    // the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = wrapScreen('product', 'full', Failing);
    // Rendered beside the broken screen, this one shows that the boundary contains the failure to
    // a single screen.
    const Fine = wrapScreen('home', 'full', () => <Text>still working</Text>);
    render(
      <>
        <Broken componentId="c1" />
        <Fine componentId="c2" />
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByProps({ name: 'frown', light: true })).toHaveLength(1);
    expect(screen.getByText('still working')).toBeOnTheScreen();
    const [report] = getCapturedExceptions();
    // The reported error is the one thrown, with a `cause` added. That cause repeats the message,
    // but its name carries the prefix and its stack is React's component stack, which is why it
    // mentions `Failing`.
    const error = report.error as Error & { cause: Error };
    expect(error.message).toBe('no product');
    expect(error.cause.name).toBe(`${SCREEN_BOUNDARY_ERROR_PREFIX} Error`);
    expect(error.cause.message).toBe('no product');
    expect(error.cause.stack).toContain('Failing');
    expect(report.extra).toEqual({ componentStack: error.cause.stack });
    jest.restoreAllMocks();
  });

  it.each(['simple', 'overlay', 'upload-image'] as const)('leaves a failure in a %s screen to the app', (kind) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = wrapScreen('login', kind, Failing);
    // These kinds have no boundary of their own, so the error travels up through `render` to the
    // caller.
    expect(() => render(<Broken componentId="c1" />)).toThrow('no product');
    jest.restoreAllMocks();
  });

  it.each([
    ['full', 'auto', 1],
    ['simple', 'auto', 1],
    ['upload-image', 'auto', 1],
    ['overlay', 'box-none', 0],
  ] as const)(
    'records touches inside a %s screen, its boundary catching touches "%s", below %s gesture roots',
    (kind, pointerEvents, gestureRoots) => {
      // The breadcrumb check below accepts exactly one entry, so those left by earlier tests must
      // go first.
      clearCrashReports();
      const Screen = wrapScreen('offline', kind, () => <Text testID="inside">inside</Text>);
      render(<Screen componentId="c1" />);
      expect(screen.UNSAFE_queryAllByType(GestureRoot)).toHaveLength(gestureRoots);
      fireEvent(screen.getByTestId('inside'), 'touchStart');
      expect(getBreadcrumbs()).toEqual([expect.objectContaining({ message: 'Touch event within element: offline' })]);
      // Climbs from the text to the nearest ancestor with a touch handler. If there is none, the
      // loop ends at null and the expectation fails on undefined. With "box-none" that view takes
      // no touches itself, though its children still can.
      let boundary = screen.getByTestId('inside').parent;
      while (boundary && !boundary.props.onTouchStart) boundary = boundary.parent;
      expect(boundary?.props.pointerEvents).toBe(pointerEvents);
    },
  );

  it('lists every screen id once with its kind and registers the built ones, wrapped and bare', () => {
    // Both lists are sorted, so order does not matter, but a missing or repeated id makes them
    // differ.
    expect(SCREEN_KINDS.map(([type]) => type).sort()).toEqual(Object.values(ScreenTypes).sort());
    registerScreens();
    for (const [screenType, component] of Object.entries(SCREEN_COMPONENTS)) {
      // Passing true asks for the bare component, which must be the table's own; without it the
      // navigator gives the wrapped one.
      expect(navigator.getComponentProvider(screenType, true)?.()).toBe(component);
      expect(navigator.getComponentProvider(screenType)?.()).not.toBe(component);
    }
  });

  it('shows a spinner until a lazy screen has loaded, then the screen with its props and contexts', async () => {
    type Own = (props: { productId: string }) => React.JSX.Element;
    let finish: (component: Own) => void = () => undefined;
    // The loader stores its promise's `resolve` in `finish`, so the test decides when the code
    // arrives and can look at the spinner before that.
    const Lazy = lazyScreen(() => new Promise<Own>((resolve) => (finish = resolve)));
    const Screen = wrapScreen('product', 'full', Lazy);
    render(<Screen componentId="c9" productId="p2" />);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(/componentId/)).toBeNull();
    // The async `act` lets the resolved promise and the render that follows it settle before the
    // checks.
    await act(async () =>
      finish(({ productId }) => (
        <>
          <Probe />
          <Text>{`own ${productId}`}</Text>
        </>
      )),
    );
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('own p2')).toBeOnTheScreen();
    expect(probeText()).toMatchObject({ type: 'product', componentId: 'c9' });
  });

  it('keeps a lazy screen whose code fails to load inside its full screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected import surfaces as a render error, so the full screen's boundary handles it just
    // as it does a component that throws.
    const Screen = wrapScreen(
      'product',
      'full',
      lazyScreen(() => Promise.reject(new Error('chunk lost'))),
    );
    render(<Screen componentId="c1" />);
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('loads the barcode row through a real dynamic import', async () => {
    // The table's entries are optional and have their own prop types; the cast only quiets the
    // type check, and the component is used as it is.
    const Barcode = wrapScreen('barcode', 'simple', SCREEN_COMPONENTS.barcode as never);
    render(<Barcode componentId="c1" />);
    expect(await screen.findByTestId('barcode-screen')).toBeOnTheScreen();
  });
});
