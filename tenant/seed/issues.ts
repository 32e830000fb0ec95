/*
 * Seeds three issue flows, the group that can own tasks, and two issues numbered 1 and 2. The
 * flows share one set of columns, so an issue's columnUuid is valid whichever flow it belongs to.
 * Times are computed back and forward from a single now. The exported ids are also the vocabulary
 * of the board seed, which puts further issues in the same flows and columns and continues the
 * numbering at 3.
 */
import type { Seed } from './index';
import { inEnglishAndDutch } from './languages';
import { PUMP_ASSEMBLY_WI } from './pumpAssembly';

/**
 * The improvement flows of the demo company and a few issues on "Pump assembly": one on its kit
 * step with a task, a blocked task, a signature request and a deadline, one on the work
 * instruction as a whole.
 */

export const ISSUE_FLOWS = { quality: 'demo-flow-quality', safety: 'demo-flow-safety', board: 'demo-flow-board' };
/**
 * Used in each flow's column list and in the issues, tasks and signatures that sit in a column.
 */
export const ISSUE_COLUMNS = { new: 'demo-column-new', progress: 'demo-column-progress' };
/**
 * Stored as ownerGroupId where a task belongs to a team instead of to one user.
 */
export const ISSUE_GROUP = 'demo-group-quality';
/**
 * Referred to by the safety flow as the checklist it offers.
 */
export const SAFETY_CHECKLIST_WI = 'floor-wi-a-1-30-1';
/**
 * Also the stem of its comment's uuid, demo-issue-pump-kit-comment-1.
 */
export const PUMP_KIT_ISSUE = 'demo-issue-pump-kit';
export const PUMP_WI_ISSUE = 'demo-issue-pump-wi';

/**
 * 86,400,000 milliseconds.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface IssueSeedOptions {
  companyId: string;
  /**
   * Creates the kit issue and writes its comment; the second issue is created by operatorId.
   */
  reporterId: string;
  /** Member of the quality team, owner of the signature request. */
  operatorId: string;
  /**
   * Evaluated per call when omitted. With a fixed value, all times of the seed are repeatable.
   */
  now?: number;
}

export function createIssueSeed({ companyId, reporterId, operatorId, now = Date.now() }: IssueSeedOptions): Seed {
  // One array object is placed in all three flows, so a change made to it in one flow would show
  // in the others. The order, New before In progress, is the order stored.
  const columns = [
    { uuid: ISSUE_COLUMNS.new, name: inEnglishAndDutch('New'), color: '#00B0FF' },
    { uuid: ISSUE_COLUMNS.progress, name: inEnglishAndDutch('In progress'), color: '#ff902b' },
  ];
  // Adds what the flows have in common. Extra holds the differences: a template for quality, a
  // checklist for safety, and showOnOperatorScreen, which is false for the board review alone.
  const flow = (id: string, name: string, extra: Record<string, unknown>) => ({
    _id: id,
    companyId,
    name: inEnglishAndDutch(name),
    columns,
    ...extra,
  });
  // The kit issue was created three days before now, commented on a day later and is due a day
  // after now. Its completed task sits in the New column although the issue has moved on, so a
  // task's column can differ from its issue's. A linkedInstructionId ties it to one step; null in
  // the second issue means the work instruction as a whole. That issue also has no deadline,
  // tasks, signatures or checklists fields, so readers must cope with their absence.
  return {
    collections: {
      issueFlows: [
        flow(ISSUE_FLOWS.quality, 'Quality', { showOnOperatorScreen: true, template: 'Defect found:' }),
        flow(ISSUE_FLOWS.safety, 'Safety', {
          showOnOperatorScreen: true,
          checklistWorkinstructions: [{ workinstructionId: SAFETY_CHECKLIST_WI, name: 'Shift start check' }],
        }),
        flow(ISSUE_FLOWS.board, 'Board review', { showOnOperatorScreen: false }),
      ],
      userGroups: [{ _id: ISSUE_GROUP, companyId, name: 'Quality team', color: '#27c24c', members: [operatorId] }],
      issues: [
        {
          _id: PUMP_KIT_ISSUE,
          companyId,
          number: 1,
          problem: 'Seal kits run out before the end of the shift',
          timestamp: now - 3 * DAY_MS,
          createdBy: reporterId,
          flowId: ISSUE_FLOWS.quality,
          columnUuid: ISSUE_COLUMNS.progress,
          deadline: new Date(now + DAY_MS).toISOString(),
          linkedWorkinstructionId: PUMP_ASSEMBLY_WI,
          linkedWorkstationUuid: null,
          linkedInstructionId: 'instruction-pa-kit',
          attachments: { images: [] },
          comments: [
            {
              uuid: `${PUMP_KIT_ISSUE}-comment-1`,
              createdBy: reporterId,
              text: 'Logistics brings two extra kits per shift for now.',
              timestamp: new Date(now - 2 * DAY_MS).toISOString(),
            },
          ],
          tasks: [
            {
              _id: 'demo-task-count-kits',
              status: 'open',
              columnUuid: ISSUE_COLUMNS.progress,
              description: 'Count the seal kits at shift start',
              ownerGroupId: ISSUE_GROUP,
            },
            {
              _id: 'demo-task-order-kits',
              status: 'blocked',
              columnUuid: ISSUE_COLUMNS.progress,
              description: 'Order a larger kit batch',
              blockedReason: 'Waiting for the supplier',
            },
            { _id: 'demo-task-old', status: 'complete', columnUuid: ISSUE_COLUMNS.new, description: 'Report' },
          ],
          signatures: [
            { _id: 'demo-signature-kits', status: 'open', columnUuid: ISSUE_COLUMNS.progress, ownerId: operatorId },
          ],
          checklists: [],
        },
        {
          _id: PUMP_WI_ISSUE,
          companyId,
          number: 2,
          problem: 'Drawings of the housing are hard to read on the line tablets',
          timestamp: now - DAY_MS,
          createdBy: operatorId,
          flowId: ISSUE_FLOWS.quality,
          columnUuid: ISSUE_COLUMNS.new,
          linkedWorkinstructionId: PUMP_ASSEMBLY_WI,
          linkedWorkstationUuid: null,
          linkedInstructionId: null,
          attachments: { images: [] },
          comments: [],
        },
      ],
    },
  };
}
