import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { setCameraFacility } from './index';
import type { BarcodeCameraViewProps, BarcodeFormat, CameraFacility, CameraPermission } from './types';

/** A camera for Jest: `installFakeCamera()`, then `emitBarcodeRead` plays a code to every active view that reads its format. */

type Mounted = { current: BarcodeCameraViewProps };
const mounted = new Set<Mounted>();
let permission: CameraPermission = 'granted';
let unavailableReason: string | null = null;

function FakeBarcodeCameraView(props: BarcodeCameraViewProps): React.JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const entry: Mounted = latest;
    mounted.add(entry);
    if (unavailableReason !== null) entry.current.onUnavailable?.(unavailableReason);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return <View style={[styles.fill, props.style]} testID={props.testID ?? 'barcode-camera'} />;
}

async function requestCameraPermission(): Promise<CameraPermission> {
  return permission;
}

/** Plays one read; gives how many views took it (inactive views and other formats take none). */
export function emitBarcodeRead(data: string | null, format: BarcodeFormat = 'qr'): number {
  let taken = 0;
  for (const view of [...mounted]) {
    const { active, formats, onRead } = view.current;
    if (!active || (formats && formats.length > 0 && !formats.includes(format))) continue;
    onRead({ data, format });
    taken += 1;
  }
  return taken;
}

export function activeCameraCount(): number {
  return [...mounted].filter((view) => view.current.active).length;
}

export function setCameraPermission(value: CameraPermission): void {
  permission = value;
}

/** Views mounted from now on report themselves unavailable with this reason; null restores the camera. */
export function setCameraUnavailable(reason: string | null): void {
  unavailableReason = reason;
}

export function resetCamera(): void {
  permission = 'granted';
  unavailableReason = null;
}

export const fakeCamera = {
  BarcodeCameraView: FakeBarcodeCameraView,
  requestCameraPermission,
} satisfies CameraFacility;

/** Puts the fake camera in the device's place, with its permission granted. */
export function installFakeCamera(): void {
  resetCamera();
  setCameraFacility(fakeCamera);
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000' } });
