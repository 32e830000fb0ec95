/*
 * Gives a page card what it needs to offer its own removal, or undefined when no removal callback
 * is provided or the card's place is unknown.
 */
import { useBalanceEditContext } from '../../context/balanceEditContext';
import type { BalanceCoords } from '../../corelib/records/balanceCoords';
import { translate } from '../../i18n/translate';
import type { PhotoPage } from './pages';

/** In the editor a page card can be removed; elsewhere nothing. */
export function useRemovableCard(
  page: Pick<PhotoPage, 'index'>,
  coords: BalanceCoords | undefined,
): { removeLabel: string; onRemove: () => void } | undefined {
  const { onRemoveVisual } = useBalanceEditContext();
  if (!onRemoveVisual || !coords) return undefined;
  return {
    removeLabel: translate('Remove page'),
    // Passes the page's own index, not the card's position: after a skipped table page at index 0,
    // the first card still removes index 1.
    onRemove: () =>
      onRemoveVisual({
        workstationUuid: coords.workstationUuid,
        instructionUuid: coords.instructionUuid,
        pageIndex: page.index,
      }),
  };
}
