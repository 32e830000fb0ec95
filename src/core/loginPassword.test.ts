import { createHash, webcrypto } from 'node:crypto';
import { maybeHashPassword, sha256, utf8Bytes } from './loginPassword';

const nodeHex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('bundled SHA-256', () => {
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('standard vector %j', (text, digest) => {
    expect(hex(sha256(utf8Bytes(text)))).toBe(digest);
  });

  test('matches node for every length across the padding boundaries', () => {
    for (let length = 0; length <= 200; length += 1) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + length) & 0xff);
      expect(hex(sha256(bytes))).toBe(nodeHex(bytes));
    }
  });

  test.each(['pässwörd', '密码', 'emoji 😀 pass', 'lone \ud800 surrogate'])(
    'UTF-8 of %j matches TextEncoder',
    (text) => {
      expect(hex(utf8Bytes(text))).toBe(hex(new TextEncoder().encode(text)));
    },
  );
});

describe('maybeHashPassword', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    else delete (globalThis as { crypto?: unknown }).crypto;
  });
  const setCrypto = (value: unknown) => Object.defineProperty(globalThis, 'crypto', { value, configurable: true });

  test.each([
    ['WebCrypto', () => setCrypto(webcrypto)],
    ['no crypto at all', () => setCrypto(undefined)],
    ['a subtle that cannot digest', () => setCrypto({ subtle: { digest: () => Promise.reject(new Error('no')) } })],
  ])('with %s gives the digest record, never the plain password', async (_label, arrange) => {
    arrange();
    const sent = await maybeHashPassword('Geheim ü 1');
    expect(sent).toEqual({ digest: nodeHex(Buffer.from('Geheim ü 1', 'utf8')), algorithm: 'sha-256' });
  });
});
