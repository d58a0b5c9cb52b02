import type { HttpClient, HttpHead, HttpRequest } from './http';

/**
 * The app's HTTP on the phone: React Native's XMLHttpRequest over OkHttp. With `withCredentials`
 * false the networking module gives the request OkHttp's NO_COOKIES jar, so a "set-cookie" we
 * receive is never kept by the platform and no cookie of its own is added: the session cookie
 * lives only in secure storage and reaches the server only in the header we write ourselves.
 * XMLHttpRequest also tells us when the head has arrived, so the body gets its own time-out.
 */
export function createHttpClient(): HttpClient {
  const open = new Set<XMLHttpRequest>();
  return {
    send(request: HttpRequest): Promise<HttpHead> {
      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        open.add(xhr);
        let headResolved = false;
        let bodyDone: ((value: Uint8Array) => void) | null = null;
        let bodyFail: ((error: Error) => void) | null = null;
        let outcome: { body: Uint8Array } | { error: Error } | null = null;
        const settle = (result: { body: Uint8Array } | { error: Error }) => {
          if (outcome) return;
          outcome = result;
          open.delete(xhr);
          request.signal.removeEventListener('abort', onAbort);
          if (!headResolved) {
            if ('error' in result) reject(result.error);
            else deliverHead();
            return;
          }
          if ('error' in result) bodyFail?.(result.error);
          else bodyDone?.(result.body);
        };
        const onAbort = () => {
          xhr.abort();
          settle({ error: new Error('aborted') });
        };
        const deliverHead = () => {
          if (headResolved) return;
          headResolved = true;
          resolve({
            status: xhr.status,
            headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
            readBody: () =>
              new Promise<Uint8Array>((done, fail) => {
                if (outcome) {
                  if ('error' in outcome) fail(outcome.error);
                  else done(outcome.body);
                  return;
                }
                bodyDone = done;
                bodyFail = fail;
              }),
          });
        };
        if (request.signal.aborted) {
          reject(new Error('aborted'));
          return;
        }
        request.signal.addEventListener('abort', onAbort, { once: true });
        xhr.open(request.method, request.url, true);
        xhr.withCredentials = false;
        xhr.responseType = 'arraybuffer';
        for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
        xhr.onreadystatechange = () => {
          if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED && xhr.status > 0) deliverHead();
        };
        xhr.onload = () => {
          const data = xhr.response as ArrayBuffer | null;
          settle({ body: data ? new Uint8Array(data) : new Uint8Array(0) });
        };
        xhr.onerror = () => settle({ error: new Error('network') });
        xhr.ontimeout = () => settle({ error: new Error('timeout') });
        xhr.send(request.body ?? null);
      });
    },
    close() {
      for (const xhr of open) xhr.abort();
      open.clear();
    },
  };
}

/** "name: value" lines; repeated names (several cookies) are joined by ", ". */
export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}
