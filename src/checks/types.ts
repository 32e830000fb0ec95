/** What the balance hands every check, and the contexts through which the balance sees a check's unsaved answer. */
import { createContext, useContext, useEffect } from 'react';
import type { Answer, AnswerFile } from '../corelib/records/answer';
import type { CheckOptions } from '../corelib/records/bundle';

export interface SaveOptions {
  /** Ask for a note before the balance moves on. */
  addNote?: boolean;
}

export type OnSave = (answer: Answer, saveOptions?: SaveOptions) => Promise<boolean>;

export type NavigationRequest =
  Record<string, never> | { backward: true } | { workstationUuid: string; instructionUuid: string };

export type Navigate = (request: NavigationRequest) => Promise<boolean>;

/** A choice of a choice check: labels by content language, and in newer versions a stable uuid. */
export interface Choice {
  uuid?: string;
  [lang: string]: string | undefined;
}

export interface CheckProps {
  recordingId?: string;
  instructionUuid: string;
  currentAnswer?: Answer;
  value?: unknown;
  onSave: OnSave;
  saveInvalidAnswer: (answer: Answer) => void;
  scrollToBottom: () => void;
  options?: CheckOptions;
  checkType: string;
  choices?: Choice[];
  multiline?: boolean;
  navigate?: Navigate;
  remark?: string;
}

export type FutureAnswerGetter = () => Answer;

export interface FutureAnswerHolder {
  current: FutureAnswerGetter | null | undefined;
}

export const FutureAnswerContext = createContext<FutureAnswerHolder>({ current: undefined });
FutureAnswerContext.displayName = 'FutureAnswerContext';

export const DisableAutofocusContext = createContext(false);
DisableAutofocusContext.displayName = 'DisableAutofocusContext';

/** Lets the balance read what the visible check would save now; nothing withdraws it. */
export function useFutureAnswer(getter: FutureAnswerGetter | null | undefined): void {
  const holder = useContext(FutureAnswerContext);
  useEffect(() => {
    holder.current = getter;
    return () => {
      if (holder.current === getter) holder.current = undefined;
    };
  }, [holder, getter]);
}

/** @public */
export type { Answer, AnswerFile };
