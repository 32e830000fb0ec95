import { pressBack } from '../backHandler/testing';
import type { ComponentNode, LayoutNode } from './engine';
import { navigator } from './instance';
import type { ComponentEvent, ComponentId, Options } from './types';

export { pressBack };

/** Presses a button that the navigator draws itself (not a custom component) in a screen's top bar. */
export function pressTopBarButton(buttonId: string, componentId: ComponentId = topScreenId()): void {
  const node = screen(componentId);
  const topBar = navigator.effectiveOptions(node).topBar;
  const button = [...(topBar?.leftButtons ?? []), ...(topBar?.rightButtons ?? [])].find(
    (candidate) => candidate.id === buttonId,
  );
  if (!button) throw new Error(`The top bar of "${componentId}" has no button "${buttonId}"`);
  if (button.component) throw new Error(`The button "${buttonId}" is a custom component: press inside it instead`);
  navigator.pressButton(componentId, buttonId);
}

/** Keeps commands (all, or those with this name) from completing until `release`. */
export function holdCommands(commandName?: string): { release(): void } {
  return navigator.hold(commandName);
}

/** Components on screen, as last reported through appear events. */
export function visibleComponents(): ComponentEvent[] {
  return navigator.getVisibleComponents();
}

/** The screen on top: the top modal's, else the root's current screen. */
export function topScreenId(): ComponentId {
  const { root, modals } = navigator.getTree();
  const node = currentScreenOf(modals[modals.length - 1] ?? root);
  if (!node) throw new Error('No screen is shown');
  return node.id;
}

function currentScreenOf(node: LayoutNode | null | undefined): ComponentNode | null {
  if (!node) return null;
  if (node.kind === 'component') return node;
  if (node.kind === 'stack') return node.children[node.children.length - 1] ?? null;
  return currentScreenOf(node.center);
}

export function getScreen(componentId: ComponentId): {
  name: string;
  props: Record<string, unknown>;
  options: Options;
} {
  const node = screen(componentId);
  return { name: node.name, props: node.props, options: navigator.effectiveOptions(node) };
}

/** Forgets every layout and option, keeping registered components and listeners. */
export function resetNavigation(): void {
  navigator.reset();
}

function screen(componentId: ComponentId): ComponentNode {
  const node = navigator.findNode(componentId);
  if (node?.kind !== 'component') throw new Error(`No screen has the id "${componentId}"`);
  return node;
}

const STAND_IN = 'test-stand-in';

/**
 * Makes a stand-in with this id the root screen, for a screen the test renders itself: the navigator
 * reports it appeared (and the one before it gone) once the command completes, on the next timer.
 */
export function showAsRoot(componentId: ComponentId): Promise<string> {
  if (!navigator.isRegistered(STAND_IN)) navigator.registerComponent(STAND_IN, () => () => null);
  return navigator.setRoot({ root: { component: { id: componentId, name: STAND_IN } } });
}
