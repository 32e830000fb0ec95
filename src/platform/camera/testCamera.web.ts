import type { BarcodeCameraViewProps, BarcodeFormat } from './types';

/**
 * Browser tests can't show a code to a camera, so builds made with PELMORA_TEST_CAMERA=1 let them
 * hand the active views a read through `window.__pelmoraTestCamera`. Other builds compile the flag
 * to false and drop this path.
 */
type ViewRef = { readonly current: BarcodeCameraViewProps };
const views = new Set<ViewRef>();

export interface TestCamera {
  /** Plays one read; gives how many active views took it. */
  emit(data: string | null, format?: BarcodeFormat): number;
}

declare global {
  interface Window {
    __pelmoraTestCamera?: TestCamera;
  }
}

export function installTestCamera(view: ViewRef): () => void {
  if (!__PELMORA_TEST_CAMERA__) return () => undefined;
  views.add(view);
  window.__pelmoraTestCamera ??= {
    emit(data, format = 'qr') {
      let taken = 0;
      for (const { current } of [...views]) {
        if (!current.active || (current.formats?.length && !current.formats.includes(format))) continue;
        current.onRead({ data, format });
        taken += 1;
      }
      return taken;
    },
  };
  return () => {
    views.delete(view);
  };
}
