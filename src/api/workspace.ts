/*
 * Reads the member's workspace state, switches a connection on or off, and builds the address of
 * the web workspace. The first two go through api.send, while the address is put together locally
 * from the client's origin and session.
 */
import type { Lang } from '#/i18n/tr';
import { readWorkspace, type Workspace } from '#/model/workspace';

import type { ParlivoApi } from './ParlivoApi';
import { encodeComponent, formQuery } from './url';

export async function workspace(api: ParlivoApi): Promise<Workspace> {
  const response = await api.send('GET', '/api/state');
  return readWorkspace(api.object(response));
}

export async function setConnectionEnabled(
  api: ParlivoApi,
  id: string,
  enabled: boolean,
): Promise<void> {
  await api.send('PATCH', `/api/connections/${encodeComponent(id)}`, { body: { enabled } });
}

/** The web workspace's address: in the member's language, its sign-in ready with their e-mail. */
export function webWorkspaceUrl(api: Pick<ParlivoApi, 'origin' | 'session'>, lang: Lang): string {
  const email = api.session?.email ?? '';
  // Without an e-mail the parameter is left out altogether, so the query is just lang=en, not
  // lang=en followed by an empty email.
  const query = formQuery(
    email
      ? [
          ['lang', lang],
          ['email', email],
        ]
      : [['lang', lang]],
  );
  return `${api.origin}/workspace?${query}`;
}
