/*
 * Tests `DraftStore` on its own, then `useDraft` on top of it. The store tests also look at the
 * raw entries of an in-memory storage, because leftover pieces would not show through `read`. The
 * hook tests step fake timers across the write delay and read back through the same store, whose
 * queue runs one job at a time; a read made after an unmount therefore sees the write or removal
 * the unmount started.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';
import { memorySecureStorage } from '#/platform/secureStorage';

import { ApiContext } from './context';
import { type Draft, DraftsContext, DraftStore, useDraft } from './drafts';

/**
 * The clock starts at 1000 and moves one step per write, so `savedAt` never depends on real time.
 * Which draft is oldest is decided by its place in the index, not by this number.
 */
function store(limit = 3) {
  const storage = memorySecureStorage();
  let clock = 1000;
  const drafts = new DraftStore(storage, limit, () => clock++);
  return { storage, drafts };
}

describe('DraftStore', () => {
  it('gives back what was kept, for its member only, until it is removed', async () => {
    const { storage, drafts } = store();
    await drafts.write('aziz@x.uz', 'reply.42', { reply: 'Salom, ertaga ochiqmiz' }, 'v7');
    expect(await drafts.read('aziz@x.uz', 'reply.42')).toMatchObject({
      fields: { reply: 'Salom, ertaga ochiqmiz' },
      base: 'v7',
    });
    // The id exists, but an entry must match on owner as well.
    expect(await drafts.read('other@x.uz', 'reply.42')).toBeNull();
    await drafts.remove('reply.42');
    expect(await drafts.read('aziz@x.uz', 'reply.42')).toBeNull();
    // `remove` writes the shortened index back, here an empty list, so the index key outlives the
    // last draft.
    expect(Object.keys(storage.entries)).toEqual(['drafts_index']);
  });

  it('keeps a long text in pieces under keys the phone’s store accepts, and shrinks on rewrite', async () => {
    const { storage, drafts } = store();
    // 13 UTF-16 units repeated 1000 times, with the JSON around them, make 22 pieces of at most
    // 600. A cut may fall between the two halves of the emoji, which is harmless because the
    // pieces are joined before parsing.
    const long = 'Привет ‘ʼ 🙂 '.repeat(1000);
    // The slash, space and colon in this id are written as `_2f.`, `_20.` and `_3a.` in the
    // storage keys.
    await drafts.write('a@x.uz', 'knowledge/add p:1', { title: 'Narxlar.pdf', content: long });
    expect((await drafts.read('a@x.uz', 'knowledge/add p:1'))?.fields.content).toBe(long);
    const keys = Object.keys(storage.entries);
    expect(keys.length).toBeGreaterThan(10);
    expect(keys.every((k) => /^[A-Za-z0-9._-]+$/.test(k))).toBe(true);
    // The index is stored whole, whatever its length, so its opening bracket exempts it from the
    // piece limit.
    expect(Object.values(storage.entries).every((v) => v.length <= 600 || v.startsWith('['))).toBe(
      true,
    );
    await drafts.write('a@x.uz', 'knowledge/add p:1', { title: 'Q', content: 'short' });
    // One piece and the index: the pieces beyond the new count were deleted.
    expect(Object.keys(storage.entries)).toHaveLength(2);
  });

  it('keeps at most its limit, dropping the oldest', async () => {
    const { storage, drafts } = store(2);
    // The third write makes a list of three for a limit of two, so the first entry, "a", is cut
    // off and its piece deleted.
    for (const id of ['a', 'b', 'c']) await drafts.write('m', id, { reply: id });
    expect(await drafts.read('m', 'a')).toBeNull();
    expect((await drafts.read('m', 'c'))?.fields).toEqual({ reply: 'c' });
    expect(Object.keys(storage.entries).filter((k) => k.startsWith('draft_'))).toHaveLength(2);
  });

  it('clears everything at sign-out, even when one piece cannot be deleted', async () => {
    const { storage, drafts } = store();
    await drafts.write('m', 'a', { reply: 'a' });
    await drafts.write('m', 'b', { reply: 'b' });
    // A second store over the same entries, with a queue of its own; the writes above are awaited,
    // so the two queues do not overlap.
    const failing = new DraftStore({
      ...storage,
      readAll: storage.readAll,
      write: storage.write,
      async delete(key) {
        if (key === 'draft_a-0') throw new Error('Keystore operation failed');
        await storage.delete(key);
      },
    });
    await expect(failing.clear()).resolves.toBeUndefined();
    expect(await drafts.read('m', 'b')).toBeNull();
    expect(await drafts.read('m', 'a')).toBeNull();
    // The piece that would not go stays behind, but with the index gone no read can find it.
    expect(Object.keys(storage.entries)).toEqual(['draft_a-0']);
  });

  it('never rejects when the store fails, and reads a broken record as none', async () => {
    // The index is valid and points to a piece that is not JSON, so `read` gets as far as parsing,
    // and the error there turns into null.
    const broken = new DraftStore({
      readAll: async () => ({
        drafts_index: '[{"id":"a","owner":"m","parts":1,"savedAt":1}]',
        'draft_a-0': '{nope',
      }),
      write: async () => {
        throw new Error('full');
      },
      delete: async () => {
        throw new Error('locked');
      },
    });
    await expect(broken.read('m', 'a')).resolves.toBeNull();
    await expect(broken.write('m', 'a', { reply: 'x' })).resolves.toBeUndefined();
    await expect(broken.remove('a')).resolves.toBeUndefined();
    // Both the delete of the index and the fallback that empties it fail here; the queue still
    // resolves.
    await expect(broken.clear()).resolves.toBeUndefined();
  });
});

