import React, { lazy, Suspense, useState } from 'react';
import { registerGeneralNote, type GeneralNoteProps } from '../../context/generalNote';
import { placeHostedBalanceOverlay } from '../../context/hostedBalanceOverlay';

// The modal's checklists run as popup work instructions, whose code comes with it.
const LazyGeneralNote = lazy(async () => {
  const [modal, popup] = await Promise.all([
    import('../../issues/general/GeneralNoteModal'),
    import('../../balance/popup/useHostedBalanceOverlay'),
    // The popup draws the balance container, which puts itself in place when it loads.
    import('../../balance/BalanceContainer'),
  ]);
  placeHostedBalanceOverlay(popup.useHostedBalanceOverlay);
  return { default: modal.GeneralNoteContainer };
});

/** Loads the report form's code at its first opening, then stays mounted so its flows carry over. */
function GeneralNote(props: GeneralNoteProps) {
  const [wasShown, setWasShown] = useState(props.isVisible);
  if (props.isVisible && !wasShown) setWasShown(true);
  if (!wasShown) return null;
  return (
    <Suspense fallback={null}>
      <LazyGeneralNote {...props} />
    </Suspense>
  );
}

export const provideGeneralNote = (): (() => void) => registerGeneralNote(GeneralNote);
