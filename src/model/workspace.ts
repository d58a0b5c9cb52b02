import { WAITING_STATUSES } from './comment';
import { Fields } from './read';

/** A knowledge profile of the workspace. */
export interface Profile {
  readonly id: string;
  readonly name: string;
  /** The profile's reply tone key. */
  readonly tone: string;
  readonly automatic: boolean;
}

/** One connected social channel. */
export interface Connection {
  readonly id: string;
  readonly platform: string;
  readonly label: string;
  readonly enabled: boolean;
  readonly needs_attention: boolean;
  /** Comments in the last seven days. */
  readonly recent_comments: number;
}

/** The server's one-call summary of the member's workspace. */
export class Workspace {
  constructor(
    readonly login: string,
    readonly profiles: readonly Profile[],
    readonly connections: readonly Connection[],
    /** Comments by status. */
    readonly summary: ReadonlyMap<string, number>,
    readonly telegramAvailable: boolean,
    readonly telegramActive: boolean,
    /** Platforms ready to be connected. */
    readonly oauthReady: ReadonlySet<string>,
  ) {
    Object.freeze(this);
  }

  /** Comments that still wait for a member: the Comments tab's badge. */
  get reviewCount(): number {
    return WAITING_STATUSES.reduce((sum, status) => sum + (this.summary.get(status) ?? 0), 0);
  }

  /** Comments whose AI reply is ready for approval. */
  get readyCount(): number {
    return this.summary.get('review') ?? 0;
  }

  /** Comments that need the member's own decision (escalated, failed or uncertain). */
  get decisionCount(): number {
    return this.reviewCount - this.readyCount;
  }
}

export function readWorkspace(value: unknown): Workspace {
  const f = new Fields('Workspace', value);
  const telegram = f.object('telegramNotify');
  const oauthReady = new Set<string>();
  for (const entry of f.records('oauth', 'Workspace.oauth', (o) => o)) {
    if (entry.flag('ready')) oauthReady.add(entry.text('platform'));
  }
  return new Workspace(
    f.text('login'),
    f.records('profiles', 'Profile', readProfile),
    f.records('connections', 'Connection', readConnection),
    f.countMap('summary'),
    telegram?.flag('available') ?? false,
    telegram?.flag('active') ?? false,
    oauthReady,
  );
}

function readProfile(f: Fields): Profile {
  return Object.freeze({
    id: f.requiredText('id'),
    name: f.text('name'),
    tone: f.text('tone', 'friendly'),
    automatic: f.flagOrOne('automatic'),
  });
}

function readConnection(f: Fields): Connection {
  return Object.freeze({
    id: f.requiredText('id'),
    platform: f.text('platform'),
    label: f.text('label'),
    enabled: f.flagOrOne('enabled'),
    needs_attention: f.flagOrOne('needs_attention'),
    recent_comments: f.int('recent_comments'),
  });
}
