import { useMemo } from 'react';
import { useUsersByIds } from '../../core/usersByIds';
import type { User } from '../../corelib/records/user';
import type { Issue } from '../records';
import type { NoteEntry } from './ExistingNote';

export interface NotesModalItem {
  key: string;
  timestamp: number;
  note?: NoteEntry;
  issue?: Issue;
}

export function getIssueIds(notes: readonly NoteEntry[]): string[] {
  return notes.flatMap((note) => (note.issueId ? [note.issueId] : []));
}

/**
 * A note that names an issue of the position shows as that issue's card; other issues of the
 * position follow at their own time. Nothing until the first reply, so notes don't jump about.
 */
export function buildItems(notes: readonly NoteEntry[], issues: readonly Issue[] | undefined): NotesModalItem[] {
  if (!issues) return [];
  const referenced = new Set<string>();
  const items: NotesModalItem[] = notes.map((note) => {
    const timestamp = note.timestamp ?? 0;
    if (note.issueId) referenced.add(note.issueId);
    const issue = note.issueId ? issues.find((candidate) => candidate._id === note.issueId) : undefined;
    return issue
      ? { key: issue._id, timestamp, note, issue }
      : { key: `${note.userId ?? ''}-${note.timestamp ?? ''}`, timestamp, note };
  });
  for (const issue of issues)
    if (!referenced.has(issue._id)) items.push({ key: issue._id, timestamp: issue.timestamp ?? 0, issue });
  // Array sort is stable: equal times keep notes first, in their order.
  return items.sort((a, b) => a.timestamp - b.timestamp);
}

export function useEnhancedItems(notes: readonly NoteEntry[], issues: readonly Issue[] | undefined) {
  return useMemo(() => buildItems(notes, issues), [notes, issues]);
}

/** The authors of plain notes other than the signed-in user, whose own record is always at hand. */
export function useExtraUsers(items: readonly NotesModalItem[], userId: string | undefined): readonly User[] {
  const idsKey = [
    ...new Set(
      items.flatMap((item) =>
        item.note && !item.issue && item.note.userId && item.note.userId !== userId ? [item.note.userId] : [],
      ),
    ),
  ].join('\n');
  const ids = useMemo(() => (idsKey ? idsKey.split('\n') : []), [idsKey]);
  return useUsersByIds(ids).users;
}
