/** The balance screen's top bar: its title and its buttons, left alone inside a popup work instruction. */
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { useComponentId, useScreenParams } from '../context/screenContexts';
import {
  getBalanceScreenTopBarButtons,
  setTopBarButtons,
  useTopBarButtonListener,
  type BalanceTopBarState,
  type TopBarButtonHandler,
} from '../context/topBarButtons';
import { getNavigationDelegate } from '../corelib/navigationDelegate';
import type { Bundle } from '../corelib/records/bundle';
import type { Recording } from '../corelib/records/recording';
import { translate } from '../i18n/translate';
import { useBalanceOverlayContext } from './overlayContext';

/**
 * A recording numbered 12 of a bundle named "Pump" gives "12 - Pump". Without a recording number
 * the name stands alone, and without a bundle the title is empty even if the number is known.
 */
export function getBalanceTitle(
  bundle: Pick<Bundle, 'name' | 'version'> | undefined,
  recording: Pick<Recording, 'number'> | undefined,
): { title: string; subtitle?: string } {
  const name = bundle?.name ?? '';
  const title = recording?.number && bundle ? `${recording.number} - ${name}` : name;
  // Versions count from 0 but are shown from 1, so version 0 reads as 1. A missing or fractional
  // version gives no subtitle.
  const subtitle = Number.isInteger(bundle?.version)
    ? `${translate('Version')} ${(bundle?.version ?? 0) + 1}`
    : undefined;
  return { title, subtitle };
}

/** Until the bundle is there the screen keeps the title it was opened with. */
export function useBalanceScreenTitle(bundle: Bundle | undefined, recording: Recording | undefined): void {
  const componentId = useComponentId();
  const { isOverlay, setTitle } = useBalanceOverlayContext();
  const { title, subtitle } = getBalanceTitle(bundle, recording);
  useLayoutEffect(() => {
    // An empty title means there is nothing to show yet; passing it on would wipe the title
    // already there.
    if (!title) return;
    // Inside a popup the title goes to the overlay's own setter, so the screen underneath keeps
    // its title. The subtitle is passed on in this branch alone.
    if (isOverlay) setTitle?.(title, subtitle);
    else getNavigationDelegate().setTitle(componentId, title);
  }, [componentId, isOverlay, title, subtitle, setTitle]);
}

export function useBalanceScreenTopBarButtons(
  { hasError, hasProduct, hasRecording, isReloadable }: BalanceTopBarState & { isPaused?: boolean },
  onPress: TopBarButtonHandler,
): void {
  const { isOverlay } = useBalanceOverlayContext();
  const tag = useScreenParams().dynamicButtonsTag;
  // Memoised on the single flags, since the state object may be new on each render; otherwise the
  // effect below would set the buttons again every time.
  const buttons = useMemo(
    () => getBalanceScreenTopBarButtons({ hasError, hasProduct, hasRecording, isReloadable }),
    [hasError, hasProduct, hasRecording, isReloadable],
  );
  useEffect(() => {
    // Without a numeric tag in the screen's parameters there is no target for the buttons, so
    // nothing is set.
    if (!isOverlay && typeof tag === 'number') setTopBarButtons(tag, buttons);
  }, [buttons, tag, isOverlay]);
  useTopBarButtonListener(onPress);
}
