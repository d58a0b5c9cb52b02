import { ApiFailure } from '#/api/ApiFailure';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { type KnowledgeSource, readKnowledgeSource } from '#/model/knowledge';
import { readWorkspace, type Workspace } from '#/model/workspace';
import { deferred } from '#/testing/deferred';

type Held<T> = { what: string; answer: ReturnType<typeof deferred<T>> };

/** A source as the server would send it, with `fields` over plain defaults. */
export function aSource(fields: Record<string, unknown> = {}): KnowledgeSource {
  return readKnowledgeSource({
    id: 's1',
    title: 'Ish vaqti',
    content: 'Har kuni 09:00 dan 18:00 gacha ishlaymiz.',
    created_at: 1_000,
    ...fields,
  });
}

/**
 * The knowledge and workspace calls of `ParlivoApi` over in-memory profiles and sources. With
 * `hold` set, every `workspace` and `knowledge` call waits in `held` until the test answers it.
 */
export class FakeKnowledgeApi extends UnfakedApi {
  profiles: Record<string, unknown>[];
  readonly sources = new Map<string, KnowledgeSource[]>();
  readonly requests: string[] = [];
  readonly held: Held<unknown>[] = [];
  hold = false;
  /** Makes the next delete fail with this message. */
  failDelete = '';

  constructor(
    profiles: Record<string, unknown>[],
    sources: Record<string, Record<string, unknown>[]> = {},
  ) {
    super();
    this.profiles = profiles;
    for (const [id, list] of Object.entries(sources))
      this.sources.set(
        id,
        list.map((f) => aSource(f)),
      );
  }

  private answer<T>(what: string, value: () => T): Promise<T> {
    this.requests.push(what);
    if (!this.hold) return Promise.resolve().then(value);
    const answer = deferred<T>();
    this.held.push({ what, answer: answer as ReturnType<typeof deferred<unknown>> });
    return answer.promise;
  }

  /** Answers the oldest held call named `what` with the current data (or `failure`). */
  release(what: string, failure?: string): void {
    const index = this.held.findIndex((h) => h.what === what);
    if (index < 0) throw new Error(`nothing held for ${what}`);
    const [{ answer }] = this.held.splice(index, 1);
    if (failure) answer.reject(new ApiFailure(failure, 500));
    else answer.resolve(what === 'workspace' ? this.currentWorkspace() : this.listOf(what));
  }

  private currentWorkspace(): Workspace {
    return readWorkspace({ login: 'demo', profiles: this.profiles });
  }

  private listOf(what: string): KnowledgeSource[] {
    return this.sources.get(what.replace(/^knowledge /, '')) ?? [];
  }

  override workspace(): Promise<Workspace> {
    return this.answer('workspace', () => this.currentWorkspace());
  }

  override knowledge(profileId: string): Promise<KnowledgeSource[]> {
    const what = `knowledge ${profileId}`;
    return this.answer(what, () => this.listOf(what));
  }

  override async deleteKnowledge(id: string): Promise<void> {
    this.requests.push(`delete ${id}`);
    if (this.failDelete) {
      const message = this.failDelete;
      this.failDelete = '';
      throw new ApiFailure(message, 500);
    }
    for (const [profile, list] of this.sources)
      this.sources.set(
        profile,
        list.filter((s) => s.id !== id),
      );
  }
}
