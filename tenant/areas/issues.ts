/*
 * Serves issues to clients and changes them, always within one company. The REST routes read a
 * company's flows once and join them with issues, people, groups and recordings into a
 * ready-to-show form, while the publication sends stored issues unjoined. Methods open issues
 * through readReport and openIssue, add comments, and move tasks and signature requests between
 * two statuses. Both kinds of status change go through setItemStatus, which finds the item, checks
 * the assignee and the current status, and only then writes.
 */
import * as v from 'valibot';
import { matchFailed, type PlainRecord } from '../check';
import { declareMethods, declarePublications, declareRoute, method, publication } from '../declare';
import { MethodError } from '../errors';
import { anything, fields, optional, text } from '../params';
import type { TenantArea } from '../registry';
import type { Store, StoreDocument } from '../store';
import { companyDocument } from '../companyData';
import { idMap, openIssue, readReport, reportFiles, type FlowColumn } from './issueReports';

/**
 * Issues of the company's improvement flows: the issues of a work instruction for the balance, the
 * flows an operator may report into, reports of a place, comments, and the tasks and signature
 * requests of an issue's columns, which only their assignees may change.
 */

const SIMPLE_USER_FIELDS = ['_id', 'username', 'profile', 'companyId'] as const;

/**
 * Copies just the listed fields, so the rest of the account, such as its services, stays on the
 * server. An id that is not a string or matches no user gives undefined, and the joined issue
 * simply has no person there.
 */
function simpleUser(store: Store, id: unknown): PlainRecord | undefined {
  if (typeof id !== 'string') return undefined;
  const user = store.collection('users').findOne(id);
  if (!user) return undefined;
  // Fields the user lacks are left out instead of being set to undefined.
  return Object.fromEntries(SIMPLE_USER_FIELDS.filter((key) => key in user).map((key) => [key, user[key]]));
}

/**
 * Reduces a group to its members, name and colour. The members are needed by isAssignee as well as
 * by the client.
 */
function group(store: Store, id: unknown): PlainRecord | undefined {
  if (typeof id !== 'string') return undefined;
  const found = store.collection('userGroups').findOne(id);
  return found && { members: found.members, name: found.name, color: found.color };
}

/**
 * An item that names neither a person nor a group may be changed by any user who can find it.
 * Otherwise being a member of the group or being the named person is enough; both are not
 * required. With ownerId 'a' and a group holding 'b', users a and b pass and c does not.
 */
function isAssignee(user: StoreDocument, store: Store, item: PlainRecord, person: string, groupKey: string): boolean {
  if (!item[person] && !item[groupKey]) return true;
  const members = group(store, item[groupKey])?.members;
  if (item[groupKey] && Array.isArray(members) && members.includes(user._id)) return true;
  return item[person] === user._id;
}

