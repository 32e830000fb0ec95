/** The issues of the opened work instruction, followed from the server for everything inside a balance. */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { getDdp } from '../core/serverSession';
import { useCollectionDebounced } from '../core/debouncedCollections';
import { useSubscription } from '../core/subscriptions';
import type { DdpDocument } from '../platform/ddp';
import type { Issue } from './records';

/**
 * The empty default lets components outside a provider read no issues instead of failing.
 */
export const IssuesContext = createContext<readonly Issue[]>([]);
IssuesContext.displayName = 'IssuesContext';

export const useIssuesContext = () => useContext(IssuesContext);

export interface WorkinstructionIssues {
  loading: boolean;
  issues: readonly Issue[];
}

/**
 * One shared object, so renders without a client return the same reference and cause no updates
 * further down.
 */
const NONE: WorkinstructionIssues = { loading: false, issues: [] };

export function useWorkinstructionIssues(
  workinstructionId: string,
  balanceId: string | undefined,
): WorkinstructionIssues {
  // Without a balance the subscription stays disabled, though the hook is still called to keep
  // React's hook order.
  const { loading } = useSubscription('issuesByWorkinstructionId', [{ workinstructionId, balanceId }], {
    enabled: !!balanceId,
  });
  const issues = useCollectionDebounced<Issue & DdpDocument>('issues');
  // Read anew on each render; a client that appears later shows up with the next one.
  const hasClient = !!getDdp();
  return useMemo(() => (hasClient ? { loading, issues } : NONE), [hasClient, loading, issues]);
}

export function IssuesProvider({
  workinstructionId,
  balanceId,
  children,
}: {
  workinstructionId: string;
  balanceId?: string;
  children: ReactNode;
}) {
  // `loading` isn't passed on, so to consumers an empty list can also mean that the issues are
  // still on their way.
  const { issues } = useWorkinstructionIssues(workinstructionId, balanceId);
  return <IssuesContext.Provider value={issues}>{children}</IssuesContext.Provider>;
}

/** The step instruction ids that issues point at, for marking steps in the sidebar. */
export function useIssueInstructionIds(): ReadonlySet<string> {
  // Issues without a link are skipped and repeated ids merge: links s1, none and s1 give a set of
  // just s1.
  const issues = useIssuesContext();
  return useMemo(
    () => new Set(issues.flatMap((issue) => (issue.linkedInstructionId ? [issue.linkedInstructionId] : []))),
    [issues],
  );
}
