/*
 * Runs a navigator through whole command cycles on fake timers and checks its events, its tree and
 * its drawn options. `setup` gives a test a fresh navigator whose events are written to `log` in
 * the order they arrive. A command changes the tree as it is called, but its events and its
 * promise wait for a zero-delay timer, so `settle` runs the timers before awaiting the result.
 * Back actions and `mergeOptions` answer or throw directly, so after them a test runs the timers
 * itself when it needs the events.
 */
import { hasOpenInteractions } from '../interactions';
import { Navigator } from './engine';
import type { Layout, Options } from './types';

/**
 * Nothing is rendered here; the navigator only checks that a layout's name is registered, so one
 * empty component can stand behind all of them.
 */
const Screen = () => null;

/**
 * Listeners are attached before any root is set, so `log` also receives the events of `setRoot`; a
 * test that compares the whole log has to empty it first.
 */
function setup() {
  const exitApp = jest.fn();
  const navigator = new Navigator({ constants: () => ({ topBarHeight: 56, statusBarHeight: 24 }), exitApp });
  for (const name of ['a', 'b', 'c', 'drawer', 'modal', 'buttons', 'offline'])
    navigator.registerComponent(name, () => Screen);
  // Emptied with `log.length = 0` rather than replaced, because the listeners below close over
  // this very array.
  const log: string[] = [];
  const events = navigator.events();
  events.registerComponentDidAppearListener((e) =>
    log.push(`appear ${e.componentId} ${e.componentName} ${JSON.stringify(e.passProps)}`),
  );
  events.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  events.registerScreenPoppedListener((e) => log.push(`popped ${e.componentId}`));
  events.registerModalDismissedListener((e) => log.push(`dismissed ${e.componentId}`));
  events.registerCommandListener((e) => log.push(`started ${e.commandName}`));
  // A command that fails completes too, with its error on the event; the suffix makes the two
  // outcomes distinguishable, as in `completed pop failed`.
  events.registerCommandCompletedListener((e) => log.push(`completed ${e.commandName}${e.error ? ' failed' : ''}`));
  return { navigator, exitApp, log };
}

/**
 * Looks the node up afresh on each call, and throws for a stack or side menu as well as for an
 * unknown id, since only components have drawn options.
 */
function options(navigator: Navigator, id: string): Options {
  const node = navigator.findNode(id);
  if (node?.kind !== 'component') throw new Error(`no screen ${id}`);
  return navigator.effectiveOptions(node);
}

/** Lets pending commands complete and returns what they resolved to. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // The command was already issued when the argument was evaluated, so its timer is pending by
  // now. Without this run the fake clock would stand still and the promise would stay unresolved,
  // unless a hold keeps the command, which no timer can complete.
  jest.runOnlyPendingTimers();
  return promise;
}

/**
 * The drawer starts closed, so only `home` is on screen. The ids are fixed so that tests can
 * address every level: the menu, the stack and the screen.
 */
const appLayout: Layout = {
  sideMenu: {
    id: 'Drawer',
    left: { component: { id: 'side', name: 'drawer' } },
    center: { stack: { id: 'Root', children: [{ component: { id: 'home', name: 'a' } }] } },
  },
};

// The fake clock has to be installed before a command is issued, because the command schedules its
// completion during the call.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Interactions are process-wide: a report left pending would hold them open for the next test.
  jest.runOnlyPendingTimers();
  // Comes after the pending run, which needs the fake clock still in place.
  jest.useRealTimers();
});

