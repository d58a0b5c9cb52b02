/*
 * Mounts `useNotices` beside the hooks of the tabs that show the same data, all over one fake api,
 * and counts the request lines that api records. The first test shows that two readers of a source
 * cost one request; the others edit the fake's data, call `refreshAfter`, and check both the new
 * notice and which sources were asked again.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { type Change, refreshAfter } from '#/kit/changes';
import { ApiContext } from '#/kit/context';
import { useInboxPages } from '#/kit/inboxPages';
import { useKnowledge, useWorkspace } from '#/kit/useRead';
import { Comment } from '#/model/comment';
import { type KnowledgeSource, readKnowledgeSource } from '#/model/knowledge';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';

import { useNotices } from './noticesRead';

/** A workspace of one profile whose knowledge the test can add to. */
class Workspace extends FakeWorkspaceApi {
  sources: KnowledgeSource[] = [];
  /**
   * The line has to be logged here, in the form `SOURCES` lists, or the knowledge counts would
   * stay at 0.
   */
  override knowledge(profileId: string): Promise<KnowledgeSource[]> {
    this.requests.push(`knowledge ${profileId}`);
    return Promise.resolve(this.sources);
  }
}

function aWorkspace() {
  const api = new Workspace([
    { id: 'd1', status: 'escalated' },
    { id: 'd2', status: 'escalated' },
  ]);
  api.state = {
    ...api.state,
    profiles: [{ id: 'p1', name: 'Do‘kon' }],
    connections: [{ id: 'ig', platform: 'instagram', enabled: true, needs_attention: false }],
  };
  return api;
}

/** The notices beside the inbox's decision tab and the Knowledge tab, as the kept-alive tabs show them. */
function showNoticesAndTabs(api: Workspace) {
  // One api for the whole tree means one query client, which is what lets the hooks share answers.
  const wrapper = ({ children }: { children: ReactNode }) =>
    createElement(ApiContext.Provider, { value: api }, children);
  return renderHook(
    () => ({
      notices: useNotices(),
      workspace: useWorkspace(),
      decisions: useInboxPages('decision', '').result,
      knowledge: useKnowledge('p1'),
    }),
    { wrapper },
  );
}

const count = (api: Workspace, line: string) => api.requests.filter((r) => r === line).length;

describe('the notices read through the cache', () => {
  const SOURCES = ['workspace', 'comments decision 0', 'knowledge p1'];

  it('share each answer with the screens that show it: one request each', async () => {
    const api = aWorkspace();
    const hook = showNoticesAndTabs(api);
    // The empty async `act` lets the fake's promises settle and the hooks render their data.
    await act(async () => {});
    expect(hook.result.current.notices.data?.map((n) => n.title)).toEqual([
      '2 ta izoh qaroringizni kutmoqda',
    ]);
    expect(hook.result.current.decisions.data?.pages[0].total).toBe(2);
    expect(SOURCES.map((line) => count(api, line))).toEqual([1, 1, 1]);
  });

  // Each row holds the change, the edit on the fake server, a title expected afterwards, and the
  // extra requests in the order of `SOURCES`: `[1, 1, 0]` is workspace and decision page once
  // more, knowledge not at all.
  it.each<[Change, (api: Workspace) => void, string, number[]]>([
    [
      'comment',
      (api) => {
        const d1 = api.store.get('d1')!;
        // A new `Comment` rather than a mutation, so an object the cache may hold is not altered
        // behind its back.
        api.store.set('d1', new Comment({ ...d1, status: 'approved' }));
      },
      '1 ta izoh qaroringizni kutmoqda',
      [1, 1, 0],
    ],
    [
      'knowledge',
      (api) => {
        api.sources = [
          readKnowledgeSource({ id: 'k', title: 'Narxlar', created_at: Date.now() - 60_000 }),
        ];
      },
      'Yangi bilim qo‘shildi',
      [1, 0, 1],
    ],
    [
      'channel',
      (api) => {
        api.state = {
          ...api.state,
          connections: [{ id: 'ig', platform: 'instagram', enabled: true, needs_attention: true }],
        };
      },
      'Instagram ulanishini tekshiring',
      [1, 0, 0],
    ],
  ])(
    'follow a %s change the server accepted, without a pull',
    async (change, make, title, again) => {
      const api = aWorkspace();
      const hook = showNoticesAndTabs(api);
      await act(async () => {});
      // A copy, since the fake goes on pushing to the same array.
      const before = [...api.requests];
      make(api);
      await act(() => refreshAfter(api, change));
      expect(hook.result.current.notices.data?.map((n) => n.title)).toContain(title);
      // Each source the change moves is asked again once, for the notices and its tab alike.
      const asked = SOURCES.map(
        (line) => count(api, line) - before.filter((r) => r === line).length,
      );
      expect(asked).toEqual(again);
    },
  );
});
