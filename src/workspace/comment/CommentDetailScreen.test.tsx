/*
 * Drives the whole comment screen against a fake server: opening, approving, skipping, rewriting,
 * reloading, and the list of the author's other comments. The helpers press what a member would
 * press and go through the same dialogs. The fake records requests by name, can hold one until it
 * is released, and can be told to fail or lose the next one, which is how the races and lost
 * answers are staged. Such faults are mostly set after the screen has opened, so that the first
 * load succeeds. The tests check both what is shown and what was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { DraftStore } from '#/kit/drafts';
import { Comment, type CommentPage } from '#/model/comment';
import { memorySecureStorage } from '#/platform/secureStorage';
import { deferred } from '#/testing/deferred';
import { FakeWorkspaceApi } from '#/workspace/testing/fakeWorkspaceApi';
import { showOver } from '#/workspace/testing/screenStack';

/**
 * Shown when an approve is refused because the comment has changed on the server. Other tests look
 * for its absence to prove that the screen holds the current version.
 */
const STALE = 'Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.';

/**
 * updated_at acts as the version: the screen works from 1 until the server's copy moves on.
 */
const queue = [
  { id: 'a', author: 'Aziz', text: 'Yetkazib berish bormi?', draft: 'Ha, bor.', updated_at: 1 },
  { id: 'b', author: 'Bek', text: 'Narxi qancha?', draft: '120 000 so‘m', updated_at: 1 },
];

/**
 * Returns once the reply is on screen, so it cannot be used where the first read is held back or
 * the screen is meant to stay empty.
 */
async function openDetail(api: FakeWorkspaceApi, id = 'a') {
  await showOver(api, { name: 'CommentDetail', params: { commentId: id } });
  await screen.findByTestId('detail.reply');
}

/**
 * A function and not a stored element, so each check looks at what is drawn at that moment.
 */
const draft = () => screen.getByTestId('detail.draft');

/** Presses `label` in the dialog shown, and lets the work the press starts after itself run. */
async function confirm(label: string) {
  // The search is limited to the dialog because the approve button on the bar underneath carries
  // the same label.
  fireEvent.press(within(await screen.findByTestId('confirm')).getByText(label));
  // The timer is a real one, as this suite installs no fake clock. The empty act after it lets the
  // promises that follow settle.
  await act(() => new Promise<void>((done) => setTimeout(done, 0)));
  await act(async () => {});
}

/**
 * Returns after the dialog has been answered, not after the server has: with the act held, the
 * approve is still running when this resolves.
 */
async function approve() {
  fireEvent.press(screen.getByTestId('detail.approve'));
  expect(await screen.findByText('Javobni yuborasizmi?')).toBeTruthy();
  await confirm('Tasdiqlash');
}

async function menu(item: string) {
  fireEvent.press(screen.getByTestId('detail.menu'));
  fireEvent.press(await screen.findByText(item));
  await act(async () => {});
}

/**
 * Waits until the tone choice has gone, so that later presses meet the comment screen and not the
 * sheet.
 */
async function rewriteAs(tone: string) {
  fireEvent.press(screen.getByTestId('detail.rewrite'));
  fireEvent.press(await screen.findByTestId(`tone.${tone}`));
  await waitFor(() => expect(screen.queryByTestId(`tone.${tone}`)).toBeNull());
}

/** The server's copy changes behind the member's back (another device edited the draft). */
function changeOnServer(api: FakeWorkspaceApi, id: string, draftText: string) {
  // Puts a new Comment in the store instead of altering the old one, so an object already handed
  // to the screen keeps its draft. The version goes from 1 to 2, which makes the screen's copy
  // stale.
  const stored = api.store.get(id)!;
  api.store.set(
    id,
    new Comment({ ...stored, draft: draftText, updated_at: stored.updated_at + 1 }),
  );
}

