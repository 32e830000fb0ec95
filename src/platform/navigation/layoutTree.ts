/*
 * Describes the navigator's layouts as linked nodes and answers lookups on them by id. Links run
 * both ways: searches go down through `children`, `center` and `left`, while `sideMenuOf` and
 * `stackOf` use `parent` to go up, so a change to the tree must keep both in step. Lookups over
 * the whole tree start from `topsOf`, whose order decides which node is found first. The functions
 * here only read the tree.
 */
import type { ComponentId, Options, Props } from './types';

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
  /**
   * Held apart from `options`: `applyOptions` takes the visibility out of what it merges and sets
   * this instead.
   */
  leftVisible: boolean;
}

export type LayoutNode = ComponentNode | StackNode | SideMenuNode;
export type ModalNode = ComponentNode | StackNode;

export interface NavigatorTree {
  root: LayoutNode | null;
  modals: readonly ModalNode[];
  overlays: readonly ComponentNode[];
}

/**
 * Climbs the parents, starting with the node itself; null when the chain ends without a side menu.
 */
export function sideMenuOf(node: LayoutNode): SideMenuNode | null {
  if (node.kind === 'sideMenu') return node;
  return node.parent ? sideMenuOf(node.parent) : null;
}

/**
 * Relies on a stack having at least one child, which the builder enforces; an empty one would give
 * undefined despite the return type.
 */
export function topComponent(node: ModalNode): ComponentNode {
  return node.kind === 'stack' ? node.children[node.children.length - 1] : node;
}

/** The stack the back button and the root's screens act on. */
export function activeStack(node: LayoutNode): StackNode | null {
  if (node.kind === 'stack') return node;
  // Only the center counts; a stack in the left menu is never the active one.
  if (node.kind === 'sideMenu') return node.center.kind === 'stack' ? node.center : null;
  return null;
}

export function idsOf(node: LayoutNode | null): string[] {
  if (!node) return [];
  if (node.kind === 'component') return [node.id];
  if (node.kind === 'stack') return [node.id, ...node.children.map((child) => child.id)];
  return [node.id, ...idsOf(node.center), ...idsOf(node.left)];
}

export function findIn(node: LayoutNode | null, id: string): LayoutNode | undefined {
  if (!node) return undefined;
  if (node.id === id) return node;
  // One level is enough, since a stack holds only components.
  if (node.kind === 'stack') return node.children.find((child) => child.id === id);
  if (node.kind === 'sideMenu') return findIn(node.center, id) ?? findIn(node.left, id);
  return undefined;
}

/** Every top of the tree: the root, then the modals and overlays above it. */
export function topsOf(tree: NavigatorTree): LayoutNode[] {
  return [...(tree.root ? [tree.root] : []), ...tree.modals, ...tree.overlays];
}

export function findNode(tree: NavigatorTree, id: string): LayoutNode | undefined {
  for (const top of topsOf(tree)) {
    const found = findIn(top, id);
    if (found) return found;
  }
  return undefined;
}

/**
 * A new set on each call, so adding to it leaves the tree alone.
 */
export function allIds(tree: NavigatorTree): Set<string> {
  return new Set(topsOf(tree).flatMap((node) => idsOf(node)));
}

/** The stack that is, or holds, the given id. */
export function stackOf(tree: NavigatorTree, id: string): StackNode {
  const node = findNode(tree, id);
  if (node?.kind === 'stack') return node;
  // A component outside a stack, such as one placed directly in a side menu, falls through to the
  // error, as do a side menu's id and an unknown one.
  if (node?.kind === 'component' && node.parent?.kind === 'stack') return node.parent;
  throw new Error(`No stack holds "${id}"`);
}
