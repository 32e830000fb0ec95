import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Rights a framed page may get; none by default. */
export type SandboxRight =
  'allow-scripts' | 'allow-same-origin' | 'allow-forms' | 'allow-popups' | 'allow-downloads' | 'allow-modals';

export interface WebViewHandle {
  reload(): void;
}

export interface WebViewProps {
  /** Absolute address of the page; with `html`, the address the markup's relative references resolve against. */
  source: string;
  /** The page's own markup, shown in place of loading `source`. */
  html?: string;
  /** Same-origin rights are never given to a page of the app's own origin. */
  sandbox?: readonly SandboxRight[];
  onLoad?: () => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  title?: string;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

export type WebViewComponent = (props: WebViewProps) => React.ReactNode;