describe('comment detail', () => {
  it('shows a spinner while loading, then the comment with its draft', async () => {
    const api = new FakeWorkspaceApi(queue);
    // Held by the same name under which the request is recorded. The screen is opened directly
    // here, since openDetail would wait for a reply that cannot come before the release.
    api.hold('comment a');
    await showOver(api, { name: 'CommentDetail', params: { commentId: 'a' } });
    expect(screen.queryByTestId('detail.reply')).toBeNull();
    await act(async () => api.release('comment a'));
    expect(screen.getByTestId('detail.text')).toHaveTextContent('Yetkazib berish bormi?');
    expect(draft()).toHaveTextContent('Ha, bor.');
  });

  it('sends nothing when the approve dialog is cancelled', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    fireEvent.press(screen.getByTestId('detail.approve'));
    await confirm('Bekor qilish');
    // Recorded actions begin with act, so an empty result means that neither an approve nor a skip
    // was sent.
    expect(api.requests.filter((r) => r.startsWith('act'))).toEqual([]);
    expect(draft()).toHaveTextContent('Ha, bor.');
  });

  it('approves after the dialog, then gives way to the sent confirmation', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    await approve();
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
    expect(api.requests).toContain('act a approve');
    expect(screen.queryByTestId('detail.reply')).toBeNull();
  });

  it('skips after the dialog and goes back', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    fireEvent.press(screen.getByTestId('detail.skip'));
    expect(await screen.findByText('Izohni o‘tkazib yuborasizmi?')).toBeTruthy();
    await confirm('O‘tkazib yuborish');
    // The word home belongs to the screen beneath, so finding it means the comment screen has
    // closed. The store is checked as well, because closing alone would not prove the skip.
    expect(await screen.findByText('home')).toBeTruthy();
    expect(api.store.get('a')!.status).toBe('ignored');
  });

  it('rewrites in the tone picked and shows the new draft', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    await rewriteAs('formal');
    // The fake rewrites by adding the tone in brackets, so the text shows both that the draft
    // changed and which tone was sent.
    expect(draft()).toHaveTextContent('Ha, bor. (formal)');
    expect(api.requests).toContain('rewrite a formal');
  });

  // The screen holds version 1 and the server 2. The first approve is refused and the old draft
  // stays, so the member is not shown a swapped text unasked; the reload brings version 2, and the
  // same approve then goes through.
  it('refuses a stale version, and "Yangilash" brings the new one, after which approve works', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    changeOnServer(api, 'a', 'Ha, bepul.');
    await approve();
    expect(await screen.findByText(STALE)).toBeTruthy();
    expect(draft()).toHaveTextContent('Ha, bor.');
    await menu('Yangilash');
    expect(draft()).toHaveTextContent('Ha, bepul.');
    expect(screen.queryByText(STALE)).toBeNull();
    await approve();
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
  });

  it('keeps the comment under a failed reload and says why', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    // Set after opening, so only the reload fails and there is a comment to keep.
    api.failRead = 'Server bilan aloqa o‘rnatilmadi';
    await menu('Yangilash');
    expect(await screen.findByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
    expect(draft()).toHaveTextContent('Ha, bor.');
  });
});

