import { placeWorkinstructionCardOpener } from '../../instruction/cards/WorkinstructionCard';
import { installPageCardKinds } from '../../instruction/pageCardKinds';
import { showPlacedBalanceOverlay } from './headerMarkdown';

/** The step's drawing, file and work-instruction cards; a linked work instruction opens as the header's links do. */
export function installPageCards(): () => void {
  const removals = [installPageCardKinds(), placeWorkinstructionCardOpener(showPlacedBalanceOverlay)];
  return () => removals.forEach((remove) => remove());
}
