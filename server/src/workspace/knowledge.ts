/*
 * Keeps the knowledge texts of a workspace's profiles: listing, adding and deleting them directly
 * in the record's `sources` array. Adding runs every check before it touches that array, so a
 * refused text leaves the workspace unchanged. Refusals are thrown as WorkspaceError with a kind
 * such as 'not-found' or 'conflict'.
 */
import { HIDDEN_CHARACTERS, isShowable } from '../text';
import { WorkspaceError } from './errors';
import { newId } from './ids';
import type { ProfileRecord, SourceRecord, WorkspaceRecord } from './model';
import type { WorkspaceSettings } from './settings';

const MAX_TITLE = 150;
export const MAX_CONTENT = 60_000;
export const TOO_MANY_SOURCES =
  'This profile already has as many sources as it can keep. Delete one before adding another.';
export const KNOWLEDGE_FULL =
  'This profile’s knowledge is at its size limit. Delete a source or add a shorter text.';

export function sourceJson(s: SourceRecord): Record<string, unknown> {
  return {
    id: s.id,
    profile_id: s.profileId,
    title: s.title,
    content: s.content,
    created_at: s.createdAt,
  };
}

export function findProfile(ws: WorkspaceRecord, id: string): ProfileRecord {
  const profile = ws.profiles.find((p) => p.id === id);
  if (!profile) throw new WorkspaceError('not-found', 'Profile not found');
  return profile;
}

/** A profile's sources, newest first. */
export function listSources(ws: WorkspaceRecord, profileId: string): Record<string, unknown>[] {
  // Called only for its throw: an unknown profile is an error, not an empty list.
  findProfile(ws, profileId);
  // `filter` makes a new array, so the in-place `sort` leaves the stored order alone.
  return ws.sources
    .filter((s) => s.profileId === profileId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map(sourceJson);
}

export function addSource(
  ws: WorkspaceRecord,
  profileId: string,
  body: Record<string, unknown>,
  now: number,
  limits: Pick<WorkspaceSettings, 'knowledgeSources' | 'knowledgeChars'>,
): SourceRecord {
  findProfile(ws, profileId);
  if (typeof body.title !== 'string' || typeof body.content !== 'string') {
    throw new WorkspaceError('invalid', 'Title and content must be texts');
  }
  const title = body.title.trim();
  const content = body.content.trim();
  if (!title || !content) throw new WorkspaceError('invalid', 'Title and content are required');
  // Counts code points after trimming, so an emoji is one character.
  if (Array.from(title).length > MAX_TITLE)
    throw new WorkspaceError('invalid', 'Title is limited to 150 characters');
  const characters = Array.from(content).length;
  if (characters > MAX_CONTENT)
    throw new WorkspaceError('invalid', 'Content is limited to 60,000 characters');
  if (!isShowable(title) || !isShowable(content, { multiline: true }))
    throw new WorkspaceError('invalid', HIDDEN_CHARACTERS);
  // Bounded per profile, so that neither the memory kept nor the list's answer grows without end.
  let count = 0;
  let total = 0;
  for (const s of ws.sources) {
    if (s.profileId !== profileId) continue;
    count++;
    // Counts UTF-16 units, unlike the per-text limit: an emoji adds two here.
    total += s.content.length;
  }
  // The new source is not in `count` yet: with a limit of 100, the 100th is accepted at 99 and the
  // next refused.
  if (count >= limits.knowledgeSources) throw new WorkspaceError('conflict', TOO_MANY_SOURCES);
  if (total + content.length > limits.knowledgeChars)
    throw new WorkspaceError('too-large', KNOWLEDGE_FULL);
  const source: SourceRecord = { id: newId('src'), profileId, title, content, createdAt: now };
  // Put in front so that, at equal `createdAt`, the stable sort in listSources still shows the
  // later addition first.
  ws.sources.unshift(source);
  return source;
}

export function deleteSource(ws: WorkspaceRecord, id: string): void {
  // Searches the sources of all profiles in the workspace; the id alone decides.
  const index = ws.sources.findIndex((s) => s.id === id);
  if (index < 0) throw new WorkspaceError('not-found', 'Document not found');
  ws.sources.splice(index, 1);
}