describe('comment detail with late answers', () => {
  // Each row starts a reload and leaves it unanswered; the shared body then rewrites the draft and
  // lets the old read land on top of it.
  it.each([
    [
      'a slow "Yangilash"',
      async (api: FakeWorkspaceApi) => {
        api.hold('comment a');
        await menu('Yangilash');
      },
    ],
    [
      'the reload after the editor closes without saving',
      async (api: FakeWorkspaceApi) => {
        fireEvent.press(screen.getByTestId('detail.edit'));
        await screen.findByTestId('editor.reply');
        // Held only once the editor is open, so the read caught is the one that closing it starts.
        api.hold('comment a');
        fireEvent.press(screen.getByTestId('editor.close'));
        await waitFor(() => expect(screen.queryByTestId('editor.reply')).toBeNull());
      },
    ],
  ])('%s that lands after a rewrite does not put the old draft back', async (_, reloadSlowly) => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    await reloadSlowly(api);
    // Makes sure a reload is really waiting. Without this the test would pass even if none had
    // been started.
    expect(api.held).toEqual(['comment a']);
    await rewriteAs('concise');
    expect(draft()).toHaveTextContent('Ha, bor. (concise)');
    // The late read was asked for before the rewrite, so its answer must lose to the newer draft,
    // in whichever order they arrive.
    await act(async () => api.release('comment a'));
    expect(draft()).toHaveTextContent('Ha, bor. (concise)');
    // The text alone would not show which version is held. An approve would be refused as stale if
    // the late read had put the old version back under the new draft.
    await approve();
    expect(screen.queryByText(STALE)).toBeNull();
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
  });

  it.each([
    ['an approve', 'detail.approve', 'Tasdiqlash', 'Javob tasdiqlandi!'],
    ['a skip', 'detail.skip', 'O‘tkazib yuborish', 'home'],
  ])(
    '%s the server carried out is reported as done though the read-back kept its version',
    async (_, button, label, shown) => {
      const api = new FakeWorkspaceApi(queue);
      await openDetail(api);
      // The action is carried out, yet the comment read back has the version it had before. The
      // changed status must be enough to call it done, with no complaint about the answer.
      api.breakNext = true;
      fireEvent.press(screen.getByTestId(button));
      await confirm(label);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText('Server javobi noto‘g‘ri')).toBeNull();
    },
  );

  describe('an action whose answer was lost is learned, never sent twice', () => {
    // The type is spelt out so that the second column keeps its two literal values; as a plain
    // string it would not fit loseNext.
    it.each<[string, 'answer' | 'read', string, string, string]>([
      [
        'an approve, its answer lost',
        'answer',
        'detail.approve',
        'Tasdiqlash',
        'Javob tasdiqlandi!',
      ],
      ['an approve, its read failed', 'read', 'detail.approve', 'Tasdiqlash', 'Javob tasdiqlandi!'],
      ['a skip, its answer lost', 'answer', 'detail.skip', 'O‘tkazib yuborish', 'home'],
      ['a skip, its read failed', 'read', 'detail.skip', 'O‘tkazib yuborish', 'home'],
    ])('%s ends as done', async (_, lost, button, label, shown) => {
      const api = new FakeWorkspaceApi(queue);
      await openDetail(api);
      api.loseNext = lost;
      fireEvent.press(screen.getByTestId(button));
      await confirm(label);
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText('Server bilan aloqa o‘rnatilmadi')).toBeNull();
      // Exactly one action: after a lost answer the outcome has to be learned by reading, because
      // sending again could reply to the customer twice.
      expect(api.requests.filter((r) => r.startsWith('act'))).toHaveLength(1);
    });

    it('an approve that never reached the server fails as it did, after reading the comment', async () => {
      const api = new FakeWorkspaceApi(queue);
      await openDetail(api);
      // This time the request itself is lost, so reading the comment finds it still waiting and
      // the original failure is what gets reported.
      api.loseNext = 'request';
      await approve();
      expect(await screen.findByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
      expect(screen.getByTestId('detail.approve')).toBeEnabled();
      // Reads of the comment and the author search are set aside, which leaves the one approve: no
      // second attempt and no other action.
      expect(api.requests.filter((r) => r !== 'comment a' && !r.startsWith('comments'))).toEqual([
        'act a approve',
      ]);
      // One read from opening the screen and one made after the failure to learn what had
      // happened.
      expect(api.requests.filter((r) => r === 'comment a')).toHaveLength(2);
    });

    it('a rewrite whose answer was lost shows the rewritten draft', async () => {
      const api = new FakeWorkspaceApi(queue);
      await openDetail(api);
      api.loseNext = 'answer';
      await rewriteAs('formal');
      // Waited for, because the new draft comes from a read that follows the lost answer and not
      // from the rewrite itself.
      await waitFor(() => expect(draft()).toHaveTextContent('Ha, bor. (formal)'));
      expect(screen.queryByText('Server bilan aloqa o‘rnatilmadi')).toBeNull();
    });
  });

  describe('a reply kept on the device', () => {
    const typed = 'Salom! Ertaga soat 9 dan ochiqmiz, kutib qolamiz.';
    // The reply is stored before the screen opens, under the account and the comment's id. Each
    // call makes its own store in memory, so nothing typed carries over to another test.
    async function withKept() {
      const api = new FakeWorkspaceApi(queue);
      const drafts = new DraftStore(memorySecureStorage());
      await drafts.write('demo@parlivo.uz', 'reply.a', { reply: typed }, '1');
      await showOver(api, { name: 'CommentDetail', params: { commentId: 'a' } }, drafts);
      await screen.findByTestId('detail.reply');
      return { api, drafts };
    }

    it('is shown beside the draft, with its beginning', async () => {
      await withKept();
      expect(await screen.findByTestId('detail.kept.text')).toHaveTextContent(typed);
      expect(screen.getByText('Saqlanmagan javobingiz kutmoqda')).toBeTruthy();
      // The kept reply appears in addition to the server's draft and does not replace it.
      expect(draft()).toHaveTextContent('Ha, bor.');
    });

    // The last column lists the actions expected. An empty list also tells the body that this
    // choice leads to the editor and not to the sent confirmation.
    it.each([
      ['“Javobimni ochish” opens it in the editor', 'Javobimni ochish', []],
      [
        '“AI qoralamasini yuborish” approves the draft',
        'AI qoralamasini yuborish',
        ['act a approve'],
      ],
    ])('approve asks which goes out: %s', async (_case, choice, acts) => {
      const { api, drafts } = await withKept();
      // The kept reply is read asynchronously. Pressing approve before it shows could bring up the
      // ordinary question instead of the choice between two replies.
      await screen.findByTestId('detail.kept');
      fireEvent.press(screen.getByTestId('detail.approve'));
      expect(await screen.findByText('Qaysi javob yuborilsin?')).toBeTruthy();
      fireEvent.press(within(screen.getByTestId('confirm')).getByText(choice));
      await act(() => new Promise<void>((done) => setTimeout(done, 0)));
      await act(async () => {});
      if (acts.length === 0) {
        expect(await screen.findByTestId('editor.reply')).toHaveProp('value', typed);
      } else {
        expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
        // Once the draft has gone out, the kept reply for this comment must be removed from the
        // device. The removal is not tied to the confirmation on screen, so it is waited for.
        await waitFor(async () =>
          expect(await drafts.read('demo@parlivo.uz', 'reply.a')).toBeNull(),
        );
      }
      // Checked for both choices: opening the editor must send nothing by itself.
      expect(api.requests.filter((r) => r.startsWith('act'))).toEqual(acts);
    });
  });

  it('an approve whose read-back shows nothing done is still reported', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    // The counterpart of the breakNext cases: here the comment read back shows no change at all,
    // so the same message that had to be absent there is required, and success must not be shown.
    api.ignoreNext = true;
    await approve();
    expect(await screen.findByText('Server javobi noto‘g‘ri')).toBeTruthy();
    expect(screen.queryByText('Javob tasdiqlandi!')).toBeNull();
  });

  it('offers no skip in the menu while an approve runs', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    // Holding the act keeps the approve running while the menu is opened; a skip sent now would
    // compete with it for the same comment.
    api.hold('act a approve');
    await approve();
    expect(screen.getByTestId('detail.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.menu'));
    expect(await screen.findByTestId('detail.menu.skip')).toBeDisabled();
    // Released so that the test ends with the approve finished and not left pending.
    await act(async () => api.release('act a approve'));
    expect(await screen.findByText('Javob tasdiqlandi!')).toBeTruthy();
  });

  it('an approve answered after the member left leads nowhere', async () => {
    const api = new FakeWorkspaceApi(queue);
    await openDetail(api);
    api.hold('act a approve');
    await approve();
    fireEvent.press(screen.getByTestId('detail.close'));
    expect(await screen.findByText('home')).toBeTruthy();
    // The answer arrives with the screen already closed. It must neither open the confirmation nor
    // move the member away from where they are now.
    await act(async () => api.release('act a approve'));
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByText('Javob tasdiqlandi!')).toBeNull();
  });
});

