import { HttpError } from '../errors';
import type { HttpRequest, TenantArea } from '../registry';
import type { StoreDocument } from '../store';
import { originOf } from './uploads';

/**
 * The improvement boards as the issue screens read them: flows with their columns, the issues of
 * those flows with the tasks, signature requests and checklists of each column, and the users that
 * the filters name.
 */

const PAGE_LIMIT_MAX = 100;
const SIMPLE_USER_FIELDS = { username: 1, profile: 1, companyId: 1, deleted: 1, isStaff: 1 } as const;

type Doc = StoreDocument;

/** The user named by `currentUserId`, who must belong to the company of the device that asks. */
function currentUser(request: HttpRequest): Doc {
  const userId = request.query.currentUserId;
  if (!userId) throw new HttpError(400, 'currentUserId is required');
  const user = request.accounts.users.findOne(userId);
  if (!user || user.deleted || user.companyId !== request.device?.companyId) throw new HttpError(403, 'Forbidden');
  return user;
}

function visibleFlows(request: HttpRequest, companyId: unknown): Doc[] {
  const selector: Record<string, unknown> = { companyId, deleted: { $ne: true } };
  if (request.query.onlyVisibleOnAll === 'true') selector.visibleOnAll = true;
  return request.store
    .collection('issueFlows')
    .find(selector, { sort: { _id: 1 } })
    .fetch();
}

