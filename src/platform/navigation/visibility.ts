import type { ComponentNode, LayoutNode, NavigatorTree } from './layoutTree';
import type { TopBarButtons } from './nodeOptions';
import type { ComponentEvent, ComponentId, TopBarButton } from './types';

export function buttonComponentId(componentId: ComponentId, button: TopBarButton): ComponentId {
  return button.component?.id ?? `${componentId}/${button.id}`;
}

/** The custom components that a screen's top bar draws, each with its own id. */
export function topBarComponents(node: ComponentNode, drawn: TopBarButtons | null): ComponentEvent[] {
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

/**
 * What is on screen, keyed by node instance (so a component replaced by one with the same id still
 * disappears and appears): the top modal or the root's current screens, an open drawer, the overlays,
 * and the custom components of their top bars.
 */
export function visibleComponents(
  tree: NavigatorTree,
  topBarButtons: (node: ComponentNode) => TopBarButtons | null,
): Map<string, ComponentEvent> {
  const visible = new Map<string, ComponentEvent>();
  const addComponent = (node: ComponentNode) => {
    visible.set(node.key, {
      componentId: node.id,
      componentName: node.name,
      passProps: node.props,
      componentType: 'Component',
    });
    for (const button of topBarComponents(node, topBarButtons(node))) {
      // The host draws a button component anew when its name changes.
      visible.set(`${node.key}/${button.componentId}/${button.componentName}`, button);
    }
  };
  const add = (node: LayoutNode | null) => {
    if (!node) return;
    if (node.kind === 'sideMenu') {
      add(node.center);
      if (node.leftVisible) add(node.left);
    } else if (node.kind === 'stack') {
      const top = node.children[node.children.length - 1];
      if (top) addComponent(top);
    } else {
      addComponent(node);
    }
  };
  add(tree.modals[tree.modals.length - 1] ?? tree.root);
  tree.overlays.forEach((overlay) => add(overlay));
  return visible;
}

/**
 * Disappear events for what left the screen since `before`, then appear events for what came. When a
 * modal closes, the screen it covered is reported first, as the native kit shows it before it destroys
 * the modal: whoever acts on the modal's going (a scanner handing over its code) finds that screen on top.
 */
export function reportChanges(
  before: ReadonlyMap<string, ComponentEvent>,
  now: ReadonlyMap<string, ComponentEvent>,
  emit: (name: 'componentDidAppear' | 'componentDidDisappear', event: ComponentEvent) => void,
  order: 'goneFirst' | 'revealedFirst' = 'goneFirst',
): void {
  const reportGone = () => {
    for (const [key, event] of before) {
      if (!now.has(key)) emit('componentDidDisappear', event);
    }
  };
  const reportCame = () => {
    for (const [key, event] of now) {
      if (!before.has(key)) emit('componentDidAppear', event);
    }
  };
  if (order === 'revealedFirst') {
    reportCame();
    reportGone();
  } else {
    reportGone();
    reportCame();
  }
}
