/*
 * Generates 23 plain issues by arithmetic on their number and then adds one detailed issue by
 * hand. Column, flow, reporter and tasks all follow from the number, so the mix is the same on
 * each run and just the times move with now. The detailed issue's checklist is backed by a queued
 * recording with the same id. Flows, columns and the owner group come from the issue seed, which
 * has to be loaded as well for these references to resolve.
 */
import type { Seed } from './index';
import { ISSUE_COLUMNS, ISSUE_FLOWS, ISSUE_GROUP } from './issues';

/**
 * Enough issues on the demo company's improvement boards for the list to need a second page; the
 * newest one, on the safety board, carries tasks, a signature request and a checklist in its current
 * column. They start at number 3, after the issues of "Pump assembly".
 */

type Doc = Record<string, unknown>;

export interface IssueBoardSeedOptions {
  companyId: string;
  /** Reports most issues and owns most items. */
  userId: string;
  /** A colleague in the same company, who reports and owns the others. */
  colleagueId: string;
  /** The work instruction of the checklist in the newest issue's column. */
  checklistWorkinstructionId: string;
  /**
   * Base of each time below, in milliseconds; pass a fixed value for repeatable times.
   */
  now?: number;
}

/**
 * Continues the generated id pattern, so the loop has to stop at 25 or this id would occur twice.
 */
export const BOARD_ISSUE = 'demo-board-issue-26';
/**
 * Serves as _id of the recording and of the checklist entry on the issue; that equality is the
 * link between them.
 */
export const BOARD_CHECKLIST_RECORDING = 'demo-board-checklist-recording';
export const BOARD_TASK = 'demo-board-task-hose';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Picked by number modulo the length of the list, so texts repeat every six issues; the number
 * added in brackets keeps each problem unique.
 */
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
  const issues: Doc[] = [];
  // Issue 20, traced: 20 % 3 is 2, so it is in the new column; 20 % 4 is 0, so the colleague
  // reports it; it is even, so it goes to safety; 20 % 5 is 0, so it has a completed task; its
  // text is entry 2, the torque wrench; and it is 26 - 20 = 6 days old.
  for (let number = 3; number <= 25; number += 1) {
    // Kept in a variable because a generated task must sit in the same column as its issue.
    const columnUuid = number % 3 === 0 ? ISSUE_COLUMNS.progress : ISSUE_COLUMNS.new;
    issues.push({
      _id: `demo-board-issue-${number}`,
      companyId,
      number,
      problem: `${PROBLEMS[number % PROBLEMS.length]} (${number})`,
      timestamp: now - (26 - number) * DAY,
      createdBy: number % 4 === 0 ? colleagueId : userId,
      flowId: number % 2 === 0 ? ISSUE_FLOWS.safety : ISSUE_FLOWS.quality,
      columnUuid,
      attachments: { images: [] },
      comments: [],
      tasks:
        number % 5 === 0
          ? [
              {
                _id: `demo-board-task-${number}`,
                status: 'complete',
                columnUuid,
                description: 'Check',
                ownerId: userId,
              },
            ]
          : [],
      signatures: [],
      checklists: [],
    });
  }
  // Tasks, signature and checklist all use this column, so they belong to the issue's current
  // stage.
  const column = ISSUE_COLUMNS.progress;
  // Two hours old, against one day for number 25, which makes it the newest. Its tasks cover an
  // owner, an owning group and a blocked state with a reason. The issue's timestamp is a number,
  // while the deadline and the comment's timestamp are ISO strings.
  issues.push({
    _id: BOARD_ISSUE,
    companyId,
    number: 26,
    problem: 'Hydraulic hose worn through at the bending press',
    timestamp: now - 2 * 3_600_000,
    deadline: new Date(now + 3 * DAY).toISOString(),
    createdBy: colleagueId,
    flowId: ISSUE_FLOWS.safety,
    columnUuid: column,
    links: [{ object: 'product', identifier: 'PO-4711' }],
    attachments: { images: [] },
    comments: [
      {
        uuid: `${BOARD_ISSUE}-comment-1`,
        createdBy: colleagueId,
        text: 'The press is locked out until the hose is replaced.',
        timestamp: new Date(now - 3_600_000).toISOString(),
      },
    ],
    tasks: [
      {
        _id: BOARD_TASK,
        status: 'open',
        columnUuid: column,
        description: 'Replace the hydraulic hose',
        ownerId: userId,
      },
      {
        _id: 'demo-board-task-guard',
        status: 'open',
        columnUuid: column,
        description: 'Fit a guard',
        ownerGroupId: ISSUE_GROUP,
      },
      {
        _id: 'demo-board-task-parts',
        status: 'blocked',
        columnUuid: column,
        description: 'Order spare hoses',
        blockedReason: 'Supplier closed until Monday',
        ownerId: colleagueId,
      },
    ],
    signatures: [{ _id: 'demo-board-signature', status: 'open', columnUuid: column, ownerId: userId }],
    checklists: [
      {
        _id: BOARD_CHECKLIST_RECORDING,
        workInstructionId: checklistWorkinstructionId,
        issueColumnUuid: column,
        executorId: userId,
      },
    ],
  });
  // The recording repeats the work instruction and executor of the checklist entry; change them in
  // both places.
  return {
    collections: {
      issues,
      recordings: [
        {
          _id: BOARD_CHECKLIST_RECORDING,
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
