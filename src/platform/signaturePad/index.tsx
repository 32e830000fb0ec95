import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SignatureCanvasProps, SignaturePadFacility } from './types';

export * from './types';

// This build carries no native drawing view; a save says so rather than never answering.
function MissingSignatureCanvas({ width, height, onError, ref, testID }: SignatureCanvasProps) {
  useImperativeHandle(ref, () => ({ clear() {}, save: () => onError('This build has no signature pad') }), [onError]);
  return <View style={{ width, height }} testID={testID} />;
}

function createSignaturePadHolder(initial: SignaturePadFacility) {
  let current = initial;
  function SignatureCanvas(props: SignatureCanvasProps) {
    const { SignatureCanvas: Implementation } = current;
    return <Implementation {...props} />;
  }
  return {
    signaturePadFacility: { SignatureCanvas } satisfies SignaturePadFacility,
    /** A native shell (or a test) installs its drawing view here, before any pad is drawn. */
    setSignaturePadFacility(facility: SignaturePadFacility): void {
      current = facility;
    },
  };
}

export const { signaturePadFacility, setSignaturePadFacility } = createSignaturePadHolder({
  SignatureCanvas: MissingSignatureCanvas,
});
export const { SignatureCanvas } = signaturePadFacility;
