// Cookies of the web API kept in memory for the life of the process: empty at every start, never
// written anywhere. Host-only cookies (a Domain attribute is not widened to sibling hosts), with
// expiry, path and the Secure flag honoured.

interface StoredCookie {
  name: string;
  value: string;
  path: string;
  secure: boolean;
  /** Epoch ms; undefined for a cookie that lives as long as the jar. */
  expiresAt: number | undefined;
}

export interface ParsedSetCookie {
  name: string;
  value: string;
  path: string | undefined;
  secure: boolean;
  /** Epoch ms; undefined when the header gives no expiry. */
  expiresAt: number | undefined;
}

/** Reads one Set-Cookie header; undefined when it has no usable name. */
export function parseSetCookie(header: string, now: number): ParsedSetCookie | undefined {
  const [pair = '', ...attributes] = header.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return undefined;
  const name = pair.slice(0, eq).trim();
  if (name === '') return undefined;
  const cookie: ParsedSetCookie = { name, value: pair.slice(eq + 1).trim(), path: undefined, secure: false, expiresAt: undefined };
  let maxAgeSeen = false;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at === -1 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at === -1 ? '' : attribute.slice(at + 1).trim();
    if (key === 'max-age' && /^-?\d+$/.test(value)) {
      // Max-Age wins over Expires whatever their order.
      maxAgeSeen = true;
      cookie.expiresAt = now + Number(value) * 1000;
    } else if (key === 'expires' && !maxAgeSeen) {
      const time = Date.parse(value);
      if (!Number.isNaN(time)) cookie.expiresAt = time;
    } else if (key === 'path' && value.startsWith('/')) {
      cookie.path = value;
    } else if (key === 'secure') {
      cookie.secure = true;
    }
  }
  return cookie;
}

/** The directory of a request path, the path a cookie without a Path attribute belongs to. */
function defaultPath(requestPath: string): string {
  const slash = requestPath.lastIndexOf('/');
  return slash <= 0 ? '/' : requestPath.slice(0, slash);
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}

export class CookieJar {
  private readonly hosts = new Map<string, Map<string, StoredCookie>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Stores the cookies an answer from `url` set; an expired one removes its namesake. */
  saveFromResponse(url: URL, setCookieHeaders: readonly string[]): void {
    const now = this.now();
    for (const header of setCookieHeaders) {
      const parsed = parseSetCookie(header, now);
      if (!parsed) continue;
      const path = parsed.path ?? defaultPath(url.pathname);
      const key = `${parsed.name}\u0000${path}`;
      let cookies = this.hosts.get(url.hostname);
      if (parsed.expiresAt !== undefined && parsed.expiresAt <= now) {
        cookies?.delete(key);
        continue;
      }
      if (!cookies) this.hosts.set(url.hostname, (cookies = new Map()));
      cookies.set(key, { name: parsed.name, value: parsed.value, path, secure: parsed.secure, expiresAt: parsed.expiresAt });
    }
  }

  /** The "Cookie" header for a request to `url`; the empty text when no cookie applies. */
  cookieHeader(url: URL): string {
    const cookies = this.hosts.get(url.hostname);
    if (!cookies) return '';
    const now = this.now();
    const sent: string[] = [];
    for (const [key, cookie] of cookies) {
      if (cookie.expiresAt !== undefined && cookie.expiresAt <= now) {
        cookies.delete(key);
        continue;
      }
      if (cookie.secure && url.protocol !== 'https:') continue;
      if (!pathMatches(url.pathname, cookie.path)) continue;
      sent.push(`${cookie.name}=${cookie.value}`);
    }
    return sent.join('; ');
  }

  clear(): void {
    this.hosts.clear();
  }
}
