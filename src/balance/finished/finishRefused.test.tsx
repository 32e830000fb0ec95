/*
 * Runs a refused and then an accepted finish through the rendered balance, with the server calls
 * replaced by a fake `apply` that throws while `refuse` is set. The refusal has to end in an alert
 * and the outcome false, leaving the balance ready for another attempt.
 */
import { act } from '@testing-library/react-native';
import { linearBundle } from '../../corelib/balance/fixtures';
import { clearAlerts, getOpenAlert } from '../../platform/alert/testing';
import { pushesOver } from '../../recording/testing';
import { controllerOf, newRecording, operator, renderBalance, settle } from '../testing/renderBalance';

test('a refused finish shows the server message, keeps the screen, and a second try finishes', async () => {
  clearAlerts();
  let refuse = true;
  const calls: unknown[] = [];
  const methods = pushesOver({
    apply: async (method, [args]) => {
      calls.push([method, args]);
      // Other calls pass even while refusing, so the failure is tied to the finishing status
      // alone.
      if (method === 'recordings_setStatus' && (args as { status?: string }).status === 'FINISHED' && refuse) {
        // The two texts differ on purpose: the alert must show `readableMessage`, not the prefixed
        // error message.
        throw Object.assign(new Error("While calling 'recordings_setStatus': Recording is locked"), {
          readableMessage: 'Recording is locked',
        });
      }
      return undefined as never;
    },
    report: () => undefined,
  });
  const onFinish = jest.fn();
  const controller = controllerOf(linearBundle, { recordingPushMethods: methods });
  const { balance } = renderBalance({ balance: controller, recording: newRecording(), user: operator, onFinish });
  await settle();

  let outcome: boolean | undefined;
  await act(async () => {
    outcome = await balance().handleFinishRecording({ auxiliaryStatus: 'FAILED' });
  });
  // False and not a rejection: the finished page frees its buttons on exactly this value.
  expect(outcome).toBe(false);
  expect(onFinish).not.toHaveBeenCalled();
  expect(getOpenAlert()).toMatchObject({ title: 'Something went wrong', message: 'Recording is locked' });

  refuse = false;
  await act(async () => {
    outcome = await balance().handleFinishRecording({ auxiliaryStatus: 'FAILED' });
  });
  expect(outcome).toBe(true);
  expect(onFinish).toHaveBeenCalledTimes(1);
  // `calls` is filled before the throw, so this checks the arguments sent, while `onFinish` above
  // shows that the second try went through.
  expect(calls).toContainEqual([
    'recordings_setStatus',
    { recordingId: 'r1', status: 'FINISHED', auxiliaryStatus: 'FAILED' },
  ]);
});
