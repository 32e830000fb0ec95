/*
 * Tests the e-mail helpers from the inside out: address checks, composing, the mail link, report
 * attachments and finally the request. The composing tests share one template context and compare
 * plain results, with no server involved. The last group sends to a real tenant server, so its
 * refusals carry the texts the server really gives. Alerts, toasts and opened links are read from
 * the platform fakes, which are reset before each test.
 */
import { startTenantServer, type TenantServer } from '../../../tenant/server';
import { createSessionSeed } from '../../../tenant/testing/sessionServer';
import { setApiKey, setBaseUrl } from '../../core/serverSession';
import { getAlerts } from '../../platform/alert/testing';
import { clearLinking, getOpenedURLs } from '../../platform/linking/testing';
import { getToasts } from '../../platform/toast/testing';
import {
  getEmailAttachmentParams,
  getEmailParams,
  getValidEmailAddress,
  isValidEmail,
  mailLink,
  openEmailClient,
  sendEmailRequest,
} from './email';
import { getProductFilenameBase, isValidTimeZone } from './reportFile';
import { resetProcessState } from '../../core/testing/processState';
import { captureLogPerTest } from '../../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

/**
 * Each parameter stands for one case: a good address, one with blanks around it, a value with a
 * slash, and one that is only a blank.
 */
const context = {
  parameters: { qa: 'qa@example.test', padded: '  qa@example.test  ', order: 'PO/7', blank: ' ' },
  lang: 'en',
};

beforeEach(async () => {
  await resetProcessState();
  clearLinking();
});

