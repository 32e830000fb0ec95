import type { Seed } from './index';

/**
 * Two improvement boards of the demo company: "Safety" with a checklist to fill out when an issue is
 * reported, and "Quality". Enough issues for the list to need a second page; the newest ones carry
 * tasks, signature requests and a checklist in their current column.
 */

type Doc = Record<string, unknown>;

export interface IssueBoardSeedOptions {
  companyId: string;
  /** Reports the issues and holds most of the items. */
  userId: string;
  /** A colleague in the same company, assigned to some items. */
  colleagueId: string;
  /** A work instruction whose CHECKLIST recording the newest issue asks for. */
  checklistWorkinstructionId: string;
  now?: number;
}

const DAY = 86_400_000;

const columns = (prefix: string) => [
  { id: `${prefix}-todo`, name: { en: 'To do', nl: 'Te doen' }, color: '#607d8b' },
  { id: `${prefix}-doing`, name: { en: 'In progress', nl: 'Bezig' }, color: '#ef6c00' },
  { id: `${prefix}-done`, name: { en: 'Done', nl: 'Klaar' }, color: '#2e7d32' },
];

const PROBLEMS = [
  'Oil leak under the press at station 10',
  'Guard rail loose near the conveyor',
  'Torque wrench out of calibration',
  'Missing label on the pump housing',
  'Scratches on painted covers',
  'Emergency stop hard to reach',
];

export function createIssueBoardSeed({
  companyId,
  userId,
  colleagueId,
  checklistWorkinstructionId,
  now = Date.now(),
}: IssueBoardSeedOptions): Seed {
  const safety = 'demo-flow-safety';
  const quality = 'demo-flow-quality';
  const issues: Doc[] = [];
  for (let number = 1; number <= 24; number += 1) {
    const flowId = number % 2 === 0 ? safety : quality;
    const prefix = flowId === safety ? 'safety' : 'quality';
    issues.push({
      _id: `demo-issue-${number}`,
      companyId,
      number,
      flowId,
      columnId: `${prefix}-${number % 3 === 0 ? 'done' : 'todo'}`,
      timestamp: new Date(now - (25 - number) * DAY),
      problem: `${PROBLEMS[number % PROBLEMS.length]} (${number})`,
      reporterId: number % 4 === 0 ? colleagueId : userId,
      assigneeIds: number % 3 === 1 ? [userId] : [],
    });
  }
  issues.push({
    _id: 'demo-issue-25',
    companyId,
    number: 25,
    flowId: safety,
    columnId: 'safety-doing',
    timestamp: new Date(now - 2 * 3_600_000),
    deadline: new Date(now + 3 * DAY),
    problem: 'Hydraulic hose worn through at the bending press',
    reporterId: colleagueId,
    assigneeIds: [userId, colleagueId],
    links: [
      { object: 'workinstruction', name: 'Mount the housing' },
      { object: 'product', identifier: 'PO-4711' },
    ],
    comments: [
      {
        uuid: 'demo-issue-25-comment-1',
        text: 'The press is locked out until the hose is replaced.',
        timestamp: new Date(now - 3_600_000),
        userId: colleagueId,
      },
    ],
  });
  const item = (id: string, fields: Doc) => ({ _id: id, companyId, issueId: 'demo-issue-25', ...fields });
  return {
    collections: {
      issueFlows: [
        {
          _id: safety,
          companyId,
          name: { en: 'Safety', nl: 'Veiligheid' },
          template: 'Where did it happen?',
          checklistWorkinstructions: [{ id: checklistWorkinstructionId, name: 'Final check' }],
          visibleOnAll: true,
          columns: columns('safety'),
        },
        {
          _id: quality,
          companyId,
          name: { en: 'Quality', nl: 'Kwaliteit' },
          visibleOnAll: true,
          columns: columns('quality'),
        },
      ],
      issues,
      userGroups: [
        { _id: 'demo-group-maintenance', companyId, name: 'Maintenance', color: '#1565c0', memberIds: [userId] },
      ],
      tasks: [
        item('demo-task-hose', {
          columnId: 'safety-doing',
          order: 1,
          description: 'Replace the hydraulic hose',
          status: 'open',
          assigneeId: userId,
        }),
        item('demo-task-guard', {
          columnId: 'safety-doing',
          order: 2,
          description: 'Fit a guard over the new hose',
          status: 'open',
          assigneeGroupId: 'demo-group-maintenance',
        }),
        item('demo-task-parts', {
          columnId: 'safety-doing',
          order: 3,
          description: 'Order spare hoses',
          status: 'blocked',
          blockedReason: 'Supplier closed until Monday',
          assigneeId: colleagueId,
        }),
      ],
      signatures: [item('demo-signature-lead', { columnId: 'safety-doing', status: 'open', assigneeId: userId })],
      issueChecklists: [
        item('demo-issue-checklist', {
          columnId: 'safety-doing',
          recordingId: 'demo-issue-checklist-recording',
          workinstructionId: checklistWorkinstructionId,
          assigneeId: userId,
        }),
      ],
      recordings: [
        {
          _id: 'demo-issue-checklist-recording',
          companyId,
          workInstructionId: checklistWorkinstructionId,
          type: 'CHECKLIST',
          status: 'IN_QUEUE',
          auxiliaryStatus: 'PLANNED',
          executorId: userId,
          createdBy: userId,
        },
      ],
    },
  };
}
