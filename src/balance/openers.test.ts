/*
 * Checks the screen requests the openers build and the question asked before a draft is edited. A
 * mock stands in for the navigation's push, so each request can be compared as plain data without
 * showing a screen. The question is answered through the alert testing helpers, which press its
 * buttons by their text.
 */
import { dismissAlert, getOpenAlert, pressAlertButton } from '../platform/alert/testing';
import {
  confirmEditDraft,
  resumeRecording,
  showBalanceEditor,
  showRecordingRecap,
  showWorkinstructionVersion,
} from './openers';
import { resetProcessState } from '../core/testing/processState';

/**
 * Wraps the request in its return value, so one comparison covers both what was pushed and that
 * the opener hands back what push returned.
 */
const push = jest.fn((request: unknown) => ({ pushed: request }));

beforeEach(async () => {
  await resetProcessState();
  // Clears the recorded calls but keeps the implementation; the tests count calls and read the
  // first one.
  push.mockClear();
});

// Each row holds a name, a call to one opener and the exact request expected from it.
test.each([
  [
    'a version with a title and a spot',
    () => showWorkinstructionVersion(push, 'wi', 2, { title: 'Pump', contextSpotId: 'spot-1' }),
    {
      type: 'standard_viewer',
      title: 'Pump',
      params: { workInstructionId: 'wi', version: 2, title: 'Pump', contextSpotId: 'spot-1' },
    },
  ],
  [
    'the editor without options',
    () => showBalanceEditor(push, 'wi', 'Pump'),
    { type: 'balance_editor', title: 'Pump', params: { workInstructionId: 'wi', version: -1 } },
  ],
  [
    'the editor at a position',
    () => showBalanceEditor(push, 'wi', 'Pump', { initialWorkstationUuid: 'A', initialInstructionUuid: 's1' }),
    {
      type: 'balance_editor',
      title: 'Pump',
      params: { workInstructionId: 'wi', version: -1, initialWorkstationUuid: 'A', initialInstructionUuid: 's1' },
    },
  ],
  [
    'a recording with a spot',
    () => resumeRecording(push, { id: 'r1', workInstructionId: 'wi', version: 1 }, { contextSpotId: 'spot-1' }),
    {
      type: 'standard_viewer',
      params: { recordingId: 'r1', workInstructionId: 'wi', version: 1, contextSpotId: 'spot-1' },
    },
  ],
  [
    'a recap without footer',
    () => showRecordingRecap(push, { id: 'r1', disableFooter: true }),
    { type: 'recording_recap', params: { recordingId: 'r1', disableFooter: true } },
  ],
])('%s', (_what, open, descriptor) => {
  expect(open()).toEqual({ pushed: descriptor });
  expect(push).toHaveBeenCalledTimes(1);
});

test('a recording not yet locked opens with the version key present but without value', () => {
  resumeRecording(push, { id: 'r1', workInstructionId: 'wi' });
  const [[request]] = push.mock.calls as [[{ params: Record<string, unknown> }]];
  // toEqual treats a missing key and an undefined value alike, so the key is looked for by name.
  expect(Object.keys(request.params)).toContain('version');
  expect(request.params.version).toBeUndefined();
});

test('the draft question cannot be dismissed; only its buttons answer', async () => {
  const answer = confirmEditDraft();
  expect(getOpenAlert()).toMatchObject({
    title: 'No official version yet',
    message: 'Do you want to edit the draft version?',
    cancelable: false,
  });
  // The refused dismissal leaves the promise pending, so the Yes that follows is what settles it.
  expect(dismissAlert()).toBe(false);
  pressAlertButton('Yes');
  await expect(answer).resolves.toBe(true);
  // A promise settles once, so No needs a question of its own.
  const again = confirmEditDraft();
  pressAlertButton('No');
  await expect(again).resolves.toBe(false);
});
