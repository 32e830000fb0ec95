/*
 * Answers the read requests of the issue screens from the tenant's store and publishes the
 * colleagues of a signed-in user. The issue list, the flow list and the single issue first pass
 * through `currentUser`, whose company then bounds what is looked up; a single flow is checked
 * against the device's company instead. For the list, the visible flows are gathered first, issues
 * are filtered against them, and one page is cut and summarised. The detail of an issue is that
 * same summary extended with comments and with the items of each column. Items sit in flat lists
 * on the issue and are matched to columns by uuid.
 */
import { companyDocument } from '../companyData';
import * as v from 'valibot';
import { declarePublications, declareRoute, publication } from '../declare';
import { HttpError } from '../errors';
import { fields, text } from '../params';
import type { HttpRequest, TenantArea } from '../registry';
import { compileSelector } from '../selector';
import type { StoreDocument } from '../store';
import { originOf } from './uploads';

/**
 * The improvement boards as the issue screens read them: flows with their columns, the issues of
 * those flows with the tasks, signature requests and checklists of each column, and the users that
 * the filters name.
 */

const PAGE_LIMIT_MAX = 100;
/**
 * Works as a list of what may go out: fields not named here, such as `services` and `emails`, stay
 * on the server. A field added here reaches every colleague's device.
 */
const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1, deleted: 1, isStaff: 1 } as const;

type Doc = StoreDocument;
type Plain = Record<string, unknown>;

/** Who may read the boards and their issues. */
const VIEW_BOARDS_ROLE = 'module-boards-view';

/**
 * The user named by `currentUserId`, who must belong to the company of the device that asks and may
 * view the boards.
 */
function currentUser(request: HttpRequest): Doc {
  // The id comes from the query and proves nothing by itself, so it is checked against the
  // device's company and the viewing role before use.
  const userId = request.query.currentUserId;
  if (!userId) throw new HttpError(400, 'currentUserId is required');
  const user = request.accounts.users.findOne(userId);
  const mayView = Array.isArray(user?.roles) && user.roles.includes(VIEW_BOARDS_ROLE);
  // An unknown, deleted or foreign user and one without the role get the same answer, so the reply
  // doesn't tell which case applied.
  if (!user || user.deleted || user.companyId !== request.device?.companyId || !mayView) {
    throw new HttpError(403, 'Forbidden');
  }
  return user;
}

/**
 * Flows are hidden just when the query says exactly "true" and the flow has `visibleOnAll` set to
 * false; a flow without that field stays visible. The sort by id keeps the order steady, which
 * matters because `listIssues` puts the flow ids into its query key.
 */
function visibleFlows(request: HttpRequest, companyId: unknown): Doc[] {
  return request.store
    .collection('issueFlows')
    .find({ companyId, deleted: { $ne: true } }, { sort: { _id: 1 } })
    .fetch()
    .filter((flow) => request.query.onlyVisibleOnAll !== 'true' || flow.visibleOnAll !== false);
}

/**
 * Gives undefined for an id that isn't a string or matches no user, and callers then drop the
 * person. A user marked as deleted is still described, because old issues may name them.
 */
