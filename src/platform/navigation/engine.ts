import type { ComponentType as ReactComponentType } from 'react';
import { clearInteractionHandle, createInteractionHandle, type InteractionHandle } from '../interactions';
import { mergeOptions } from './options';
import type {
  ButtonPressedEvent,
  CommandCompletedEvent,
  CommandStartedEvent,
  ComponentEvent,
  ComponentId,
  EventsRegistry,
  Layout,
  LayoutComponent,
  ModalDismissedEvent,
  NavigationConstants,
  Options,
  Props,
  ScreenPoppedEvent,
  TopBarButton,
  Unsubscribe,
} from './types';

export interface ComponentNode {
  kind: 'component';
  id: ComponentId;
  /** Unique to this instance: a later layout may reuse the id, never the key. */
  key: string;
  name: string;
  props: Props;
  options: Options;
  parent: StackNode | SideMenuNode | null;
}

export interface StackNode {
  kind: 'stack';
  id: string;
  key: string;
  children: ComponentNode[];
  options: Options;
  parent: SideMenuNode | null;
}

export interface SideMenuNode {
  kind: 'sideMenu';
  id: string;
  key: string;
  left: ComponentNode | StackNode | null;
  center: ComponentNode | StackNode;
  options: Options;
  leftVisible: boolean;
}

export type LayoutNode = ComponentNode | StackNode | SideMenuNode;
export type ModalNode = ComponentNode | StackNode;

export interface NavigatorTree {
  root: LayoutNode | null;
  modals: readonly ModalNode[];
  overlays: readonly ComponentNode[];
}

export type BackAction = 'dismissModal' | 'pop' | 'exit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each registered component declares its own props
export type ComponentProvider = () => ReactComponentType<any>;

interface Registration {
  wrapped: ComponentProvider;
  bare: ComponentProvider;
}

interface EventMap {
  appLaunched: undefined;
  buttonPressed: ButtonPressedEvent;
  commandStarted: CommandStartedEvent;
  commandCompleted: CommandCompletedEvent;
  componentDidAppear: ComponentEvent;
  componentDidDisappear: ComponentEvent;
  modalDismissed: ModalDismissedEvent;
  screenPopped: ScreenPoppedEvent;
}

type Listener<K extends keyof EventMap> = (event: EventMap[K]) => void;

interface Outcome<R> {
  result: R;
  popped?: ComponentNode[];
  dismissed?: ModalNode[];
}

interface EffectiveOptions {
  layers: [Options, Options | undefined, Options];
  options: Options;
}

/** What a screen's top bar draws: the back arrow takes the place of the left buttons. */
export interface TopBarButtons {
  showBack: boolean;
  left: TopBarButton[];
  right: TopBarButton[];
}

interface Hold {
  commandName?: string;
  waiting: Array<() => void>;
}

export interface NavigatorDeps {
  constants: () => NavigationConstants;
  exitApp: () => void;
}

/**
 * The navigator: a tree of side menus, stacks and components, plus modals and overlays above it.
 * Commands change the tree at once (so the host draws the new screen) and complete after the next
 * render, when appear/disappear, popped and dismissed events are reported.
 */
