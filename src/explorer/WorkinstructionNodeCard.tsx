/*
 * Renders a work-instruction tree node as an explorer card, with a line of text that joins its
 * official version to what the device holds offline. The component takes the offline bundle
 * descriptions from the tree context and looks up availability for the card's offline mark. The
 * version line makes the same lookup for its text, so the mark and the words "available offline"
 * rest on the same data.
 */
import React from 'react';
import type { OfflineBundleDescription } from '../core/offlineBundles';
import { getWorkinstructionOfflineAvailability } from '../core/offlineVersions';
import type { TreeNodeRecord } from '../corelib/records/tree';
import { useTreeContext } from '../context/treeContext';
import { translate } from '../i18n/translate';
import { NodeCard } from './NodeCard';
import { hasOfficialVersion } from './openWorkInstruction';

/** "version 3", or "no official version"; then what the device holds offline, when it holds any. */
export function versionLine(node: TreeNodeRecord, descriptions: readonly OfflineBundleDescription[]): string {
  // Revision indexes count from zero and the shown versions from one, so index 2 reads "version
  // 3".
  const official = hasOfficialVersion(node)
    ? `${translate('version')} ${(node.lastOfficialRevisionIndex as number) + 1}`
    : translate('No official version').toLowerCase();
  // The default -1 stands for no held copy, because index 0 is a real version. Without an exact
  // match, a highest held index of 1 reads "version 2 available offline".
  const { hasExactVersion, maxAvailableVersion = -1 } = getWorkinstructionOfflineAvailability(node, [...descriptions]);
  const offline = hasExactVersion
    ? translate('available offline')
    : maxAvailableVersion > -1
      ? `${translate('version')} ${maxAvailableVersion + 1} ${translate('available offline')}`
      : '';
  return offline ? `${official} • ${offline}` : official;
}

export interface WorkinstructionNodeCardProps {
  node: TreeNodeRecord;
  overline?: string;
  minWidth: number;
  onPress?: () => void;
  isAudit?: boolean;
}

export function WorkinstructionNodeCard({ node, overline, minWidth, onPress, isAudit }: WorkinstructionNodeCardProps) {
  const { offlineBundleDescriptions } = useTreeContext();
  const { hasExactVersion } = getWorkinstructionOfflineAvailability(node, offlineBundleDescriptions);
  return (
    <NodeCard
      id={node.id}
      title={node.name}
      overline={overline}
      version={versionLine(node, offlineBundleDescriptions)}
      isOffline={hasExactVersion}
      tags={Array.isArray(node.tags) ? node.tags : []}
      onPress={onPress}
      minWidth={minWidth}
      isAudit={isAudit === true}
    />
  );
}
