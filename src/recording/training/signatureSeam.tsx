/**
 * What the training finish needs of the trainer's signature pad: whether anything is drawn, a way to
 * capture it as a file, and the pad to place under the levels. The finished page's surroundings
 * provide it; without a provider there is no pad and nothing to capture.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { LocalFile } from '../../core/upload';

export interface TrainingSignatureValue {
  isEmpty: boolean;
  captureCanvasRef: { current?: (() => Promise<LocalFile>) | null };
  pad?: ReactNode;
}

const NO_SIGNATURE: TrainingSignatureValue = Object.freeze({ isEmpty: true, captureCanvasRef: {} });

export const TrainingSignatureContext = createContext<TrainingSignatureValue>(NO_SIGNATURE);
TrainingSignatureContext.displayName = 'TrainingSignatureContext';

export const useTrainingSignature = () => useContext(TrainingSignatureContext);
