import { sideMenuOf, type ComponentNode, type LayoutNode, type SideMenuNode } from './layoutTree';
import { mergeOptions } from './options';
import type { Options, TopBarButton } from './types';

/** What a screen's top bar draws: the back arrow takes the place of the left buttons. */
export interface TopBarButtons {
  showBack: boolean;
  left: TopBarButton[];
  right: TopBarButton[];
}

function withoutSideMenuVisibility(options: Options): Options {
  if (options.sideMenu?.left?.visible === undefined) return options;
  const { visible: _visible, ...left } = options.sideMenu.left;
  return { ...options, sideMenu: { ...options.sideMenu, left } };
}

function setLeftVisible(sideMenu: SideMenuNode, visible: boolean): void {
  sideMenu.leftVisible = visible && !!sideMenu.left && sideMenu.options.sideMenu?.left?.enabled !== false;
}

/** Merges options into a node; `sideMenu.left.visible` is no stored option but opens or closes its side menu. */
export function applyOptions(node: LayoutNode, options: Options): void {
  const visible = options.sideMenu?.left?.visible;
  node.options = mergeOptions(node.options, withoutSideMenuVisibility(options));
  if (visible === undefined) return;
  const sideMenu = node.kind === 'sideMenu' ? node : sideMenuOf(node);
  if (sideMenu) setLeftVisible(sideMenu, visible);
}

/** A new screen's own side-menu visibility acts on its side menu, once. */
export function applyAddedOptions(component: ComponentNode): void {
  const visible = component.options.sideMenu?.left?.visible;
  if (visible === undefined) return;
  component.options = withoutSideMenuVisibility(component.options);
  const sideMenu = sideMenuOf(component);
  if (sideMenu) setLeftVisible(sideMenu, visible);
}

/** Opens or closes a side menu as far as its options allow. */
export function setSideMenuVisible(sideMenu: SideMenuNode, visible: boolean): void {
  setLeftVisible(sideMenu, visible);
}

interface Cached {
  layers: [Options, Options | undefined, Options];
  options: Options;
}

/**
 * The options a component is drawn with: defaults, then its stack's, then its own. The same object
 * comes back until one of those changes (they are replaced, never changed in place), so the host can
 * skip screens whose options stayed; treat it as read-only.
 */
export class EffectiveOptions {
  private cache = new WeakMap<ComponentNode, Cached>();

  of(component: ComponentNode, defaults: Options): Options {
    const stack = component.parent?.kind === 'stack' ? component.parent : null;
    const layers: Cached['layers'] = [defaults, stack?.options, component.options];
    const cached = this.cache.get(component);
    if (cached && cached.layers.every((layer, index) => layer === layers[index])) return cached.options;
    const options = mergeOptions(...layers);
    this.cache.set(component, { layers, options });
    return options;
  }
}

/** The buttons a screen's top bar draws, or null when it has no top bar. */
export function topBarButtonsOf(component: ComponentNode, options: Options): TopBarButtons | null {
  if (component.parent?.kind !== 'stack') return null;
  const topBar = options.topBar;
  if (topBar?.visible === false) return null;
  const showBack = component.parent.children.indexOf(component) > 0 && topBar?.backButton?.visible !== false;
  return { showBack, left: showBack ? [] : (topBar?.leftButtons ?? []), right: topBar?.rightButtons ?? [] };
}
