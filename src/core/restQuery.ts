export type QueryValue = string | number | boolean | null | undefined;

/**
 * Merges parameters into a path's query: the path's own parameters stay as written, a named
 * parameter replaces one of the same name, and one with an absent value (null/undefined) is left
 * out, so it also drops the path's own parameter of that name.
 */
export function mergeQuery(path: string, params: Record<string, QueryValue>): string {
  const hashAt = path.indexOf('#');
  const hash = hashAt >= 0 ? path.slice(hashAt) : '';
  const withoutHash = hashAt >= 0 ? path.slice(0, hashAt) : path;
  const queryAt = withoutHash.indexOf('?');
  const base = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const own = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : '';

  const replaced = new Set(Object.keys(params));
  const given = Object.entries(params).filter(([, value]) => value !== undefined && value !== null);
  const parts = own.split('&').filter((part) => part !== '' && !replaced.has(decodeName(part)));
  for (const [name, value] of given) parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return `${base}${parts.length > 0 ? `?${parts.join('&')}` : ''}${hash}`;
}

function decodeName(part: string): string {
  const raw = part.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
