import type { ServerContext } from '../context';
import { HttpError } from '../router';
import { isShowable } from '../text';
import { newId } from '../workspace/ids';
import type { WorkspaceRecord } from '../workspace/model';
import type { SignedIn } from './webWorkspaceCookies';
import { phrase } from './webWorkspaceLanguage';
import { type AvailableView, PLATFORMS } from './webWorkspacePage';

const BASE_PLATFORMS = new Set(['instagram', 'facebook', 'youtube', 'telegram', 'tiktok']);

/** What an action did, carried in the redirect's "done" and told on the page that follows. */
export type Done = 'connected' | 'reconnected' | 'enabled' | 'paused';

// A Map: "done" comes from the address bar, and "constructor" must not find anything.
const NOTICES: ReadonlyMap<string, string> = new Map<Done, string>([
  ['connected', phrase('Kanal ulandi')],
  ['reconnected', phrase('Kanal qayta ulandi')],
  ['enabled', phrase('Kanal yoqildi')],
  ['paused', phrase('Kanal to‘xtatildi')],
]);

/** The notice of a "done" value, untranslated; empty for anything else. */
export function doneNotice(done: string | null): string {
  return NOTICES.get(done ?? '') ?? '';
}

/** A signed-in action on the member's workspace; refusals are `HttpError`s with Uzbek texts. */
export type Action = (
  ctx: ServerContext,
  member: SignedIn,
  fields: URLSearchParams,
  params: Record<string, string>,
) => Done;

/** The platforms the workspace has not connected, marked with whether they can be connected now. */
export function availablePlatforms(ws: WorkspaceRecord): AvailableView[] {
  const connected = new Set(ws.connections.map((c) => c.platform.toLowerCase()));
  const ready = new Set(ws.oauth.filter((o) => o.ready === true).map((o) => o.platform));
  return PLATFORMS.filter(
    (p) => !connected.has(p.key) && (BASE_PLATFORMS.has(p.key) || ready.has(p.key)),
  ).map((p) => ({ key: p.key, ready: ready.has(p.key) || p.key === 'telegram' }));
}

function findConnection(ctx: ServerContext, member: SignedIn, id: string) {
  const ws = ctx.store.get(member.account.workspaceId);
  const connection = ws.connections.find((c) => c.id === id);
  if (!connection) throw new HttpError(404, phrase('Kanal topilmadi'));
  return connection;
}

export const connect: Action = (ctx, member, fields) => {
  const ws = ctx.store.get(member.account.workspaceId);
  const platform = fields.get('platform') ?? '';
  const offer = availablePlatforms(ws).find((p) => p.key === platform);
  if (ws.connections.some((c) => c.platform.toLowerCase() === platform))
    throw new HttpError(409, phrase('Bu platforma allaqachon ulangan'));
  if (!PLATFORMS.some((p) => p.key === platform))
    throw new HttpError(400, phrase('Noma’lum platforma'));
  // Known but not offered to this workspace (no permission yet), or only announced.
  if (!offer?.ready) throw new HttpError(409, phrase('Bu platformani hozircha ulab bo‘lmaydi'));
  const profileId = fields.get('profile') ?? ws.profiles[0]?.id ?? '';
  const profile = ws.profiles.find((p) => p.id === profileId);
  if (!profile) throw new HttpError(400, phrase('Biznes profil topilmadi'));
  const label = (fields.get('label') ?? '').trim();
  if (label.length > 120) throw new HttpError(400, phrase('Akkaunt nomi 120 belgidan oshmasin'));
  if (!isShowable(label))
    throw new HttpError(400, phrase('Akkaunt nomida boshqaruv yoki yo‘nalish belgilari bo‘lmasin'));
  ws.connections.push({
    id: newId('conn'),
    profileId: profile.id,
    platform,
    label: label || profile.name,
    enabled: true,
    needsAttention: false,
  });
  return 'connected';
};

export const reconnect: Action = (ctx, member, _fields, params) => {
  findConnection(ctx, member, params.id).needsAttention = false;
  return 'reconnected';
};

export const setEnabled: Action = (ctx, member, fields, params) => {
  const connection = findConnection(ctx, member, params.id);
  const value = fields.get('enabled');
  if (value !== '1' && value !== '0') throw new HttpError(400, phrase('Noto‘g‘ri so‘rov'));
  connection.enabled = value === '1';
  return connection.enabled ? 'enabled' : 'paused';
};
