/** A URL split into the parts the client checks; `null` from `parseUrl` when it is not one. */
export interface ParsedUrl {
  scheme: string;
  userInfo: string | null;
  host: string;
  port: string;
  path: string;
  query: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

// Our own parser instead of the global URL: React Native's is a set of loose regular
// expressions, and the trust check must read a URL the same way on every platform.
const URL_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const HOST_PATTERN = /^(?:[a-zA-Z0-9.-]+|\[[0-9a-fA-F:.]+\])$/;

export function hasScheme(target: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(target);
}

export function parseUrl(text: string): ParsedUrl | null {
  // Characters that parsers disagree about never appear in our own URLs.
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const match = URL_PATTERN.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query] = match;
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : null;
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostPort)!;
  const host = portMatch[1];
  if (host !== '' && !HOST_PATTERN.test(host)) return null;
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host: host.toLowerCase(),
    port: portMatch[2] ?? '',
    path,
    query: query ?? '',
  };
}

/** Scheme, host and (non-default) port, as "https://host" or "http://host:8787". */
export function originOf(url: ParsedUrl): string {
  const port =
    url.port === '' || url.port === DEFAULT_PORTS[url.scheme] ? '' : `:${Number(url.port)}`;
  return `${url.scheme}://${url.host}${port}`;
}

/** The first value of a query parameter in a query string, form-decoded; null when absent. */
export function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq >= 0 ? pair.slice(0, eq) : pair;
    const value = eq >= 0 ? pair.slice(eq + 1) : '';
    try {
      if (formDecode(key) === name) return formDecode(value);
    } catch {
      return null;
    }
  }
  return null;
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A query string from pairs in order, form-encoded (a space becomes "+"). */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function formEncode(text: string): string {
  // application/x-www-form-urlencoded keeps only these unescaped.
  return encodeComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** `encodeURIComponent` that never throws: a lone surrogate becomes U+FFFD first. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}
