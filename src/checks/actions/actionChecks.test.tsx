/*
 * Renders the e-mail and print checks inside a host that records their navigation, and presses
 * their buttons as an operator would. The e-mail tests hold every request and use fake timers, so
 * each test decides when the server answers relative to the two-second limit. The print tests run
 * against a real tenant server, with fakes only for the file transfer and the media store. Process
 * state and opened links are reset before each test, so alerts and toasts can be checked as
 * complete lists.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { setApiKey, setBaseUrl } from '../../core/serverSession';
import { holdFetches, type HeldFetches } from '../../core/testing/heldFetch';
import type { Check } from '../../corelib/records/bundle';
import { getAlerts, getOpenAlert, pressAlertButton } from '../../platform/alert/testing';
import { setFileTransfer } from '../../platform/fileTransfer';
import { createFakeFileTransfer } from '../../platform/fileTransfer/testing';
import { clearLinking, getOpenedURLs } from '../../platform/linking/testing';
import { setMediaStore } from '../../platform/mediaStore';
import { createFakeMediaStore } from '../../platform/mediaStore/testing';
import { getToasts } from '../../platform/toast/testing';
import { CheckHost, type HostEvent } from '../testing/CheckHost';
import { loadCheckGlyphs } from '../testing/setup';
import type { Answer } from '../types';
import { resetProcessState } from '../../core/testing/processState';

loadCheckGlyphs();

const RECORDING = { id: 'rec-1', workInstructionId: 'wi-1' };
const MAIL = { emailRecipient: 'qa@example.test', emailTitle: 'Order ${=identifier}', emailBody: 'Done' };
const label = () => screen.getByTestId('question-action-button');
/**
 * Reads the whole label, so a test can tell "Send email", "Sending email" and "Email sent" apart.
 * It throws if more than one text on screen matches.
 */
const labelText = () => screen.getByText(/email|Email/).props.children;
const press = () => act(() => fireEvent.press(label()));
const navigations = (events: HostEvent[]) => events.filter((event) => event.kind === 'navigate');

/**
 * Renders the check and returns the list that the host keeps filling, so a test can read events
 * that come later. An explicit recording: undefined means no recording, while leaving the key out
 * gives the default one; that is why the key is tested with "in".
 */
function email(
  options: Record<string, unknown>,
  extra: { currentAnswer?: Answer; recording?: typeof RECORDING | undefined } = {},
) {
  const events: HostEvent[] = [];
  const check: Check = { type: 'special/email', options };
  render(
    <CheckHost
      check={check}
      recording={'recording' in extra ? extra.recording : RECORDING}
      product={{ _id: 'p-1', identifier: 'PO-7' } as never}
      currentAnswer={extra.currentAnswer}
      onEvent={(event) => events.push(event)}
    />,
  );
  return events;
}

beforeEach(async () => {
  await resetProcessState();
  clearLinking();
});

