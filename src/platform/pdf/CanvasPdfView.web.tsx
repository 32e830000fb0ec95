/*
 * Draws one PDF page with pdf.js onto a canvas sized from the slot's measured width. A change of
 * address, page or width cancels the running load and starts a new one from the document on. The
 * outcome reaches the parent through `onLoad` or `onError`, unless that run was cancelled.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { clampPage, type PdfPageViewProps } from './types';

GlobalWorkerOptions.workerSrc = workerUrl;

/** One page of a PDF on a canvas, fitted to the width of its slot; a page taller than the slot scrolls in it. */
export function CanvasPdfView({ uri, page, onLoad, onError, style, testID }: PdfPageViewProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  // Holds the latest callbacks, so a parent passing new functions on each render doesn't make the
  // effect load the document again.
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };

  useEffect(() => {
    let cancelled = false;
    // Scripts inside a PDF are never evaluated.
    const task = getDocument({ url: uri, isEvalSupported: false, enableXfa: false });
    (async () => {
      const document = await task.promise;
      const number = clampPage(page, document.numPages);
      const pdfPage = await document.getPage(number);
      // The slot may have changed or gone during the awaits; a stale run must not draw over the
      // newer one.
      if (cancelled || !canvas.current) return;
      const natural = pdfPage.getViewport({ scale: 1 });
      // An unmeasured slot draws the page at its own size; the canvas then fills the slot unfitted.
      const scale = width > 0 ? width / natural.width : 1;
      const ratio = window.devicePixelRatio || 1;
      // With a 400 px slot, a page 800 wide and a pixel ratio of 2, the scale is 0.5 and the
      // viewport 800 pixels wide, shown at 400 CSS pixels to stay sharp.
      const viewport = pdfPage.getViewport({ scale: scale * ratio });
      const element = canvas.current;
      element.width = Math.max(1, Math.floor(viewport.width));
      element.height = Math.max(1, Math.floor(viewport.height));
      element.style.width = width > 0 ? `${viewport.width / ratio}px` : '100%';
      element.style.height = width > 0 ? `${viewport.height / ratio}px` : '100%';
      const context = element.getContext('2d');
      if (!context) throw new Error('No canvas context');
      await pdfPage.render({ canvas: element, canvasContext: context, viewport }).promise;
      if (!cancelled) callbacks.current.onLoad?.({ pageCount: document.numPages, page: number });
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
    });
    // Destroying the task can reject what is still pending; the flag keeps that from reaching
    // `onError`.
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [uri, page, width]);

  const handleLayout = (event: LayoutChangeEvent) => {
    // Whole pixels only, so a sub-pixel layout shift seldom causes a reload.
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };

  return (
    <View style={[styles.fill, style]} onLayout={handleLayout} testID={testID}>
      <ScrollView style={styles.fill} testID="pdf-page-scroll">
        {createElement('canvas', { ref: canvas, 'data-testid': 'pdf-canvas', style: { display: 'block' } })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' } });
