import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BarcodeCameraViewProps, CameraFacility } from './types';

export * from './types';

// This build carries no native camera module, so it says so instead of showing a dead picture.
const NO_CAMERA = 'This build has no camera module';

function MissingCameraView({ onUnavailable, style, testID }: BarcodeCameraViewProps): React.JSX.Element {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onUnavailable?.(NO_CAMERA);
  }, [onUnavailable]);
  return <View style={[styles.fill, style]} testID={testID} />;
}

const missingCamera = {
  BarcodeCameraView: MissingCameraView,
  requestCameraPermission: async () => 'unavailable',
} satisfies CameraFacility;

function createCameraHolder(initial: CameraFacility) {
  let current = initial;
  function BarcodeCameraView(props: BarcodeCameraViewProps): React.JSX.Element {
    const { BarcodeCameraView: Implementation } = current;
    return <Implementation {...props} />;
  }
  return {
    BarcodeCameraView,
    requestCameraPermission: () => current.requestCameraPermission(),
    /** A native shell (or a test) installs its camera here, before any view of it is drawn. */
    setCameraFacility(facility: CameraFacility): void {
      current = facility;
    },
  };
}

export const { BarcodeCameraView, requestCameraPermission, setCameraFacility } = createCameraHolder(missingCamera);

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
