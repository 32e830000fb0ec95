/**
 * The balance's modals. The notes modal, the variants modal and the parts dialog belong to other areas
 * and take their places here; until the notes modal is placed, a plain note form stands in.
 */
import React, { useEffect, useRef, type ComponentType } from 'react';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import type { NoteInput } from '../../recording/notes';
import type { RecordingNoteEntry } from '../../recording/recordingState';
import { translate } from '../../i18n/translate';
import { DialogChangeString } from '../../ui/components/DialogChangeString';

/**
 * onHide reports whether a note was added, so the owner can tell a saved note from a cancelled
 * form.
 */
export interface BalanceNotesModalProps {
  isVisible: boolean;
  notes: readonly RecordingNoteEntry[];
  workstationUuid?: string;
  isFirstWorkstation?: boolean;
  instructionId?: string;
  createNote: (note: NoteInput) => void;
  onHide: (result: { noteAdded: boolean }) => void;
}

export interface VariantsModalProps {
  balance: EnhancedBalance;
  onHide: () => void;
}

/**
 * One slot per modal, shared by the whole module and read at render time. Placing a component does
 * not redraw a modal that is already on screen.
 */
const places: {
  notes?: ComponentType<BalanceNotesModalProps>;
  variants?: ComponentType<VariantsModalProps>;
  parts?: ComponentType<{ onHide: () => void }>;
} = {};

/**
 * Fills a slot, replacing what was there, and returns the removal. The removal clears the slot
 * only if it still holds the same component: after placing A and then B, removing A leaves B in
 * place.
 */
function place<K extends keyof typeof places>(key: K, component: NonNullable<(typeof places)[K]>): () => void {
  places[key] = component;
  return () => {
    if (places[key] === component) delete places[key];
  };
}

export const placeBalanceNotesModal = (component: ComponentType<BalanceNotesModalProps>) => place('notes', component);
export const placeVariantsModal = (component: ComponentType<VariantsModalProps>) => place('variants', component);
export const placePartsModal = (component: ComponentType<{ onHide: () => void }>) => place('parts', component);

const HIDE_AFTER_NOTE_MS = 300;

/** A note's text alone; the full report form with files and flows replaces it once placed. */
function PlainNoteForm({ isVisible, createNote, onHide }: BalanceNotesModalProps) {
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending hide, so onHide is not called for a form that is already gone.
  // Clearing an undefined timer does nothing.
  useEffect(() => () => clearTimeout(hideTimer.current), []);
  return (
    <DialogChangeString
      isVisible={isVisible}
      title={translate('Add note')}
      confirmText={translate('Save')}
      onHide={() => onHide({ noteAdded: false })}
      onConfirm={(text) => {
        // Text of spaces alone creates no note and schedules no hide.
        if (!text.trim()) return;
        createNote({ note: text.trim() });
        // The note is created at once and the hide follows 300 ms later; only this path reports
        // noteAdded as true.
        hideTimer.current = setTimeout(() => onHide({ noteAdded: true }), HIDE_AFTER_NOTE_MS);
      }}
    />
  );
}

export function BalanceNotesModal(props: BalanceNotesModalProps) {
  const Placed = places.notes ?? PlainNoteForm;
  return <Placed {...props} />;
}

export function VariantsModal(props: VariantsModalProps) {
  const Placed = places.variants;
  return Placed ? <Placed {...props} /> : null;
}

export function ProductPartsModalWrapper(props: { onHide: () => void }) {
  const Placed = places.parts;
  return Placed ? <Placed {...props} /> : null;
}
