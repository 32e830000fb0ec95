/**
 * What the node screens' top bar and popup menu do that the navigation area owns: the search
 * screen and the Dombrin scanner. The navigation area registers them at start-up.
 */
export interface NodeScreenActions {
  showSearchScreen: () => void;
  /** A hook: gives the press that scans one Dombrin code and opens its node. */
  useDombrinScan: () => () => void;
}

let actions: NodeScreenActions | undefined;

/** Gives the removal. */
export function registerNodeScreenActions(next: NodeScreenActions): () => void {
  actions = next;
  return () => {
    if (actions === next) actions = undefined;
  };
}

export const getNodeScreenActions = (): NodeScreenActions | undefined => actions;
