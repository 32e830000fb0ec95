import { translate } from '../../i18n/translate';

/** The label of each node-screen tab, translated when asked. */
export const TreeNodeTabLabels: Readonly<Record<string, () => string>> = {
  explore: () => translate('Explore'),
  audits: () => translate('Tasks'),
  competency: () => translate('Competencies'),
  products: () => translate('Product orders'),
};

/** A tab without a label is shown by its id. */
export function tabLabel(tab: string | undefined): string {
  if (tab === undefined) return '';
  return Object.prototype.hasOwnProperty.call(TreeNodeTabLabels, tab) ? TreeNodeTabLabels[tab]() : tab;
}
