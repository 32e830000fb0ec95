/**
 * The composition root of the areas: each piece that a lower area draws or calls, built by the area
 * above it. Pieces of lazily loaded areas load with their first use, so the first load stays small.
 */
import { lazy } from 'react';
import { showBalanceOverlay } from '../balance/popup/showBalanceOverlay';
import type { AppPieces } from '../context/appPieces';
import { GeneralNote } from '../navigation/start/GeneralNote';
import { useDombrinScan } from '../navigation/start/nodeScreens';
import { showSearchScreen } from '../navigation/start/showSearchScreen';
import { BookAmount, PartsModal } from '../products/ProductPieces';

const HostedBalanceOverlay = lazy(() =>
  import('../balance/popup/HostedBalanceOverlay').then((module) => ({ default: module.HostedBalanceOverlay })),
);

export const APP_PIECES: AppPieces = {
  GeneralNote,
  nodeScreenActions: { showSearchScreen, useDombrinScan },
  // A refused popup is over at once for its opener, which would otherwise wait for it.
  showBalanceOverlay: (args, onClosed) => {
    if (showBalanceOverlay(args, onClosed)) return true;
    onClosed();
    return false;
  },
  HostedBalanceOverlay,
  ProductPartsModal: PartsModal,
  ProductBookAmount: BookAmount,
};
