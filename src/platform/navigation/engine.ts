import type { ComponentType as ReactComponentType } from 'react';
import { clearInteractionHandle, createInteractionHandle, type InteractionHandle } from '../interactions';
import { EventBus, type EventMap } from './events';
import { LayoutBuilder } from './layoutBuilder';
import {
  activeStack,
  allIds,
  findNode,
  idsOf,
  stackOf,
  topComponent,
  type ComponentNode,
  type LayoutNode,
  type ModalNode,
  type NavigatorTree,
  type StackNode,
} from './layoutTree';
import {
  applyAddedOptions,
  applyOptions,
  EffectiveOptions,
  setSideMenuVisible,
  topBarButtonsOf,
  type TopBarButtons,
} from './nodeOptions';
import { mergeOptions } from './options';
import type {
  ComponentEvent,
  ComponentId,
  EventsRegistry,
  Layout,
  LayoutComponent,
  NavigationConstants,
  Options,
  Unsubscribe,
} from './types';
import { reportChanges, topBarComponents, visibleComponents } from './visibility';
import { log } from '../../corelib/log';

export type { ComponentNode, LayoutNode, ModalNode, NavigatorTree, SideMenuNode, StackNode } from './layoutTree';
export type { TopBarButtons } from './nodeOptions';
export { buttonComponentId } from './visibility';

export type BackAction = 'dismissModal' | 'closeSideMenu' | 'pop' | 'exit';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each registered component declares its own props
export type ComponentProvider = () => ReactComponentType<any>;

interface Registration {
  wrapped: ComponentProvider;
  bare: ComponentProvider;
}

interface Outcome<R> {
  result: R;
  popped?: ComponentNode[];
  dismissed?: ModalNode[];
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
  private readonly bus = new EventBus();
  private readonly builder = new LayoutBuilder((name) => this.registry.has(name));
  private readonly effective = new EffectiveOptions();
  private readonly treeListeners = new Set<() => void>();
  private revision = 0;
  private commandCounter = 0;
  // Keyed by instance, so a component replaced by one with the same id still disappears and appears.
  private reported: ReadonlyMap<string, ComponentEvent> = new Map();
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
    return this.bus.registry();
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
    // Before the first root nothing is drawn that the options could change.
    if (this.root || this.modals.length > 0 || this.overlays.length > 0) this.changed();
  }

  /** Merges options into a component, stack or side menu; `sideMenu.left.visible` opens or closes the side menu. */
  mergeOptions(id: string, options: Options): void {
    const node = this.findNode(id);
    if (!node) throw new Error(`Can't merge options: no layout has the id "${id}"`);
    applyOptions(node, options);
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

  /** The options a component is drawn with; the same object until one of its layers changes. */
  effectiveOptions(component: ComponentNode): Options {
    return this.effective.of(component, this.defaultOptions);
  }

  /** The buttons a screen's top bar draws, or null when it has no top bar. */
  topBarButtons(component: ComponentNode): TopBarButtons | null {
    return topBarButtonsOf(component, this.effectiveOptions(component));
  }

  /** The custom components that a screen's top bar draws, each with its own id. */
  topBarComponents(node: ComponentNode): ComponentEvent[] {
    return topBarComponents(node, this.topBarButtons(node));
  }

  // Commands

  setRoot(layout: { root: Layout }): Promise<string> {
    return this.command('setRoot', () => {
      // A new root closes every modal; overlays stay above it.
      const root = this.builder.build(layout.root, null, new Set(this.overlays.flatMap((node) => idsOf(node))));
      this.modals = [];
      this.root = root;
      return { result: root.id };
    });
  }

  push(componentId: ComponentId, layout: Layout): Promise<ComponentId> {
    return this.command('push', () => {
      const stack = this.stackOf(componentId);
      const component = this.builder.buildComponent(layout, stack, this.allIds());
      stack.children.push(component);
      applyAddedOptions(component);
      return { result: component.id };
    });
  }

  pop(componentId: ComponentId, options?: Options): Promise<ComponentId> {
    return this.command('pop', () => {
      const stack = this.stackOf(componentId);
      if (stack.children.length < 2)
        throw new Error(`Nothing to pop: "${componentId}" is the only screen of its stack`);
      if (options) applyOptions(stack.children[stack.children.length - 1], options);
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
      if (options) applyOptions(target, options);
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
        const component = this.builder.buildComponent(layout, stack, taken);
        taken.add(component.id);
        return component;
      });
      stack.children = children;
      children.forEach((child) => applyAddedOptions(child));
      return { result: children[0].id };
    });
  }

  showModal(layout: Layout): Promise<ComponentId> {
    return this.command('showModal', () => {
      if ('sideMenu' in layout) throw new Error('A modal is a component or a stack');
      const modal = this.builder.build(layout, null, this.allIds()) as ModalNode;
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
      const overlay = this.builder.buildComponent(layout, null, this.allIds());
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

  /**
   * The hardware back button's own action: dismiss the top modal, else close an open side menu, else
   * pop, else leave the app. Says which it took.
   */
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
    const menu = this.root?.kind === 'sideMenu' && this.root.leftVisible ? this.root : null;
    if (menu) {
      this.setSideMenuVisible(menu.id, false);
      return 'closeSideMenu';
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
    setSideMenuVisible(node, visible);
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
    return findNode(this.getTree(), id);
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

  private emit<K extends keyof EventMap>(name: K, event: EventMap[K]): void {
    this.bus.emit(name, event);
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
          this.reportVisibility(outcome.dismissed?.length ? 'revealedFirst' : 'goneFirst');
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
  private reportVisibility(order: 'goneFirst' | 'revealedFirst' = 'goneFirst'): void {
    const now = visibleComponents(this.getTree(), (node) => this.topBarButtons(node));
    const before = this.reported;
    this.reported = now;
    reportChanges(before, now, (name, event) => this.emit(name, event), order);
  }

  private allIds(): Set<string> {
    return allIds(this.getTree());
  }

  private stackOf(id: string): StackNode {
    return stackOf(this.getTree(), id);
  }
}

function logFailure(error: unknown): void {
  log.warn('[navigation] Back action failed', { error });
}
