/** What the node screens' top bar and popup menu do that the navigation area owns. */
export interface NodeScreenActions {
  showSearchScreen: () => void;
  /** A hook: gives the press that scans one Dombrin code and opens its node. */
  useDombrinScan: () => () => void;
}
