/*
 * Runs `refreshAfter` against a stub server that counts its reads, while four read hooks are
 * mounted together. Each case lets every read load once, reports one change and compares all four
 * counters, so a needless request fails the test just as a forgotten one does.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { UnfakedApi } from '#/api/testing/UnfakedApi';
import type { Account } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Workspace } from '#/model/workspace';

import { type Change, refreshAfter } from './changes';
import { ApiContext } from './context';
import { useAccount, useActivity, useKnowledge, useWorkspace } from './useRead';

/** A server that answers at once and counts what it was asked, by read. */
class CountingServer extends UnfakedApi {
  readonly asked = { workspace: 0, activity: 0, account: 0, knowledge: 0 };
  override async workspace() {
    this.asked.workspace++;
    // The answer carries its own request number, so a screen showing 2 has the second answer and
    // not a kept first one.
    return { reviewCount: this.asked.workspace } as unknown as Workspace;
  }
  override async activity() {
    this.asked.activity++;
    return {} as ActivitySummary;
  }
  override async account(): Promise<Account> {
    this.asked.account++;
    return { name: `n${this.asked.account}`, email: 'a@parlivo.uz' };
  }
  override async knowledge(): Promise<KnowledgeSource[]> {
    this.asked.knowledge++;
    return [];
  }
}

/** Every read a screen of the workspace shows at once, as the shell's kept-alive tabs do. */
function showAll(api: CountingServer) {
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ApiContext.Provider, { value: api }, children);
  return renderHook(
    () => ({
      workspace: useWorkspace(),
      activity: useActivity(),
      account: useAccount(),
      knowledge: useKnowledge('p1'),
    }),
    { wrapper },
  );
}

describe('refreshAfter', () => {
  // A row names only the counters that move; the others must stay at 1. After "knowledge", for
  // example, the expected counts are workspace 2, knowledge 2, activity 1, account 1.
  it.each<[Change, Partial<CountingServer['asked']>]>([
    ['comment', { workspace: 2, activity: 2 }],
    ['channel', { workspace: 2 }],
    ['knowledge', { workspace: 2, knowledge: 2 }],
    ['account', { account: 2 }],
    ['telegram', { workspace: 2 }],
    ['sessions', { account: 2 }],
  ])(
    'after a change to %s asks again for what it moves, and nothing else',
    async (change, again) => {
      const api = new CountingServer();
      const hook = showAll(api);
      // Lets the requests made on mounting settle, so that the counts below start from a finished
      // first load.
      await act(async () => {});
      expect(api.asked).toEqual({ workspace: 1, activity: 1, account: 1, knowledge: 1 });
      // `refreshAfter` settles once the mounted reads have their new answers, so the counters need
      // no further wait.
      await act(() => refreshAfter(api, change));
      expect(api.asked).toEqual({ workspace: 1, activity: 1, account: 1, knowledge: 1, ...again });
      // Every screen reading the workspace sees the server's new answer, none an earlier one.
      if (again.workspace) expect(hook.result.current.workspace.data?.reviewCount).toBe(2);
    },
  );
});