describe('e-mail check', () => {
  let server: HeldFetches;
  // A function, because each test gets a new server.
  const replies = () => server.requests;
  beforeEach(() => {
    // Set before the check renders, so the limit that starts at the press already runs on the fake
    // clock.
    jest.useFakeTimers();
    server = holdFetches();
  });
  afterEach(() => {
    server.restore();
    jest.useRealTimers();
  });

  test('outside a recording it only explains that e-mails need one', async () => {
    email({ ...MAIL, emailSender: 'pelmora' }, { recording: undefined });
    await press();
    expect(getOpenAlert()).toMatchObject({
      title: "Can't send email",
      message: 'Emails can only be sent from recordings',
    });
    // The refusal comes before anything is composed or sent.
    expect(replies()).toHaveLength(0);
  });

  test('without server sending the mail app opens, attachments ignored, and the check stays', async () => {
    const events = email({ ...MAIL, emailAttachments: [{ type: 'product/report', reportName: 'r' }] });
    await press();
    // The title's placeholder is filled from the product, and its space is encoded as %20 in the
    // link.
    expect(getOpenedURLs()).toEqual(['mailto:qa@example.test?subject=Order%20PO-7&body=Done']);
    expect(replies()).toHaveLength(0);
    expect(navigations(events)).toEqual([]);
    // The button is usable again once the mail app has been opened.
    expect(labelText()).toBe('Send email');
  });

  test('a success within two seconds moves on at once, "Sent email" follows a second later', async () => {
    const events = email({ ...MAIL, emailSender: 'pelmora' });
    await press();
    expect(labelText()).toBe('Sending email');
    expect(replies()[0].path).toBe('/api/v1/recording/rec-1/email?tz=UTC&lang=en');
    expect(replies()[0].body).toMatchObject({
      to: 'qa@example.test',
      subject: 'Order PO-7',
      instructionUuid: 'step-1',
      isResending: false,
      attachments: [],
    });
    // The async act lets the promise chain from the reply to the navigation finish before the
    // checks below.
    await act(async () => replies()[0].respond({ success: true }));
    expect(navigations(events)).toEqual([{ kind: 'navigate', request: {} }]);
    // The toast waits for its own timer, so right after the navigation there is none yet.
    expect(getToasts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(getToasts().map((toast) => toast.message)).toEqual(['Sent email']);
  });

  test('a slow server: the check moves on after two seconds and the late refusal still shows', async () => {
    const events = email({ ...MAIL, emailSender: 'pelmora' });
    await press();
    // Exactly the limit, with the request still unanswered: the timeout wins the race and the
    // check moves on.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(navigations(events)).toHaveLength(1);
    // The host has already been asked to move on, yet the request is still alive and reports its
    // refusal itself.
    await act(async () => replies()[0].respond({ success: false, error: 'Mail server down' }));
    expect(getAlerts().map((alert) => alert.message)).toEqual(['Mail server down']);
  });

  test('a refusal within two seconds shows the reason and makes the button usable again', async () => {
    const events = email({ ...MAIL, emailSender: 'pelmora' });
    await press();
    // Answered without advancing the clock, so the refusal wins the race and the step stays.
    await act(async () => replies()[0].respond({ success: false, error: 'Quota reached' }));
    expect(getOpenAlert()).toMatchObject({ title: "Can't send email", message: 'Quota reached', cancelable: false });
    expect(labelText()).toBe('Send email');
    expect(navigations(events)).toEqual([]);
  });

  test('an e-mail already sent shows so and asks before sending again', async () => {
    email({ ...MAIL, emailSender: 'pelmora' }, { currentAnswer: { type: 'boolean', value: true } });
    expect(labelText()).toBe('Email sent');
    expect(screen.getByTestId('question-action-checked')).toBeTruthy();
    await press();
    expect(getOpenAlert()?.title).toBe('Are you sure you want to resend this email?');
    // Cancelling sends nothing and leaves the button usable, which the second press relies on.
    await act(async () => pressAlertButton('Cancel'));
    expect(replies()).toHaveLength(0);
    await press();
    await act(async () => pressAlertButton('OK'));
    // The flag comes from the recorded answer, so the server can tell a repeat from a first
    // e-mail.
    expect(replies()[0].body).toMatchObject({ isResending: true });
  });

  test('the chevron moves on without an answer', async () => {
    const events = email(MAIL);
    // Nothing was sent or answered before, so the navigation comes from the chevron alone.
    await act(() => fireEvent.press(screen.getByTestId('forward-button')));
    expect(navigations(events)).toEqual([{ kind: 'navigate', request: {} }]);
  });
});

describe('print check', () => {
  let server: TenantServer;
  const transfer = createFakeFileTransfer();
  // The fake store reads its content through the fake transfer, so a saved file holds what was
  // really downloaded.
  const media = createFakeMediaStore((path) => transfer.readText(path));
  beforeAll(async () => {
    const seed = createSessionSeed();
    seed.collections = { ...seed.collections, products: [{ _id: 'p-1', companyId: 'acme', identifier: 'PO 7/1' }] };
    // Port 0 lets the system pick a free port; the address is read from the server afterwards.
    server = await startTenantServer({ port: 0, seed });
    setFileTransfer(transfer);
    setMediaStore(media);
  });
  afterAll(async () => {
    setBaseUrl('');
    setApiKey(undefined);
    await server.stop();
  });
  beforeEach(() => {
    setBaseUrl(server.url);
    setApiKey('key-1');
    // The fakes are shared by the whole group, so files saved by an earlier test are cleared here.
    media.saved.length = 0;
  });

  // Null stands for no product, because passing undefined would bring back the default one.
  function print(options: Record<string, unknown>, product: Record<string, unknown> | null = { identifier: 'PO 7/1' }) {
    render(<CheckHost check={{ type: 'special/print', options }} product={(product ?? undefined) as never} />);
  }

  test('without an order the label reads Print and a press explains why', async () => {
    print({ reportName: 'summary' }, null);
    expect(screen.getByText('Print')).toBeTruthy();
    await act(() => fireEvent.press(label()));
    expect(getOpenAlert()).toMatchObject({ title: "Can't print", message: 'There is no product order available' });
  });

  test('a press downloads the report into the Download collection; two presses save two files', async () => {
    print({ reportName: 'summary', fileName: 'report-${=identifier}.docx', convertToPdf: true });
    // The identifier "PO 7/1" loses its slash in the file name, the .docx ending is dropped and
    // .pdf is added because of the conversion.
    expect(screen.getByText('Download report-PO 71.pdf')).toBeTruthy();
    // Both presses fall into one act, so the downloads overlap and would collide if they shared a
    // temporary path.
    await act(async () => {
      fireEvent.press(label());
      fireEvent.press(label());
    });
    await waitFor(() => expect(media.saved).toHaveLength(2));
    expect(media.saved.map(({ name, mimeType }) => [name, mimeType])).toEqual([
      ['report-PO 71.pdf', 'application/pdf'],
      ['report-PO 71.pdf', 'application/pdf'],
    ]);
    const url = new URL(transfer.calls[0].url);
    // In the path the identifier keeps its slash, encoded as %2F, so it remains a single segment:
    // "PO 7/1" becomes PO%207%2F1.
    expect(url.pathname).toBe('/api/v1/products/PO%207%2F1/export');
    // The mode stays docx for a converted report; convertToPdf asks for the conversion, and the
    // base name goes without an ending.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      mode: 'docx',
      file: 'summary',
      convertToPdf: 'true',
      displayInline: 'false',
      exportBasename: 'report-PO 71',
      apiKey: 'key-1',
    });
    expect(media.saved[0].content?.startsWith('%PDF')).toBe(true);
    // The temporary copies are gone once the collection has the files.
    expect([...transfer.files.keys()].filter((path) => path.startsWith(transfer.cacheDirectory))).toEqual([]);
  });

  test('a preview asked for a Word report downloads it, although the label reads Preview', async () => {
    // With no convertToPdf the file stays a .docx, which the PDF viewer is not used for.
    print({ docxTemplateId: 'tpl-1', fileName: 'r', openAsPreview: true });
    expect(screen.getByText('Preview r.docx')).toBeTruthy();
    await act(async () => fireEvent.press(label()));
    await waitFor(() => expect(media.saved.map((file) => file.name)).toEqual(['r.docx']));
    expect(screen.queryByTestId('pdf-preview')).toBeNull();
  });

  test('a failed download is shown with its reason', async () => {
    // The transfer itself succeeds here; it is the step into the media store that fails, and its
    // message reaches the alert unchanged.
    media.failNext(new Error('Storage full'));
    print({ reportName: 'summary' });
    await act(async () => fireEvent.press(label()));
    await waitFor(() => expect(getOpenAlert()).toMatchObject({ title: "Can't print", message: 'Storage full' }));
  });

  test("a PDF preview that the server refuses shows the server's text; closing returns to the check", async () => {
    // The seed has no order PO-404, so the server refuses the export and its reply text ends up in
    // the modal.
    print({ reportName: 'summary', convertToPdf: true, openAsPreview: true }, { identifier: 'PO-404' });
    await act(async () => fireEvent.press(label()));
    expect(await screen.findByText('Not found')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('modal-close')));
    expect(screen.queryByText('Not found')).toBeNull();
    // A preview keeps to its own copy and puts nothing into the Download collection.
    expect(media.saved).toEqual([]);
  });
});
