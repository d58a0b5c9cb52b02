/*
 * Builds the state answer from a workspace record and switches single connections on or off.
 * `stateJson` turns the stored records into wire fields and leaves each connection to
 * `connectionJson`, which also counts its activity in the week before `now`.
 * `setConnectionEnabled` changes the record in place, so the next state shows it.
 */
import { summary } from './comments';
import { WorkspaceError } from './errors';
import type { ConnectionRecord, WorkspaceRecord } from './model';

const WEEK = 7 * 24 * 60 * 60 * 1000;

/** The one-call summary of a member's workspace ("/api/state"). */
export function stateJson(
  ws: WorkspaceRecord,
  email: string,
  now: number,
  telegram = true,
): Record<string, unknown> {
  return {
    login: email,
    workspace: { id: ws.id, name: ws.ownerName },
    profiles: ws.profiles.map((p) => ({
      id: p.id,
      name: p.name,
      tone: p.tone,
      automatic: p.automatic ? 1 : 0,
    })),
    connections: ws.connections.map((c) => connectionJson(ws, c, now)),
    summary: summary(ws),
    telegramNotify: {
      available: telegram && ws.telegramAvailable,
      active: ws.telegramActive.has(email.trim().toLowerCase()),
    },
    oauth: ws.oauth.map((o) => ({ ...o })),
  };
}

// Stored flags travel as 0/1, the way the service's database keeps them.
export function connectionJson(
  ws: WorkspaceRecord,
  c: ConnectionRecord,
  now: number,
): Record<string, unknown> {
  const since = now - WEEK;
  // Current comments and history entries add up; one dated exactly seven days before `now` still
  // counts.
  let recent = 0;
  for (const comment of ws.comments)
    if (comment.connectionId === c.id && comment.createdAt >= since) recent++;
  for (const h of ws.history) if (h.connectionId === c.id && h.receivedAt >= since) recent++;
  return {
    id: c.id,
    profile_id: c.profileId,
    platform: c.platform,
    label: c.label,
    enabled: c.enabled ? 1 : 0,
    needs_attention: c.needsAttention ? 1 : 0,
    recent_comments: recent,
  };
}

export function setConnectionEnabled(
  ws: WorkspaceRecord,
  id: string,
  body: Record<string, unknown>,
): ConnectionRecord {
  const connection = ws.connections.find((c) => c.id === id);
  if (!connection) throw new WorkspaceError('not-found', 'Connection not found');
  // The id is checked first, so an unknown id with a bad flag is a not-found. A refused flag
  // leaves the connection as it was.
  if (typeof body.enabled !== 'boolean')
    throw new WorkspaceError('invalid', 'enabled must be true or false');
  connection.enabled = body.enabled;
  return connection;
}
