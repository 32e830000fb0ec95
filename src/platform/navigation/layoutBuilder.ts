/*
 * Checks a layout description and builds its node tree from the top down, linking each node to its
 * parent. `build` chooses by the key the layout carries and leaves screens to `buildComponent`.
 * Both take ids through `claim`, which adds them to the caller's `taken` set, so an id clashes
 * with those already there as well as with others in the same layout. A bad layout throws, and ids
 * claimed until then stay in the set.
 */
import type { ComponentNode, LayoutNode, SideMenuNode, StackNode } from './layoutTree';
import { applyOptions } from './nodeOptions';
import { mergeOptions } from './options';
import type { Layout } from './types';

/** Turns layout descriptions into nodes with ids of their own; every name must be registered. */
export class LayoutBuilder {
  /**
   * Shared by all prefixes: in a new builder, a stack and its one screen, both without ids, become
   * `Stack1` and `Component2`.
   */
  private idCounter = 0;
  private keyCounter = 0;

  constructor(private readonly isRegistered: (name: string) => boolean) {}

  build(layout: Layout, parent: SideMenuNode | null, taken: Set<string>): LayoutNode {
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
      // The stack must exist first, as each child takes it as its parent. A stack or side menu
      // among the children throws.
      stack.children = layout.stack.children.map((child) => this.buildComponent(child, stack, taken));
      if (stack.children.length === 0) throw new Error(`The stack "${stack.id}" has no screen`);
      return stack;
    }
    if (parent) throw new Error('A side menu must be the root layout');
    const { left, center, options, id } = layout.sideMenu;
    // The cast covers `center` and `left`, which can only be built once there is a node to be
    // their parent.
    const node = {
      kind: 'sideMenu',
      id: this.claim(id, 'SideMenu', taken),
      key: this.newKey(),
      options: {},
      leftVisible: false,
    } as SideMenuNode;
    node.center = this.build(center, node, taken) as ComponentNode | StackNode;
    node.left = left ? (this.build(left, node, taken) as ComponentNode | StackNode) : null;
    // Comes last because opening the menu needs `node.left`: any earlier, `visible: true` would
    // leave it closed.
    applyOptions(node, options ?? {});
    return node;
  }

  buildComponent(layout: Layout, parent: StackNode | SideMenuNode | null, taken: Set<string>): ComponentNode {
    if (!('component' in layout)) throw new Error('Only a component can go here');
    const { id, name, passProps, options } = layout.component;
    if (!this.isRegistered(name)) throw new Error(`No component is registered as "${name}"`);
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

  private claim(id: string | undefined, prefix: string, taken: Set<string>): string {
    if (id === undefined) {
      let fresh: string;
      do {
        fresh = `${prefix}${++this.idCounter}`;
      } while (taken.has(fresh));
      taken.add(fresh);
      return fresh;
    }
    if (taken.has(id)) throw new Error(`The layout id "${id}" is already in use`);
    taken.add(id);
    return id;
  }

  private newKey(): string {
    return `#${++this.keyCounter}`;
  }
}
