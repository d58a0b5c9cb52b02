/*
 * Renders the knowledge screen with a fake API and fake timers, then checks what a member sees
 * while loads, refreshes, profile switches, adds and deletes run and overlap. A test builds the
 * API, may set `hold` so that answers wait for `release`, mounts the screen through `show`, and
 * calls `settle` after each step that starts async work or a sheet animation. Sheets appear
 * because the sheet host is mounted beside the screen. The add sheet is replaced by two buttons,
 * while the sheet that shows and deletes a source runs for real. The order of `release` calls is
 * the point of several tests, since it decides which answer arrives late.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppThemeProvider } from '#/design/AppThemeProvider';
import { SheetHost } from '#/design/components/Sheet';
import { ApiContext } from '#/kit/context';
import { ValueNotifier } from '#/kit/valueNotifier';
import { deferred } from '#/testing/deferred';
import { aSource, FakeKnowledgeApi } from '#/workspace/testing/fakeKnowledgeApi';

import { KnowledgeScreen } from './KnowledgeScreen';

// The add sheet is its own screen family; here it only reports which profile it was opened for.
// `mockLateSave` stands for a save that ends after the member closed the sheet: the sheet's
// action asks again for what a new source moves, as the real one does.
let mockLateSave: () => void = () => {};
// Jest hoists this call above the imports, so the factory may not use imported names and loads
// what it needs with `requireActual`. The one outer variable it touches must begin with `mock`,
// the prefix Jest's hoisting check lets through; it is assigned at render time, after the module
// body has set it up.
jest.mock('./AddKnowledgeSheet', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useRefreshAfter } = jest.requireActual('#/kit/changes');
  return {
    AddKnowledgeSheet: ({ profileId, close }: { profileId: string; close: () => void }) => {
      const refreshAfter = useRefreshAfter();
      const saved = () => void refreshAfter('knowledge');
      // Kept outside the component so a test can still call it after the sheet has unmounted.
      mockLateSave = saved;
      return (
        <>
          <Pressable
            onPress={() => {
              // Same order as the real sheet: the refresh is asked for first, then the sheet
              // closes. No result is handed back here, so a reload seen in these tests comes from
              // `refreshAfter` and not from the value the sheet closes with.
              saved();
              close();
            }}
            accessibilityRole="button"
          >
            <Text>{`add-sheet:${profileId}`}</Text>
          </Pressable>
          <Pressable onPress={() => close()} accessibilityRole="button">
            <Text>close add sheet</Text>
          </Pressable>
        </>
      );
    },
  };
});

/**
 * A fixed clock makes the age of a source exact. Months count from zero in `Date.UTC`, so 11 is
 * December.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

const profiles = [
  { id: 'p1', name: 'Non Bor', tone: 'friendly', automatic: true },
  { id: 'p2', name: 'Kafe Lola', tone: 'formal', automatic: false },
];

/**
 * Contents are chosen for their sentence counts, which the screen reports as facts: source a has
 * two and b has one, so p1 shows 2 sources and 3 facts. A `created_at` of 1 lies far in the past,
 * well beyond the ten minutes during which a source counts as new.
 */
const sources = {
  p1: [
    { id: 'a', title: 'Ish vaqti', content: 'Har kuni ochiq. Yakshanba ham.', created_at: 1 },
    { id: 'b', title: 'Narxlar.pdf', content: 'Patir non — 8 000 so‘m.', created_at: 1 },
  ],
  p2: [{ id: 'c', title: 'Menyu', content: 'Osh — 40 000 so‘m.', created_at: 1 }],
};

// The fake clock has to be in place before the screen mounts, so that the timers it starts and the
// times it reads share one clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

/** Lets answers arrive and sheets finish sliding in or out. */
async function settle() {
  // One pass is not enough: an answer that lands in one round can start a request, timer or
  // animation that only a later round finishes. Four rounds move the clock by 1,600 ms in total,
  // which tests with exact times must count in.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  }
}

/**
 * Pass or keep the returned notifier to raise an add request later with `requests.set`. With
 * `api.hold` already true, this returns while the first load is still waiting.
 */
async function show(api: FakeKnowledgeApi, requests = new ValueNotifier(0)) {
  render(
    <ApiContext.Provider value={api}>
      <AppThemeProvider brightness="light">
        <KnowledgeScreen addRequests={requests} />
        <SheetHost />
      </AppThemeProvider>
    </ApiContext.Provider>,
  );
  await settle();
  return requests;
}

/**
 * Calls the list's refresh handler directly instead of simulating the gesture. It does not wait
 * for the refresh to end, so the caller settles or releases the answers.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('knowledge.list').props.refreshControl.props.onRefresh();
  });

/**
 * Returns the ids in the order they are rendered, or an empty array when no row is shown, so a
 * test can compare both content and order at once.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^knowledge\.source\./)
    .map((r) => String(r.props.testID).replace('knowledge.source.', ''));

/**
 * Needs at least two profiles, because with a single one the card has no button to press.
 */
