/*
 * Runs the app's posting and upload calls against a tenant server started once for all tests, and
 * reads the server's own store to see what was written. Records stay in that store from test to
 * test, so a test takes a count first and expects a difference, not a fixed total. Faults and the
 * fake file transfer are set anew before each test, so a fault that was armed but not used cannot
 * reach the next one.
 */
import { DEMO_COMPANY_ID, DEMO_USER_ID } from '../../tenant/seed/demo';
import type { TenantServer } from '../../tenant/server';
import { setFileTransfer } from '../platform/fileTransfer';
import { createFakeFileTransfer, type FakeFileTransfer } from '../platform/fileTransfer/testing';
import { setDeviceInfoValues } from '../platform/deviceInfo/testing';
import { postServerJson } from './rest';
import { startDeviceTenant } from './testing/session';
import { uploadFileWithSlingshot, type LocalFile } from './upload';

// A write whose answer is lost after the server made it: the app sends it again by itself with the
// key of its first try, and so does the operator's next press of the same write.

const API_KEY = 'write-retry-key';
let server: TenantServer;
let transfer: FakeFileTransfer;

setDeviceInfoValues({ version: '2.4.0', buildNumber: '1' });

beforeAll(async () => {
  server = await startDeviceTenant(API_KEY, DEMO_USER_ID);
});
afterAll(() => server.stop());

// Outer hooks run before those of an inner describe, so the new transfer is in place when the
// upload tests add their file to it.
beforeEach(() => {
  server.faults.reset();
  transfer = createFakeFileTransfer();
  setFileTransfer(transfer);
});
afterEach(() => jest.restoreAllMocks());

const orders = () => server.store.collection('products').find({ companyId: DEMO_COMPANY_ID }).fetch();

describe('creating an order, its answer lost', () => {
  // The first case sends an empty identifier, so the caller can learn the number only from the
  // answer.
  test.each([
    ['with a self-numbering article', { articleId: 'demo-article-pump', identifier: '' }],
    ['with a typed number', { articleId: 'demo-article-pump-kit', identifier: 'KIT-RETRY-1' }],
  ])('%s: one order, and the press answers with it, also when pressed again', async (_case, order) => {
    const before = orders().length;
    const body = { ...order, activate: true };
    const idempotencyKey = `press-${order.articleId}`;
    // One answer is lost, so the resend within the next call gets through.
    server.faults.loseAnswers('/api/v1/products', { times: 1 });
    const created = await postServerJson<{ identifier?: string }>('/api/v1/products', body, { idempotencyKey });
    expect(orders()).toHaveLength(before + 1);
    expect(created?.identifier).toBe(orders().at(-1)?.identifier);
    // The fault is used up by now: this call shows that the key alone brings back the first order.
    const again = await postServerJson<{ identifier?: string }>('/api/v1/products', body, { idempotencyKey });
    expect(again?.identifier).toBe(created?.identifier);
    expect(orders()).toHaveLength(before + 1);
  });

  test('another press is another order', async () => {
    const before = orders().length;
    const body = { articleId: 'demo-article-pump', identifier: '', activate: true };
    // Without a key, two equal bodies are two writes.
    await postServerJson('/api/v1/products', body);
    await postServerJson('/api/v1/products', body);
    expect(orders()).toHaveLength(before + 2);
  });
});

describe('uploading a file tried again with its key', () => {
  const FILE: LocalFile = { name: 'sign.png', type: 'image/png', size: 5, localUri: 'file:///sign.png' };
  // Counts records with status `complete` only, so a slot handed out but not finished is no file
  // here.
  const files = () =>
    server.store
      .collection('storageObjects')
      .find({ companyId: DEMO_COMPANY_ID, store: 'files', status: 'complete' })
      .fetch();

  beforeEach(() => transfer.addLocalFile(FILE.localUri, 'bytes'));

  test.each([
    ['the confirmation was answered but lost', '/api/v1/slingshot/file/complete'],
    ['the slot was answered but lost', '/api/v1/slingshot/file/request'],
  ])('after %s: one stored file, given again to the next press', async (_case, lostPath) => {
    const before = files().length;
    server.faults.loseAnswers(lostPath, { times: 1 });
    // The path is part of the key, so the second case is not answered with the file of the first.
    const key = `signature-${lostPath}`;
    const uploaded = await uploadFileWithSlingshot(FILE, 'signature-check', {}, undefined, { idempotencyKey: key });
    expect(files()).toHaveLength(before + 1);
    expect(files().at(-1)?.exchangeId).toBe(uploaded.fileId);
    await expect(
      uploadFileWithSlingshot(FILE, 'signature-check', {}, undefined, { idempotencyKey: key }),
    ).resolves.toEqual(uploaded);
    expect(files()).toHaveLength(before + 1);
  });

  test('after a failed transfer: the retry gets a new slot and stores the file', async () => {
    const before = files().length;
    // A plain Error, for which `isTransportFailure` is false; the upload is expected to reject and
    // leave the retry to the caller.
    transfer.failNext(new Error('Network request failed'));
    const options = { idempotencyKey: 'signature-after-failure' };
    await expect(uploadFileWithSlingshot(FILE, 'signature-check', {}, undefined, options)).rejects.toThrow(
      'Network request failed',
    );
    const uploaded = await uploadFileWithSlingshot(FILE, 'signature-check', {}, undefined, options);
    // A count would not tell which slot was stored: the earlier files must be unchanged and the
    // one added must be that of the second try.
    expect(files().map((file) => file.exchangeId)).toEqual([
      ...files()
        .slice(0, before)
        .map((f) => f.exchangeId),
      uploaded.fileId,
    ]);
    // Tried once more, the second slot answers again.
    await expect(uploadFileWithSlingshot(FILE, 'signature-check', {}, undefined, options)).resolves.toEqual(uploaded);
    expect(files()).toHaveLength(before + 1);
  });
});
