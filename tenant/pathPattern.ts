/**
 * Path patterns for routes and path faults: literal text, ":name" for one segment (or part of one,
 * as in "/pdf/:id.pdf"), and a final "*" for the rest of the path.
 */
export type PathMatcher = (path: string) => Record<string, string> | undefined;

export function compilePathPattern(pattern: string): PathMatcher {
  if (!pattern.startsWith('/')) throw new Error(`A path pattern starts with "/": ${pattern}`);
  const names: string[] = [];
  let source = '';
  const token = /:([A-Za-z_][A-Za-z0-9_]*)|\*$|[^:*]+|[:*]/g;
  for (const [part, name] of pattern.matchAll(token)) {
    if (name) {
      names.push(name);
      source += '([^/]+?)';
    } else if (part === '*') {
      names.push('*');
      source += '(.*)';
    } else {
      source += part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  const regex = new RegExp(`^${source}$`);
  return (path) => {
    const match = regex.exec(path);
    if (!match) return undefined;
    const params: Record<string, string> = {};
    names.forEach((name, i) => {
      try {
        params[name] = decodeURIComponent(match[i + 1]);
      } catch {
        params[name] = match[i + 1];
      }
    });
    return params;
  };
}
