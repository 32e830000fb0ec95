/*
 * Renders the card of a recorded note: its description, author and time, then the flow and the
 * attached pictures where present. The note holds just ids for its author and flow, so both are
 * looked up in the users and flows given by the caller. The card is read-only; its one outward
 * action is to hand pictures to the image preview.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { getFullName, useLanguage } from '../../core/userState';
import type { RecordingNote } from '../../corelib/records/recording';
import type { User } from '../../corelib/records/user';
import type { ImagePreviewSources } from '../../instruction/gallery/ImagePreview';
import { translate } from '../../i18n/translate';
import { IssueImageStrip } from '../IssueImageStrip';
import { fromNow } from '../dates';
import { textInLanguage, type IssueFlow } from '../flows';
import { issueStyles } from '../styles';
import { IssueRow } from './IssueRow';

/** A note of a position as the balance hands it over: the recorded note with its event's author and time. */
export type NoteEntry = RecordingNote & { userId?: string; timestamp?: number; issueId?: string };

export interface ExistingNoteProps {
  note: NoteEntry;
  flows: readonly IssueFlow[];
  users: readonly User[];
  setImagePreviewSources: (sources: ImagePreviewSources | undefined) => void;
}

/** The card of a note from which no issue was made. */
export function ExistingNote({ note, flows, users, setImagePreviewSources }: ExistingNoteProps) {
  const lang = useLanguage();
  // A note whose userId matches no user leaves author undefined; the card still renders and
  // getFullName receives that undefined.
  const author = users.find((user) => user.id === note.userId);
  // A flowId that is not in the list gives no flow, and the row is then left out just as for a
  // note without one.
  const flow = note.flowId ? flows.find((candidate) => candidate.id === note.flowId) : undefined;
  // Files without a fileId are dropped and the others reduced to that one field, which is what the
  // strip gets. The attachments row starts expanded, so the pictures are visible without a tap.
  const files = (note.files ?? []).flatMap((file) => (file.fileId ? [{ fileId: file.fileId }] : []));
  return (
    <View testID="existing-note">
      <View style={issueStyles.cardHeader}>
        <Text style={issueStyles.titleText}>{note.description ?? ''}</Text>
        <Text style={issueStyles.textMuted}>
          {`${translate('added')} ${note.timestamp !== undefined ? fromNow(note.timestamp) : ''} ${translate('by')} ${getFullName(author)}`}
        </Text>
      </View>
      {flow ? <IssueRow icon="hashtag" label={textInLanguage(flow.name, lang) ?? ''} testID="note-flow" /> : null}
      {note.files?.length ? (
        <IssueRow
          icon="paperclip"
          label={translate('Attachments')}
          collapsible
          defaultExpanded
          testID="note-attachments"
          content={
            <View style={issueStyles.cardAttachments}>
              <IssueImageStrip images={files} setImagePreviewSources={setImagePreviewSources} />
            </View>
          }
        />
      ) : null}
    </View>
  );
}
