import { createHmac, randomBytes } from 'node:crypto';

import type { ServerContext } from '../context';
import { sameText } from '../tokens';

// Tokens are derived, not stored: nothing grows with the number of forms handed out.
const keys = new WeakMap<ServerContext, Buffer>();

function keyOf(ctx: ServerContext): Buffer {
  let key = keys.get(ctx);
  if (!key) {
    key = randomBytes(32);
    keys.set(ctx, key);
  }
  return key;
}

/** What a form token is for: the sign-in forms (bound to the login cookie) or a session's forms. */
export type FormPurpose = 'login' | 'session';

/** A form token bound to one cookie value, so another site cannot forge a post. */
export function formToken(ctx: ServerContext, purpose: FormPurpose, cookie: string): string {
  return createHmac('sha256', keyOf(ctx)).update(`${purpose}:${cookie}`).digest('base64url');
}

/** Whether a posted token is the one handed out for this purpose and cookie. */
export function validFormToken(
  ctx: ServerContext,
  purpose: FormPurpose,
  cookie: string | null,
  posted: string | null,
): boolean {
  return !!cookie && sameText(posted ?? '', formToken(ctx, purpose, cookie));
}
