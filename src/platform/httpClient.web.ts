import type { HttpClient, HttpHead, HttpRequest } from './http';

/**
 * Browsers forbid the "Cookie" and "Origin" request headers and hide "set-cookie", so the browser
 * build hands each request to the local server's relay, which performs it unchanged and answers
 * with the status, the headers as sent and the body.
 */
export function createHttpClient(relayUrl = `${window.location.origin}/__relay`): HttpClient {
  const controllers = new Set<AbortController>();
  return {
    async send(request: HttpRequest): Promise<HttpHead> {
      const controller = new AbortController();
      const abort = () => controller.abort();
      request.signal.addEventListener('abort', abort, { once: true });
      controllers.add(controller);
      try {
        const response = await fetch(relayUrl, {
          method: 'POST',
          credentials: 'omit',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            method: request.method,
            url: request.url,
            headers: request.headers,
            body: request.body ? await toBase64(request.body) : null,
          }),
          signal: controller.signal,
        });
        // The relay's own refusal (a body too large, a server too busy) is the server's answer.
        if (response.status >= 400 && response.status < 500) {
          const refusal = new Uint8Array(await response.arrayBuffer());
          return {
            status: response.status,
            headers: { 'content-type': response.headers.get('content-type') ?? '' },
            readBody: async () => refusal,
          };
        }
        if (!response.ok) throw new Error(`relay ${response.status}`);
        const relayed = (await response.json()) as {
          status: number;
          headers: [string, string][];
          body: string;
        };
        const headers: Record<string, string> = {};
        for (const [name, value] of relayed.headers) {
          const key = name.toLowerCase();
          headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
        }
        const body = fromBase64(relayed.body ?? '');
        return { status: relayed.status, headers, readBody: async () => body };
      } finally {
        request.signal.removeEventListener('abort', abort);
        controllers.delete(controller);
      }
    },
    close() {
      for (const controller of controllers) controller.abort();
      controllers.clear();
    },
  };
}

// The browser encodes off the page's thread; building the text here held the page for over a
// second on a 20 MB upload.
function toBase64(bytes: Uint8Array): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file reader'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
