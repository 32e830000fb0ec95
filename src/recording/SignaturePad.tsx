/** The signature pad: a drawing canvas, or the step's saved signature, sharing its state through a context. */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useBalanceContext } from '../context/balanceContexts';
import { getFilePath } from '../core/download';
import { getServerUrl } from '../core/rest';
import type { LocalFile } from '../core/upload';
import { translate } from '../i18n/translate';
import { showAlert } from '../platform/alert';
import { SignatureCanvas, type SignatureCanvasHandle, type SignatureSaved } from '../platform/signaturePad';
import { colors, FA6Style } from '../ui/components/theme';
import { log } from '../corelib/log';

/**
 * `isAnswering` chooses between the canvas (true) and the saved signature (false). `isEmpty` turns
 * false with the first stroke on an empty canvas.
 */
export interface SignatureState {
  isAnswering: boolean;
  isEmpty: boolean;
}

/**
 * Resolves with the drawing as a local file; rejects when there is no canvas or the capture brings
 * no usable result.
 */
export type CaptureCanvas = () => Promise<LocalFile>;

export interface SignatureContextValue extends SignatureState {
  currentAnswerFileId?: string;
  setState: (update: (previous: SignatureState) => SignatureState) => void;
  /**
   * Filled by the pad after it renders, so code outside the pad can ask for the drawing. It is
   * null until a pad has been shown, and callers have to check for that.
   */
  captureCanvasRef: { current: CaptureCanvas | null };
  /** Counts the strokes and resets: the same count is the same drawing, however often it is saved. */
  drawingRevisionRef: { current: number };
}

export const SignatureContext = createContext<SignatureContextValue>({
  isAnswering: true,
  isEmpty: true,
  // Without a provider the state never changes: strokes and resets still count, but the pad stays
  // answering and empty.
  setState: () => undefined,
  captureCanvasRef: { current: null },
  drawingRevisionRef: { current: 0 },
});
SignatureContext.displayName = 'SignatureContext';

export const useSignatureContext = () => useContext(SignatureContext);

/**
 * Used both when no canvas is mounted and when a save comes back without a path or size.
 */
export const NO_SIGNATURE_RESULT = 'No result from signature capture';
const MAX_CANVAS_WIDTH = 500;
const DEFAULT_CANVAS_HEIGHT = 250;

/**
 * Gives the canvas the smallest of the wrapper's width, the window's width and 500. Before the
 * first layout event the window's width stands in for the wrapper's.
 */
export function useSignatureCanvasSize(heightInPreview?: number) {
  const window = useWindowDimensions();
  const [wrapperWidth, setWrapperWidth] = useState<number | null>(null);
  const onWrapperLayout = useCallback(
    (event: LayoutChangeEvent) => setWrapperWidth(event.nativeEvent.layout.width),
    [],
  );
  // For example, a 420 wide wrapper in an 800 wide window gives 420; before its layout is known
  // the same window gives 500.
  const canvasWidth = Math.min(wrapperWidth ?? window.width, window.width, MAX_CANVAS_WIDTH);
  return { canvasWidth, canvasHeight: heightInPreview ?? DEFAULT_CANVAS_HEIGHT, onWrapperLayout };
}

/**
 * Connects one pad to the shared state: it publishes the pad's capture function and turns strokes
 * and resets into state changes and revision counts.
 */
export function useSignaturePopout({
  resetCanvas,
  captureCanvas,
}: {
  resetCanvas: () => void;
  captureCanvas: CaptureCanvas;
}) {
  const { currentAnswerFileId, isAnswering, isEmpty, setState, captureCanvasRef, drawingRevisionRef } =
    useSignatureContext();
  // Held in a ref so that `handleReset` can call the latest function without depending on it.
  const reset = useRef(resetCanvas);
  // The context holds the functions of the pad shown last.
  useEffect(() => {
    captureCanvasRef.current = captureCanvas;
    reset.current = resetCanvas;
  });
  const handleDrag = useCallback(() => {
    // Counted for every stroke, also when the state below stays as it is, since each stroke makes
    // a different drawing.
    drawingRevisionRef.current += 1;
    // Only the first stroke makes a new state object. Later ones return the previous object, so
    // they bring no state change while the operator draws.
    setState((state) => (state.isAnswering && state.isEmpty ? { isAnswering: true, isEmpty: false } : state));
  }, [setState, drawingRevisionRef]);
  // With the canvas shown, it is cleared in place. With a saved signature shown there is no canvas
  // to clear, and the new state replaces the preview by a fresh, empty one.
  const handleReset = useCallback(() => {
    drawingRevisionRef.current += 1;
    if (isAnswering) reset.current();
    setState(() => ({ isAnswering: true, isEmpty: true }));
  }, [isAnswering, setState, drawingRevisionRef]);
  return { currentAnswerFileId, isAnswering, isEmpty, handleDrag, handleReset };
}