async function pickProfile(id: string) {
  fireEvent.press(within(screen.getByTestId('knowledge.profile')).getByRole('button'));
  await settle();
  fireEvent.press(screen.getByTestId(`knowledge.pick.${id}`));
  await settle();
}

describe('KnowledgeScreen loading and profiles', () => {
  it('shows the first profile with its sources and counts', async () => {
    await show(new FakeKnowledgeApi(profiles, sources));
    expect(screen.getByText('Manbalar: 2 · faktlar: 3')).toBeTruthy();
    expect(screen.getByText('Non Bor')).toBeTruthy();
    expect(screen.getByText('Do‘stona · avtomatik')).toBeTruthy();
    expect(rows()).toEqual(['a', 'b']);
    // The fixture has no type field; the title `Narxlar.pdf` is the only thing that tells this
    // source is a PDF.
    expect(screen.getByText('PDF · faktlar: 1')).toBeTruthy();
    expect(screen.getByTestId('knowledge.profile.expand')).toBeTruthy();
  });

  it('has no expand mark and no tap on the card with one profile', async () => {
    await show(new FakeKnowledgeApi(profiles.slice(0, 1), sources));
    expect(screen.queryByTestId('knowledge.profile.expand')).toBeNull();
    expect(within(screen.getByTestId('knowledge.profile')).queryByRole('button')).toBeNull();
  });

  it('without profiles asks for no sources, disables adding and says so', async () => {
    const api = new FakeKnowledgeApi([]);
    await show(api);
    // Comparing the whole list, not just looking for one entry, proves that no request for sources
    // followed the one for the workspace.
    expect(api.requests).toEqual(['workspace']);
    expect(screen.getByText('Profil hali yo‘q')).toBeTruthy();
    expect(screen.getByTestId('knowledge.add')).toBeDisabled();
  });

  it('switches to the first profile when the selected one is gone after a refresh', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await show(api);
    await pickProfile('p2');
    expect(rows()).toEqual(['c']);
    // The profile vanishes on the fake server while p2 is still selected on screen; the pull is
    // what lets the screen find out.
    api.profiles = [profiles[0]];
    await pull();
    await settle();
    expect(screen.getByText('Non Bor')).toBeTruthy();
    expect(rows()).toEqual(['a', 'b']);
  });

  it('keeps a failed first load at the loading subtitle with the error and no empty state', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    api.hold = true;
    await show(api);
    // The second argument makes the held answer fail with that text.
    await act(async () => api.release('workspace', 'Server bilan aloqa yo‘q'));
    await settle();
    expect(screen.getByText('Manbalar yuklanmoqda')).toBeTruthy();
    expect(screen.getByText('Server bilan aloqa yo‘q')).toBeTruthy();
    expect(screen.queryByText('Profil hali yo‘q')).toBeNull();
  });
});

describe('KnowledgeScreen failures', () => {
  it('after a failed load of the chosen profile says nothing about its sources', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await show(api);
    // Set after the first load, so just the requests from here on wait, starting with the one for
    // p2.
    api.hold = true;
    await pickProfile('p2');
    await act(async () => api.release('knowledge p2', 'Server bilan aloqa yo‘q'));
    await settle();
    expect(screen.getByText('Server bilan aloqa yo‘q')).toBeTruthy();
    expect(screen.getByText('Kafe Lola')).toBeTruthy();
    expect(screen.getByText('Manbalar yuklanmoqda')).toBeTruthy();
    // The colon matters: the pattern matches a count line but not the loading subtitle, which
    // starts with the same word.
    expect(screen.queryByText(/^Manbalar: /)).toBeNull();
    expect(screen.queryByText('Hali bilim manbasi yo‘q')).toBeNull();
    expect(screen.queryByTestId('knowledge.empty.add')).toBeNull();
  });

  it('keeps the sources shown under the error of a failed refresh', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await show(api);
    api.hold = true;
    await pull();
    // Sources are asked for once the workspace has answered, so the two must be released in this
    // order. The first succeeds and the second fails, which leaves the refresh half done.
    await act(async () => api.release('workspace'));
    await act(async () => api.release('knowledge p1', 'Server bilan aloqa yo‘q'));
    await settle();
    expect(screen.getByText('Server bilan aloqa yo‘q')).toBeTruthy();
    expect(rows()).toEqual(['a', 'b']);
  });
});