describe('isValidEmail', () => {
  // Exactly one address is accepted: a comma-separated list fails, and so do a domain without a
  // dot, two dots in a row and a leading blank. A quoted local part and an address literal in
  // brackets pass.
  test.each([
    ['qa@example.test', true],
    ['first.last@sub.example.com', true],
    ['"odd name"@example.com', true],
    ['qa@[10.0.0.1]', true],
    ['a@example.test, b@example.test', false],
    ['qa@example', false],
    ['qa..x@example.com', false],
    [' qa@example.com', false],
    ['', false],
  ])('%p: %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('composing', () => {
  test('an address filled with blanks around it is refused and shown trimmed', () => {
    // The blanks come from the parameter's value, so the filled address is invalid; only the
    // address reported back is trimmed.
    expect(getValidEmailAddress('${padded}', context)).toEqual({ isValid: false, address: 'qa@example.test' });
    // These blanks stand in the template around the placeholder, and they do no harm.
    expect(getValidEmailAddress(' ${qa} ', context)).toEqual({ isValid: true, address: 'qa@example.test' });
  });

  // Each case satisfies the checks before the one it aims at, which fixes their order: recipient,
  // subject, body. The '${blank}' subject shows that the filled text counts, not the template.
  test.each([
    ['no options', undefined, 'Invalid email address specified: '],
    ['a blank recipient', { emailRecipient: '  ' }, 'Invalid email address specified: '],
    ['no subject', { emailRecipient: '${qa}', emailTitle: ' ', emailBody: 'b' }, 'Email subject is required'],
    [
      'a subject that fills to nothing',
      { emailRecipient: '${qa}', emailTitle: '${blank}', emailBody: 'b' },
      'Email subject is required',
    ],
    ['no body', { emailRecipient: '${qa}', emailTitle: 's' }, 'Email body is required'],
  ])('%s gives its reason', (_case, options, reason) => {
    expect(getEmailParams(options, context)).toEqual({ isValid: false, reason });
  });

  test('texts are filled and trimmed; an invalid blind copy is still sent, an empty one left out', () => {
    const options = {
      emailRecipient: '${qa}',
      emailTitle: ' Order ${order} ',
      emailBody: 'Done',
      emailBcc: 'boss',
      emailReplyTo: ' ',
    };
    // Only the recipient is validated here, so 'boss' passes as blind copy. The reply address ' '
    // trims to nothing and is left out.
    expect(getEmailParams(options, context)).toEqual({
      isValid: true,
      params: { to: 'qa@example.test', subject: 'Order PO/7', body: 'Done', bcc: 'boss' },
    });
  });

  test('the mail link carries the other fields as encoded query parameters', () => {
    // The recipient keeps its @ in the path part of the link, while the same sign in replyTo is
    // encoded as %40 because it is a query value.
    expect(mailLink({ to: 'qa@example.test', subject: 'A & B', body: 'x y', replyTo: 'r@example.test' })).toBe(
      'mailto:qa@example.test?subject=A%20%26%20B&body=x%20y&replyTo=r%40example.test',
    );
    // A quoted address cannot start the link's query.
    expect(mailLink({ to: '"a?body=x"@example.test', subject: 's', body: 'b' })).toBe(
      'mailto:"a%3Fbody=x"@example.test?subject=s&body=b',
    );
  });

  test('opening the mail app hands it the link', async () => {
    await openEmailClient({ to: 'qa@example.test', subject: 's', body: 'b' });
    expect(getOpenedURLs()).toEqual(['mailto:qa@example.test?subject=s&body=b']);
  });
});

describe('report attachments', () => {
  const product = { identifier: 'PO-7' };
  const alertTexts = () => getAlerts().map(({ title, message }) => `${title}: ${message}`);

  // The 'other' attachment is filtered out without stopping the e-mail. For the report,
  // '${=identifier}.pdf' fills to PO-7.pdf, loses its ending and becomes PO-7.docx; the conversion
  // is passed on as a flag only.
  test('only product reports are sent, named .docx also when converted', () => {
    const options = {
      emailAttachments: [
        { type: 'other', reportName: 'x' },
        { type: 'product/report', reportName: 'summary', fileName: '${=identifier}.pdf', convertToPdf: true },
      ],
    };
    expect(getEmailAttachmentParams(options, { ...context, product })).toEqual({
      shouldSend: true,
      attachments: [
        {
          type: 'product/report',
          reportName: 'summary',
          docxTemplateId: undefined,
          fileName: 'PO-7.docx',
          convertToPdf: true,
        },
      ],
    });
  });

  // One unusable report stops the whole e-mail, so it does not go out without its attachment. The
  // helper shows the reason itself, and the caller only has to look at shouldSend.
  test.each([
    [
      'without a product order',
      undefined,
      { type: 'product/report', reportName: 'r' },
      "Can't send email: Not in context of product order",
    ],
    ['without a report', product, { type: 'product/report' }, "Can't send email: No report set for email attachment"],
  ])('%s nothing is sent and the reason is shown', (_case, withProduct, spec, shown) => {
    expect(
      getEmailAttachmentParams({ emailAttachments: [spec] }, { ...context, product: withProduct }).shouldSend,
    ).toBe(false);
    expect(alertTexts()).toEqual([shown]);
  });
});

describe('getProductFilenameBase', () => {
  const product = { identifier: 'PO:7' };
  // The colon in the identifier goes as well, so PO:7 becomes PO7. An ending is recognised only in
  // lower case, which is why report.PDF comes back whole.
  test.each([
    ['a lower-case .docx ending goes', 'report-${=identifier}.docx', 'report-PO7'],
    ['a .pdf ending goes', 'report.pdf', 'report'],
    ['an ending in capitals stays', 'report.PDF', 'report.PDF'],
    ['reserved device names become empty', 'con', ''],
    ['unsafe characters go', 'a/b?c*', 'abc'],
  ])('%s', (_case, fileName, expected) => {
    expect(getProductFilenameBase(fileName, { product })).toBe(expected);
  });

  // '.docx' belongs here because nothing is left once its ending is removed, so it falls back like
  // an empty name. The date is matched by its shape, which keeps the test valid on any day.
  test.each([[''], ['  '], [undefined], ['.docx']])('%p gives the order and today', (fileName) => {
    expect(getProductFilenameBase(fileName, { product })).toMatch(/^PO7-\d{4}-\d{2}-\d{2}$/);
  });
});

test('isValidTimeZone', () => {
  expect([isValidTimeZone('Europe/Amsterdam'), isValidTimeZone('Mars/Base')]).toEqual([true, false]);
});

describe('sendEmailRequest against the tenant server', () => {
  let server: TenantServer;
  beforeAll(async () => {
    const seed = createSessionSeed();
    // The recording must exist on the server, since an e-mail is sent for one; 'rec-1' is the id
    // the requests below use.
    seed.collections = {
      ...seed.collections,
      recordings: [{ _id: 'rec-1', companyId: 'acme', workInstructionId: 'wi-1', status: 'IN_PROGRESS' }],
    };
    server = await startTenantServer({ port: 0, seed });
    setBaseUrl(server.url);
  });
  afterAll(async () => {
    setApiKey(undefined);
    setBaseUrl('');
    await server.stop();
  });
  beforeEach(() => {
    // Set again for each test, because a test may replace the key.
    setApiKey('key-1');
  });
  afterEach(() => jest.restoreAllMocks());

  const request = { recordingId: 'rec-1', instructionUuid: 'step-1', isResending: false, lang: 'en' };
  const mail = { to: 'qa@example.test', subject: 'Done', body: 'Order done' };

  test('a sent e-mail answers success and shows "Sent email" a second later', async () => {
    // The toast's timer is faked, but these three stay real because Node's network code depends on
    // them; with them faked the request would never finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      expect(await sendEmailRequest(request, mail, [])).toBe(true);
      expect(getToasts()).toEqual([]);
      // The toast is due one second after the success, so the list is empty before this step and
      // filled after it.
      jest.advanceTimersByTime(1000);
      expect(getToasts().map((toast) => toast.message)).toEqual(['Sent email']);
    } finally {
      jest.useRealTimers();
    }
    // Read from the server's own store, which proves that the e-mail arrived there and not only
    // that the call returned true.
    expect(server.store.collection('emails').findOne({ recordingId: 'rec-1' })).toMatchObject({
      lang: 'en',
      to: mail.to,
    });
  });

  // The first refusal comes from the server's check of the blind copy, which composing let
  // through. The second uses an unknown recording, where the text of the HTTP error is shown.
  test.each([
    ["the server's reason", request, { ...mail, bcc: 'boss' }, 'key-1', 'Invalid bcc address: boss'],
    ['the HTTP error text', { ...request, recordingId: 'nothing' }, mail, 'key-1', 'Not found'],
  ])('a refusal shows %s', async (_case, given, params, key, message) => {
    setApiKey(key);
    // A refusal resolves to false instead of throwing, and by then the alert has already been
    // shown.
    expect(await sendEmailRequest(given, params, [])).toBe(false);
    expect(getAlerts().map((alert) => [alert.title, alert.message])).toEqual([["Can't send email", message]]);
  });
});
