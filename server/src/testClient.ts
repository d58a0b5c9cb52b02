import http from 'node:http';

/** A response as the tests look at it. */
export interface TestResponse {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: any;
}

/** One request over loopback with exactly the headers given (no Origin unless asked for). */
export function call(
  base: string,
  method: string,
  path: string,
  options: {
    headers?: Record<string, string>;
    body?: unknown;
    raw?: string | Buffer;
    /** The loopback address to send from ("127.0.0.2"), so that one test can be several clients. */
    from?: string;
  } = {},
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const payload =
      options.raw !== undefined
        ? Buffer.from(options.raw)
        : options.body !== undefined
          ? Buffer.from(JSON.stringify(options.body))
          : null;
    const headers: Record<string, string> = { ...options.headers };
    if (payload) {
      headers['Content-Length'] = String(payload.length);
      headers['Content-Type'] ??= 'application/json';
    }
    const req = http.request(
      new URL(path, base),
      { method, headers, agent: false, localAddress: options.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/** The relan_session token of a response's "set-cookie", or null. */
export function sessionToken(response: TestResponse): string | null {
  const cookies = response.headers['set-cookie'] ?? [];
  for (const cookie of cookies) {
    const match = /^relan_session=([^;]+)/.exec(cookie);
    if (match) return match[1];
  }
  return null;
}

/** Headers of an authenticated request. */
export function authHeaders(token: string, email: string): Record<string, string> {
  return { Cookie: `relan_session=${token}`, 'x-workspace-email': email };
}
