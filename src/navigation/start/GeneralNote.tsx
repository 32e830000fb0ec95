import React, { lazy, Suspense, useState } from 'react';
import type { GeneralNoteProps } from '../../context/generalNote';

// The modal's checklists run as popup work instructions, whose code comes with it.
const LazyGeneralNote = lazy(async () => {
  const [modal] = await Promise.all([
    import('../../issues/general/GeneralNoteModal'),
    import('../../balance/popup/HostedBalanceOverlay'),
  ]);
  return { default: modal.GeneralNoteContainer };
});

/** Loads the report form's code at its first opening, then stays mounted so its flows carry over. */
export function GeneralNote(props: GeneralNoteProps) {
  const [wasShown, setWasShown] = useState(props.isVisible);
  if (props.isVisible && !wasShown) setWasShown(true);
  if (!wasShown) return null;
  return (
    <Suspense fallback={null}>
      <LazyGeneralNote {...props} />
    </Suspense>
  );
}
