/*
 * Runs the issue lookup and the assignment check against small tables of cases. One shared list of
 * issues differs only in its links, so each expected id list shows which link combination a
 * position picks up, and in what order.
 */
import { findApplicableIssues, isAssigned, type Issue, type IssuePosition } from './records';

/**
 * The links are spread last, so a case can replace the default work instruction, as
 * `elsewhere-step` does with `other`.
 */
const issue = (id: string, links: Partial<Issue>): Issue => ({ _id: id, linkedWorkinstructionId: 'wi', ...links });
const ISSUES = [
  issue('whole', {}),
  issue('ws-a', { linkedWorkstationUuid: 'A' }),
  issue('ws-a-step', { linkedWorkstationUuid: 'A', linkedInstructionId: 'i1' }),
  issue('step', { linkedInstructionId: 'i1' }),
  issue('elsewhere-step', { linkedWorkinstructionId: 'other', linkedInstructionId: 'i1' }),
  issue('ws-b', { linkedWorkstationUuid: 'B' }),
];

test.each<[string, IssuePosition, string[]]>([
  [
    'the first cover page: its workstation, then the whole work instruction',
    { workinstructionId: 'wi', workstationUuid: 'A', isFirstWorkstation: true },
    ['ws-a', 'ws-a-step', 'whole'],
  ],
  ['another cover page: its workstation only', { workinstructionId: 'wi', workstationUuid: 'B' }, ['ws-b']],
  [
    'a step: by instruction id, whatever the work instruction',
    { workinstructionId: 'wi', workstationUuid: 'A', instructionId: 'i1' },
    ['ws-a-step', 'step', 'elsewhere-step'],
  ],
  ['no work instruction: nothing', { instructionId: 'i1' }, []],
  ['neither step nor workstation: nothing', { workinstructionId: 'wi' }, []],
])('issues of %s', (_case, position, ids) => {
  // `toEqual` compares the order too: for the first cover page `whole` has to come after `ws-a`
  // and `ws-a-step`, although it stands first in `ISSUES`.
  expect(findApplicableIssues(ISSUES, position).map((found) => found._id)).toEqual(ids);
});

test.each([
  ['nobody named: everybody', {}, true],
  ['a group the user belongs to', { groupId: 'g', group: { members: ['u1'] } }, true],
  ['a foreign group but the user as owner', { groupId: 'g', group: { members: ['u2'] }, personId: 'u1' }, true],
  ['a group without member list and no owner', { groupId: 'g', group: {} }, false],
  ['another owner', { personId: 'u2' }, false],
])('assigned with %s: %s', (_case, item, expected) => {
  expect(isAssigned('u1', item)).toBe(expected);
});
