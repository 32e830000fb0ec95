import { Navigator } from './engine';
import type { Layout } from './types';

const Screen = () => null;

function setup() {
  const exitApp = jest.fn();
  const navigator = new Navigator({ constants: () => ({ topBarHeight: 56, statusBarHeight: 24 }), exitApp });
  for (const name of ['a', 'b', 'c', 'drawer', 'modal', 'buttons', 'offline'])
    navigator.registerComponent(name, () => Screen);
  const log: string[] = [];
  const events = navigator.events();
  events.registerComponentDidAppearListener((e) =>
    log.push(`appear ${e.componentId} ${e.componentName} ${JSON.stringify(e.passProps)}`),
  );
  events.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  events.registerScreenPoppedListener((e) => log.push(`popped ${e.componentId}`));
  events.registerModalDismissedListener((e) => log.push(`dismissed ${e.componentId}`));
  events.registerCommandListener((e) => log.push(`started ${e.commandName}`));
  events.registerCommandCompletedListener((e) => log.push(`completed ${e.commandName}${e.error ? ' failed' : ''}`));
  return { navigator, exitApp, log };
}

/** Lets pending commands complete and returns what they resolved to. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  jest.runOnlyPendingTimers();
  return promise;
}

const appLayout: Layout = {
  sideMenu: {
    id: 'Drawer',
    left: { component: { id: 'side', name: 'drawer' } },
    center: { stack: { id: 'Root', children: [{ component: { id: 'home', name: 'a' } }] } },
  },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('navigator commands and events', () => {
  it('reports appear, disappear and popped around push and pop, after the render', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    log.length = 0;

    const pushed = navigator.push('home', { component: { name: 'b', passProps: { x: 1 } } });
    expect(log).toEqual(['started push']);
    const id = await settle(pushed);
    expect(log).toEqual(['started push', 'disappear home', `appear ${id} b {"x":1}`, 'completed push']);

    log.length = 0;
    await settle(navigator.pop(id));
    expect(log).toEqual(['started pop', `disappear ${id}`, 'appear home a {}', `popped ${id}`, 'completed pop']);
  });

  it('replaces a stack with setStackRoot and gives the new root id; top-bar components appear with their screen', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.push('home', { component: { name: 'b' } }));
    log.length = 0;

    const rootId = await settle(
      navigator.setStackRoot('Root', {
        component: {
          name: 'c',
          options: {
            topBar: { rightButtons: [{ id: 'right', component: { name: 'buttons', passProps: { tag: 7 } } }] },
          },
        },
      }),
    );
    const tree = navigator.getTree();
    const stack = tree.root?.kind === 'sideMenu' && tree.root.center.kind === 'stack' ? tree.root.center : null;
    expect(stack?.children.map((child) => child.id)).toEqual([rootId]);
    expect(navigator.getVisibleComponents().map((e) => [e.componentName, e.componentType])).toEqual([
      ['c', 'Component'],
      ['buttons', 'TopBarButton'],
    ]);
    expect(log).not.toContain('popped home');
  });

  it('hides the screen under a modal and reports it again when the modal goes', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    const modalId = await settle(navigator.showModal({ component: { name: 'modal' } }));
    expect(log.slice(-2)).toEqual([`appear ${modalId} modal {}`, 'completed showModal']);
    expect(log).toContain('disappear home');
    log.length = 0;
    await settle(navigator.dismissModal(modalId));
    expect(log).toEqual([
      'started dismissModal',
      `disappear ${modalId}`,
      'appear home a {}',
      `dismissed ${modalId}`,
      'completed dismissModal',
    ]);
  });

  it('keeps a held command open until released', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    const hold = navigator.hold('push');
    const pushed = navigator.push('home', { component: { name: 'b' } });
    jest.runOnlyPendingTimers();
    expect(log).not.toContain('completed push');
    hold.release();
    await pushed;
    expect(log[log.length - 1]).toBe('completed push');
  });

  it.each([
    ['an unknown stack', (n: Navigator) => n.push('nowhere', { component: { name: 'a' } }), 'No stack holds "nowhere"'],
    [
      'an unregistered name',
      (n: Navigator) => n.push('home', { component: { name: 'ghost' } }),
      'No component is registered as "ghost"',
    ],
    [
      'a taken id',
      (n: Navigator) => n.push('home', { component: { id: 'home', name: 'a' } }),
      'The layout id "home" is already in use',
    ],
    ['the last screen of a stack', (n: Navigator) => n.pop('home'), 'Nothing to pop'],
    ['an overlay not shown', (n: Navigator) => n.dismissOverlay('offline'), "it isn't shown"],
  ])('rejects a command on %s and still reports it completed', async (_case, run, message) => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    log.length = 0;
    await expect(settle(run(navigator))).rejects.toThrow(message);
    expect(log[log.length - 1]).toMatch(/^completed \w+ failed$/);
  });

  it('sets a new root with the same ids, closing modals and keeping overlays', async () => {
    const { navigator } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.showModal({ component: { name: 'modal' } }));
    await settle(navigator.showOverlay({ component: { id: 'offline', name: 'offline' } }));
    await settle(navigator.setRoot({ root: appLayout }));
    const tree = navigator.getTree();
    expect(tree.modals).toHaveLength(0);
    expect(tree.overlays.map((overlay) => overlay.id)).toEqual(['offline']);
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual(['home', 'offline']);
  });
});

describe('options', () => {
  it('layers defaults, stack and screen options, and merges later options in', async () => {
    const { navigator } = setup();
    navigator.setDefaultOptions({ topBar: { title: { color: '#fff' }, background: { color: 'blue' } } });
    await settle(
      navigator.setRoot({
        root: {
          stack: {
            options: { topBar: { background: { color: 'red' } } },
            children: [{ component: { id: 's', name: 'a' } }],
          },
        },
      }),
    );
    navigator.mergeOptions('s', { topBar: { title: { text: 'Hello' } } });
    const node = navigator.findNode('s');
    expect(node?.kind === 'component' && navigator.effectiveOptions(node).topBar).toEqual({
      title: { color: '#fff', text: 'Hello' },
      background: { color: 'red' },
    });
  });

  it('opens the side menu through merged options and reports the drawer on the next tick', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    navigator.mergeOptions('home', { sideMenu: { left: { visible: true } } });
    expect(log.some((line) => line.includes(' drawer '))).toBe(false);
    jest.runOnlyPendingTimers();
    expect(log[log.length - 1]).toBe('appear side drawer {}');
    // A push asking for the side menu to be hidden closes it.
    await settle(
      navigator.push('home', { component: { name: 'b', options: { sideMenu: { left: { visible: false } } } } }),
    );
    expect(log).toContain('disappear side');
    expect(navigator.getVisibleComponents().map((e) => e.componentName)).toEqual(['b']);
  });
});

describe('default back action', () => {
  it('dismisses the top modal, else pops, else leaves the app', async () => {
    const { navigator, exitApp, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.push('home', { component: { id: 'second', name: 'b' } }));
    const modalId = await settle(navigator.showModal({ component: { name: 'modal' } }));

    navigator.defaultBackAction();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(log).toContain(`dismissed ${modalId}`);

    navigator.defaultBackAction();
    jest.runOnlyPendingTimers();
    expect(log).toContain('popped second');
    expect(exitApp).not.toHaveBeenCalled();

    navigator.defaultBackAction();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