describe('KnowledgeScreen answers out of order', () => {
  // Finishes the first load by hand and leaves `hold` on, so later requests in the test stay
  // pending until released.
  async function loaded(api: FakeKnowledgeApi) {
    api.hold = true;
    await show(api);
    await act(async () => api.release('workspace'));
    await act(async () => api.release('knowledge p1'));
    await settle();
  }

  it('drops a refresh that ends after a profile switch and keeps the newer load running', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await loaded(api);
    await pull();
    await pickProfile('p2');
    await act(async () => api.release('workspace'));
    // After the switch the old refresh may or may not go on to ask for p1. Either is accepted, as
    // long as its answer does not show up under p2.
    await act(async () => {
      if (api.held.some((h) => h.what === 'knowledge p1')) api.release('knowledge p1');
    });
    await settle();
    expect(screen.getByText('Kafe Lola')).toBeTruthy();
    // A spinner without a name is an unnamed progress bar to a screen reader.
    expect(screen.getByTestId('knowledge.loading')).toHaveAccessibleName('Yuklanmoqda…');
    expect(rows()).toEqual([]);
    await act(async () => api.release('knowledge p2'));
    await settle();
    expect(screen.queryByTestId('knowledge.loading')).toBeNull();
    expect(rows()).toEqual(['c']);
  });

  it('drops the answer for a profile switched away from', async () => {
    const api = new FakeKnowledgeApi([...profiles, { id: 'p3', name: 'Gul' }], {
      ...sources,
      p3: [{ id: 'd', title: 'Gullar', content: 'Atirgul bor.' }],
    });
    await loaded(api);
    await pickProfile('p2');
    await pickProfile('p3');
    // p2 answers while p3 is selected, so the spinner must stay and no row may appear until p3's
    // own answer comes.
    await act(async () => api.release('knowledge p2'));
    await settle();
    expect(screen.getByTestId('knowledge.loading')).toBeTruthy();
    expect(rows()).toEqual([]);
    await act(async () => api.release('knowledge p3'));
    await settle();
    expect(rows()).toEqual(['d']);
  });
});

describe('KnowledgeScreen add requests', () => {
  it('offers adding from the empty state and reloads after a save', async () => {
    // Leaves p2 as the sole profile, and with no sources given the empty state appears.
    const api = new FakeKnowledgeApi(profiles.slice(1));
    await show(api);
    expect(screen.getByText('Hali bilim manbasi yo‘q')).toBeTruthy();
    fireEvent.press(screen.getByTestId('knowledge.empty.add'));
    await settle();
    // The new source is put on the fake server before the press, so the row can reach the list
    // only through a reload.
    api.sources.set('p2', [aSource({ id: 'fresh', created_at: NOW })]);
    fireEvent.press(screen.getByText('add-sheet:p2'));
    await settle();
    expect(rows()).toEqual(['fresh']);
    expect(screen.getByText('Manbalar: 1 · faktlar: 1')).toBeTruthy();
  });

  it('reloads when a save ends after the member closed the sheet', async () => {
    const api = new FakeKnowledgeApi(profiles.slice(1));
    await show(api);
    fireEvent.press(screen.getByTestId('knowledge.add'));
    await settle();
    fireEvent.press(screen.getByText('close add sheet'));
    await settle();
    // Confirms the sheet has really gone before the late save fires; otherwise this would repeat
    // the ordinary save case.
    expect(screen.queryByText('close add sheet')).toBeNull();
    api.sources.set('p2', [aSource({ id: 'fresh', created_at: NOW })]);
    await act(async () => mockLateSave());
    await settle();
    expect(rows()).toEqual(['fresh']);
  });

  it('serves a request made during the first load once it ends, and only once', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    api.hold = true;
    const requests = await show(api);
    act(() => requests.set(1));
    await act(async () => api.release('workspace'));
    // Knowing the profiles is not enough to open the sheet; the request waits until the sources
    // have loaded too.
    expect(screen.queryByText('add-sheet:p1')).toBeNull();
    await act(async () => api.release('knowledge p1'));
    await settle();
    fireEvent.press(screen.getByText('add-sheet:p1'));
    await settle();
    // The save reloads; the request already served must not open the sheet again.
    await act(async () => api.release('workspace'));
    await act(async () => api.release('knowledge p1'));
    await settle();
    expect(screen.queryByText('add-sheet:p1')).toBeNull();
  });

  it('keeps a request that arrives while a later refresh runs', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    api.hold = true;
    const requests = await show(api);
    await act(async () => api.release('workspace'));
    await act(async () => api.release('knowledge p1'));
    await pull();
    act(() => requests.set(1));
    await settle();
    // The sheet stays closed even after settling, because the refresh is still held. The request
    // must survive until both answers are in.
    expect(screen.queryByText('add-sheet:p1')).toBeNull();
    await act(async () => api.release('workspace'));
    await act(async () => api.release('knowledge p1'));
    await settle();
    expect(screen.getByText('add-sheet:p1')).toBeTruthy();
  });
});

