import type { SandboxRight } from './types';

/**
 * The sandbox attribute for a page: same-origin rights are dropped for a page of the app's own
 * origin (and for one whose address can't be read), where a script would reach the app's storage.
 */
export function sandboxAttribute(source: string, rights: readonly SandboxRight[], ownOrigin: string): string {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(source, ownOrigin).origin === ownOrigin;
  } catch {
    sameOrigin = true;
  }
  const allowed = rights.filter((right) => !(right === 'allow-same-origin' && sameOrigin));
  return [...new Set(allowed)].join(' ');
}
