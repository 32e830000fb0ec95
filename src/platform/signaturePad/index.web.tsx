import React, { useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { browserFiles } from '../fileTransfer/browserFiles';
import type { SignatureCanvasProps, SignaturePadFacility } from './types';

export * from './types';

let saved = 0;

/** A canvas drawn with pointer events; a save writes a PNG into the app's cache folder. */
export function SignatureCanvas({ width, height, onStroke, onSaved, onError, ref, testID }: SignatureCanvasProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  const latest = useRef({ onStroke, onSaved, onError });
  latest.current = { onStroke, onSaved, onError };

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const instance = new SignaturePad(element, { penColor: '#000' });
    const stroke = () => latest.current.onStroke();
    instance.addEventListener('beginStroke', stroke);
    pad.current = instance;
    return () => {
      instance.removeEventListener('beginStroke', stroke);
      instance.off();
      pad.current = null;
    };
  }, []);

  // Resizing a canvas wipes it; the strokes are drawn again at the new size.
  useEffect(() => {
    const element = canvas.current;
    const instance = pad.current;
    if (!element || !instance) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const strokes = instance.toData();
    element.width = width * ratio;
    element.height = height * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    instance.fromData(strokes);
  }, [width, height]);

  useImperativeHandle(ref, () => ({
    clear: () => pad.current?.clear(),
    save() {
      const element = canvas.current;
      if (!element) {
        latest.current.onError('The signature pad is not shown');
        return;
      }
      element.toBlob((blob) => {
        if (!blob) {
          latest.current.onSaved({});
          return;
        }
        saved += 1;
        const path = `/cache/signature-${Date.now()}-${saved}.png`;
        browserFiles.write(path, blob).then(
          () => latest.current.onSaved({ path, size: blob.size }),
          (error: unknown) => latest.current.onError(error instanceof Error ? error.message : String(error)),
        );
      }, 'image/png');
    },
  }));

  return (
    <canvas
      ref={canvas}
      data-testid={testID}
      style={{ width, height, display: 'block', touchAction: 'none', cursor: 'crosshair' }}
    />
  );
}

export const signaturePadFacility = { SignatureCanvas } satisfies SignaturePadFacility;
