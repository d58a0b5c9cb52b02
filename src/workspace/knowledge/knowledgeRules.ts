import type { IconName } from '#/design/icons';
import { Tone } from '#/design/palette';
import { foldForSearch } from '#/i18n/searchFold';
import type { TrKey } from '#/i18n/tr';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Profile, Workspace } from '#/model/workspace';

const MINUTE_MS = 60_000;
/** A new source is checked by the server for this long before it counts as active. */
const CHECKING_MINUTES = 10;

/** The status pill of a source at `now`: "Faol" once 10 whole minutes old (or undated), else "Tekshirilmoqda". */
export function sourceStatus(createdAt: Date | null, now: number): { label: TrKey; tone: Tone } {
  if (createdAt === null || Math.trunc((now - createdAt.getTime()) / MINUTE_MS) >= CHECKING_MINUTES)
    return { label: 'Faol', tone: Tone.green };
  return { label: 'Tekshirilmoqda', tone: Tone.amber };
}

/**
 * When the next source among `sources` turns from checking to active, as a time in milliseconds;
 * null when none is still checking at `now`.
 */
export function nextStatusChange(sources: readonly KnowledgeSource[], now: number): number | null {
  let next: number | null = null;
  for (const s of sources) {
    if (s.created_at === null) continue;
    const at = s.created_at.getTime() + CHECKING_MINUTES * MINUTE_MS;
    if (at > now && (next === null || at < next)) next = at;
  }
  return next;
}

// A source's folded title and content, made once: records are replaced, never changed, and a
// content of 60 000 characters is not folded again for every letter typed.
const folded = new WeakMap<KnowledgeSource, string>();

function searchable(source: KnowledgeSource): string {
  let text = folded.get(source);
  if (text === undefined) {
    // The line break keeps a match from running from the title into the content.
    text = `${foldForSearch(source.title)}\n${foldForSearch(source.content)}`;
    folded.set(source, text);
  }
  return text;
}

/**
 * The sources whose title or content holds `query` (already trimmed), in server order, regardless
 * of case, of the script an Uzbek word is written in and of the apostrophe typed in o‘ and g‘.
 */
export function visibleSources(
  sources: readonly KnowledgeSource[],
  query: string,
): readonly KnowledgeSource[] {
  if (query === '') return sources;
  const needle = foldForSearch(query);
  return sources.filter((s) => searchable(s).includes(needle));
}

/** The profile to show after a load: the selected one while it exists, else the first; none without profiles. */
export function chooseProfileId(workspace: Workspace, selected: string | null): string | null {
  if (selected !== null && workspace.profiles.some((p) => p.id === selected)) return selected;
  return workspace.profiles[0]?.id ?? null;
}

export function shownProfile(workspace: Workspace | null, id: string | null): Profile | null {
  if (!workspace || id === null) return null;
  return workspace.profiles.find((p) => p.id === id) ?? null;
}

/** The untranslated tone label of a profile. */
export function toneLabel(tone: string): TrKey {
  if (tone === 'formal') return 'Rasmiy';
  if (tone === 'short') return 'Qisqa';
  return 'Do‘stona';
}

/** The untranslated reply-mode label of a profile. */
export function modeLabel(automatic: boolean): TrKey {
  return automatic ? 'avtomatik' : 'tasdiq bilan';
}

const TYPE_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['PDF', 'file-document-outline'],
  ['Word', 'text-box-outline'],
  ['Excel', 'chart-bar'],
  ['PowerPoint', 'presentation'],
  ['Rasm', 'image-outline'],
]);

/** The row icon for a source's untranslated type label. */
export function typeIcon(typeLabel: string): IconName {
  return TYPE_ICONS.get(typeLabel) ?? 'message-outline';
}

/** The sum of the sources' facts. */
export function totalFacts(sources: readonly KnowledgeSource[]): number {
  return sources.reduce((sum, s) => sum + s.factCount, 0);
}
