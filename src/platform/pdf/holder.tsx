/*
 * Draws a PDF page with the installed view, or until there is one, an empty view that reports an
 * error.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import type { PdfPageViewComponent, PdfPageViewProps } from './types';

function MissingPdfView({ onError, style, testID }: PdfPageViewProps) {
  useEffect(() => {
    onError?.(new Error('No PDF view on this build'));
  }, [onError]);
  return <View style={style} testID={testID} />;
}

let current: PdfPageViewComponent = MissingPdfView;

export function setPdfPageViewComponent(component: PdfPageViewComponent): void {
  current = component;
}

export function PdfPageView(props: PdfPageViewProps) {
  // Read at render time; installing a view doesn't itself redraw pages already shown.
  const Implementation = current;
  return <Implementation {...props} />;
}
