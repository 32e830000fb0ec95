import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithPieces } from '../../context/testing';
import type { TenantServer } from '../../../tenant/server';
import { createIssueSeed } from '../../../tenant/seed/issues';
import { loginOnDeviceWithCredentials } from '../../core/loginFlows';
import { endSession, PASSWORD, startSession } from '../../core/testing/session';
import { setUser } from '../../core/userState';
import { finishModalAnimations } from '../../platform/modal/testing';
import { clearToasts, getToasts } from '../../platform/toast/testing';
import { CreateIssueContainer } from './CreateIssue';
import { installFakeNavigation } from './testing';

jest.useFakeTimers({ advanceTimers: true });

let server: TenantServer;
let fake: ReturnType<typeof installFakeNavigation>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  ({ server } = await startSession());
  for (const [name, docs] of Object.entries(
    createIssueSeed({ companyId: 'acme', reporterId: 'bob', operatorId: 'ada' }).collections ?? {},
  )) {
    for (const doc of docs) server.store.collection(name).insert(doc);
  }
  fake = installFakeNavigation();
  clearToasts();
  await loginOnDeviceWithCredentials({ domain: server.domain, email: 'ada@example.test', password: PASSWORD });
  act(() => setUser({ id: 'ada', profile: { language: 'en' } }));
});
afterEach(async () => {
  fake.remove();
  await endSession(server);
  jest.restoreAllMocks();
});

const messages = () => getToasts().map((toast) => toast.message);
const newIssues = () =>
  server.store
    .collection('issues')
    .find({ number: { $gt: 2 } })
    .fetch();

async function openModal() {
  const onHide = jest.fn();
  const onReport = jest.fn();
  renderWithPieces(<CreateIssueContainer isVisible onHide={onHide} onReport={onReport} />);
  await waitFor(() => expect(screen.getByTestId('improvement-type-demo-flow-quality')).toBeTruthy());
  return { onHide, onReport };
}

describe('the create-issue modal', () => {
  test('reports the remarks with the flow template into the chosen flow, closes and reloads the list', async () => {
    const { onHide, onReport } = await openModal();
    expect(screen.getByTestId('report-note-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    fireEvent.changeText(screen.getByTestId('report-note-remarks'), 'Defect found:\nA dent in the cover');
    fireEvent.press(screen.getByTestId('report-note-submit'));
    await waitFor(() => expect(messages()).toContain('Successfully reported issue'));
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(newIssues()).toEqual([
      expect.objectContaining({ flowId: 'demo-flow-quality', problem: 'Defect found:\nA dent in the cover' }),
    ]);
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalled();
  });

  test('a flow that asks for a checklist keeps Submit disabled until it is filled out', async () => {
    await openModal();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-safety'));
    expect(screen.getByText(/^Fill out checklist/)).toBeTruthy();
    expect(screen.getByTestId('report-note-submit')).toBeDisabled();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-safety'));
    expect(screen.queryByText(/^Fill out checklist/)).toBeNull();
    expect(screen.getByTestId('report-note-submit')).toBeDisabled();
  });

  test('a refused report says so and reloads nothing', async () => {
    server.faults.failMethod('issues_reportNote', { code: 500, reason: 'Internal server error' });
    const { onReport } = await openModal();
    fireEvent.press(screen.getByTestId('improvement-type-demo-flow-quality'));
    fireEvent.press(screen.getByTestId('report-note-submit'));
    await waitFor(() => expect(messages()).toContain("Couldn't report issue"));
    expect(onReport).not.toHaveBeenCalled();
    expect(newIssues()).toEqual([]);
  });

  test('the back button closes the modal', async () => {
    const { onHide } = await openModal();
    finishModalAnimations();
    fireEvent(screen.getByTestId('create-issue-modal'), 'onRequestClose');
    expect(onHide).toHaveBeenCalled();
  });
});