describe('the customer’s other comments', () => {
  // Given out of time order on purpose: old stands before new, so a list that begins with new
  // proves the sorting. The shop entry shares the beginning of the author's name, and the last one
  // has no author.
  const hers = [
    {
      id: 'now',
      author: 'dilnoza',
      text: 'Yetkazib berish bormi?',
      created_at: '2027-01-03T10:00:00Z',
    },
    {
      id: 'old',
      author: 'dilnoza',
      text: 'Narxi qancha?',
      status: 'sent',
      created_at: '2027-01-01T10:00:00Z',
    },
    {
      id: 'new',
      author: 'dilnoza',
      text: 'Bugun ochiqmi?',
      status: 'ignored',
      created_at: '2027-01-03T11:00:00Z',
    },
    { id: 'shop', author: 'dilnoza_shop', text: 'Hamkorlik', created_at: '2027-01-02T10:00:00Z' },
    { id: 'anon', author: '', text: 'Salom', created_at: '2027-01-02T10:00:00Z' },
  ];
  // A row id such as detail.author.old splits at the dots and gives old. The pattern needs exactly
  // one part after author, which leaves out the section itself; the retry button fits it too and
  // so is dropped by name.
  const shownIds = () =>
    within(screen.getByTestId('detail.author'))
      .queryAllByTestId(/^detail\.author\.[^.]+$/)
      .map((row) => row.props.testID.split('.')[2])
      .filter((id) => id !== 'retry');

  it('lists the same author’s others, newest first, each with its status; one opens', async () => {
    const api = new FakeWorkspaceApi(hers);
    await openDetail(api, 'now');
    // The opened comment is missing although its author matches, and so is the one from the longer
    // name.
    await waitFor(() => expect(shownIds()).toEqual(['new', 'old']));
    expect(api.requests).toContain('comments  0 dilnoza');
    const row = screen.getByTestId('detail.author.old');
    expect(row).toHaveTextContent(/Narxi qancha\?/);
    expect(row).toHaveTextContent(/Yuborildi/);
    expect(row).toHaveTextContent(/Instagram/);
    fireEvent.press(within(row).getAllByRole('button')[0]);
    // Opening a row puts a second comment screen over the first, so detail.text may be found
    // twice. The last one is the screen on top.
    await waitFor(() =>
      expect(screen.getAllByTestId('detail.text').at(-1)).toHaveTextContent('Narxi qancha?'),
    );
  });

  it('shows nothing for a comment without an author, and asks for nothing', async () => {
    const api = new FakeWorkspaceApi(hers);
    await openDetail(api, 'anon');
    await act(async () => {});
    // The section is left out entirely, with not even its title or the empty line, and no search
    // is recorded.
    expect(screen.queryByTestId('detail.author')).toBeNull();
    expect(api.requests.filter((r) => r.startsWith('comments'))).toEqual([]);
  });

  it('says when there are none', async () => {
    // The author's only comment is the one opened, so the list is empty once that comment has been
    // taken out.
    const api = new FakeWorkspaceApi([{ id: 'x', author: 'Olim', text: 'Rahmat!' }]);
    await openDetail(api, 'x');
    expect(await screen.findByText('Bu mijozdan boshqa izoh yo‘q')).toBeTruthy();
  });

  it('never holds the comment up, and a failed search shows its failure in its place', async () => {
    const api = new FakeWorkspaceApi(hers);
    const search = deferred<CommentPage>();
    // Replaced before the screen opens, so the search is in the test's hands from the start and
    // the comment has to be drawn without it.
    api.comments = () => search.promise;
    await openDetail(api, 'now');
    // The comment is shown while its author's comments are still on their way.
    expect(screen.getByTestId('detail.text')).toHaveTextContent('Yetkazib berish bormi?');
    expect(screen.getByTestId('detail.approve')).toBeEnabled();
    // The section comes after the comment, waiting for its search.
    await screen.findByTestId('detail.author');
    // Rejected only after the section has appeared, so the failure replaces a waiting list.
    await act(async () => search.reject(new ApiFailure('Server bilan bog‘lanib bo‘lmadi', 0)));
    const section = screen.getByTestId('detail.author');
    // Looked for inside the section: the failure belongs there, while the comment's own text,
    // checked next, stays on screen.
    expect(within(section).getByText('Server bilan bog‘lanib bo‘lmadi')).toBeTruthy();
    expect(screen.getByTestId('detail.text')).toHaveTextContent('Yetkazib berish bormi?');
  });
});