/** An issue as the operator app reads it: names of its flow and column, and the people it names. */
function joinIssue(store: Store, issue: StoreDocument, flows: Map<string, StoreDocument>): PlainRecord {
  // The flows come in as a map read once by the caller, so joining many issues costs no flow query
  // per issue. An unknown flow leaves the flow and column names undefined.
  const flow = typeof issue.flowId === 'string' ? flows.get(issue.flowId) : undefined;
  const columns = (Array.isArray(flow?.columns) ? flow.columns : []) as FlowColumn[];
  const column = columns.find((entry) => entry.uuid === issue.columnUuid);
  // Tasks and signature requests name their owners by the same two keys, so one function joins
  // both. Anything that is not a list becomes an empty one.
  const owned = (items: unknown) =>
    (Array.isArray(items) ? (items as PlainRecord[]) : []).map((item) => ({
      ...item,
      owner: simpleUser(store, item.ownerId),
      ownerGroup: group(store, item.ownerGroupId),
    }));
  const checklists = (Array.isArray(issue.checklists) ? (issue.checklists as PlainRecord[]) : []).map((item) => {
    // The lookups are tied to the issue's own company, so an entry naming another company's
    // document does not pull in its data.
    const recording = companyDocument(store, 'recordings', issue.companyId, item._id);
    const instruction = companyDocument(store, 'workinstructions', issue.companyId, item.workInstructionId);
    // For status and version the recording wins over the copy kept in the entry, since it may have
    // moved on after the issue was opened. For the executor and the name the entry wins and the
    // looked-up document only fills a gap.
    return {
      ...item,
      status: recording?.status ?? item.status,
      version: recording?.version ?? item.version ?? null,
      executorId: item.executorId ?? recording?.executorId,
      workinstructionName: item.workinstructionName ?? instruction?.name,
      executor: simpleUser(store, item.executorId ?? recording?.executorId),
      executorGroup: group(store, item.executorGroupId),
    };
  });
  const comments = (Array.isArray(issue.comments) ? (issue.comments as PlainRecord[]) : []).map((comment) => ({
    ...comment,
    creator: simpleUser(store, comment.createdBy),
  }));
  // The stored issue is spread first so that the joined lists replace the raw ones under the same
  // names.
  return {
    ...issue,
    creator: simpleUser(store, issue.createdBy),
    flowName: flow?.name,
    columnName: column?.name,
    columnColor: column?.color,
    comments,
    tasks: owned(issue.tasks),
    signatures: owned(issue.signatures),
    checklists,
  };
}

/**
 * Keyed by _id so that joinIssue can find an issue's flow directly. A flow of another company is
 * absent and thus joins as unknown.
 */
function companyFlows(store: Store, companyId: unknown): Map<string, StoreDocument> {
  const flows = store.collection('issueFlows').find({ companyId }).fetch();
  return new Map(flows.map((flow) => [flow._id, flow]));
}

/** The issue holding the item, with the item, or a 404. */
function findItem(store: Store, user: StoreDocument, list: 'tasks' | 'signatures', itemId: string) {
  // Callers send only the item's id, so the issue is searched for by its contents. The company
  // test keeps items of other companies out of reach: they give the same 404 as an id that does
  // not exist. Items of deleted issues are not found either.
  const issue = store
    .collection('issues')
    .findOne(
      (doc) =>
        doc.companyId === user.companyId &&
        doc.deleted !== true &&
        Array.isArray(doc[list]) &&
        (doc[list] as PlainRecord[]).some((item) => item._id === itemId),
    );
  const item = issue && (issue[list] as PlainRecord[]).find((entry) => entry._id === itemId);
  if (!issue || !item) throw new MethodError(404, list === 'tasks' ? 'Task not found' : 'Signature request not found');
  return { issue, item };
}

/**
 * Moves an item from one exact status to another. Requiring the starting status keeps other states
 * untouched: completing a 'blocked' task asks for 'open' and fails with 409 'Status is blocked,
 * not open'.
 */
function setItemStatus(
  store: Store,
  user: StoreDocument,
  list: 'tasks' | 'signatures',
  itemId: string,
  from: string,
  to: string,
): void {
  const { issue, item } = findItem(store, user, list, itemId);
  // The assignee is checked before the status, so someone who is not assigned gets a 403 that does
  // not reveal the item's state.
  if (!isAssignee(user, store, item, 'ownerId', 'ownerGroupId')) throw new MethodError(403, 'Not assigned');
  if (item.status !== from) throw new MethodError(409, `Status is ${String(item.status)}, not ${from}`);
  store.collection('issues').update(issue._id, (draft) => {
    // The entry is looked up again inside the draft because the change has to be made there, not
    // on the item found earlier. It must exist, since findItem has just matched it.
    const entry = (draft[list] as PlainRecord[]).find((candidate) => candidate._id === itemId)!;
    entry.status = to;
  });
}

