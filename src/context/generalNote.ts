import type { ComponentType } from 'react';

/** The general-note modal of the improvement boards, which registers it; the start screen shows it. */
export interface GeneralNoteProps {
  isVisible: boolean;
  onHide: () => void;
}

let generalNote: ComponentType<GeneralNoteProps> | undefined;

/** Gives the removal. */
export function registerGeneralNote(component: ComponentType<GeneralNoteProps>): () => void {
  generalNote = component;
  return () => {
    if (generalNote === component) generalNote = undefined;
  };
}

export const getGeneralNote = (): ComponentType<GeneralNoteProps> | undefined => generalNote;
