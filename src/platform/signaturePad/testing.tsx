import React, { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { setSignaturePadFacility } from './index';
import type { SignatureCanvasProps, SignaturePadFacility, SignatureSaved } from './types';

/**
 * A pad for Jest: `installFakeSignaturePad()`, then `drawStroke` plays a stroke and `setNextSave` decides
 * what the next save reports.
 */

let shown: { current: SignatureCanvasProps } | null = null;
let nextSave: SignatureSaved | { error: string } = { path: '/cache/signature.png', size: 1234 };
let clears = 0;

export function setNextSave(answer: SignatureSaved | { error: string }): void {
  nextSave = answer;
}

export function drawStroke(): void {
  if (!shown) throw new Error('No signature pad is shown');
  shown.current.onStroke();
}

export function getClearCount(): number {
  return clears;
}

export function resetSignaturePad(): void {
  nextSave = { path: '/cache/signature.png', size: 1234 };
  clears = 0;
}

function FakeSignatureCanvas(props: SignatureCanvasProps) {
  const latest = useRef(props);
  latest.current = props;
  shown = latest;
  useImperativeHandle(props.ref, () => ({
    clear: () => {
      clears += 1;
    },
    save: () => {
      const answer = nextSave;
      // Answers after the call returned, as a device pad does.
      void Promise.resolve().then(() => {
        if ('error' in answer) latest.current.onError(answer.error);
        else latest.current.onSaved(answer);
      });
    },
  }));
  return <View style={{ width: props.width, height: props.height }} testID={props.testID ?? 'signature-canvas'} />;
}

export const fakeSignaturePad = { SignatureCanvas: FakeSignatureCanvas } satisfies SignaturePadFacility;

/** Puts the fake pad in the device's place, its next save answering with a file. */
export function installFakeSignaturePad(): void {
  resetSignaturePad();
  setSignaturePadFacility(fakeSignaturePad);
}
