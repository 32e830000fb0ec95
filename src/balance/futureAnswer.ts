/** Where the visible check leaves a getter of the answer it would save now. */
import { createContext } from 'react';
import type { Answer } from '../corelib/records/answer';

export type FutureAnswerGetter = () => Answer;

export interface FutureAnswerHolder {
  current: FutureAnswerGetter | null | undefined;
}

export const FutureAnswerContext = createContext<FutureAnswerHolder>({ current: undefined });
FutureAnswerContext.displayName = 'FutureAnswerContext';
