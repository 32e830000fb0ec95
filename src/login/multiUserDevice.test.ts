import { secureStore } from '../platform/secureStore';
import {
  getMultiUserDeviceInfo,
  loadMultiUserDeviceInfo,
  MULTI_USER_DEVICE_KEY,
  resetMultiUserDeviceInfo,
} from './multiUserDevice';
import { verifyMultiUserDeviceToken } from './multiUserDeviceSetup';
import { captureLogPerTest } from '../corelib/testing';

// The failures these tests cause are logged as errors: captured, they are expected lines, not faults.
captureLogPerTest();

const CODE = { companyId: 'acme', tempToken: 't-1', domain: 'http://127.0.0.1:3100' };

function reply(status: number, body: unknown, type = 'application/json'): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': type },
  });
}

let fetchMock: jest.Mock;
beforeEach(async () => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  await resetMultiUserDeviceInfo();
});
afterEach(() => jest.restoreAllMocks());

describe('verifyMultiUserDeviceToken', () => {
  it.each([
    ['no text', null],
    ['plain text', 'hello'],
    ['a JSON value that is no object', '"hello"'],
    ['an empty token', JSON.stringify({ ...CODE, tempToken: '' })],
    ['no domain', JSON.stringify({ companyId: 'acme', tempToken: 't-1' })],
    ['a tenant name in place of an address', JSON.stringify({ ...CODE, domain: 'acme' })],
    ['plain http to another machine', JSON.stringify({ ...CODE, domain: 'http://tenant.example.com' })],
    ['an address of another kind', JSON.stringify({ ...CODE, domain: 'ftp://tenant.example.com' })],
  ])('refuses %s as "QR code not valid" and sends nothing', async (_name, text) => {
    expect(await verifyMultiUserDeviceToken(text)).toEqual({ isSuccess: false, errorMessage: 'QR code not valid' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("posts the code with the device to the code's server and keeps the record it gets", async () => {
    fetchMock.mockResolvedValue(reply(200, { accessToken: 'access-1', requiresPassword: true }));
    expect(await verifyMultiUserDeviceToken(JSON.stringify({ ...CODE, extra: 1 }))).toEqual({ isSuccess: true });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:3100/api/v1/auth/verifyDeviceSetupToken');
    expect(JSON.parse(init.body)).toEqual({
      companyId: 'acme',
      tempToken: 't-1',
      uniqueId: expect.any(String),
      isTablet: expect.any(Boolean),
    });
    const record = { accessToken: 'access-1', requiresPassword: true, companyId: 'acme', domain: CODE.domain };
    expect(getMultiUserDeviceInfo()).toEqual(record);
    expect(JSON.parse((await secureStore.getItem(MULTI_USER_DEVICE_KEY)) as string)).toEqual(record);
  });

  it('takes an https address of any host', async () => {
    fetchMock.mockResolvedValue(reply(200, { accessToken: 'access-3' }));
    const domain = 'https://acme.pelmora.app';
    expect(await verifyMultiUserDeviceToken(JSON.stringify({ ...CODE, domain }))).toEqual({ isSuccess: true });
    expect(fetchMock.mock.calls[0][0]).toBe(`${domain}/api/v1/auth/verifyDeviceSetupToken`);
  });

  it('keeps a record without requiresPassword when the server leaves it out', async () => {
    fetchMock.mockResolvedValue(reply(200, { accessToken: 'access-2' }));
    await verifyMultiUserDeviceToken(JSON.stringify(CODE));
    expect(getMultiUserDeviceInfo()).toEqual({ accessToken: 'access-2', companyId: 'acme', domain: CODE.domain });
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply(403, 'Invalid setup token', 'text/plain'))],
    ['a reply without token', () => Promise.resolve(reply(200, { requiresPassword: false }))],
    ['a reply that is not JSON', () => Promise.resolve(reply(200, '<html>', 'text/html'))],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('answers %s with "Couldn\'t verify QR code" and keeps the earlier record', async (_name, answer) => {
    fetchMock.mockResolvedValueOnce(reply(200, { accessToken: 'earlier' }));
    await verifyMultiUserDeviceToken(JSON.stringify(CODE));
    fetchMock.mockImplementationOnce(answer);
    expect(await verifyMultiUserDeviceToken(JSON.stringify(CODE))).toEqual({
      isSuccess: false,
      errorMessage: "Couldn't verify QR code",
    });
    expect(getMultiUserDeviceInfo()?.accessToken).toBe('earlier');
  });
});

describe('loading the record', () => {
  it('reads what was stored, leaves the cell alone when nothing is, and fails on a damaged text', async () => {
    await loadMultiUserDeviceInfo();
    expect(getMultiUserDeviceInfo()).toBeNull();
    const record = { accessToken: 'a', companyId: 'c', domain: 'http://x' };
    await secureStore.setItem(MULTI_USER_DEVICE_KEY, JSON.stringify(record));
    await loadMultiUserDeviceInfo();
    expect(getMultiUserDeviceInfo()).toEqual(record);
    await secureStore.setItem(MULTI_USER_DEVICE_KEY, '{broken');
    await expect(loadMultiUserDeviceInfo()).rejects.toThrow();
    expect(getMultiUserDeviceInfo()).toEqual(record);
    await resetMultiUserDeviceInfo();
    await loadMultiUserDeviceInfo();
    expect(getMultiUserDeviceInfo()).toBeNull();
  });
});
