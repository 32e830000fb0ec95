/** The "balance_overlay" modal screen, with the balance container it shows put in place. */
import '../BalanceContainer';
import '../finishPlacements';
import './placePopups';

export { BalanceOverlay as BalanceOverlayScreen } from './BalanceOverlay';
