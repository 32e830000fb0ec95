import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeCameraViewProps, CameraPermission } from './types';

export * from './types';

// This build carries no native camera module, so it says so instead of showing a dead picture.
const NO_CAMERA = 'This build has no camera module';

export function BarcodeCameraView({ onUnavailable, style, testID }: BarcodeCameraViewProps): React.JSX.Element {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onUnavailable?.(NO_CAMERA);
  }, [onUnavailable]);
  return <View style={[styles.fill, style]} testID={testID} />;
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  return 'unavailable';
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