describe('navigator commands and events', () => {
  it('reports appear, disappear and popped around push and pop, after the render', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    log.length = 0;

    const pushed = navigator.push('home', { component: { name: 'b', passProps: { x: 1 } } });
    // The tree already holds the new screen here, yet only the start has been told; what appears
    // and disappears is worked out at completion.
    expect(log).toEqual(['started push']);
    const id = await settle(pushed);
    expect(log).toEqual(['started push', 'disappear home', `appear ${id} b {"x":1}`, 'completed push']);

    log.length = 0;
    await settle(navigator.pop(id));
    // Visibility is reported first, then the popped screen, then completion, so a listener to
    // `popped` can rely on the revealed screen having appeared.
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
    // Only the replacement may remain: both `home` and the screen pushed over it are gone from the
    // stack.
    const tree = navigator.getTree();
    const stack = tree.root?.kind === 'sideMenu' && tree.root.center.kind === 'stack' ? tree.root.center : null;
    expect(stack?.children.map((child) => child.id)).toEqual([rootId]);
    expect(navigator.getVisibleComponents().map((e) => [e.componentName, e.componentType])).toEqual([
      ['c', 'Component'],
      ['buttons', 'TopBarButton'],
    ]);
    // Screens removed by a new stack root are not reported as popped; that event belongs to `pop`
    // and `popTo`.
    expect(log).not.toContain('popped home');
  });

  it('hides the screen under a modal and reports it again, before the modal goes, when the modal is dismissed', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    const modalId = await settle(navigator.showModal({ component: { name: 'modal' } }));
    expect(log.slice(-2)).toEqual([`appear ${modalId} modal {}`, 'completed showModal']);
    expect(log).toContain('disappear home');
    log.length = 0;
    await settle(navigator.dismissModal(modalId));
    // The order is the reverse of a pop: a command that dismisses a modal reports the revealed
    // screen before the one that goes.
    expect(log).toEqual([
      'started dismissModal',
      'appear home a {}',
      `disappear ${modalId}`,
      `dismissed ${modalId}`,
      'completed dismissModal',
    ]);
  });

  it('keeps a held command open until released', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    // Must be taken before the push, since a command looks for a matching hold once, while it is
    // being issued.
    const hold = navigator.hold('push');
    const pushed = navigator.push('home', { component: { name: 'b' } });
    // A held command has no timer, so running the clock can't complete it.
    jest.runOnlyPendingTimers();
    expect(log).not.toContain('completed push');
    // Releasing runs the stored completion on the spot, so the push can be awaited without another
    // timer run.
    hold.release();
    await pushed;
    expect(log[log.length - 1]).toBe('completed push');
  });

  // The rows fail while the change is being applied, each at a different check. The expected text
  // only has to be contained in the error's message.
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
    // The error is caught inside the command and kept until completion, so it arrives as a
    // rejection after the timer run and not as an exception from the call.
    await expect(settle(run(navigator))).rejects.toThrow(message);
    expect(log[log.length - 1]).toMatch(/^completed \w+ failed$/);
  });

  it('sets a new root with the same ids, closing modals and keeping overlays', async () => {
    const { navigator } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.showModal({ component: { name: 'modal' } }));
    await settle(navigator.showOverlay({ component: { id: 'offline', name: 'offline' } }));
    // The ids `Drawer`, `Root` and `home` are still in the tree at this point; it works because a
    // new root counts only the overlays' ids as taken.
    await settle(navigator.setRoot({ root: appLayout }));
    const tree = navigator.getTree();
    expect(tree.modals).toHaveLength(0);
    expect(tree.overlays.map((overlay) => overlay.id)).toEqual(['offline']);
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual(['home', 'offline']);
  });

  it.each([
    ['a new root', (n: Navigator) => n.setRoot({ root: appLayout })],
    [
      'a stack root',
      (n: Navigator) => n.setStackRoot('Root', { component: { id: 'home', name: 'a', passProps: { v: 2 } } }),
    ],
  ])('reports a screen replaced by %s with the same id as gone and new', async (_case, replace) => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    // Opens the drawer as well, so that the replacement happens with two components on screen; the
    // timer run then reports it before the log is emptied.
    navigator.mergeOptions('home', { sideMenu: { left: { visible: true } } });
    jest.runOnlyPendingTimers();
    log.length = 0;
    await settle(replace(navigator));
    // Further lines, such as one for the drawer, are tolerated. The props are left open because
    // the rows differ: `{}` for the new root, `{"v":2}` for the stack root.
    expect(log.filter((line) => !line.startsWith('started') && !line.startsWith('completed'))).toEqual(
      expect.arrayContaining(['disappear home', expect.stringMatching(/^appear home a /)]),
    );
    // The check above ignores order, so the positions are compared here. It also guarantees both
    // lines exist, otherwise an index of -1 could pass.
    expect(log.indexOf('disappear home')).toBeLessThan(log.findIndex((line) => line.startsWith('appear home')));
  });

  it('pairs every started and completed event by command id, in order, failures included', async () => {
    const { navigator } = setup();
    const started: string[] = [];
    const completed: string[] = [];
    navigator.events().registerCommandListener((e) => started.push(e.commandId));
    navigator.events().registerCommandCompletedListener((e) => completed.push(`${e.commandId}${e.error ? '!' : ''}`));
    await settle(navigator.setRoot({ root: appLayout }));

    const pushed = navigator.push('home', { component: { id: 'x', name: 'b' } });
    const failed = navigator.pop('nowhere');
    const rooted = navigator.setStackRoot('Root', { component: { name: 'c' } });
    // All three commands have been applied before the first completion runs. The report made for
    // the push therefore reads a tree from which `x` has already been removed.
    jest.runOnlyPendingTimers();
    await expect(pushed).resolves.toBe('x');
    await expect(failed).rejects.toThrow('No stack holds "nowhere"');
    const rootId = await rooted;
    // One for `setRoot` and one for each of the three commands above, the failing one included.
    expect(started).toHaveLength(4);
    expect(new Set(started).size).toBe(4);
    // Ids are the command name and a running counter, so this reads `setRoot+1`, `push+2`,
    // `pop+3!`, `setStackRoot+4`.
    expect(completed).toEqual([started[0], started[1], `${started[2]}!`, started[3]]);
    // The screen pushed and replaced in the same turn never showed.
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual([rootId]);
  });

  it('lets a stack root replace a screen whose push is still running', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    const hold = navigator.hold('push');
    const pushed = navigator.push('home', { component: { id: 'x', name: 'b' } });
    // Only this command has a timer; the push waits in its hold although its screen was already in
    // the stack and is now replaced.
    const rootId = await settle(navigator.setStackRoot('Root', { component: { name: 'c' } }));
    expect(log).not.toContain('appear x b {}');
    expect(log).not.toContain('completed push');
    hold.release();
    // The result was fixed when the push was applied, so it still gives `x` even though no such
    // node is left.
    await expect(pushed).resolves.toBe('x');
    expect(log[log.length - 1]).toBe('completed push');
    expect(navigator.findNode('x')).toBeUndefined();
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual([rootId]);
  });

  it('answers commands from a popped screen with failures that name it', async () => {
    const { navigator } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.push('home', { component: { id: 'gone', name: 'b' } }));
    await settle(navigator.pop('gone'));
    await expect(settle(navigator.push('gone', { component: { name: 'c' } }))).rejects.toThrow('"gone"');
    await expect(settle(navigator.pop('gone'))).rejects.toThrow('"gone"');
    await expect(settle(navigator.popTo('gone'))).rejects.toThrow('"gone"');
    // Merging options is not a command: it throws during the call, hence the function wrapper in
    // place of a rejected promise.
    expect(() => navigator.mergeOptions('gone', { topBar: { title: { text: 'x' } } })).toThrow('"gone"');
    // An array in `toMatchObject` must match in length, so this also shows that the refused push
    // added nothing.
    expect(navigator.findNode('Root')).toMatchObject({ children: [{ id: 'home' }] });
  });

  it('pops to a screen of its own stack only', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.push('home', { component: { id: 'two', name: 'b' } }));
    // A modal can hold a stack of its own, which gives `popTo` a second stack it could confuse
    // with `Root`.
    await settle(navigator.showModal({ stack: { id: 'M', children: [{ component: { id: 'm1', name: 'modal' } }] } }));
    await settle(navigator.push('m1', { component: { id: 'm2', name: 'c' } }));
    await settle(navigator.push('m2', { component: { id: 'm3', name: 'c' } }));
    log.length = 0;
    await expect(settle(navigator.popTo('m1'))).resolves.toBe('m1');
    // The screens above `m1` are cut off as `m2`, `m3` and then reversed, so they are reported
    // from the top down.
    expect(log.filter((line) => line.startsWith('popped'))).toEqual(['popped m3', 'popped m2']);
    expect(navigator.findNode('Root')).toMatchObject({ children: [{ id: 'home' }, { id: 'two' }] });
    // Popping to the screen on top pops nothing.
    log.length = 0;
    // `m1` is the last child, so the cut is empty and nothing on screen changes; only the start
    // and the completion remain to be told.
    await settle(navigator.popTo('m1'));
    expect(log).toEqual(['started popTo', 'completed popTo']);
  });
});

