import { readWorkspace, type Workspace } from '#/model/workspace';

import type { ParlivoApi } from './ParlivoApi';
import { encodeComponent } from './url';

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
