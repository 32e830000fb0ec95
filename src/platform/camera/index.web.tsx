/*
 * Reads barcodes in the browser: an active view loads the zxing decoder, opens a camera stream and
 * hands decoded results to `onRead` under the app's own format names. One effect, rerun when
 * `active` or the formats change, owns the stream and the decoding and stops both in its cleanup.
 * Callbacks are read from a ref holding the latest props, so a new callback does not restart the
 * camera.
 */
import type { IScannerControls } from '@zxing/browser';
import type { Reader } from '@zxing/library';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { installTestCamera } from './testCamera.web';
import type { BarcodeCameraViewProps, BarcodeFormat, CameraPermission } from './types';

export * from './types';

const ONE_D: readonly BarcodeFormat[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'itf',
  'codabar',
];

// The decoder is large and only the scanners need it, so it loads in a chunk of its own.
async function loadDecoder() {
  const [{ BrowserCodeReader }, library] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
  const { BarcodeFormat: ZxingFormat, DecodeHintType, NotFoundException } = library;
  const toZxing: Record<BarcodeFormat, number> = {
    qr: ZxingFormat.QR_CODE,
    ean13: ZxingFormat.EAN_13,
    ean8: ZxingFormat.EAN_8,
    upc_a: ZxingFormat.UPC_A,
    upc_e: ZxingFormat.UPC_E,
    code39: ZxingFormat.CODE_39,
    code93: ZxingFormat.CODE_93,
    code128: ZxingFormat.CODE_128,
    itf: ZxingFormat.ITF,
    codabar: ZxingFormat.CODABAR,
    datamatrix: ZxingFormat.DATA_MATRIX,
    pdf417: ZxingFormat.PDF_417,
    aztec: ZxingFormat.AZTEC,
  };
  // Built by turning `toZxing` round, so a format added there is translated both ways.
  const fromZxing = new Map<number, BarcodeFormat>(
    Object.entries(toZxing).map(([ours, theirs]) => [theirs, ours as BarcodeFormat]),
  );
  const createReader = (wanted: readonly BarcodeFormat[]) => {
    const hints = new Map<number, unknown>();
    // An empty list asks for every format, so each reader is then taken.
    const reads = (format: BarcodeFormat) => wanted.length === 0 || wanted.includes(format);
    if (wanted.length > 0)
      hints.set(
        DecodeHintType.POSSIBLE_FORMATS,
        wanted.map((format) => toZxing[format]),
      );
    // The library's own multi-format reader writes a console warning for every frame without a code
    // (its "not found" is no reader exception to it): the readers are tried here in turn instead.
    const readers: Reader[] = [];
    // One reader covers the linear formats, and the hints tell it which to look for. Asking for
    // `ean13`, `code39` and `qr` gives two readers: this one and the QR one.
    if (ONE_D.some(reads)) readers.push(new library.MultiFormatOneDReader(hints));
    if (reads('qr')) readers.push(new library.QRCodeReader());
    if (reads('datamatrix')) readers.push(new library.DataMatrixReader());
    if (reads('aztec')) readers.push(new library.AztecCodeReader());
    if (reads('pdf417')) readers.push(new library.PDF417Reader());
    const reader: Reader = {
      decode: (image, given) => {
        for (const each of readers) {
          try {
            return each.decode(image, given);
          } catch {
            // No code of this kind in the frame: the next reader looks.
          }
        }
        // The decode loop takes this exception as a frame without a code and goes on to the next
        // frame.
        throw new NotFoundException();
      },
      reset: () => readers.forEach((each) => each.reset()),
    };
    return new BrowserCodeReader(reader, hints);
  };
  return { createReader, fromZxing };
}

/**
 * A bare `facingMode` is a preference, so a device with only a front camera still gives a stream.
 */
const CONSTRAINTS: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

function hasCamera(): boolean {
  // Browsers leave `mediaDevices` out on pages not served securely, hence the optional step.
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export function BarcodeCameraView(props: BarcodeCameraViewProps): React.JSX.Element {
  const { active, formats, style, testID } = props;
  const video = useRef<HTMLVideoElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Callers may pass a new array at each render. Joined to a string, such as `qr,ean13`, an equal
  // list compares equal and the effect below is not restarted.
  const formatKey = (formats ?? []).join(',');

  useEffect(() => installTestCamera(latest), []);

  useEffect(() => {
    if (!active) return;
    if (!hasCamera()) {
      latest.current.onUnavailable?.('This browser gives no camera access');
      return;
    }
    // Everything started here is stopped when the view goes inactive or away, also mid-start.
    let stopped = false;
    let stream: MediaStream | null = null;
    let controls: IScannerControls | null = null;
    const wanted = formatKey === '' ? [] : (formatKey.split(',') as BarcodeFormat[]);
    const element = video.current;
    // Every failure is caught inside and told to the view.
    void (async () => {
      try {
        const { createReader, fromZxing } = await loadDecoder();
        // The view may have gone inactive while the decoder loaded; leaving here avoids opening
        // the camera at all.
        if (stopped) return;
        stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS);
        // If the cleanup ran while the browser was still asking the user, it found `stream` null,
        // so the late stream has to be stopped here or the camera stays on.
        if (stopped || !element) return stopStream(stream);
        const reader = createReader(wanted);
        controls = await reader.decodeFromStream(stream, element, (result) => {
          if (stopped || !result) return;
          const format = fromZxing.get(result.getBarcodeFormat());
          if (!format) return;
          const text = result.getText();
          // A code without text is reported as null, not as an empty string.
          latest.current.onRead({ data: text === '' ? null : text, format });
        });
        // The same race one step later: the cleanup found `controls` still null.
        if (stopped) controls.stop();
      } catch (error) {
        // Frees a camera that opened before decoding failed; when the failure came earlier,
        // `stream` is null and nothing happens.
        stopStream(stream);
        if (!stopped) latest.current.onUnavailable?.(error instanceof Error ? error.message : String(error));
      }
    })();
    return () => {
      stopped = true;
      controls?.stop();
      stopStream(stream);
      if (element) element.srcObject = null;
    };
  }, [active, formatKey]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <video ref={video} autoPlay muted playsInline style={VIDEO_STYLE} />
    </View>
  );
}

const VIDEO_STYLE: React.CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };

export async function requestCameraPermission(): Promise<CameraPermission> {
  if (!hasCamera()) return 'unavailable';
  try {
    // The stream is opened only to make the browser ask, then stopped at once; a view opens its
    // own.
    stopStream(await navigator.mediaDevices.getUserMedia(CONSTRAINTS));
    return 'granted';
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    // Only a refusal counts as denied. Other failures, such as `NotFoundError` on a device without
    // a camera, mean there is none to use.
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });
