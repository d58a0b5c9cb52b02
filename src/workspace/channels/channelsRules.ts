import { compactNumber } from '#/design/format';
import { Tone } from '#/design/palette';
import { tr, type TrKey } from '#/i18n/tr';
import type { Verdict } from '#/kit/outcome';
import type { Connection, Workspace } from '#/model/workspace';

/** A platform that can be offered for connection, with the (untranslated) line under its name. */
export interface PlatformOffer {
  readonly key: string;
  readonly caption: TrKey;
  /** In the base set, always offered; the others only once the server reports them ready. */
  readonly base: boolean;
}

// Every platform the app offers, in the order the Available section lists them.
const channelPlatforms: readonly PlatformOffer[] = [
  { key: 'instagram', caption: 'Biznes akkaunt · post izohlari', base: true },
  { key: 'facebook', caption: 'Sahifa izohlari', base: true },
  { key: 'youtube', caption: 'Kanal video izohlari', base: true },
  { key: 'telegram', caption: 'Kanal + muhokama guruhi', base: true },
  { key: 'tiktok', caption: 'Business akkaunt · video izohlari', base: true },
  { key: 'linkedin', caption: 'Kompaniya sahifasi izohlari', base: false },
  { key: 'threads', caption: 'Threads javoblari', base: false },
];

/** The platforms still to be connected, in table order; none before the workspace has loaded. */
export function availablePlatforms(workspace: Workspace | null): PlatformOffer[] {
  if (!workspace) return [];
  // Platforms are keyed in lower case, but a connection may spell its platform otherwise.
  const connected = new Set(workspace.connections.map((c) => c.platform.toLowerCase()));
  return channelPlatforms.filter(
    (p) => !connected.has(p.key) && (p.base || workspace.oauthReady.has(p.key)),
  );
}

/** Whether an available platform can be connected now ("Ulash") rather than later ("Tez orada"). */
export function canConnectNow(key: string, workspace: Workspace): boolean {
  // Telegram connects through its bot, which needs no sign-in with the platform.
  return key === 'telegram' || workspace.oauthReady.has(key);
}

/** The pill of a connected channel: its trouble comes before whether it is on. */
export function connectionPill(c: Connection): { label: string; tone: Tone } {
  if (c.needs_attention) return { label: tr('E’tibor kerak'), tone: Tone.amber };
  if (c.enabled) return { label: tr('Faol'), tone: Tone.green };
  return { label: tr('To‘xtatilgan'), tone: Tone.neutral };
}

/** The line under a connected channel's name: its label, its comments of the last week. */
export function connectionDetail(c: Connection): string {
  const n = compactNumber(c.recent_comments);
  // An account without a label must not leave a dangling separator at the start.
  return c.label.trim() === ''
    ? tr('Izohlar: {n} · 7 kun', { n })
    : tr('{label} · izohlar: {n} · 7 kun', { label: c.label, n });
}

/**
 * What the workspace read after a switch's lost answer says about it: done when the channel is in
 * the state asked for, else nothing happened (the switch failed as its send did).
 */
export function learnedSwitch(workspace: Workspace, id: string, enabled: boolean): Verdict<true> {
  const connection = workspace.connections.find((c) => c.id === id);
  return connection?.enabled === enabled ? { kind: 'done', value: true } : { kind: 'unchanged' };
}
