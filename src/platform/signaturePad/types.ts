import type { ComponentType, Ref } from 'react';

/** What the pad reports once it saved its drawing: the image file and its byte size. */
export interface SignatureSaved {
  path?: string;
  size?: number;
}

export interface SignatureCanvasHandle {
  clear(): void;
  /** Writes the drawing to a PNG file; the answer comes through `onSaved` or `onError`. */
  save(): void;
}

export interface SignatureCanvasProps {
  width: number;
  height: number;
  /** A stroke is being drawn. */
  onStroke(): void;
  onSaved(saved: SignatureSaved): void;
  onError(message: string): void;
  ref?: Ref<SignatureCanvasHandle>;
  testID?: string;
}

export interface SignaturePadFacility {
  SignatureCanvas: ComponentType<SignatureCanvasProps>;
}
