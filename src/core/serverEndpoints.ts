import { HOST_DOMAIN, LOOPBACK_HOSTS } from './settings';

export interface ServerEndpoints {
  baseUrl: string;
  endpoint: string;
}

// "http://", a host, an optional port, then the path or the end. Userinfo ("@") and backslashes,
// which URL parsers read differently from a plain split, never count as loopback.
const PLAIN_HTTP_AUTHORITY = /^http:\/\/(\[[0-9a-f:.]*\]|[^/?#\\@:[\]]+)(?::\d*)?(?:[/?#]|$)/i;

function isLoopbackHttp(url: string): boolean {
  const host = PLAIN_HTTP_AUTHORITY.exec(url)?.[1];
  return host !== undefined && LOOPBACK_HOSTS.includes(host.toLowerCase());
}

// "http:" or "https:" in any case: phone keyboards capitalise the first letter ("Https://...").
const FULL_URL_SCHEME = /^https?(?=:)/i;

/**
 * The HTTPS base URL and the socket endpoint of a trimmed domain. A value beginning with "http:"
 * or "https:" is a full server URL. Plain "http://" is refused unless it names this machine:
 * passwords, tokens and the API key would cross the network in the clear.
 */
export function getServerEndpoints(trimmedDomain: string): ServerEndpoints {
  const scheme = FULL_URL_SCHEME.exec(trimmedDomain)?.[0];
  if (scheme !== undefined) {
    // Server paths are appended with their own leading "/": "https://x.y/" would give "//api/...".
    const url = `${scheme.toLowerCase()}${trimmedDomain.slice(scheme.length)}`.replace(/\/+$/, '');
    if (url.startsWith('http:') && !isLoopbackHttp(url)) {
      throw new Error('The server address must begin with https://');
    }
    return { baseUrl: url, endpoint: `ws${url.slice('http'.length)}/websocket` };
  }
  return {
    baseUrl: `https://${trimmedDomain}.${HOST_DOMAIN}`,
    endpoint: `wss://${trimmedDomain}.${HOST_DOMAIN}/websocket`,
  };
}

/** Whether a value is a full server address that the connection accepts as it stands (https://, or http:// to this machine). */
export function isAcceptedServerUrl(value: string): boolean {
  const trimmed = value.trim();
  if (!FULL_URL_SCHEME.test(trimmed)) return false;
  try {
    getServerEndpoints(trimmed);
    return true;
  } catch {
    return false;
  }
}
