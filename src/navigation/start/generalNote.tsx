import React, { lazy, Suspense, useState } from 'react';
import { registerGeneralNote, type GeneralNoteProps } from '../../context/generalNote';

const LazyGeneralNote = lazy(() =>
  import('../../issues/general/GeneralNoteModal').then((m) => ({ default: m.GeneralNoteContainer })),
);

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