function userInfo(request: HttpRequest, userId: unknown): Record<string, unknown> | undefined {
  if (typeof userId !== 'string') return undefined;
  const user = request.accounts.users.findOne(userId);
  if (!user) return undefined;
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const firstName = typeof profile.first_name === 'string' ? profile.first_name : '';
  const lastName = typeof profile.last_name === 'string' ? profile.last_name : '';
  // The full name is trimmed, so a first name "Ada" without a last name gives "Ada" and no
  // trailing space. The avatar key is left out when there is none.
  return {
    id: user._id,
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`.trim(),
    ...(typeof profile.avatarId === 'string'
      ? { avatarUrl: `/api/v1/download/avatars/${profile.avatarId}?store=avatar_thumbs` }
      : {}),
  };
}

/** A group as one user sees it: `memberUserId` is that user when they belong to it. */
function groupInfo(request: HttpRequest, groupId: unknown, currentUserId: string): Record<string, unknown> | undefined {
  if (typeof groupId !== 'string') return undefined;
  const group = request.store.collection('userGroups').findOne(groupId);
  if (!group) return undefined;
  const members = Array.isArray(group.members) ? group.members : [];
  return {
    name: group.name,
    color: group.color,
    ...(members.includes(currentUserId) ? { memberUserId: currentUserId } : {}),
  };
}

/**
 * A missing flow or one without a column list reads as having no columns, so callers need no check
 * of their own.
 */
function columnsOf(flow: Doc | undefined): Doc[] {
  return Array.isArray(flow?.columns) ? (flow.columns as Doc[]) : [];
}

const listOf = (value: unknown): Doc[] => (Array.isArray(value) ? (value as Doc[]) : []);

/**
 * The issue keeps the items of all columns in one list per kind, each tagged with its column.
 */
const tasksIn = (issue: Doc, columnUuid: unknown) =>
  listOf(issue.tasks).filter((task) => task.columnUuid === columnUuid);
const signaturesIn = (issue: Doc, columnUuid: unknown) =>
  listOf(issue.signatures).filter((signature) => signature.columnUuid === columnUuid);
/**
 * Checklists name their column in `issueColumnUuid`, unlike tasks and signatures, which use
 * `columnUuid`.
 */
const checklistsIn = (issue: Doc, columnUuid: unknown) =>
  listOf(issue.checklists).filter((checklist) => checklist.issueColumnUuid === columnUuid);

/**
 * A checklist and its recording share one id, so no separate reference is stored. The recording
 * may be missing, hence the optional access in the callers.
 */
function recordingOf(request: HttpRequest, checklist: Doc): Doc | undefined {
  return companyDocument(request.store, 'recordings', request.device?.companyId, checklist._id);
}

/** Who works on the issue now: the owners of the items of its current column. */
function assigneeIdsOf(issue: Doc): string[] {
  // Items owned by a group may have no personal owner; those entries are undefined here and fall
  // out in the next step.
  const ids = [
    ...tasksIn(issue, issue.columnUuid).map((task) => task.ownerId),
    ...signaturesIn(issue, issue.columnUuid).map((signature) => signature.ownerId),
    ...checklistsIn(issue, issue.columnUuid).map((checklist) => checklist.executorId),
  ];
  // The set keeps the first appearance of each id, so owners ada, undefined, bob, ada give ada,
  // bob. Task owners come before signers, and signers before checklist executors.
  return [...new Set(ids.filter((id): id is string => typeof id === 'string'))];
}

/**
 * Entries without a text `fileId` are dropped, because `imageReference` builds the download path
 * from it.
 */
function imagesOf(issue: Doc): Doc[] {
  return listOf((issue.attachments as Doc | undefined)?.images).filter((image) => typeof image.fileId === 'string');
}

function imageReference(image: Doc) {
  const path = `/api/v1/download/files/${encodeURIComponent(String(image.fileId))}`;
  return { thumbnailUrl: path, url: path };
}

function linksOf(request: HttpRequest, issue: Doc): Plain[] {
  const links: Plain[] = listOf(issue.links);
  if (typeof issue.linkedWorkinstructionId === 'string') {
    const instruction = companyDocument(
      request.store,
      'workinstructions',
      issue.companyId,
      issue.linkedWorkinstructionId,
    );
    if (instruction) links.push({ object: 'workinstruction', name: instruction.name });
  }
  return links;
}

/**
 * All item counts concern the issue's current column, so they change when the issue moves. With
 * three open tasks there, `taskCount` is 3 and `completedTaskCount` 0, whatever was completed in
 * earlier columns.
 */
function summaryOf(request: HttpRequest, issue: Doc, flow: Doc | undefined): Record<string, unknown> {
  const column = columnsOf(flow).find((entry) => entry.uuid === issue.columnUuid);
  const tasks = tasksIn(issue, issue.columnUuid);
  const signatures = signaturesIn(issue, issue.columnUuid);
  const checklists = checklistsIn(issue, issue.columnUuid);
  // Keys for the deadline, flow and column are omitted when there is nothing to show. A checklist
  // counts as finished by the status of its recording, so one without a recording is unfinished.
  // Images that belong to a comment are not counted as attachments of the issue.
  return {
    id: issue._id,
    number: issue.number,
    timestamp: issue.timestamp,
    ...(issue.deadline ? { deadline: issue.deadline } : {}),
    problem: issue.problem,
    ...(flow ? { flow: { id: flow._id, name: flow.name } } : {}),
    ...(column ? { column: { id: column.uuid, name: column.name, color: column.color } } : {}),
    reporter: userInfo(request, issue.createdBy),
    assignees: assigneeIdsOf(issue)
      .map((userId) => userInfo(request, userId))
      .filter(Boolean),
    links: linksOf(request, issue),
    taskCount: tasks.length,
    completedTaskCount: tasks.filter((task) => task.status === 'complete').length,
    signatureCount: signatures.length,
    acceptedSignatureCount: signatures.filter((signature) => signature.status === 'accepted').length,
    checklistCount: checklists.length,
    finishedChecklistCount: checklists.filter((item) => recordingOf(request, item)?.status === 'FINISHED').length,
    commentCount: listOf(issue.comments).length,
    attachmentCount: imagesOf(issue).filter((image) => !image.commentUuid).length,
  };
}

function detailOf(request: HttpRequest, issue: Doc, flow: Doc | undefined, currentUserId: string) {
  const images = imagesOf(issue);
  // An item may have a person, a group, both or neither, and each key appears just when its lookup
  // succeeds. The field names are passed in because checklists say executor where tasks and
  // signatures say owner.
  const owner = (item: Doc, person: string, group: string) => {
    const assignee = userInfo(request, item[person]);
    const assigneeGroup = groupInfo(request, item[group], currentUserId);
    return { ...(assignee ? { assignee } : {}), ...(assigneeGroup ? { assigneeGroup } : {}) };
  };
  // The issue holds all images in one list; those whose `commentUuid` matches go with the comment,
  // and those without one are listed on the issue itself.
  const comments = listOf(issue.comments).map((comment) => ({
    uuid: comment.uuid,
    text: comment.text,
    timestamp: comment.timestamp,
    by: userInfo(request, comment.createdBy),
    attachments: {
      images: images.filter((image) => image.commentUuid === comment.uuid).map(imageReference),
    },
  }));
  // Initial checklists belong to no column. Their status and instruction are reached through the
  // recording, so both stay undefined while there is none.
  const initialChecklists = listOf(issue.initialChecklists).map((checklist) => {
    const recording = recordingOf(request, checklist);
    const instruction = companyDocument(
      request.store,
      'workinstructions',
      issue.companyId,
      recording?.workInstructionId,
    );
    return { id: checklist._id, status: recording?.status, workinstruction: { name: instruction?.name } };
  });
  return {
    ...summaryOf(request, issue, flow),
    initialChecklists,
    attachments: { images: images.filter((image) => !image.commentUuid).map(imageReference) },
    comments,
    columns: columnsOf(flow).map((column) => ({
      id: column.uuid,
      name: column.name,
      color: column.color,
      current: column.uuid === issue.columnUuid,
      tasks: tasksIn(issue, column.uuid).map((task) => ({
        id: task._id,
        status: task.status,
        description: task.description,
        ...(task.blockedReason ? { blockedReason: task.blockedReason } : {}),
        ...owner(task, 'ownerId', 'ownerGroupId'),
      })),
      signatures: signaturesIn(issue, column.uuid).map((signature) => ({
        id: signature._id,
        status: signature.status,
        ...(signature.reason ? { declinedReason: signature.reason } : {}),
        ...owner(signature, 'ownerId', 'ownerGroupId'),
      })),
      checklists: checklistsIn(issue, column.uuid).map((checklist) => {
        const recording = recordingOf(request, checklist);
        // The id stored on the checklist wins; the recording's id is the fallback. The result
        // serves both the name lookup and the reply.
        const instructionId = checklist.workInstructionId ?? recording?.workInstructionId;
        const instruction = companyDocument(request.store, 'workinstructions', issue.companyId, instructionId);
        // The preference differs by field: the recording's status beats the one on the checklist,
        // while the name kept on the checklist beats the instruction's present name.
        return {
          id: checklist._id,
          status: recording?.status ?? checklist.status,
          workinstruction: {
            id: instructionId,
            name: checklist.workinstructionName ?? instruction?.name,
            ...(typeof recording?.version === 'number' ? { version: recording.version } : {}),
          },
          ...owner(checklist, 'executorId', 'executorGroupId'),
        };
      }),
    })),
  };
}

/**
 * Names are objects keyed by language, such as en: "Safety", and the texts of all languages are
 * returned. A plain string or a missing name gives an empty list.
 */
const textsOf = (value: unknown): string[] =>
  value && typeof value === 'object' ? Object.values(value).filter((text) => typeof text === 'string') : [];

/** Whether the issue holds the query, ignoring case, in its problem, number or flow's name. */
function matchesQuery(issue: Doc, flow: Doc | undefined, query: string): boolean {
  const wanted = query.toLowerCase();
  // The number is searched as "#26", so both "26" and "#26" find that issue, and "2" finds it too.
  // The search is for a plain substring, so ".*" matches just those two characters.
  const texts = [String(issue.problem ?? ''), `#${String(issue.number)}`, ...textsOf(flow?.name)];
  return texts.some((text) => text.toLowerCase().includes(wanted));
}

function listIssues(request: HttpRequest) {
  const user = currentUser(request);
  const params = request.url.searchParams;
  // An unreadable limit or 0 becomes 20, -5 becomes 1 and 500 becomes 100.
  const limit = Math.min(Math.max(Number.parseInt(params.get('limit') ?? '20', 10) || 20, 1), PAGE_LIMIT_MAX);
  // An unreadable or negative skip starts at the beginning.
  const skip = Math.max(Number.parseInt(params.get('skip') ?? '0', 10) || 0, 0);
  // This map sets which flows count as visible, supplies the names for the text search and gives
  // each summary its flow.
  const flows = new Map(visibleFlows(request, user.companyId).map((flow) => [String(flow._id), flow]));
  // These parameters may be repeated. Values of one parameter are alternatives, while different
  // parameters must all hold; an absent one doesn't restrict.
  const flowIds = params.getAll('flowId');
  const assigneeIds = params.getAll('assigneeId');
  const reporterIds = params.getAll('reporterId');
  const query = (params.get('q') ?? '').trim();
  // The visible flows form the outer bound, and `flowId` values from the request can narrow it but
  // not widen it. Asking for a hidden flow therefore gives an empty list.
  const visible = compileSelector({
    companyId: user.companyId,
    deleted: { $ne: true },
    flowId: { $in: [...flows.keys()] },
  });
  // A function can't be compared with another, so `queryKey` below stands for it and must contain
  // every input that this test depends on. A new filter has to be added in both places, or
  // different queries would share one key.
  const wanted = (issue: Doc) =>
    visible(issue) &&
    (flowIds.length === 0 || flowIds.includes(String(issue.flowId))) &&
    (reporterIds.length === 0 || reporterIds.includes(String(issue.createdBy))) &&
    (assigneeIds.length === 0 || assigneeIdsOf(issue).some((id) => assigneeIds.includes(id))) &&
    (query === '' || matchesQuery(issue, flows.get(String(issue.flowId)), query));
  // One more than the page tells whether there is a next one; the key lets that page go on from here.
  const found = request.store
    .collection('issues')
    .find(wanted, {
      sort: { number: -1 },
      skip,
      limit: limit + 1,
      // A flow's name takes part in the text match, so a renamed flow is another query.
      queryKey: JSON.stringify([
        user.companyId,
        [...flows.keys()],
        flowIds,
        reporterIds,
        assigneeIds,
        query,
        query === '' ? null : [...flows.values()].map((flow) => flow.name),
      ]),
    })
    .fetch();
  // The extra issue is cut off here. With 26 matches and a limit of 20, the first request finds 21
  // and links to skip 20; the second finds 6 and ends with null.
  const page = found.slice(0, limit);
  let next: string | null = null;
  if (found.length > limit) {
    // The link repeats the request, key included, so that it can be fetched as it is.
    const link = new URL(`${request.url.pathname}${request.url.search}`, originOf(request));
    // `set` replaces these two values and leaves the rest alone, so repeated `flowId` parameters
    // survive in the link.
    link.searchParams.set('skip', String(skip + limit));
    // Writes the limit actually used, so a request for 500 continues with 100.
    link.searchParams.set('limit', String(limit));
    next = link.toString();
  }
  return { data: page.map((issue) => summaryOf(request, issue, flows.get(String(issue.flowId)))), next };
}

const byId = fields('The path', { id: text('id') });
/**
 * A missing and an empty id are refused with the same words. Whether that user may read anything
 * is decided later, in `currentUser`.
 */
const asUser = fields('The query', {
  currentUserId: v.pipe(v.string('currentUserId is required'), v.nonEmpty('currentUserId is required')),
});
// The user the device acts for, who must be of its company.
const OWN_USER = ['query.currentUserId'];

export const issueBoardsArea: TenantArea = {
  name: 'issueBoards',
  install({ registry }) {
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v2/issues',
      right: 'signedIn',
      query: asUser,
      unbound: OWN_USER,
      handler: ({ request }) => ({ body: listIssues(request) }),
    });
    // This path would also fit the pattern of the single issue route below, with "flows" as the
    // id.
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v2/issues/flows',
      right: 'signedIn',
      query: asUser,
      unbound: OWN_USER,
      handler({ request }) {
        const user = currentUser(request);
        return { body: { data: visibleFlows(request, user.companyId).map(flowRecord) } };
      },
    });
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v2/issues/flows/:id',
      right: 'signedIn',
      params: byId,
      // Looked up among the company's own flows.
      unbound: ['path.id'],
      handler({ request }) {
        const flow = request.store.collection('issueFlows').findOne(request.params.id);
        // An unknown, deleted or foreign flow gives the same 404, so another company's ids look as
        // if they didn't exist.
        if (!flow || flow.deleted || flow.companyId !== request.device?.companyId)
          throw new HttpError(404, 'Not found');
        return { body: flowRecord(flow) };
      },
    });
    declareRoute(registry, {
      method: 'GET',
      path: '/api/v2/issues/:id',
      right: 'signedIn',
      params: byId,
      query: asUser,
      // Looked up among the company's own issues.
      unbound: ['path.id', ...OWN_USER],
      handler({ request }) {
        const user = currentUser(request);
        // The lookup goes by id alone, so the company check further down is what keeps other
        // companies' issues out.
        const issue = request.store.collection('issues').findOne(request.params.id);
        const flow = issue ? request.store.collection('issueFlows').findOne(String(issue.flowId)) : undefined;
        // An issue whose flow can't be found answers as missing too, since its columns come from
        // the flow.
        if (!issue || issue.deleted || !flow || issue.companyId !== user.companyId) {
          throw new HttpError(404, 'Not found');
        }
        // The user's id is passed on so that groups can be marked as their own.
        return { body: detailOf(request, issue, flow, String(user._id)) };
      },
    });
    declarePublications(registry, {
      activeUsersSimple: publication({
        right: 'signedIn',
        // The company comes from the signed-in user and not from a parameter, so a client can't
        // ask for another one. `$ne: true` also accepts users without the flag, and the user's own
        // record is included.
        handler: ({ ctx, user }) =>
          ctx.accounts.users.find(
            { companyId: user.companyId, deleted: { $ne: true }, isStaff: { $ne: true } },
            { fields: SIMPLE_USER_FIELDS },
          ),
      }),
    });
  },
};

/**
 * Gives the same shape to the flow list and the single flow. Checklist names are copied from the
 * flow's own entries and not looked up, so they can differ from the instruction's present name.
 */
function flowRecord(flow: Doc) {
  return {
    id: flow._id,
    name: flow.name,
    ...(flow.template ? { template: flow.template } : {}),
    checklistWorkinstructions: listOf(flow.checklistWorkinstructions).map((entry) => ({
      id: entry.workinstructionId,
      name: entry.name,
    })),
    columns: columnsOf(flow).map((column) => ({ id: column.uuid, name: column.name, color: column.color })),
  };
}
