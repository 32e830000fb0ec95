import * as v from 'valibot';
import { method, type DeclaredMethod } from '../../declare';
import { anything, fields, optional, record, text, textList, type Schema } from '../../params';
import type { Store } from '../../store';
import { openIssueFromNote } from '../issueReports';
import { RECORD, withFiles, withParameter } from './shared';

/** What a run writes beside its events: parameters, variants, numbers and attachments of it and its order, issues. */

const key: Schema<string> = v.pipe(
  text('key'),
  v.check((name) => name !== '', 'key must not be empty'),
);

export function detailMethods(store: Store): Record<string, DeclaredMethod> {
  const recordings = () => store.collection('recordings');
  const products = () => store.collection('products');
  return {
    recordings_updateParameter: method({
      params: fields('The parameters', { recordingId: text('recordingId'), key, value: anything() }, { strict: true }),
      right: RECORD,
      bound: { recordingId: 'recording' },
      handler({ doc }, p) {
        recordings().update(doc('recordingId')._id, (draft) => {
          draft.parameters = withParameter(draft.parameters, p.key, p.value);
        });
      },
    }),

    recordings_update: method({
      params: fields(
        'The parameters',
        {
          recordingId: text('recordingId'),
          variants: optional(textList('variants')),
          number: optional(text('number')),
        },
        { strict: true },
      ),
      right: RECORD,
      bound: { recordingId: 'recording' },
      handler({ doc }, { variants, number }) {
        recordings().update(doc('recordingId')._id, (draft) => {
          if (variants !== undefined) draft.variants = variants;
          if (number !== undefined) draft.number = number;
        });
      },
    }),

    recordings_addAttachments: method({
      params: fields(
        'The parameters',
        { recordingId: text('recordingId'), fileIds: textList('fileIds') },
        { strict: true },
      ),
      right: RECORD,
      bound: { recordingId: 'recording', fileIds: 'file' },
      handler({ doc }, { fileIds }) {
        recordings().update(doc('recordingId')._id, (draft) => {
          draft.attachmentFileIds = withFiles(draft.attachmentFileIds, fileIds);
        });
      },
    }),

    // A run writes to its product order too.
    products_updateParameter: method({
      params: fields('The parameters', { productId: text('productId'), key, value: anything() }, { strict: true }),
      right: RECORD,
      bound: { productId: 'product' },
      handler({ doc }, p) {
        products().update(doc('productId')._id, (draft) => {
          draft.parameters = withParameter(draft.parameters, p.key, p.value);
        });
      },
    }),

    products_addAttachments: method({
      params: fields(
        'The parameters',
        { productId: text('productId'), fileIds: textList('fileIds') },
        { strict: true },
      ),
      right: RECORD,
      bound: { productId: 'product', fileIds: 'file' },
      handler({ doc }, { fileIds }) {
        products().update(doc('productId')._id, (draft) => {
          draft.attachmentFileIds = withFiles(draft.attachmentFileIds, fileIds);
        });
      },
    }),

    // A note with a flow, outside a run; its flow and the ids it names are checked with the issue.
    issues_reportNote: method({
      params: fields('The parameters', { note: record('note') }),
      right: 'signedIn',
      handler: ({ user }, { note }) => openIssueFromNote(store, user, note),
    }),
  };
}
