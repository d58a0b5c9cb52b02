import { isJsonObject, type JsonObject } from '#/model/read';
import type { HttpClient, HttpHead } from '#/platform/http';

import { ApiFailure } from './ApiFailure';
import { ApiResponse } from './ApiResponse';
import {
  EXPIRED_MESSAGE,
  INVALID_RESPONSE_MESSAGE,
  REFUSED_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNTRUSTED_MESSAGE,
} from './messages';
import { reachability } from './reachability';
import { localizeServerMessage } from './serverMessages';
import type { Session } from './Session';
import { hasScheme, originOf, parseUrl } from './url';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  /** A session to use instead of the current one (logout sends with the one it just cleared). */
  as?: Session;
  /** Default true: adds the cookie and "x-workspace-email" and needs a live session. */
  authenticated?: boolean;
  /** A JSON value sent as UTF-8 text. */
  body?: unknown;
  /** Raw bytes; when given, `body` is not sent. */
  bodyBytes?: Uint8Array;
  /** Added after the standard headers; replaces a standard header of the same name. */
  extraHeaders?: Readonly<Record<string, string>>;
  /** Milliseconds, applied in full to the response head and again to the body. Default 15 s. */
  timeout?: number;
}

/** What the transport tells its owner of a request that was answered. */
export interface TransportEvents {
  /** The server refused the current session. */
  refused(failure: ApiFailure, session: Session): Promise<void>;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

class TimedOut extends Error {}

/** Requests to the one trusted origin: headers, time-outs and failures, nothing of storage. */
export class Transport {
  readonly origin: string;

  constructor(
    origin: string,
    private readonly client: HttpClient,
    private readonly current: () => Session | null,
    private readonly events: TransportEvents,
  ) {
    this.origin = normaliseOrigin(origin);
  }

  /** Sends one request to the server; yields any response below 400 or raises `ApiFailure`. */
  async send(method: HttpMethod, target: string, options: SendOptions = {}): Promise<ApiResponse> {
    const url = hasScheme(target) ? target : this.origin + target;
    const parsed = parseUrl(url);
    if (!parsed || parsed.userInfo !== null || originOf(parsed) !== this.origin) {
      throw new ApiFailure(UNTRUSTED_MESSAGE, 0);
    }
    const authenticated = options.authenticated ?? true;
    const session = options.as ?? this.current();
    if (authenticated && (!session || session.expired)) {
      throw new ApiFailure(EXPIRED_MESSAGE, 401);
    }

    const headers: [string, string][] = [
      ['Origin', this.origin],
      ['Content-Type', options.bodyBytes ? 'application/octet-stream' : 'application/json'],
    ];
    if (authenticated && session) {
      headers.push(['Cookie', `relan_session=${session.token}`]);
      headers.push(['x-workspace-email', session.email]);
    }
    for (const [name, value] of Object.entries(options.extraHeaders ?? {})) {
      const existing = headers.find(([n]) => n.toLowerCase() === name.toLowerCase());
      if (existing) existing[1] = value;
      else headers.push([name, value]);
    }

    let body: Uint8Array | undefined;
    if (options.bodyBytes) body = options.bodyBytes;
    else if (options.body !== undefined)
      body = new TextEncoder().encode(JSON.stringify(options.body));

    const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let head: HttpHead;
    try {
      head = await within(
        this.client.send({ method, url, headers, body, signal: controller.signal }),
        timeout,
        controller,
      );
    } catch (error) {
      // A time-out is a slow answer, not a missing network.
      if (!(error instanceof TimedOut)) reachability.report(false);
      throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    }
    reachability.report(true);

    let bytes: Uint8Array;
    try {
      bytes = await within(head.readBody(), timeout, controller);
    } catch {
      // A body cut off or stalled tells nothing reliable, whatever the status said.
      throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    }
    const response = new ApiResponse(head.status, head.headers, bytes);
    const ours = authenticated && session !== null && session === this.current();
    if (head.status >= 400) {
      const failure = failureOf(response);
      if (head.status === 401 && ours) await this.events.refused(failure, session);
      throw failure;
    }
    return response;
  }

  /** The response body as a JSON object, or `ApiFailure` "Server javobi noto‘g‘ri". */
  object(response: ApiResponse): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(response.text());
    } catch {
      throw new ApiFailure(INVALID_RESPONSE_MESSAGE, 0);
    }
    if (!isJsonObject(value)) throw new ApiFailure(INVALID_RESPONSE_MESSAGE, 0);
    return value;
  }

  /** Closes the HTTP client. */
  close(): void {
    this.client.close();
  }
}

function failureOf(response: ApiResponse): ApiFailure {
  let body: unknown = null;
  try {
    body = JSON.parse(response.text());
  } catch {
    body = null;
  }
  const error = isJsonObject(body) ? body.error : undefined;
  const message = typeof error === 'string' ? localizeServerMessage(error) : REFUSED_MESSAGE;
  const mfa = isJsonObject(body) && body.mfa === true;
  return new ApiFailure(message, response.status, mfa);
}

function within<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

export function normaliseOrigin(origin: string): string {
  const parsed = parseUrl(origin.replace(/\/+$/, ''));
  return parsed ? originOf(parsed) : origin;
}
