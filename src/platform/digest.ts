/**
 * SHA-256 by the engine's WebCrypto; undefined where the engine has none, or one whose subtle
 * object cannot digest, so that the caller uses its own.
 */
export async function engineSha256(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array | undefined> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof subtle.digest !== 'function') return undefined;
  try {
    return new Uint8Array(await subtle.digest('SHA-256', bytes));
  } catch {
    // Some engines expose a subtle object that cannot digest: not a failure, the caller's hash takes over.
    return undefined;
  }
}
