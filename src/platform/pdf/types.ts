import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfPageViewProps {
  /** Absolute address of the PDF. */
  uri: string;
  /** Counted from 1; below 1 or past the end it is clamped to the document. */
  page: number;
  onLoad?: (info: { pageCount: number; page: number }) => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PdfPageViewComponent = (props: PdfPageViewProps) => React.ReactNode;

export function clampPage(page: number, pageCount: number): number {
  const whole = Number.isFinite(page) ? Math.round(page) : 1;
  return Math.min(Math.max(1, whole), Math.max(1, pageCount));
}
