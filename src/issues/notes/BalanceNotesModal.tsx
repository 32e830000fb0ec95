/*
 * Fetches the issues of the bundle in the balance context, narrows them to one position and passes
 * them, combined with the caller's notes, to NotesModal. The issue ids found in the notes go into
 * the request as well, so the fetch depends on the notes as much as on the bundle. It is enabled
 * once the bundle has an id, and NotesModal receives the refresh function to run it again.
 */
import React, { useMemo } from 'react';
import { useBalanceContext, useRecordingContext } from '../../context/balanceContexts';
import { getServerJson } from '../../core/rest';
import { useRefreshableFetch } from '../../ui/hooks/useRefreshableFetch';
import { findApplicableIssues, type Issue } from '../records';
import type { ReportedNote } from '../report/ReportNote';
import type { NoteEntry } from './ExistingNote';
import { NotesModal } from './NotesModal';
import { getIssueIds, useEnhancedItems } from './notesModalItems';
import qs from 'qs';

export interface BalanceNotesModalProps {
  notes: readonly NoteEntry[];
  workstationUuid?: string;
  isFirstWorkstation?: boolean;
  instructionId?: string;
  isVisible: boolean;
  createNote: (note: ReportedNote) => unknown;
  onHide: (result: { noteAdded: boolean }) => void;
}

/**
 * The brackets format repeats the key for each id, and encodeValuesOnly leaves the brackets
 * unescaped: ids a and b give extraIssueIds[]=a&extraIssueIds[]=b. An empty list leaves the
 * parameter out.
 */
export function issuesPath(workinstructionId: string, version: number, extraIssueIds: readonly string[]): string {
  const query = qs.stringify(
    { workinstructionId, version, extraIssueIds },
    { arrayFormat: 'brackets', encodeValuesOnly: true },
  );
  return `/api/v1/issues?${query}`;
}

async function fetchIssues(path: string): Promise<Issue[]> {
  const reply = await getServerJson<unknown>(path);
  // A reply of another shape is a failed fetch: the last good list stays.
  if (!Array.isArray(reply)) throw new Error("The server's issues of the work instruction are not a list");
  return reply as Issue[];
}

/** The notes and issues of one position of the balance, and the form for a new note there. */
export function BalanceNotesModal({
  notes,
  workstationUuid,
  isFirstWorkstation,
  instructionId,
  isVisible,
  createNote,
  onHide,
}: BalanceNotesModalProps) {
  const { bundle } = useBalanceContext();
  const recording = useRecordingContext() as { id?: string } | undefined;
  const bundleId = bundle?.id;
  const version = typeof bundle?.version === 'number' ? bundle.version : -1;
  // One string lets the fetch's dependencies compare by value, so a new notes array with the same
  // ids is no change. Without ids the key is empty, and splitting it would yield one blank id,
  // hence the check inside fetch.
  const idsKey = getIssueIds(notes).join('\n');
  const fetched = useRefreshableFetch<Issue[]>(
    {
      fetch: () => fetchIssues(issuesPath(bundleId ?? '', version, idsKey ? idsKey.split('\n') : [])),
      isEnabled: !!bundleId,
    },
    [bundleId, version, idsKey],
  );
  // Missing data passes through as it is, so useEnhancedItems can tell "not loaded" from an empty
  // list.
  const issues = useMemo(
    () =>
      fetched.data &&
      findApplicableIssues(fetched.data, {
        workinstructionId: bundleId,
        workstationUuid,
        isFirstWorkstation,
        instructionId,
      }),
    [fetched.data, bundleId, workstationUuid, isFirstWorkstation, instructionId],
  );
  const items = useEnhancedItems(notes, issues);
  return (
    <NotesModal
      isVisible={isVisible}
      contextRecordingId={recording?.id}
      flowRequired={!recording}
      createNote={createNote}
      onHide={onHide}
      items={items}
      isRefreshing={fetched.loading && !!bundleId}
      refreshItems={fetched.refresh}
    />
  );
}