function userInfo(request: HttpRequest, userId: unknown): Record<string, unknown> | undefined {
  if (typeof userId !== 'string') return undefined;
  const user = request.accounts.users.findOne(userId);
  if (!user) return undefined;
  const profile = (user.profile ?? {}) as Record<string, unknown>;
  const firstName = typeof profile.first_name === 'string' ? profile.first_name : '';
  const lastName = typeof profile.last_name === 'string' ? profile.last_name : '';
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

function groupInfo(request: HttpRequest, groupId: unknown, currentUserId: string): Record<string, unknown> | undefined {
  if (typeof groupId !== 'string') return undefined;
  const group = request.store.collection('userGroups').findOne(groupId);
  if (!group) return undefined;
  const members = Array.isArray(group.memberIds) ? group.memberIds : [];
  return {
    name: group.name,
    color: group.color,
    ...(members.includes(currentUserId) ? { memberUserId: currentUserId } : {}),
  };
}

function flowSummary(flow: Doc | undefined): Record<string, unknown> | undefined {
  if (!flow) return undefined;
  return { id: flow._id, name: flow.name };
}

function columnsOf(flow: Doc | undefined): Doc[] {
  return Array.isArray(flow?.columns) ? (flow.columns as Doc[]) : [];
}

function itemsOf(request: HttpRequest, collection: string, issueId: string): Doc[] {
  return request.store
    .collection(collection)
    .find({ issueId }, { sort: { order: 1, _id: 1 } })
    .fetch();
}

function assignment(request: HttpRequest, item: Doc, currentUserId: string) {
  const assignee = userInfo(request, item.assigneeId);
  const assigneeGroup = groupInfo(request, item.assigneeGroupId, currentUserId);
  return { ...(assignee ? { assignee } : {}), ...(assigneeGroup ? { assigneeGroup } : {}) };
}

function checklistOf(request: HttpRequest, item: Doc, currentUserId: string) {
  const recording = request.store.collection('recordings').findOne(String(item.recordingId));
  const instruction = request.store.collection('workinstructions').findOne(String(item.workinstructionId));
  return {
    id: item.recordingId,
    status: recording?.status,
    workinstruction: {
      id: item.workinstructionId,
      name: instruction?.name,
      ...(recording?.version !== undefined ? { version: recording.version } : {}),
    },
    ...assignment(request, item, currentUserId),
  };
}

function summaryOf(request: HttpRequest, issue: Doc, flow: Doc | undefined): Record<string, unknown> {
  const id = String(issue._id);
  const column = columnsOf(flow).find((entry) => entry.id === issue.columnId);
  const inColumn = (item: Doc) => item.columnId === issue.columnId;
  const tasks = itemsOf(request, 'tasks', id).filter(inColumn);
  const signatures = itemsOf(request, 'signatures', id).filter(inColumn);
  const checklists = itemsOf(request, 'issueChecklists', id).filter(inColumn);
  const finished = checklists.filter(
    (item) => request.store.collection('recordings').findOne(String(item.recordingId))?.status === 'FINISHED',
  );
  const assigneeIds = Array.isArray(issue.assigneeIds) ? issue.assigneeIds : [];
  const comments = Array.isArray(issue.comments) ? issue.comments : [];
  const images = Array.isArray((issue.attachments as Doc | undefined)?.images)
    ? ((issue.attachments as Doc).images as unknown[])
    : [];
  return {
    id,
    number: issue.number,
    timestamp: issue.timestamp,
    ...(issue.deadline ? { deadline: issue.deadline } : {}),
    problem: issue.problem,
    ...(flow ? { flow: flowSummary(flow) } : {}),
    ...(column ? { column: { id: column.id, name: column.name, color: column.color } } : {}),
    reporter: userInfo(request, issue.reporterId),
    assignees: assigneeIds.map((userId) => userInfo(request, userId)).filter(Boolean),
    links: Array.isArray(issue.links) ? issue.links : [],
    taskCount: tasks.length,
    completedTaskCount: tasks.filter((task) => task.status === 'complete').length,
    signatureCount: signatures.length,
    acceptedSignatureCount: signatures.filter((signature) => signature.status === 'accepted').length,
    checklistCount: checklists.length,
    finishedChecklistCount: finished.length,
    commentCount: comments.length,
    attachmentCount: images.length,
  };
}

function detailOf(request: HttpRequest, issue: Doc, flow: Doc | undefined, currentUserId: string) {
  const id = String(issue._id);
  const tasks = itemsOf(request, 'tasks', id);
  const signatures = itemsOf(request, 'signatures', id);
  const checklists = itemsOf(request, 'issueChecklists', id);
  const comments = (Array.isArray(issue.comments) ? (issue.comments as Doc[]) : []).map((comment) => ({
    uuid: comment.uuid,
    text: comment.text,
    timestamp: comment.timestamp,
    by: userInfo(request, comment.userId),
    attachments: comment.attachments ?? { images: [] },
  }));
  const initialChecklists = (Array.isArray(issue.initialChecklistIds) ? issue.initialChecklistIds : []).map(
    (recordingId) => {
      const recording = request.store.collection('recordings').findOne(String(recordingId));
      const instruction = request.store.collection('workinstructions').findOne(String(recording?.workInstructionId));
      return { id: recordingId, status: recording?.status, workinstruction: { name: instruction?.name } };
    },
  );
  return {
    ...summaryOf(request, issue, flow),
    initialChecklists,
    attachments: issue.attachments ?? { images: [] },
    comments,
    columns: columnsOf(flow).map((column) => ({
      id: column.id,
      name: column.name,
      color: column.color,
      current: column.id === issue.columnId,
      tasks: tasks
        .filter((task) => task.columnId === column.id)
        .map((task) => ({
          id: task._id,
          status: task.status,
          description: task.description,
          ...(task.blockedReason ? { blockedReason: task.blockedReason } : {}),
          ...assignment(request, task, currentUserId),
        })),
      signatures: signatures
        .filter((signature) => signature.columnId === column.id)
        .map((signature) => ({
          id: signature._id,
          status: signature.status,
          ...(signature.declinedReason ? { declinedReason: signature.declinedReason } : {}),
          ...assignment(request, signature, currentUserId),
        })),
      checklists: checklists
        .filter((checklist) => checklist.columnId === column.id)
        .map((checklist) => checklistOf(request, checklist, currentUserId)),
    })),
  };
}

const textsOf = (value: unknown): string[] =>
  value && typeof value === 'object' ? Object.values(value).filter((text) => typeof text === 'string') : [];

/** Whether the issue holds the query, ignoring case, in its problem, number or flow's name. */
function matchesQuery(issue: Doc, flow: Doc | undefined, query: string): boolean {
  const wanted = query.toLowerCase();
  const texts = [String(issue.problem ?? ''), `#${String(issue.number)}`, ...textsOf(flow?.name)];
  return texts.some((text) => text.toLowerCase().includes(wanted));
}

function listIssues(request: HttpRequest) {
  const user = currentUser(request);
  const params = request.url.searchParams;
  const limit = Math.min(Math.max(Number.parseInt(params.get('limit') ?? '20', 10) || 20, 1), PAGE_LIMIT_MAX);
  const skip = Math.max(Number.parseInt(params.get('skip') ?? '0', 10) || 0, 0);
  const flows = new Map(visibleFlows(request, user.companyId).map((flow) => [String(flow._id), flow]));
  const flowIds = params.getAll('flowId');
  const assigneeIds = params.getAll('assigneeId');
  const reporterIds = params.getAll('reporterId');
  const query = (params.get('q') ?? '').trim();
  const matching = request.store
    .collection('issues')
    .find({ companyId: user.companyId, deleted: { $ne: true }, flowId: { $in: [...flows.keys()] } })
    .fetch()
    .filter((issue) => flowIds.length === 0 || flowIds.includes(String(issue.flowId)))
    .filter((issue) => reporterIds.length === 0 || reporterIds.includes(String(issue.reporterId)))
    .filter(
      (issue) =>
        assigneeIds.length === 0 ||
        (Array.isArray(issue.assigneeIds) && issue.assigneeIds.some((id) => assigneeIds.includes(String(id)))),
    )
    .filter((issue) => query === '' || matchesQuery(issue, flows.get(String(issue.flowId)), query))
    .sort((a, b) => Number(b.number) - Number(a.number));
  const page = matching.slice(skip, skip + limit);
  let next: string | null = null;
  if (skip + limit < matching.length) {
    // The link repeats the request, key included, so that it can be fetched as it is.
    const link = new URL(`${request.url.pathname}${request.url.search}`, originOf(request));
    link.searchParams.set('skip', String(skip + limit));
    link.searchParams.set('limit', String(limit));
    next = link.toString();
  }
  return { data: page.map((issue) => summaryOf(request, issue, flows.get(String(issue.flowId)))), next };
}

export const issueBoardsArea: TenantArea = {
  name: 'issueBoards',
  install({ registry }) {
    registry.route({
      method: 'GET',
      path: '/api/v2/issues',
      apiKey: true,
      handler: (request) => ({ body: listIssues(request) }),
    });
    registry.route({
      method: 'GET',
      path: '/api/v2/issues/flows',
      apiKey: true,
      handler(request) {
        const user = currentUser(request);
        return { body: { data: visibleFlows(request, user.companyId).map(flowRecord) } };
      },
    });
    registry.route({
      method: 'GET',
      path: '/api/v2/issues/flows/:id',
      apiKey: true,
      handler(request) {
        const flow = request.store.collection('issueFlows').findOne(request.params.id);
        if (!flow || flow.deleted || flow.companyId !== request.device?.companyId)
          throw new HttpError(404, 'Not found');
        return { body: flowRecord(flow) };
      },
    });
    registry.route({
      method: 'GET',
      path: '/api/v2/issues/:id',
      apiKey: true,
      handler(request) {
        const user = currentUser(request);
        const issue = request.store.collection('issues').findOne(request.params.id);
        const flow = issue ? request.store.collection('issueFlows').findOne(String(issue.flowId)) : undefined;
        if (!issue || issue.deleted || !flow || issue.companyId !== user.companyId) {
          throw new HttpError(404, 'Not found');
        }
        return { body: detailOf(request, issue, flow, String(user._id)) };
      },
    });
    registry.publish('activeUsersSimple', (ctx) => {
      const user = ctx.userId ? ctx.accounts.users.findOne(ctx.userId) : undefined;
      if (!user || user.deleted) {
        ctx.ready();
        return undefined;
      }
      return ctx.accounts.users.find(
        { companyId: user.companyId, deleted: { $ne: true }, isStaff: { $ne: true } },
        { fields: SIMPLE_USER_FIELDS },
      );
    });
  },
};

function flowRecord(flow: Doc) {
  return {
    id: flow._id,
    name: flow.name,
    ...(flow.template ? { template: flow.template } : {}),
    checklistWorkinstructions: Array.isArray(flow.checklistWorkinstructions) ? flow.checklistWorkinstructions : [],
    columns: columnsOf(flow).map((column) => ({ id: column.id, name: column.name, color: column.color })),
  };
}