describe('KnowledgeScreen search and status', () => {
  it('narrows by the trimmed text and shows its own empty state', async () => {
    await show(new FakeKnowledgeApi(profiles, sources));
    fireEvent.changeText(screen.getByTestId('knowledge.search'), '  PATIR ');
    // Matches without regard to case and finds the word in the content of b, since its title does
    // not contain it.
    expect(rows()).toEqual(['b']);
    // The counts describe the whole profile and do not shrink with the search.
    expect(screen.getByText('Manbalar: 2 · faktlar: 3')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('knowledge.search'), 'yetkazib');
    expect(rows()).toEqual([]);
    expect(screen.getByText('Natija topilmadi')).toBeTruthy();
    expect(screen.queryByText('Hali bilim manbasi yo‘q')).toBeNull();
  });

  it('turns a new source active when it reaches ten minutes, without a reload', async () => {
    // The source was created 600,000 ms before this moment, so at `NOW` it is 590,000 ms old and
    // has ten seconds left as new.
    const boundary = NOW + 10_000;
    const api = new FakeKnowledgeApi(profiles.slice(0, 1), {
      p1: [
        { id: 'new', title: 'Yangi', content: 'Yangi ma’lumot.', created_at: boundary - 600_000 },
      ],
    });
    await show(api);
    // A function, so each check looks up the pill again after a re-render.
    const pill = () => within(screen.getByTestId('knowledge.status.new'));
    const requests = api.requests.length;
    await act(async () => {
      // Mounting has already used 1,600 ms, so this moves the clock 8,399 ms, to one millisecond
      // before the boundary. The next step of 1 ms lands exactly on it.
      jest.advanceTimersByTime(boundary - 1 - Date.now());
    });
    expect(pill().getByText('Tekshirilmoqda')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(pill().getByText('Faol')).toBeTruthy();
    // An unchanged request count shows that the status changed by the clock alone.
    expect(api.requests.length).toBe(requests);
  });
});

describe('SourceSheet', () => {
  async function openB(api: FakeKnowledgeApi) {
    await show(api);
    fireEvent.press(within(screen.getByTestId('knowledge.source.b')).getByRole('button'));
    await settle();
    // `getByText` throws when nothing matches, so this line fails the helper even without a
    // matcher.
    expect(within(screen.getByTestId('source.sheet')).getByText('Patir non — 8 000 so‘m.'));
  }

  it('deletes after the confirmation, then the list and counts follow', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await openB(api);
    fireEvent.press(screen.getByTestId('source.delete'));
    await settle();
    expect(screen.getByText('«Narxlar.pdf» o‘chiriladi. AI endi bu ma’lumotdan foydalanmaydi.'));
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('O‘chirish'));
    await settle();
    expect(api.requests).toContain('delete b');
    expect(screen.queryByTestId('source.sheet')).toBeNull();
    expect(rows()).toEqual(['a']);
    expect(screen.getByText('Manbalar: 1 · faktlar: 2')).toBeTruthy();
  });

  it('drops the deleted source even when the sheet was closed while the delete ran', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    const answer = deferred<void>();
    // Bound before the method is replaced; the replacement calls this reference, and calling
    // `api.deleteKnowledge` there would call itself without end.
    const deleteKnowledge = api.deleteKnowledge.bind(api);
    api.deleteKnowledge = async (id) => {
      await answer.promise;
      return deleteKnowledge(id);
    };
    await openB(api);
    fireEvent.press(screen.getByTestId('source.delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('O‘chirish'));
    await settle();
    // The backdrop is hidden from accessibility, and queries may skip such elements unless told to
    // include them.
    fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByTestId('source.sheet')).toBeNull();
    // The delete reaches the fake server only now, after the sheet has gone, so the list has to
    // follow without the sheet's help.
    await act(async () => answer.resolve());
    await settle();
    expect(rows()).toEqual(['a']);
  });

  it('cancelling the confirmation deletes nothing', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    await openB(api);
    fireEvent.press(screen.getByTestId('source.delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Bekor qilish'));
    await settle();
    expect(api.requests).not.toContain('delete b');
    expect(screen.getByTestId('source.sheet')).toBeTruthy();
  });

  it('keeps the sheet open with the error and the button enabled after a failed delete', async () => {
    const api = new FakeKnowledgeApi(profiles, sources);
    api.failDelete = 'Hujjat topilmadi';
    await openB(api);
    fireEvent.press(screen.getByTestId('source.delete'));
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('O‘chirish'));
    await settle();
    const sheet = within(screen.getByTestId('source.sheet'));
    expect(sheet.getByText('Hujjat topilmadi')).toBeTruthy();
    // The button must leave its busy state after a failure so the member can try again.
    expect(screen.getByTestId('source.delete')).toBeEnabled();
    expect(rows()).toEqual(['a', 'b']);
  });
});