export const issuesArea: TenantArea = {
  name: 'issues',
  install({ registry, store }) {
    const issues = () => store.collection('issues');

    declarePublications(registry, {
      issuesByWorkinstructionId: publication({
        params: fields('The parameters', {
          workinstructionId: text('workinstructionId'),
          balanceId: optional(text('balanceId')),
        }),
        right: 'signedIn',
        // Pick among the company's own issues.
        unbound: ['workinstructionId', 'balanceId'],
        // A balance narrows the result only for issues that carry one. Asked for balance 'b1', an
        // issue with 'b2' is left out, while issues with 'b1' or without a balanceId are sent.
        // Without the parameter no issue is left out for its balance.
        handler: ({ user }, { workinstructionId, balanceId }) =>
          // An issue reported from a note knows its work instruction, not which balance it was on.
          issues().find(
            (doc) =>
              doc.companyId === user.companyId &&
              doc.deleted !== true &&
              (doc.workinstructionId === workinstructionId || doc.linkedWorkinstructionId === workinstructionId) &&
              (balanceId === undefined || doc.balanceId === undefined || doc.balanceId === balanceId),
          ),
      }),
    });

    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/issues/flows',
      right: 'signedIn',
      query: fields('The query', { showOnOperatorScreen: optional(text('showOnOperatorScreen')) }),
      handler({ request }, { query }) {
        // Only the exact text 'true' turns the filter on; 'false', other values and a missing
        // parameter list every flow of the company.
        const onlyOperator = query.showOnOperatorScreen === 'true';
        const flows = [...companyFlows(request.store, request.device?.companyId).values()]
          .filter((flow) => !onlyOperator || flow.showOnOperatorScreen === true)
          .map(({ _id, name, template, showOnOperatorScreen, checklistWorkinstructions }) => ({
            id: _id,
            name,
            template,
            showOnOperatorScreen,
            checklistWorkinstructions: checklistWorkinstructions ?? [],
          }));
        return { body: flows };
      },
    });

    declareRoute(registry, {
      method: 'GET',
      path: '/api/v1/issues',
      right: 'signedIn',
      query: fields('The query', {
        workinstructionId: v.pipe(
          v.string('workinstructionId is required'),
          v.nonEmpty('workinstructionId is required'),
        ),
      }),
      // Picks among the company's own issues.
      unbound: ['query.workinstructionId'],
      handler({ request }, { query: { workinstructionId } }) {
        // The name may be repeated in the URL, so getAll collects its values straight from there.
        // With none given the set is empty and adds nothing.
        const extraIds = new Set(request.url.searchParams.getAll('extraIssueIds[]'));
        const companyId = request.device?.companyId;
        const flows = companyFlows(request.store, companyId);
        // The extra ids widen the choice of work instruction only. Company and deletion are tested
        // for them as well, so naming a foreign or deleted issue has no effect. Oldest issues come
        // first.
        const found = request.store
          .collection('issues')
          .find(
            (doc) =>
              doc.companyId === companyId &&
              doc.deleted !== true &&
              (doc.linkedWorkinstructionId === workinstructionId || extraIds.has(doc._id)),
            { sort: { timestamp: 1 } },
          )
          .fetch();
        return { body: found.map((issue) => joinIssue(request.store, issue, flows)) };
      },
    });

    // Builds both signature methods from a pair of statuses. Accepting and reopening are each
    // other's reverse, so repeating either one straight away is refused with 409.
    const setSignatureStatus = (from: string, to: string) =>
      method({
        params: fields('The parameters', { signatureId: text('signatureId') }),
        right: 'signedIn',
        // Looked up among the issues of the caller's company.
        unbound: ['signatureId'],
        handler: ({ user }, { signatureId }) => setItemStatus(store, user, 'signatures', signatureId, from, to),
      });

    declareMethods(registry, {
      issues_reportSpot: method({
        params: fields('The parameters', {
          spotId: text('spotId'),
          treeNodeId: text('treeNodeId'),
          flowId: text('flowId'),
          note: optional(text('note')),
          files: reportFiles,
          checklistRecordingIds: idMap('checklistRecordingIds'),
        }),
        right: 'signedIn',
        bound: { treeNodeId: 'treeNode', flowId: 'flow', 'files[].fileId': 'file' },
        // The spot must be the node's own; the checklists are checked with the issue they open.
        unbound: ['spotId', 'checklistRecordingIds'],
        handler({ user, doc }, p) {
          // The node is resolved from treeNodeId, and the client's spotId must agree with the one
          // stored on it. This keeps an issue from being linked to a spot and a node that do not
          // belong together.
          if (doc('treeNodeId').spotId !== p.spotId) throw new MethodError(404, 'Spot not found');
          // readReport takes the problem text from description, whereas this method receives it as
          // note, hence the renaming. A report without a note opens an issue with an empty
          // problem.
          const report = readReport(user, { ...p, description: p.note });
          // The linked fields are spread into the new issue last, so the place ends up directly on
          // the issue beside its number and column.
          return openIssue(store, { ...report, linked: { spotId: p.spotId, treeNodeId: p.treeNodeId } });
        },
      }),

      issues_comment: method({
        params: fields('The parameters', {
          issueId: text('issueId'),
          commentText: anything(),
          images: v.pipe(
            v.unknown(),
            v.transform((images) => images ?? []),
            reportFiles,
          ),
        }),
        right: 'signedIn',
        bound: { issueId: 'issue', 'images[].fileId': 'file' },
        // Missing or null images have already become an empty list in the parameters, so a comment
        // with text alone passes.
        handler({ user }, { issueId, commentText: text, images = [] }) {
          // A commentText that is not a string counts as empty instead of being refused, so it is
          // accepted only when images come with it.
          const commentText = typeof text === 'string' ? text : '';
          if (!commentText && images.length === 0) throw matchFailed('A comment needs a text or images');
          const issue = issues().findOne(issueId)!;
          // The number follows the count of stored comments: with two present the new uuid ends in
          // '-comment-3', and the first comment gets 1. Comments are only appended here, which
          // keeps the numbers rising.
          const uuid = `${issueId}-comment-${Array.isArray(issue.comments) ? issue.comments.length + 1 : 1}`;
          issues().update(issueId, (draft) => {
            draft.comments = [
              ...(Array.isArray(draft.comments) ? draft.comments : []),
              { uuid, createdBy: user._id, text: commentText, timestamp: new Date().toISOString() },
            ];
            // Other attachments and earlier images are kept, and the new images are added behind
            // them. Each carries the comment's uuid, because the comment itself holds no reference
            // to its pictures.
            const attachments = (draft.attachments ?? {}) as { images?: PlainRecord[] };
            draft.attachments = {
              ...attachments,
              images: [...(attachments.images ?? []), ...images.map((image) => ({ ...image, commentUuid: uuid }))],
            };
          });
          // The caller gets the uuid back so that it can recognise its own comment in the issue.
          return uuid;
        },
      }),

      tasks_setStatus: method({
        params: fields('The parameters', {
          taskId: text('taskId'),
          status: v.pipe(
            text('status'),
            v.check((status) => status === 'open' || status === 'complete', 'status must be open or complete'),
          ),
        }),
        right: 'signedIn',
        // Looked up among the issues of the caller's company.
        unbound: ['taskId'],
        handler({ user }, { taskId, status }) {
          // The required starting status is the opposite of the requested one: 'complete' needs an
          // open task and 'open' a completed one. Setting the status a task already has is
          // therefore a 409, not a silent success.
          setItemStatus(store, user, 'tasks', taskId, status === 'open' ? 'complete' : 'open', status);
        },
      }),

      signatures_accept: setSignatureStatus('open', 'accepted'),
      signatures_reopen: setSignatureStatus('accepted', 'open'),
    });
  },
};
