import { isWorkinstructionTreeNode } from '../../corelib/treeNodes';

export interface OverlayLink {
  workInstructionId: string;
  version?: number;
}

/** Looks a tree node up by id; nothing without a loaded tree. */
export type NodeLookup = (id: string) => { workinstructionId?: string; lastOfficialRevisionIndex?: number } | undefined;

// Scheme in lower case, a host, the path, the query; a fragment belongs to neither.
const LINK_REGEX = /^https?:\/\/[^/?#]+(\/[^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function versionOf(query: string | undefined): number | undefined {
  if (query === undefined) return undefined;
  const values = new URLSearchParams(query).getAll('version');
  if (values.length !== 1) return undefined;
  const leading = /^-?\d+/.exec(values[0]);
  // A value that does not start with a number names no version rather than a broken one.
  const version = leading ? Number(leading[0]) : NaN;
  return Number.isSafeInteger(version) && version >= 0 ? version : undefined;
}

/** The popup work instruction a link of the service points at, or nothing for any other link. */
export function parseOverlayUrl(link: string, findNode?: NodeLookup): OverlayLink | undefined {
  if (!link.includes('/nodes/') && !link.includes('/workinstruction/')) return undefined;
  const match = LINK_REGEX.exec(link);
  if (!match) return undefined;
  const segments = match[1].split('/').slice(1);
  if (segments[0] === 'nodes' && segments.length >= 3) {
    const node = findNode?.(decodeSegment(segments[2]));
    if (!node || !isWorkinstructionTreeNode(node)) return undefined;
    const version = node.lastOfficialRevisionIndex;
    return { workInstructionId: node.workinstructionId as string, ...(version !== undefined && { version }) };
  }
  if (segments[0] === 'workinstruction' && segments.length === 2 && segments[1] !== '') {
    const version = versionOf(match[2]);
    return { workInstructionId: decodeSegment(segments[1]), ...(version !== undefined && { version }) };
  }
  return undefined;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
