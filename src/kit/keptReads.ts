import {
  experimental_createQueryPersister,
  type PersistedQuery,
  PERSISTER_KEY_PREFIX,
} from '@tanstack/query-persist-client-core';
import { hashKey, type QueryKey, type QueryState } from '@tanstack/react-query';

import { KEPT_FORMAT, type KeptAnswer, type KeptQuery } from '#/api/keptStore';
import type { ScreenApi } from '#/api/ScreenApi';

/** How a read the device keeps is read again from the server's answers, and found in the cache. */
export interface KeptForm {
  load: (from: ScreenApi) => Promise<unknown>;
  /** Single comments are kept only so many. */
  kind?: KeptQuery['kind'];
  /** The cache's form of what `load` gave (an inbox tab holds pages); the same by default. */
  toCache?: (record: unknown) => unknown;
  /** The record in the cache's form whose answers are kept; the whole by default. */
  fromCache?: (data: unknown) => unknown;
}

// The raw answers each record was read from, and whose they were: what the device keeps of it.
const answersOf = new WeakMap<object, { member: string; answers: KeptAnswer[] }>();

/**
 * Asks `read` of the server; where the device keeps it, the answers it was read from are noted,
 * for the cache's persister to keep.
 */
export async function askKeeping<T>(
  api: ScreenApi,
  read: { load: (from: ScreenApi) => Promise<T>; kept: boolean },
): Promise<T> {
  const kept = read.kept ? api.kept() : null;
  const member = api.session?.email;
  if (!kept || member === undefined) return read.load(api);
  const { api: recording, answers } = kept.recorded();
  const record = await read.load(recording);
  if (typeof record === 'object' && record !== null && answers.length > 0)
    answersOf.set(record, { member, answers });
  return record;
}

/** Where the persister keeps the query of `key`. */
export const keptKey = (key: QueryKey) => `${PERSISTER_KEY_PREFIX}-${hashKey(key)}`;

type KeptPersister = ReturnType<typeof experimental_createQueryPersister<KeptQuery | null>>;
const persisters = new WeakMap<ScreenApi, KeptPersister>();

/**
 * The cache's persister for `api`'s member over the sealed store; null where nothing is kept.
 * A query the cache holds nothing for is restored from it, read again from the kept answers by
 * the current readers (a copy they refuse, or one kept for someone else, is dropped), and then
 * asked of the server all the same; every answer asked is kept in its place.
 */
export function keptPersister(
  api: ScreenApi,
  formOf: (key: QueryKey) => KeptForm | null,
): KeptPersister | null {
  const known = persisters.get(api);
  if (known) return known;
  const kept = api.kept();
  if (!kept) return null;
  const persister = experimental_createQueryPersister<KeptQuery | null>({
    storage: kept.store,
    buster: String(KEPT_FORMAT),
    // What the member last saw stays readable offline however long ago it was answered.
    maxAge: Infinity,
    // A copy is what the member saw last, never what the server says now: it is always asked.
    refetchOnRestore: 'always',
    serialize: ({ queryKey, queryHash, state, buster }) => {
      const form = formOf(queryKey);
      const record =
        form && state.data !== undefined ? (form.fromCache ?? same)(state.data) : undefined;
      const read =
        typeof record === 'object' && record !== null ? answersOf.get(record) : undefined;
      if (!form || !read) return null;
      return {
        buster,
        member: read.member,
        key: queryKey,
        hash: queryHash,
        at: state.dataUpdatedAt,
        answers: read.answers,
        kind: form.kind ?? 'read',
      };
    },
    deserialize: async (value) => {
      const member = api.session?.email;
      const form = value && formOf(value.key);
      if (!value || !form || member === undefined || value.member !== member)
        throw new Error('Not kept for this member');
      const record = await form.load(kept.answeredFrom(value.answers));
      // A session that ended while the copy was read leaves it nobody's to see.
      if (api.session?.email !== member) throw new Error('Not kept for this member');
      if (typeof record === 'object' && record !== null)
        answersOf.set(record, { member, answers: value.answers });
      return restored(value, (form.toCache ?? same)(record));
    },
  });
  persisters.set(api, persister);
  return persister;
}

const same = (value: unknown) => value;

function restored(value: KeptQuery, data: unknown): PersistedQuery {
  const state: QueryState = {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: value.at,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
  return { buster: value.buster, queryHash: value.hash, queryKey: value.key, state };
}
