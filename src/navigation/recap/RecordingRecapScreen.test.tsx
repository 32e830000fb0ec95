/*
 * Runs the recap screen against a test server after a real login, with a fake web view and a
 * stubbed navigation delegate. Each test starts from one unfinished recording, "rec-1", and judges
 * the screen by its footer, its error text, the page address or the pushed screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { TenantServer } from '../../../tenant/server';
import { loginOnDeviceWithCredentials } from '../../core/loginFlows';
import { endSession, PASSWORD, startSession } from '../../core/testing/session';
import { setUser } from '../../core/userState';
import { setNavigationDelegate, type NavigationDelegate } from '../../corelib/navigationDelegate';
import { fakeWebPages, installFakeWebView } from '../../platform/webView/testing';
import { RecordingRecapScreen } from './RecordingRecapScreen';

let server: TenantServer;
/**
 * One mock serves all the tests, so its calls are cleared after each.
 */
const push = jest.fn(async () => undefined);
let removeNavigation: () => void;

beforeAll(() => installFakeWebView());

beforeEach(async () => {
  // The server has to exist before the recording can be inserted and the login can run.
  ({ server } = await startSession());
  server.store.collection('recordings').insert({
    _id: 'rec-1',
    companyId: 'acme',
    workInstructionId: 'wi-1',
    version: 3,
    status: 'IN_PROGRESS',
  });
  removeNavigation = setNavigationDelegate({ push } as unknown as NavigationDelegate);
  await loginOnDeviceWithCredentials({ domain: server.domain, email: 'ada@example.test', password: PASSWORD });
});
afterEach(async () => {
  removeNavigation();
  await endSession(server);
  jest.restoreAllMocks();
  push.mockClear();
});

/**
 * Writes straight to the server's store, so the screen can learn of it only from the server.
 */
const finish = () =>
  server.store.collection('recordings').update('rec-1', (draft) => {
    draft.status = 'FINISHED';
  });

/**
 * Called before rendering, so the footer is judged by these roles from the start.
 */
const asUserWith = (roles: string[]) => act(() => setUser({ id: 'ada', roles, profile: { first_name: 'Ada' } }));

describe('recording recap', () => {
  test('shows the report page and resumes an unfinished recording at its own version', async () => {
    render(<RecordingRecapScreen componentId="recap" recordingId="rec-1" />);
    expect(fakeWebPages.at(-1)?.props.source).toMatch(/\/pdf-templates\/report\/rec-1\?.*lang=en/);
    expect(fakeWebPages.at(-1)?.props.source).toContain('apiKey=');
    await waitFor(() => screen.getByText('Resume work instruction'), { timeout: 3000 });
    fireEvent.press(screen.getByText('Resume work instruction'));
    // Version 3 comes from the inserted recording, which shows that resuming keeps the recording's
    // own version.
    expect(push).toHaveBeenCalledWith('web', {
      type: 'standard_viewer',
      params: { recordingId: 'rec-1', workInstructionId: 'wi-1', version: 3 },
    });
  });

  test.each([
    [['module-recordings-editFinishedRecordings'], 'Edit results'],
    [[], undefined],
  ])('with the roles %j, a recording that finishes while shown changes its footer to %s', async (roles, label) => {
    asUserWith(roles);
    render(<RecordingRecapScreen componentId="recap" recordingId="rec-1" />);
    // Waiting for the resume button first means that its absence later is due to the change, not
    // to slow loading.
    await waitFor(() => screen.getByText('Resume work instruction'), { timeout: 3000 });
    // The change reaches the screen over the socket, outside any event of the test.
    finish();
    await waitFor(() => expect(screen.queryByText('Resume work instruction')).not.toBeOnTheScreen(), { timeout: 3000 });
    // When no button is found the query gives null and the optional chain undefined, which is the
    // label expected without the role.
    expect(screen.queryByText('Edit results')?.props.children).toBe(label);
  });

  test.each([
    ['an unknown recording', 'nothing'],
    ['no recording id', ''],
  ])('%s shows the error view', async (_case, recordingId) => {
    render(<RecordingRecapScreen componentId="recap" recordingId={recordingId} />);
    await waitFor(() => screen.getByText('Something went wrong while loading work instruction'), { timeout: 3000 });
  });

  test('the footer stays off when the opener switched it off', async () => {
    const view = render(<RecordingRecapScreen componentId="recap" recordingId="rec-1" />);
    // The footer has to be seen once before it is switched off; otherwise its absence could just
    // mean the recording hadn't loaded.
    await waitFor(() => screen.getByText('Resume work instruction'), { timeout: 3000 });
    view.rerender(<RecordingRecapScreen componentId="recap" recordingId="rec-1" disableFooter />);
    expect(screen.queryByText('Resume work instruction')).toBeNull();
    // Shows that the screen itself is still drawn, so only the footer went away.
    expect(screen.getByTestId('recording-recap')).toBeTruthy();
  });
});