export function SignaturePopoutView({
  width,
  height,
  onWrapperLayout,
  onReset,
  children,
}: {
  width: number;
  height?: number;
  onWrapperLayout: (event: LayoutChangeEvent) => void;
  onReset: () => void;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  // True only when the window is at least as high as wide and the pad fills its width. A 360 by
  // 740 window with a 360 wide pad is attached; an 800 by 1280 window is not, because the pad
  // stops at 500.
  const attached = window.height >= window.width && width >= window.width;
  // Resetting needs a confirmation, and `cancelable: false` means that one of the two buttons has
  // to be pressed.
  const askReset = () =>
    showAlert(
      translate('Clear signature?'),
      undefined,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
        { text: 'OK', onPress: onReset },
      ],
      { cancelable: false },
    );
  return (
    // The frame's top border comes on top of the pad's height: the pad's last rows stay inside the frame.
    <View style={[styles.outer, height !== undefined && { height: height + FRAME_BORDER }]} onLayout={onWrapperLayout}>
      <View style={[styles.frame, attached ? null : styles.detached]} testID="signature-frame">
        {children}
        <Text style={styles.title} pointerEvents="none">
          {translate('Signature').toUpperCase()}
        </Text>
        <TouchableOpacity testID="signature-reset" accessibilityRole="button" onPress={askReset} style={styles.reset}>
          <FA6Style name="redo-alt" size={18} color="#656565" />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Shows the stored picture under a faint "Saved" mark. Without a file id only the mark appears, in
 * a box of the same size, so the layout does not jump.
 */
export function SignaturePreview({ fileId, width, height }: { fileId?: string; width: number; height: number }) {
  const { baseUrl, apiKey } = useBalanceContext();
  return (
    <View style={{ width, height }} testID="signature-preview">
      {fileId ? (
        <Image
          source={{ uri: getServerUrl(getFilePath(fileId), { baseUrl, apiKey }) }}
          resizeMode="contain"
          style={{ width, height }}
        />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.savedOverlay]} pointerEvents="none">
        <Text style={styles.saved}>{translate('Saved')}</Text>
      </View>
    </View>
  );
}

/**
 * Owns the canvas and turns its callbacks into the promise of `captureCanvas`: a capture stores
 * its resolve and reject functions, calls `save`, and `onSaved` or `onError` settles it later.
 */
export function SignaturePopout({ heightInPreview }: { heightInPreview?: number }) {
  const { canvasWidth, canvasHeight, onWrapperLayout } = useSignatureCanvasSize(heightInPreview);
  // Null while the preview is shown instead of the canvas.
  const canvas = useRef<SignatureCanvasHandle | null>(null);
  // The capture waiting for an answer from the canvas; null when none is under way.
  const pending = useRef<{ resolve: (file: LocalFile) => void; reject: (error: Error) => void } | null>(null);

  const captureCanvas = useCallback<CaptureCanvas>(
    () =>
      new Promise<LocalFile>((resolve, reject) => {
        // A second request replaces the first, which then never settles; callers hold a busy mark.
        pending.current = { resolve, reject };
        // Fails at once here, because without a canvas neither callback would ever come to settle
        // the promise.
        if (!canvas.current) {
          pending.current = null;
          reject(new Error(NO_SIGNATURE_RESULT));
          return;
        }
        // The callbacks are stored before this call, so even an immediate answer finds them.
        canvas.current.save();
      }),
    [],
  );
  const resetCanvas = useCallback(() => canvas.current?.clear(), []);
  const { currentAnswerFileId, isAnswering, handleDrag, handleReset } = useSignaturePopout({
    resetCanvas,
    captureCanvas,
  });

  // Empties `pending` before settling, so a repeated event finds nothing to settle and is ignored.
  // An empty path or a size of 0 counts as no result and rejects.
  const onSaved = useCallback(({ path, size }: SignatureSaved) => {
    const capture = pending.current;
    pending.current = null;
    if (!capture) return;
    if (!path || !size) capture.reject(new Error(NO_SIGNATURE_RESULT));
    else capture.resolve({ name: 'signature.png', type: 'image/png', size, localUri: path });
  }, []);
  // Like `onSaved`, it takes the waiting capture out first; an error that arrives with no capture
  // waiting is dropped.
  const onError = useCallback((message: string) => {
    const capture = pending.current;
    pending.current = null;
    capture?.reject(new Error(message));
  }, []);

  return (
    <SignaturePopoutView
      width={canvasWidth}
      height={canvasHeight}
      onWrapperLayout={onWrapperLayout}
      onReset={handleReset}
    >
      {isAnswering ? (
        <SignatureCanvas
          ref={canvas}
          width={canvasWidth}
          height={canvasHeight}
          onStroke={handleDrag}
          onSaved={onSaved}
          onError={onError}
          testID="signature-canvas"
        />
      ) : (
        <SignaturePreview fileId={currentAnswerFileId} width={canvasWidth} height={canvasHeight} />
      )}
    </SignaturePopoutView>
  );
}

/**
 * `SignaturePopoutView` uses this from further up, which works because it reads the value only
 * while rendering, after the module has loaded. The style below must use the same value, or the
 * added height would no longer match the border.
 */
const FRAME_BORDER = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  outer: { flexDirection: 'row', justifyContent: 'center', zIndex: 1 },
  frame: {
    backgroundColor: colors.white,
    borderTopWidth: FRAME_BORDER,
    borderTopColor: colors.greyShade7,
    borderBottomWidth: 0,
  },
  detached: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyShade7,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    overflow: 'hidden',
  },
  title: { position: 'absolute', top: 8, left: 12, fontWeight: 'bold', color: colors.grey3 },
  reset: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savedOverlay: { alignItems: 'center', justifyContent: 'center', opacity: 0.2 },
  saved: { fontSize: 54, letterSpacing: 4 },
});