export class Navigator {
  private root: LayoutNode | null = null;
  private modals: ModalNode[] = [];
  private overlays: ComponentNode[] = [];
  private defaultOptions: Options = {};
  private readonly registry = new Map<string, Registration>();
  private readonly listeners: { [K in keyof EventMap]: Set<Listener<K>> } = {
    appLaunched: new Set(),
    buttonPressed: new Set(),
    commandStarted: new Set(),
    commandCompleted: new Set(),
    componentDidAppear: new Set(),
    componentDidDisappear: new Set(),
    modalDismissed: new Set(),
    screenPopped: new Set(),
  };
  private readonly treeListeners = new Set<() => void>();
  private revision = 0;
  private idCounter = 0;
  private keyCounter = 0;
  private commandCounter = 0;
  // Keyed by instance, so a component replaced by one with the same id still disappears and appears.
  private reported = new Map<string, ComponentEvent>();
  private effective = new WeakMap<ComponentNode, EffectiveOptions>();
  private reportTimer: { timer: ReturnType<typeof setTimeout>; handle: InteractionHandle } | null = null;
  private holds: Hold[] = [];
  private scheduled = new Map<() => void, ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: NavigatorDeps) {}

  // Registration

  registerComponent(name: string, wrapped: ComponentProvider, bare: ComponentProvider = wrapped): void {
    this.registry.set(name, { wrapped, bare });
  }

  isRegistered(name: string): boolean {
    return this.registry.has(name);
  }

  getComponentProvider(name: string, bare = false): ComponentProvider | undefined {
    const registration = this.registry.get(name);
    return registration && (bare ? registration.bare : registration.wrapped);
  }

  // Events

  events(): EventsRegistry {
    return {
      registerAppLaunchedListener: (listener) => this.on('appLaunched', () => listener()),
      registerNavigationButtonPressedListener: (listener) => this.on('buttonPressed', listener),
      registerCommandListener: (listener) => this.on('commandStarted', listener),
      registerCommandCompletedListener: (listener) => this.on('commandCompleted', listener),
      registerComponentDidAppearListener: (listener) => this.on('componentDidAppear', listener),
      registerComponentDidDisappearListener: (listener) => this.on('componentDidDisappear', listener),
      registerModalDismissedListener: (listener) => this.on('modalDismissed', listener),
      registerScreenPoppedListener: (listener) => this.on('screenPopped', listener),
    };
  }

  /** The host reports that the app is up and its listeners may set the first root. */
  launch(): void {
    this.emit('appLaunched', undefined);
  }

  /** A top-bar button drawn by the navigator itself (not a custom component) was pressed. */
  pressButton(componentId: ComponentId, buttonId: string): void {
    this.emit('buttonPressed', { componentId, buttonId });
  }

  // Options and constants

  setDefaultOptions(options: Options): void {
    this.defaultOptions = mergeOptions(options);
    this.changed();
  }

  /** Merges options into a component, stack or side menu; `sideMenu.left.visible` opens or closes the side menu. */
  mergeOptions(id: string, options: Options): void {
    const node = this.findNode(id);
    if (!node) throw new Error(`Can't merge options: no layout has the id "${id}"`);
    this.applyOptions(node, options);
    this.changed();
    this.scheduleVisibilityReport();
  }

  constants(): Promise<NavigationConstants> {
    return Promise.resolve(this.deps.constants());
  }

  /** The bar heights, for drawing. */
  constantsNow(): NavigationConstants {
    return this.deps.constants();
  }

  /**
   * The options a component is drawn with: defaults, then its stack's, then its own. The same object
   * comes back until one of those changes (they are replaced, never changed in place), so the host can
   * skip screens whose options stayed; treat it as read-only.
   */
  effectiveOptions(component: ComponentNode): Options {
    const stack = component.parent?.kind === 'stack' ? component.parent : null;
    const layers: EffectiveOptions['layers'] = [this.defaultOptions, stack?.options, component.options];
    const cached = this.effective.get(component);
    if (cached && cached.layers.every((layer, index) => layer === layers[index])) return cached.options;
    const options = mergeOptions(...layers);
    this.effective.set(component, { layers, options });
    return options;
  }

  /** The buttons a screen's top bar draws, or null when it has no top bar. */
  topBarButtons(component: ComponentNode): TopBarButtons | null {
    if (component.parent?.kind !== 'stack') return null;
    const topBar = this.effectiveOptions(component).topBar;
    if (topBar?.visible === false) return null;
    const showBack = component.parent.children.indexOf(component) > 0 && topBar?.backButton?.visible !== false;
    return { showBack, left: showBack ? [] : (topBar?.leftButtons ?? []), right: topBar?.rightButtons ?? [] };
  }

  // Commands

  setRoot(layout: { root: Layout }): Promise<string> {
    return this.command('setRoot', () => {
      // A new root closes every modal; overlays stay above it.
      const root = this.build(layout.root, null, new Set(this.overlays.flatMap((node) => idsOf(node))));
      this.modals = [];
      this.root = root;
      return { result: root.id };
    });
  }

  push(componentId: ComponentId, layout: Layout): Promise<ComponentId> {
    return this.command('push', () => {
      const stack = this.stackOf(componentId);
      const component = this.buildComponent(layout, stack, this.allIds());
      stack.children.push(component);
      this.applyAddedOptions(component);
      return { result: component.id };
    });
  }

  pop(componentId: ComponentId, options?: Options): Promise<ComponentId> {
    return this.command('pop', () => {
      const stack = this.stackOf(componentId);
      if (stack.children.length < 2)
        throw new Error(`Nothing to pop: "${componentId}" is the only screen of its stack`);
      if (options) this.applyOptions(stack.children[stack.children.length - 1], options);
      const popped = stack.children.pop() as ComponentNode;
      return { result: popped.id, popped: [popped] };
    });
  }

  popTo(componentId: ComponentId, options?: Options): Promise<ComponentId> {
    return this.command('popTo', () => {
      const target = this.findNode(componentId);
      if (!target || target.kind !== 'component' || target.parent?.kind !== 'stack') {
        throw new Error(`Can't pop to "${componentId}": no stack holds it`);
      }
      const stack = target.parent;
      if (options) this.applyOptions(target, options);
      const index = stack.children.indexOf(target);
      const popped = stack.children.splice(index + 1).reverse();
      return { result: componentId, popped };
    });
  }

  /** Replaces every screen of the stack that holds `id` (or has it); gives the new root's component id. */
  setStackRoot(id: string, layouts: Layout | Layout[]): Promise<ComponentId> {
    return this.command('setStackRoot', () => {
      const stack = this.stackOf(id);
      const list = Array.isArray(layouts) ? layouts : [layouts];
      if (list.length === 0) throw new Error('Set stack root needs at least one screen');
      const removed = new Set(stack.children.flatMap((child) => idsOf(child)));
      const taken = new Set([...this.allIds()].filter((taken) => !removed.has(taken)));
      const children = list.map((layout) => {
        const component = this.buildComponent(layout, stack, taken);
        taken.add(component.id);
        return component;
      });
      stack.children = children;
      children.forEach((child) => this.applyAddedOptions(child));
      return { result: children[0].id };
    });
  }

  showModal(layout: Layout): Promise<ComponentId> {
    return this.command('showModal', () => {
      if ('sideMenu' in layout) throw new Error('A modal is a component or a stack');
      const modal = this.build(layout, null, this.allIds()) as ModalNode;
      this.modals.push(modal);
      return { result: topComponent(modal).id };
    });
  }

  dismissModal(id: ComponentId): Promise<ComponentId> {
    return this.command('dismissModal', () => {
      const modal = this.modals.find((candidate) => idsOf(candidate).includes(id));
      if (!modal) throw new Error(`Can't dismiss "${id}": no modal holds it`);
      this.modals.splice(this.modals.indexOf(modal), 1);
      return { result: id, dismissed: [modal] };
    });
  }

  dismissAllModals(_options?: Options): Promise<void> {
    return this.command('dismissAllModals', () => {
      const dismissed = this.modals.reverse();
      this.modals = [];
      return { result: undefined, dismissed };
    });
  }

  showOverlay(layout: { component: LayoutComponent }): Promise<ComponentId> {
    return this.command('showOverlay', () => {
      const overlay = this.buildComponent(layout, null, this.allIds());
      this.overlays.push(overlay);
      return { result: overlay.id };
    });
  }

  dismissOverlay(id: ComponentId): Promise<ComponentId> {
    return this.command('dismissOverlay', () => {
      const overlay = this.overlays.find((candidate) => candidate.id === id);
      if (!overlay) throw new Error(`Can't dismiss the overlay "${id}": it isn't shown`);
      this.overlays.splice(this.overlays.indexOf(overlay), 1);
      return { result: id };
    });
  }

  /** The hardware back button's own action: dismiss the top modal, else pop, else leave the app. Says which it took. */
  defaultBackAction(): BackAction {
    const modal = this.modals[this.modals.length - 1];
    if (modal) {
      if (modal.kind === 'stack' && modal.children.length > 1) {
        this.pop(topComponent(modal).id).catch(logFailure);
        return 'pop';
      }
      this.dismissModal(topComponent(modal).id).catch(logFailure);
      return 'dismissModal';
    }
    const stack = this.root && activeStack(this.root);
    if (stack && stack.children.length > 1) {
      this.pop(stack.children[stack.children.length - 1].id).catch(logFailure);
      return 'pop';
    }
    this.deps.exitApp();
    return 'exit';
  }

  /** Opens or closes a side menu from the host (swipe, tap beside it). */
  setSideMenuVisible(id: string, visible: boolean): void {
    const node = this.findNode(id);
    if (node?.kind !== 'sideMenu') return;
    node.leftVisible = visible && !!node.left && node.options.sideMenu?.left?.enabled !== false;
    this.changed();
    this.scheduleVisibilityReport();
  }

  // Reading the tree

  getTree(): NavigatorTree {
    return { root: this.root, modals: this.modals, overlays: this.overlays };
  }

  subscribe(listener: () => void): Unsubscribe {
    this.treeListeners.add(listener);
    return () => {
      this.treeListeners.delete(listener);
    };
  }

  getRevision(): number {
    return this.revision;
  }

  findNode(id: string): LayoutNode | undefined {
    for (const top of this.tops()) {
      const found = find(top, id);
      if (found) return found;
    }
    return undefined;
  }

  /** Components on screen as last reported through appear events. */
  getVisibleComponents(): ComponentEvent[] {
    return [...this.reported.values()];
  }

  // Test support

  /** Keeps matching commands from completing until `release`. */
  hold(commandName?: string): { release(): void } {
    const hold: Hold = { commandName, waiting: [] };
    this.holds.push(hold);
    return {
      release: () => {
        const index = this.holds.indexOf(hold);
        if (index !== -1) this.holds.splice(index, 1);
        for (const complete of hold.waiting.splice(0)) complete();
      },
    };
  }

  /** Forgets every layout and option, keeping registrations and listeners. */
  reset(): void {
    // Commands in flight (held or not) complete now, so that nobody waits for them and no interaction stays open.
    for (const hold of this.holds.splice(0)) {
      for (const complete of hold.waiting.splice(0)) complete();
    }
    for (const [complete, timer] of [...this.scheduled]) {
      clearTimeout(timer);
      this.scheduled.delete(complete);
      complete();
    }
    if (this.reportTimer) {
      clearTimeout(this.reportTimer.timer);
      clearInteractionHandle(this.reportTimer.handle);
      this.reportTimer = null;
    }
    this.root = null;
    this.modals = [];
    this.overlays = [];
    this.defaultOptions = {};
    this.reported = new Map();
    this.holds = [];
    this.changed();
  }

  // Internals

  private on<K extends keyof EventMap>(name: K, listener: Listener<K>): Unsubscribe {
    const set = this.listeners[name] as Set<Listener<K>>;
    const entry: Listener<K> = (event) => listener(event);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  private emit<K extends keyof EventMap>(name: K, event: EventMap[K]): void {
    for (const listener of [...(this.listeners[name] as Set<Listener<K>>)]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the others from hearing the event.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.treeListeners]) listener();
  }

  private command<R>(commandName: string, apply: () => Outcome<R>): Promise<R> {
    const commandId = `${commandName}+${++this.commandCounter}`;
    const handle = createInteractionHandle();
    const startedAt = Date.now();
    this.emit('commandStarted', { commandName, commandId });
    let outcome: Outcome<R> | undefined;
    let failure: Error | undefined;
    try {
      outcome = apply();
      this.changed();
    } catch (error) {
      failure = error instanceof Error ? error : new Error(String(error));
    }
    return new Promise<R>((resolve, reject) => {
      this.afterRender(commandName, () => {
        if (outcome) {
          this.reportVisibility();
          for (const popped of outcome.popped ?? []) {
            this.emit('screenPopped', { componentId: popped.id, componentName: popped.name, passProps: popped.props });
          }
          const dismissed = outcome.dismissed ?? [];
          for (const modal of dismissed) {
            const top = topComponent(modal);
            this.emit('modalDismissed', {
              componentId: top.id,
              componentName: top.name,
              passProps: top.props,
              modalsDismissed: dismissed.length,
            });
          }
        }
        // Completed is told also after a failure, so that nobody waits for this command forever.
        this.emit('commandCompleted', {
          commandName,
          commandId,
          completionTime: Date.now() - startedAt,
          error: failure,
        });
        clearInteractionHandle(handle);
        if (outcome) resolve(outcome.result);
        else reject(failure);
      });
    });
  }

  private afterRender(commandName: string, complete: () => void): void {
    const hold = this.holds.find((candidate) => !candidate.commandName || candidate.commandName === commandName);
    if (hold) {
      hold.waiting.push(complete);
      return;
    }
    const timer = setTimeout(() => {
      this.scheduled.delete(complete);
      complete();
    }, 0);
    this.scheduled.set(complete, timer);
  }

  private scheduleVisibilityReport(): void {
    if (this.reportTimer !== null) return;
    const handle = createInteractionHandle();
    const timer = setTimeout(() => {
      this.reportTimer = null;
      this.reportVisibility();
      clearInteractionHandle(handle);
    }, 0);
    this.reportTimer = { timer, handle };
  }

  /** Tells disappear and appear events for what changed on screen since the last report. */
  private reportVisibility(): void {
    const now = this.visibleNow();
    const before = this.reported;
    this.reported = now;
    for (const [id, event] of before) {
      if (!now.has(id)) this.emit('componentDidDisappear', event);
    }
    for (const [id, event] of now) {
      if (!before.has(id)) this.emit('componentDidAppear', event);
    }
  }

  private visibleNow(): Map<string, ComponentEvent> {
    const visible = new Map<string, ComponentEvent>();
    const add = (node: LayoutNode | null) => {
      if (!node) return;
      if (node.kind === 'sideMenu') {
        add(node.center);
        if (node.leftVisible) add(node.left);
      } else if (node.kind === 'stack') {
        const top = node.children[node.children.length - 1];
        if (top) this.addComponent(visible, top);
      } else {
        this.addComponent(visible, node);
      }
    };
    const modal = this.modals[this.modals.length - 1];
    add(modal ?? this.root);
    this.overlays.forEach((overlay) => add(overlay));
    return visible;
  }

  private addComponent(visible: Map<string, ComponentEvent>, node: ComponentNode): void {
    visible.set(node.key, {
      componentId: node.id,
      componentName: node.name,
      passProps: node.props,
      componentType: 'Component',
    });
    for (const button of this.topBarComponents(node)) {
      // The host draws a button component anew when its name changes.
      visible.set(`${node.key}/${button.componentId}/${button.componentName}`, button);
    }
  }

  /** The custom components that a screen's top bar draws, each with its own id. */
  topBarComponents(node: ComponentNode): ComponentEvent[] {
    const drawn = this.topBarButtons(node);
    if (!drawn) return [];
    return [...drawn.left, ...drawn.right].flatMap((button) =>
      button.component
        ? [
            {
              componentId: buttonComponentId(node.id, button),
              componentName: button.component.name,
              passProps: button.component.passProps ?? {},
              componentType: 'TopBarButton' as const,
            },
          ]
        : [],
    );
  }

  private tops(): LayoutNode[] {
    return [...(this.root ? [this.root] : []), ...this.modals, ...this.overlays];
  }

  private allIds(): Set<string> {
    return new Set(this.tops().flatMap((node) => idsOf(node)));
  }

  /** The stack that is, or holds, the given id. */
  private stackOf(id: string): StackNode {
    const node = this.findNode(id);
    if (node?.kind === 'stack') return node;
    if (node?.kind === 'component' && node.parent?.kind === 'stack') return node.parent;
    throw new Error(`No stack holds "${id}"`);
  }

  private newId(prefix: string, taken: Set<string>): string {
    let id: string;
    do {
      id = `${prefix}${++this.idCounter}`;
    } while (taken.has(id));
    return id;
  }

  private newKey(): string {
    return `#${++this.keyCounter}`;
  }

  private claim(id: string | undefined, prefix: string, taken: Set<string>): string {
    if (id === undefined) {
      const fresh = this.newId(prefix, taken);
      taken.add(fresh);
      return fresh;
    }
    if (taken.has(id)) throw new Error(`The layout id "${id}" is already in use`);
    taken.add(id);
    return id;
  }

  private build(layout: Layout, parent: SideMenuNode | null, taken: Set<string>): LayoutNode {
    if ('component' in layout) return this.buildComponent(layout, parent, taken);
    if ('stack' in layout) {
      const stack: StackNode = {
        kind: 'stack',
        id: this.claim(layout.stack.id, 'Stack', taken),
        key: this.newKey(),
        children: [],
        options: mergeOptions(layout.stack.options),
        parent,
      };
      stack.children = layout.stack.children.map((child) => this.buildComponent(child, stack, taken));
      if (stack.children.length === 0) throw new Error(`The stack "${stack.id}" has no screen`);
      return stack;
    }
    if (parent) throw new Error('A side menu must be the root layout');
    const { left, center, options, id } = layout.sideMenu;
    const node = {
      kind: 'sideMenu',
      id: this.claim(id, 'SideMenu', taken),
      key: this.newKey(),
      options: {},
      leftVisible: false,
    } as SideMenuNode;
    node.center = this.build(center, node, taken) as ComponentNode | StackNode;
    node.left = left ? (this.build(left, node, taken) as ComponentNode | StackNode) : null;
    this.applyOptions(node, options ?? {});
    return node;
  }

  private buildComponent(layout: Layout, parent: StackNode | SideMenuNode | null, taken: Set<string>): ComponentNode {
    if (!('component' in layout)) throw new Error('Only a component can go here');
    const { id, name, passProps, options } = layout.component;
    if (!this.registry.has(name)) throw new Error(`No component is registered as "${name}"`);
    return {
      kind: 'component',
      id: this.claim(id, 'Component', taken),
      key: this.newKey(),
      name,
      props: { ...(passProps ?? {}) },
      options: mergeOptions(options),
      parent,
    };
  }

  /** A new screen's own side-menu visibility acts on its side menu, once. */
  private applyAddedOptions(component: ComponentNode): void {
    const visible = component.options.sideMenu?.left?.visible;
    if (visible === undefined) return;
    component.options = withoutSideMenuVisibility(component.options);
    const sideMenu = sideMenuOf(component);
    if (sideMenu) this.setLeftVisible(sideMenu, visible);
  }

  private applyOptions(node: LayoutNode, options: Options): void {
    const visible = options.sideMenu?.left?.visible;
    node.options = mergeOptions(node.options, withoutSideMenuVisibility(options));
    if (visible === undefined) return;
    const sideMenu = node.kind === 'sideMenu' ? node : sideMenuOf(node);
    if (sideMenu) this.setLeftVisible(sideMenu, visible);
  }

  private setLeftVisible(sideMenu: SideMenuNode, visible: boolean): void {
    sideMenu.leftVisible = visible && !!sideMenu.left && sideMenu.options.sideMenu?.left?.enabled !== false;
  }
}

export function buttonComponentId(componentId: ComponentId, button: TopBarButton): ComponentId {
  return button.component?.id ?? `${componentId}/${button.id}`;
}

function withoutSideMenuVisibility(options: Options): Options {
  if (options.sideMenu?.left?.visible === undefined) return options;
  const { visible: _visible, ...left } = options.sideMenu.left;
  return { ...options, sideMenu: { ...options.sideMenu, left } };
}

function sideMenuOf(node: LayoutNode): SideMenuNode | null {
  if (node.kind === 'sideMenu') return node;
  return node.parent ? sideMenuOf(node.parent) : null;
}

function topComponent(node: ModalNode): ComponentNode {
  return node.kind === 'stack' ? node.children[node.children.length - 1] : node;
}

function activeStack(node: LayoutNode): StackNode | null {
  if (node.kind === 'stack') return node;
  if (node.kind === 'sideMenu') return node.center.kind === 'stack' ? node.center : null;
  return null;
}

function idsOf(node: LayoutNode | null): string[] {
  if (!node) return [];
  if (node.kind === 'component') return [node.id];
  if (node.kind === 'stack') return [node.id, ...node.children.map((child) => child.id)];
  return [node.id, ...idsOf(node.center), ...idsOf(node.left)];
}

function find(node: LayoutNode | null, id: string): LayoutNode | undefined {
  if (!node) return undefined;
  if (node.id === id) return node;
  if (node.kind === 'stack') return node.children.find((child) => child.id === id);
  if (node.kind === 'sideMenu') return find(node.center, id) ?? find(node.left, id);
  return undefined;
}

function logFailure(error: unknown): void {
  console.warn('[navigation] Back action failed', error);
}
