/** Drawing of SVG that comes from the server: no scripts, no embedded documents, no event handlers. */
import React, { useMemo } from 'react';
import { parse, SvgAst, type XmlAST } from 'react-native-svg';

const DROPPED_TAGS = new Set(['script', 'foreignObject', 'iframe', 'object', 'embed']);
const LINK_ATTRIBUTES = new Set(['href', 'xlinkHref', 'xlink:href']);

function isEventHandler(name: string): boolean {
  return /^on/i.test(name);
}

/** Removes everything that could run code or reach outside the picture; references inside it stay. */
export function cleanSvgTree(node: XmlAST): XmlAST {
  const props: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(node.props)) {
    if (isEventHandler(name)) continue;
    if (LINK_ATTRIBUTES.has(name) && !(typeof value === 'string' && value.trim().startsWith('#'))) continue;
    props[name] = value;
  }
  node.props = props as XmlAST['props'];
  node.children = node.children
    .filter((child) => typeof child === 'string' || !DROPPED_TAGS.has(child.tag))
    .map((child) => (typeof child === 'string' ? child : cleanSvgTree(child)));
  return node;
}

export function parseSafeSvg(xml: string | undefined) {
  if (!xml) return null;
  try {
    return parse(xml, cleanSvgTree);
  } catch (error) {
    console.warn('Unreadable SVG', error);
    return null;
  }
}

export function SafeSvg({ xml, width, height }: { xml?: string; width?: number | string; height?: number | string }) {
  const ast = useMemo(() => parseSafeSvg(xml), [xml]);
  if (!ast) return null;
  return <SvgAst ast={ast} override={{ width: width ?? '100%', height: height ?? '100%' }} />;
}