describe('useDraft', () => {
  // Only the timers are stepped by hand; promises still settle by themselves inside `act`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const OWNER = 'aziz@x.uz';
  const ID = 'reply.42';
  type Props = { reply: string; dirty: boolean; dropOnLeave?: boolean };

  /** A reply editor's fields kept under `reply.42`, over a store that may hold an earlier draft. */
  async function editor(earlier?: string) {
    const { drafts } = store(20);
    if (earlier !== undefined) await drafts.write(OWNER, ID, { reply: earlier });
    const found: Draft[] = [];
    // `useDraft` takes the owner from the session's email, so this must be the owner the earlier
    // draft was written under.
    const api = { session: { email: OWNER } } as unknown as ScreenApi;
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(
        DraftsContext.Provider,
        { value: drafts },
        createElement(ApiContext.Provider, { value: api }, children),
      );
    const hook = renderHook(
      ({ reply, dirty, dropOnLeave }: Props) =>
        useDraft(ID, { reply }, { dirty, dropOnLeave, onFound: (d) => void found.push(d) }),
      { initialProps: { reply: '', dirty: false } as Props, wrapper },
    );
    // The earlier visit's draft is read first; nothing is written before that.
    await act(async () => {});
    const kept = async () => {
      let draft: Draft | null = null;
      await act(async () => {
        draft = await drafts.read(OWNER, ID);
      });
      // The assignment sits in a callback, so TypeScript still takes `draft` for null here; hence
      // the cast.
      return (draft as Draft | null)?.fields.reply ?? null;
    };
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { hook, found, kept, wait };
  }

  it('writes what was typed once the typing pauses, the last text only', async () => {
    const { hook, kept, wait } = await editor();
    hook.rerender({ reply: 'Sa', dirty: true });
    await wait(300);
    hook.rerender({ reply: 'Salom', dirty: true });
    // "Sa" was due at 400 ms, but "Salom" at 300 ms restarted the wait, moving the write to 700
    // ms. At 699 ms nothing may be stored yet.
    await wait(399);
    expect(await kept()).toBeNull();
    await wait(1);
    expect(await kept()).toBe('Salom');
  });

  it('writes what was typed at once when the screen is left before the pause', async () => {
    const { hook, kept, wait } = await editor();
    hook.rerender({ reply: 'Salom, ertaga', dirty: true });
    await wait(100);
    // Unmounting clears the timer and runs the waiting write itself.
    hook.unmount();
    expect(await kept()).toBe('Salom, ertaga');
  });

  // The first case removes the draft as soon as `dirty` turns false; the second is still dirty, so
  // only leaving removes it.
  it.each<[string, Props]>([
    ['once what was typed is cleared', { reply: '', dirty: false }],
    [
      'when the screen drops its draft on leaving',
      { reply: 'Salom', dirty: true, dropOnLeave: true },
    ],
  ])('leaves no draft behind %s', async (_case, props) => {
    const { hook, kept, wait } = await editor();
    hook.rerender({ reply: 'Salom', dirty: true });
    await wait(400);
    expect(await kept()).toBe('Salom');
    hook.rerender(props);
    hook.unmount();
    // Goes past the delay, so a timer that survived the unmount would bring the draft back and
    // fail the test.
    await wait(1000);
    expect(await kept()).toBeNull();
  });

  it('reads back what an earlier visit left, before anything is written', async () => {
    const { hook, found } = await editor('Eski javob');
    expect(found.map((d) => d.fields.reply)).toEqual(['Eski javob']);
    expect(hook.result.current.found?.fields.reply).toBe('Eski javob');
  });

  it('forgets the draft on discard, the write still waiting included, and writes no more', async () => {
    const { hook, kept, wait } = await editor();
    hook.rerender({ reply: 'Salom', dirty: true });
    await wait(400);
    hook.rerender({ reply: 'Salom!', dirty: true });
    await wait(100);
    // The first text is stored and the second still waits; `drop` has to undo both.
    act(() => hook.result.current.drop());
    await wait(1000);
    expect(await kept()).toBeNull();
    // Typing after a drop is ignored until the hook gets another id, owner or store, and the
    // unmount finds no waiting write.
    hook.rerender({ reply: 'Salom!!', dirty: true });
    await wait(1000);
    hook.unmount();
    expect(await kept()).toBeNull();
  });
});
