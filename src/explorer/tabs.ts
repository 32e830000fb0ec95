import { useMemo } from 'react';
import { moduleRights } from '../core/rights';
import type { DeviceConfig } from '../corelib/records/device';
import { TreeNodeTabs, type TreeNodeTab } from '../corelib/records/screens';
import type { User } from '../corelib/records/user';
import { translate } from '../i18n/translate';

export interface TabRecord {
  id: TreeNodeTab;
  title: string;
  icon: string;
  disabled: boolean;
  badgeCount?: number;
}

export const TreeNodeTabLabels: Readonly<Record<TreeNodeTab, () => string>> = {
  [TreeNodeTabs.EXPLORE]: () => translate('Explore'),
  [TreeNodeTabs.AUDITS]: () => translate('Tasks'),
  [TreeNodeTabs.COMPETENCY]: () => translate('Competencies'),
  [TreeNodeTabs.PRODUCTS]: () => translate('Product orders'),
};

/** The tabs a node screen can have, in the order they are shown. */
const TAB_ORDER: ReadonlyArray<{ id: TreeNodeTab; icon: string }> = [
  { id: TreeNodeTabs.EXPLORE, icon: 'books' },
  { id: TreeNodeTabs.AUDITS, icon: 'square-check' },
  { id: TreeNodeTabs.PRODUCTS, icon: 'boxes-stacked' },
];

export function visibleTabs(user: User | undefined, treeNodeTabs: unknown): TabRecord[] {
  const canViewProducts = moduleRights.products.view.isAllowed(user);
  const all = TAB_ORDER.map(({ id, icon }) => ({
    id,
    icon,
    title: TreeNodeTabLabels[id](),
    disabled: id === TreeNodeTabs.PRODUCTS && !canViewProducts,
  }));
  // Anything but a non-empty list means every tab; the list's own order does not count.
  if (!Array.isArray(treeNodeTabs) || treeNodeTabs.length === 0) return all;
  return all.filter((tab) => treeNodeTabs.includes(tab.id));
}

export function useVisibleTabs(user: User | undefined, deviceConfig: DeviceConfig): TabRecord[] {
  const { treeNodeTabs } = deviceConfig;
  return useMemo(() => visibleTabs(user, treeNodeTabs), [user, treeNodeTabs]);
}

/** The selection to show: the chosen tab when it is visible and enabled, else the first visible tab. */
export function resolveSelectedTab(tabs: readonly TabRecord[], selected: string | undefined): TreeNodeTab | undefined {
  const chosen = tabs.find((tab) => tab.id === selected);
  if (chosen && !chosen.disabled) return chosen.id;
  return tabs[0]?.id;
}
