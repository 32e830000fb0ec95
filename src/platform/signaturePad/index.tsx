import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SignatureCanvasProps, SignaturePadFacility } from './types';

export * from './types';

// This build carries no native drawing view; a save says so rather than never answering.
export function SignatureCanvas({ width, height, onError, ref, testID }: SignatureCanvasProps) {
  useImperativeHandle(ref, () => ({ clear() {}, save: () => onError('This build has no signature pad') }), [onError]);
  return <View style={{ width, height }} testID={testID} />;
}

export const signaturePadFacility = { SignatureCanvas } satisfies SignaturePadFacility;
