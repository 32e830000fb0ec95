/*
 * Shows a page, or markup given in its place, in a sandboxed iframe. The requested rights pass
 * through `sandboxAttribute` together with the window's own origin, and markup gets a base element
 * so that its relative references resolve against `source`. A reload through `ref` raises a
 * counter in the frame's key, which makes React build a new iframe.
 */
import { createElement, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { sandboxAttribute } from './rights';
import type { WebViewProps } from './types';

/** A sandboxed iframe: no scripts and an opaque origin unless rights are given. */
/** Markup with a base element for its relative references, placed first in its head. */
export function withBase(html: string, base: string): string {
  // Numeric references keep the address inside the attribute: a `"` becomes `&#34;` and can't
  // close it.
  const element = `<base href="${base.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}">`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return element + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + element + html.slice(at);
}

export function IframeWebView({
  source,
  html,
  sandbox = [],
  onLoad,
  onError,
  style,
  title,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((value) => value + 1) }), []);
  // Also part of the key below, because a browser applies changed sandbox rights only to the next
  // page loaded into a frame.
  const rights = sandboxAttribute(source, sandbox, window.location.origin);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        key: `${generation}:${rights}`,
        ref: frame,
        ...(html === undefined ? { src: source } : { srcDoc: withBase(html, source) }),
        sandbox: rights,
        title: title ?? source,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%' },
        onLoad: () => onLoad?.(),
        onError: () => onError?.(new Error(`Couldn't load ${source}`)),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
