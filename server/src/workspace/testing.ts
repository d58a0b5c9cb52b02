import { type RunningServer, startServer } from '../app';
import { sleep } from '../io';

/** The instant demo data of tests is built at, so seeded times and versions are the same on every run. */
export const TEST_TIME = '2026-12-20T09:00:00.000Z';

export interface Answer {
  status: number;
  json: any;
}

export interface SignedIn {
  server: RunningServer;
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** Fresh demo data (a reset also ends every session, so the member signs in again). */
  reset(overrides?: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** A server on a free port with the demo member signed in; `workspace` overrides the domain's settings. */
export async function signedIn(
  workspace: Record<string, unknown> = {},
  fixedTime = TEST_TIME,
): Promise<SignedIn> {
  const server = await startServer({ port: 0, fixedTime, workspace });
  let cookie = '';
  const signIn = async () => {
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@parlivo.uz', password: 'demo-parol-2026' }),
    });
    const token = /relan_session=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
    if (!token) throw new Error(`sign-in failed with ${login.status}`);
    cookie = token;
  };
  await signIn();
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const raw = body instanceof Uint8Array || typeof body === 'string';
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        'Content-Type': raw ? 'application/octet-stream' : 'application/json',
        Cookie: `relan_session=${cookie}`,
        'x-workspace-email': 'demo@parlivo.uz',
        ...headers,
      },
      body: body === undefined ? undefined : raw ? (body as BodyInit) : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json };
  };
  const reset = async (overrides: Record<string, unknown> = {}) => {
    await server.reset(overrides);
    await signIn();
  };
  return { server, call, reset, close: () => server.close() };
}

/**
 * Reads until `done` holds and yields that value; a read that never gets there fails the test with
 * what it last saw. `ms` guards against a hang and measures no speed.
 */
export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  ms = 30_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end)
      throw new Error(`still not there after ${ms} ms: ${JSON.stringify(value)}`);
    await sleep(20);
  }
}

/** Polls `check` until it holds. */
export async function eventually(check: () => Promise<boolean>, ms?: number): Promise<void> {
  await until(check, (held) => held, ms);
}
