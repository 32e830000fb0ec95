/*
 * Sends recording e-mails and exports product order reports over HTTP, against one server started
 * before the tests and stopped after them. The mail tests read the reply and then the server's own
 * store, where a sent message ends up as a document. The export tests look inside the returned
 * bytes to tell a real PDF or Word file from a mere content type. Since the store is shared, a
 * message written by one test is still there for the next.
 */
import { startTenantServer, type TenantServer } from '../server';
import { createSessionSeed } from '../testing/sessionServer';

let server: TenantServer;
beforeAll(async () => {
  const seed = createSessionSeed();
  // Each company has an order and a recording, so a refusal across companies concerns a document
  // that does exist. `rec-plain` has no `productId`, which makes it the recording without an order
  // to report on. The two lists replace any products and recordings of the session seed, while its
  // other collections stay.
  seed.collections = {
    ...seed.collections,
    products: [
      { _id: 'p-1', companyId: 'acme', identifier: 'PO 1/2', parameters: { colour: 'Blue' } },
      { _id: 'p-other', companyId: 'other', identifier: 'PO-X' },
    ],
    recordings: [
      { _id: 'rec-1', companyId: 'acme', workInstructionId: 'wi-1', productId: 'p-1', status: 'IN_PROGRESS' },
      { _id: 'rec-plain', companyId: 'acme', workInstructionId: 'wi-1', status: 'IN_PROGRESS' },
      { _id: 'rec-other', companyId: 'other', workInstructionId: 'wi-1', status: 'IN_PROGRESS' },
    ],
  };
  server = await startTenantServer({ port: 0, seed });
});
afterAll(() => server.stop());

const MAIL = {
  to: 'qa@example.test',
  subject: 'Done',
  body: 'Order done',
  instructionUuid: 'step-1',
  isResending: false,
};
const REPORT = { type: 'product/report', reportName: 'summary', fileName: 'PO-1.docx', convertToPdf: true };

function sendEmail(recordingId: string, body: unknown, key = 'key-1') {
  return fetch(`${server.url}/api/v1/recording/${recordingId}/email?apiKey=${key}&lang=en&tz=Europe%2FAmsterdam`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('recording e-mail', () => {
  test("goes into the company's outbox with its step, attachments and resend flag", async () => {
    const reply = await sendEmail('rec-1', {
      ...MAIL,
      bcc: 'boss@example.test',
      attachments: [REPORT],
      isResending: true,
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual({ success: true });
    // No earlier test sends mail for `rec-1`, so the lookup can't pick up an older message.
    const sent = server.store.collection('emails').findOne({ recordingId: 'rec-1' });
    // `companyId` and `tz` are not in the posted body: the time zone arrives in the query string,
    // encoded as `Europe%2FAmsterdam`, and must be stored decoded.
    expect(sent).toMatchObject({
      companyId: 'acme',
      instructionUuid: 'step-1',
      to: 'qa@example.test',
      bcc: 'boss@example.test',
      isResending: true,
      tz: 'Europe/Amsterdam',
      attachments: [{ type: 'product/report', reportName: 'summary', fileName: 'PO-1.docx', convertToPdf: true }],
    });
  });

  // These failures are told in the JSON body, with a reason to show. A comma-separated list counts
  // as one invalid address, so the error quotes it whole.
  test.each([
    [
      'a list of recipients',
      'rec-1',
      { ...MAIL, to: 'a@example.test, b@example.test' },
      'Invalid recipient address: a@example.test, b@example.test',
    ],
    ['an invalid blind copy', 'rec-1', { ...MAIL, bcc: 'nobody' }, 'Invalid bcc address: nobody'],
    [
      'a report of a recording without order',
      'rec-plain',
      { ...MAIL, attachments: [REPORT] },
      'The recording has no product order to attach a report of',
    ],
  ])('answers no success with the reason for %s', async (_case, recordingId, body, error) => {
    const reply = await sendEmail(recordingId, body);
    expect(await reply.json()).toEqual({ success: false, error });
  });

  // Unlike the failures above, these are told by the HTTP status. A recording of another company
  // answers 404, just as a missing one does.
  test.each([
    ["another company's recording", 'rec-other', MAIL, 'key-1', 404],
    ['a recording that does not exist', 'nothing', MAIL, 'key-1', 404],
    ['no subject', 'rec-1', { ...MAIL, subject: '' }, 'key-1', 400],
    ['an unknown attachment type', 'rec-1', { ...MAIL, attachments: [{ type: 'other' }] }, 'key-1', 400],
    ['an unknown key', 'rec-1', MAIL, 'wrong', 403],
  ])('refuses %s', async (_case, recordingId, body, key, status) => {
    expect((await sendEmail(recordingId, body, key)).status).toBe(status);
  });
});

function exportReport(identifier: string, query: Record<string, string>) {
  const search = new URLSearchParams({ apiKey: 'key-1', mode: 'docx', lang: 'en', ...query });
  // The identifier must be encoded: `PO 1/2` becomes `PO%201%2F2`, whereas a bare slash would
  // split it into two path segments.
  return fetch(`${server.url}/api/v1/products/${encodeURIComponent(identifier)}/export?${search}`);
}

describe('product order report export', () => {
  test('a PDF to show inline, named by the export name', async () => {
    // `mode` stays `docx` here, so it is `convertToPdf` that turns the result into a PDF. The
    // extension is added to the base name: `PO-1` becomes `PO-1.pdf`.
    const reply = await exportReport('PO 1/2', {
      file: 'summary',
      convertToPdf: 'true',
      displayInline: 'true',
      exportBasename: 'PO-1',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(reply.headers.get('content-disposition')).toBe('inline; filename="PO-1.pdf"');
    // Latin-1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file, which the `xref` check below relies on.
    const pdf = Buffer.from(await reply.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('(Product order: PO 1/2) Tj');
    // A PDF reader finds the cross-reference table by the byte offset after `startxref`. Without a
    // match the offset is NaN, the slice is empty and the test fails.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
  });

  test('a Word file to save, whose document names the order', async () => {
    const reply = await exportReport('PO 1/2', {
      docxTemplateId: 'tpl-1',
      convertToPdf: 'false',
      exportBasename: 'PO-1',
    });
    expect(reply.headers.get('content-disposition')).toBe('attachment; filename="PO-1.docx"');
    const bytes = Buffer.from(await reply.arrayBuffer());
    // A .docx is a ZIP archive, which opens with the bytes 50 4B 03 04; read as a little-endian
    // number they give 0x04034b50.
    expect(bytes.readUInt32LE(0)).toBe(0x04034b50);
    // Finding the text in the raw bytes needs the archive to store the document uncompressed;
    // compressing it would break this check though the file stayed valid.
    expect(bytes.toString('utf8')).toContain('Product order: PO 1/2');
  });

  // `PO-X` exists but belongs to the other company. The last case names neither `file` nor
  // `docxTemplateId`, so there is no report to make and the request itself is at fault.
  test.each([
    ["another company's order", 'PO-X', { file: 'summary' }, 404],
    ['an order that does not exist', 'PO-404', { file: 'summary' }, 404],
    ['no report', 'PO 1/2', {}, 400],
  ])('refuses %s', async (_case, identifier, query, status) => {
    expect((await exportReport(identifier, query)).status).toBe(status);
  });
});
