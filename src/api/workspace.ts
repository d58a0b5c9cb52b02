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

/**
 * The web workspace's address in the member's language. A signed-in member's carries a one-time
 * ticket, which the page exchanges for a session of its own, so the address names nobody. Without
 * one (signed out, or the server gave none) the page asks for its sign-in.
 */
export async function webWorkspaceAddress(api: ParlivoApi, lang: Lang): Promise<string> {
  const query: [string, string][] = [['lang', lang]];
  if (api.session && !api.session.expired) {
    try {
      const ticket = api.object(
        await api.send('POST', '/api/workspace/ticket', { body: {} }),
      ).ticket;
      if (typeof ticket === 'string' && ticket !== '') query.push(['ticket', ticket]);
    } catch {
      // The page's own sign-in is the way in then.
    }
  }
  return `${api.origin}/workspace?${formQuery(query)}`;
}