describe('modals and overlays', () => {
  it('dismisses the lower of two modals without touching what shows, naming the modal dismissed', async () => {
    const { navigator } = setup();
    const dismissed: string[] = [];
    navigator.events().registerModalDismissedListener((e) => dismissed.push(`${e.componentId} ${e.componentName}`));
    await settle(navigator.setRoot({ root: appLayout }));
    // Resolves to the id of the screen inside the stack, not to `Lower`, which is what the event
    // is compared with below.
    const lower = await settle(
      navigator.showModal({ stack: { id: 'Lower', children: [{ component: { name: 'modal' } }] } }),
    );
    const upper = await settle(navigator.showModal({ component: { name: 'c' } }));
    // Registered only after both modals have been reported, so any call to it comes from the
    // dismissal.
    const appeared = jest.fn();
    navigator.events().registerComponentDidAppearListener(appeared);
    navigator.events().registerComponentDidDisappearListener(appeared);

    // By the stack's id: the event names the screen in it.
    await settle(navigator.dismissModal('Lower'));
    expect(dismissed).toEqual([`${lower} modal`]);
    // The upper modal covers the lower one before and after, so the comparison of what is on
    // screen finds no difference.
    expect(appeared).not.toHaveBeenCalled();
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual([upper]);
  });

  it('dismisses all modals when none is open as a plain completed command', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    log.length = 0;
    await expect(settle(navigator.dismissAllModals())).resolves.toBeUndefined();
    expect(log).toEqual(['started dismissAllModals', 'completed dismissAllModals']);
  });

  it('answers back with a modal over a modal one modal at a time, leaving overlays alone', async () => {
    const { navigator, exitApp, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.showOverlay({ component: { id: 'offline', name: 'offline' } }));
    const lower = await settle(navigator.showModal({ component: { name: 'modal' } }));
    const upper = await settle(navigator.showModal({ component: { name: 'c' } }));
    log.length = 0;

    // The choice is returned at once, while the dismissal it started still waits for its timer to
    // report.
    expect(navigator.defaultBackAction()).toBe('dismissModal');
    jest.runOnlyPendingTimers();
    expect(log.filter((line) => !line.startsWith('started') && !line.startsWith('completed'))).toEqual([
      `appear ${lower} modal {}`,
      `disappear ${upper}`,
      `dismissed ${upper}`,
    ]);
    expect(navigator.defaultBackAction()).toBe('dismissModal');
    jest.runOnlyPendingTimers();
    expect(log).toContain('appear home a {}');
    // No modal is left, the drawer is closed and the stack has one screen, so the app is left
    // directly, without a timer.
    expect(navigator.defaultBackAction()).toBe('exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigator.getTree().overlays.map((overlay) => overlay.id)).toEqual(['offline']);
  });
  it('answers back with the drawer open by closing it, and only then leaves', async () => {
    const { navigator, exitApp } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    // The menu counts as open as soon as the options are merged, so the back action sees it
    // without a timer run.
    navigator.mergeOptions('home', { sideMenu: { left: { visible: true } } });
    const drawerOpen = () => {
      const root = navigator.getTree().root;
      return root?.kind === 'sideMenu' && root.leftVisible;
    };

    expect(navigator.defaultBackAction()).toBe('closeSideMenu');
    expect(drawerOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(navigator.defaultBackAction()).toBe('exit');
  });
});

describe('options', () => {
  it('keeps defaults and screen options apart from the objects they were given in', async () => {
    const { navigator } = setup();
    const shared: Options = { topBar: { title: { color: '#fff' } } };
    navigator.setDefaultOptions(shared);
    const screenOptions: Options = { topBar: { title: { text: 'One' } } };
    await settle(
      navigator.setRoot({
        root: {
          stack: {
            children: [
              { component: { id: 'one', name: 'a', options: screenOptions } },
              { component: { id: 'two', name: 'b', options: { topBar: { title: { text: 'Two' } } } } },
            ],
          },
        },
      }),
    );
    // Writes to the caller's own objects after handing them over. If the navigator kept references
    // to them, `red` or `Changed` would turn up in the drawn title.
    (shared.topBar?.title as { color: string }).color = 'red';
    (screenOptions.topBar?.title as { text: string }).text = 'Changed';
    expect(options(navigator, 'one').topBar?.title).toEqual({ color: '#fff', text: 'One' });
    // Drawn options of one screen are not shared with another's or with the defaults.
    (options(navigator, 'one').topBar?.title as { color: string }).color = 'green';
    expect(options(navigator, 'two').topBar?.title).toEqual({ color: '#fff', text: 'Two' });
  });

  it('gives the same drawn options until something under them changes', async () => {
    const { navigator } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    const first = options(navigator, 'home');
    // `toBe` compares identity: repeated reads have to give the very same object, not merely an
    // equal one.
    expect(options(navigator, 'home')).toBe(first);
    // Changes the stack and not the screen, so the cached options must also notice a layer beneath
    // the component.
    navigator.mergeOptions('Root', { topBar: { background: { color: 'red' } } });
    const second = options(navigator, 'home');
    expect(second).not.toBe(first);
    navigator.setDefaultOptions({ topBar: { title: { color: '#fff' } } });
    expect(options(navigator, 'home')).not.toBe(second);
    // The stack's background survives the new defaults, because the layers are kept apart and only
    // combined for drawing.
    expect(options(navigator, 'home').topBar).toEqual({ background: { color: 'red' }, title: { color: '#fff' } });
  });

  it('refuses options for an unknown id and changes nothing', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    // The revision goes up with every announced tree change, so an equal number afterwards means
    // that subscribers were not called.
    const revision = navigator.getRevision();
    log.length = 0;
    expect(() => navigator.mergeOptions('ghost', { sideMenu: { left: { visible: true } } })).toThrow(
      'no layout has the id "ghost"',
    );
    // Would flush a visibility report if the refused merge had scheduled one.
    jest.runOnlyPendingTimers();
    expect(navigator.getRevision()).toBe(revision);
    expect(log).toEqual([]);
  });

  it('reports the top-bar components a screen draws: its left ones only without a back arrow', async () => {
    const { navigator } = setup();
    const buttons = {
      leftButtons: [{ id: 'left', component: { name: 'buttons' } }],
      rightButtons: [{ id: 'right', component: { name: 'buttons', passProps: { tag: 3 } } }],
    };
    await settle(
      navigator.setRoot({
        root: { stack: { children: [{ component: { id: 'one', name: 'a', options: { topBar: buttons } } }] } },
      }),
    );
    // A custom button's id joins the screen's id and its own, as in `one/left`. The left one
    // counts here because the first screen of a stack has no back arrow.
    expect(navigator.getVisibleComponents().map((e) => e.componentId)).toEqual(['one', 'one/left', 'one/right']);
    await settle(navigator.push('one', { component: { id: 'two', name: 'b', options: { topBar: buttons } } }));
    // `two/left` is missing, since the back arrow takes its place; the buttons of `one` went with
    // their screen.
    expect(navigator.getVisibleComponents()).toEqual([
      expect.objectContaining({ componentId: 'two', componentType: 'Component' }),
      { componentId: 'two/right', componentName: 'buttons', passProps: { tag: 3 }, componentType: 'TopBarButton' },
    ]);
  });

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
    // The default blue gives way to the stack's red, while the title takes its colour from the
    // defaults and its text from the later merge: objects are merged key by key, not replaced
    // whole.
    expect(node?.kind === 'component' && navigator.effectiveOptions(node).topBar).toEqual({
      title: { color: '#fff', text: 'Hello' },
      background: { color: 'red' },
    });
  });

  it('opens the side menu through merged options and reports the drawer on the next tick', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    navigator.mergeOptions('home', { sideMenu: { left: { visible: true } } });
    // The spaces make the search match the component name in a line such as `appear side drawer
    // {}`, and not part of another word.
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

describe('test support', () => {
  it('completes held and pending commands on reset, leaving no interaction open', async () => {
    const { navigator, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    // The release function is dropped on purpose: `reset` has to finish held commands without it.
    navigator.hold('push');
    const pushed = navigator.push('home', { component: { name: 'b' } });
    const popped = navigator.popTo('home');
    // Schedules a visibility report with an interaction of its own, so a held command, a timed
    // command and a report are all open at once.
    navigator.mergeOptions('home', { topBar: { title: { text: 'x' } } });
    expect(hasOpenInteractions()).toBe(true);
    navigator.reset();
    expect(hasOpenInteractions()).toBe(false);
    await expect(pushed).resolves.toEqual(expect.any(String));
    await expect(popped).resolves.toBe('home');
    // Held commands are completed before timed ones, so the push comes ahead of `popTo`; neither
    // line carries `failed`.
    expect(log.filter((line) => line.startsWith('completed'))).toEqual([
      'completed setRoot',
      'completed push',
      'completed popTo',
    ]);
  });
});

describe('default back action', () => {
  it('dismisses the top modal, else pops, else leaves the app', async () => {
    const { navigator, exitApp, log } = setup();
    await settle(navigator.setRoot({ root: appLayout }));
    await settle(navigator.push('home', { component: { id: 'second', name: 'b' } }));
    const modalId = await settle(navigator.showModal({ component: { name: 'modal' } }));

    // The modal is a single component with no stack to pop, so back dismisses it whole, although
    // the stack beneath has two screens.
    navigator.defaultBackAction();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(log).toContain(`dismissed ${modalId}`);

    // With the modal gone the root's stack is next: it holds `home` and `second`, and the upper
    // one is popped.
    navigator.defaultBackAction();
    jest.runOnlyPendingTimers();
    expect(log).toContain('popped second');
    expect(exitApp).not.toHaveBeenCalled();

    // One screen is left, so nothing can be popped, and `exitApp` is called during the call
    // itself.
    navigator.defaultBackAction();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
