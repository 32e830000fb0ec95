import type { ComponentType } from 'react';
import type { TreeNodeRecord } from '../corelib/records/tree';

/** The general-note modal of the improvement boards, which registers it; the start screen shows it. */
export interface GeneralNoteProps {
  isVisible: boolean;
  onHide: () => void;
  /** The node whose spot the note is reported on; none reports a general note. */
  contextSpotNode?: TreeNodeRecord;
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
