import { hashKey, type QueryKey } from '@tanstack/react-query';

import { KEPT_FORMAT, type KeptAnswer, KeptStore } from '#/api/keptStore';
import type { KeptReads } from '#/api/ParlivoApi';
import type { ScreenApi } from '#/api/ScreenApi';
import { memoryCacheVault } from '#/platform/cacheVault.shared';

import { keptKey } from '../keptReads';

/**
 * What a fake client keeps on the device: a real store, whose copies are read again from `view`
 * (a fake answering as the server once did) and whose fresh answers come from `live`.
 */
export class FakeKept implements KeptReads {
  readonly store = new KeptStore(memoryCacheVault(), { saveDelayMs: 0 });

  constructor(
    private readonly live: ScreenApi,
    private readonly view: ScreenApi,
  ) {}

  /** Opens the store for `member` and keeps a copy of each of `keys`, answered at the time given. */
  async keep(member: string, keys: QueryKey[], at: Date): Promise<void> {
    await this.store.open(member);
    for (const key of keys) {
      this.store.setItem(keptKey(key), {
        buster: String(KEPT_FORMAT),
        member,
        key,
        hash: hashKey(key),
        at: at.getTime(),
        answers: [['/kept', '{}']],
        kind: key[0] === 'comment' ? 'comment' : 'read',
      });
    }
  }

  recorded(): { api: ScreenApi; answers: KeptAnswer[] } {
    return { api: this.live, answers: [['/answered', '{}']] };
  }

  answeredFrom(): ScreenApi {
    return this.view;
  }
}
