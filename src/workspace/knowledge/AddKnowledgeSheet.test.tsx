/*
 * Drives the sheet for adding knowledge through its real host, with a recording server, a mocked
 * file picker and fake timers. `open` presents the sheet and hands back its result: true after a
 * save, undefined when it is closed without one. The tests then press, type and let time pass, and
 * compare what is on screen with the order of server calls. Held promises stop a save, a file read
 * or an upload midway, so that closing or reloading can happen at that very moment. Drafts live in
 * an in-memory storage whose entries can be copied to play an app that died and came back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiFailure } from '#/api/ApiFailure';
import { UNREACHABLE_MESSAGE } from '#/api/messages';
import { UnfakedApi } from '#/api/testing/UnfakedApi';
import { AppThemeProvider } from '#/design/AppThemeProvider';
import { presentSheet, SheetHost } from '#/design/components/Sheet';
import { ApiContext } from '#/kit/context';
import { DraftsContext, DraftStore } from '#/kit/drafts';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { useKnowledge } from '#/kit/useRead';
import { type ExtractionJob, KnowledgeSource } from '#/model/knowledge';
import { type PickedFile, pickFile } from '#/platform/filePicker';
import { memorySecureStorage } from '#/platform/secureStorage';
import { deferred } from '#/testing/deferred';
import { passTime } from '#/testing/fakeClock';

import { AddKnowledgeSheet } from './AddKnowledgeSheet';

// Jest lifts this mock above the imports, so the sheet gets the fake picker too. A test that picks
// a file must give it an answer first.
jest.mock('#/platform/filePicker', () => ({ pickFile: jest.fn() }));
const pick = pickFile as jest.MockedFunction<typeof pickFile>;

/**
 * The base for the other job states, which spread it and override some fields. `extractionJob`
 * also falls back to it once `jobs` is used up, so a job without a final state goes on running.
 */
const running: ExtractionJob = {
  status: 'running',
  filename: 'narxlar.pdf',
  text: null,
  error: null,
  page: null,
  pages: null,
};

/** The server as the sheet sees it; each call is recorded, and each answer can be held back. */
class FakeServer extends UnfakedApi {
  readonly calls: string[] = [];
  /**
   * One entry is taken from the front per poll; by default the first poll already finds the job
   * done, with its text.
   */
  jobs: ExtractionJob[] = [{ ...running, status: 'done', text: 'Soch olish 80 000 so‘m' }];
  /**
   * While null, the await passes straight through; a test puts a held promise here to keep the
   * save on its way.
   */
  saveGate: Promise<void> | null = null;
  startGate: Promise<void> | null = null;
  /**
   * Stays set until a test clears it, so a retry fails too. It is thrown before anything is
   * stored, unlike a lost answer.
   */
  saveFailure: ApiFailure | null = null;
  /** The next save is stored, but its answer is lost. */
  loseSaveAnswer = false;
  readonly sources: KnowledgeSource[] = [];

  /**
   * The order matters: the call is recorded before the gate, so a held save is already visible in
   * `calls`, while the source is stored after it, so the list cannot show it early.
   */
  async addKnowledge(profileId: string, title: string, content: string) {
    this.calls.push(`add ${profileId} ${title} | ${content}`);
    await this.saveGate;
    if (this.saveFailure) throw this.saveFailure;
    this.sources.push(
      new KnowledgeSource(`s${this.sources.length}`, title.trim(), content.trim(), new Date()),
    );
    // The flag clears itself, so one answer is lost and a second save would succeed. The source
    // has been pushed by now, while the sheet sees the same status 0 failure as when nothing was
    // stored.
    if (this.loseSaveAnswer) {
      this.loseSaveAnswer = false;
      throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    }
  }
  async knowledge(profileId: string) {
    this.calls.push(`sources ${profileId}`);
    // A copy, because a later save pushes into `sources`; handing out the array itself would let a
    // list read earlier grow without being asked again.
    return [...this.sources];
  }
  async startExtraction(profileId: string, name: string) {
    this.calls.push(`start ${profileId} ${name}`);
    await this.startGate;
    return 'job-7';
  }
  async extractionJob(id: string) {
    this.calls.push(`poll ${id}`);
    return this.jobs.shift() ?? running;
  }
  async cancelExtraction(id: string) {
    this.calls.push(`cancel ${id}`);
  }
}

/**
 * The bytes come from the promise given, so a test can hold the reading open and let the picker
 * return at once.
 */
function aFile(read: Promise<Uint8Array> = Promise.resolve(new Uint8Array(4))): PickedFile {
  return { name: 'narxlar.pdf', size: 4, measure: async () => 4, readBytes: () => read };
}

/** The profile's list behind the sheet, as the Knowledge tab shows it. */
function Listed() {
  // Shows a dash until the read has data, which tells a list still loading from one that is empty,
  // `listed: 0`.
  const sources = useKnowledge('p1');
  return <Text>{`listed: ${sources.data?.length ?? '-'}`}</Text>;
}

/** Opens the sheet; `listed` shows the profile's list behind it. */
async function open(
  server: FakeServer,
  drafts = new DraftStore(memorySecureStorage()),
  listed = false,
) {
  render(
    <ApiContext.Provider value={server}>
      <DraftsContext.Provider value={drafts}>
        <AppThemeProvider brightness="light">
          {listed ? <Listed /> : null}
          <SheetHost />
        </AppThemeProvider>
      </DraftsContext.Provider>
    </ApiContext.Provider>,
  );
  let result: Promise<boolean | undefined> | undefined;
  act(() => {
    // `presentSheet` hands the sheet its `close`, and the promise resolves with what `close` is
    // given, or with undefined when the sheet is dismissed.
    result = presentSheet<boolean>((close) => <AddKnowledgeSheet profileId="p1" close={close} />);
  });
  await act(async () => jest.advanceTimersByTime(300));
  // Wrapped, so that awaiting the opening does not wait for the sheet to close.
  return { result: result! };
}

/**
 * `getByTestId` throws when nothing matches, so a tap also proves that the button is on screen.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const dismiss = async () => {
  // The backdrop may be hidden from accessibility, and the query would then skip it without this
  // option.
  fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
  await passTime(300);
};

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the earlier test's picked file as well as its recorded calls, so no test depends on the
  // one before it.
  pick.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('AddKnowledgeSheet with typed text', () => {
  // The title is three spaces, which counts as empty, and the refusal comes before any request.
  // The corrected save is then held at the gate so that the saving label can be seen and the old
  // error is gone; `Narxlar` has 7 characters, hence 7 / 150.
  it('refuses an empty title, then saves and closes with true', async () => {
    const server = new FakeServer();
    const { result } = await open(server);
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), '   ');
    fireEvent.changeText(screen.getByLabelText('Tasdiqlangan ma’lumot'), 'Soch olish 80 000 so‘m');
    tap('addKnowledge.save');
    expect(screen.getByText('Sarlavha va ma’lumotni kiriting')).toBeTruthy();
    expect(server.calls).toEqual([]);

    const gate = deferred<void>();
    server.saveGate = gate.promise;
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    expect(screen.getByText('7 / 150')).toBeTruthy();
    tap('addKnowledge.save');
    await passTime();
    expect(screen.getByText('Saqlanmoqda…')).toBeTruthy();
    expect(screen.queryByText('Sarlavha va ma’lumotni kiriting')).toBeNull();
    gate.resolve();
    await passTime(300);
    await expect(result).resolves.toBe(true);
    expect(server.calls).toEqual(['add p1 Narxlar | Soch olish 80 000 so‘m']);
  });

  // Closing during a save neither asks about the typed text nor stops the request. The result is
  // already undefined when the save ends, so the list behind can learn of the new source only from
  // a fresh read, which takes it from 0 to 1.
  it('tells the list of a save that ends after the sheet was closed', async () => {
    const server = new FakeServer();
    const { result } = await open(server, undefined, true);
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    fireEvent.changeText(screen.getByLabelText('Tasdiqlangan ma’lumot'), 'Matn');
    const gate = deferred<void>();
    server.saveGate = gate.promise;
    tap('addKnowledge.save');
    await passTime();
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('listed: 0')).toBeTruthy();
    gate.resolve();
    await passTime();
    expect(screen.getByText('listed: 1')).toBeTruthy();
  });

  it('keeps the texts and shows the failure when saving fails', async () => {
    const server = new FakeServer();
    server.saveFailure = new ApiFailure('Profil topilmadi', 404);
    await open(server, undefined, true);
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    fireEvent.changeText(screen.getByLabelText('Tasdiqlangan ma’lumot'), 'Matn');
    tap('addKnowledge.save');
    await passTime();
    expect(screen.getByText('Profil topilmadi')).toBeTruthy();
    expect(screen.getByLabelText('Sarlavha').props.value).toBe('Narxlar');
    expect(screen.getByText('Saqlash')).toBeTruthy();
    // The one read is the list's own first load: a save that failed changed nothing, so it must
    // not ask for the list again.
    expect(server.calls.filter((c) => c === 'sources p1')).toHaveLength(1);
  });
});

describe('AddKnowledgeSheet when a save’s answer is lost', () => {
  // Both rows show the same failure after the first press. If the source was stored, the second
  // press finds it and the single `add` stands; if not, the second press sends another, making
  // two. Either way the server ends with exactly one source.
  it.each([
    ['stored: pressed again, it is found and nothing is sent twice', true, 1],
    ['not stored: pressed again, it is sent again', false, 2],
  ])('%s', async (_case, stored, adds) => {
    const server = new FakeServer();
    if (stored) server.loseSaveAnswer = true;
    else server.saveFailure = new ApiFailure(UNREACHABLE_MESSAGE, 0);
    const { result } = await open(server, undefined, true);
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    fireEvent.changeText(screen.getByLabelText('Tasdiqlangan ma’lumot'), 'Soch olish 80 000 so‘m');
    tap('addKnowledge.save');
    await passTime();
    expect(screen.getByText('Server bilan aloqa o‘rnatilmadi')).toBeTruthy();
    // Lets the second press succeed in the row where nothing was stored; in the other row it was
    // null already.
    server.saveFailure = null;
    tap('addKnowledge.save');
    await passTime(300);
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('listed: 1')).toBeTruthy();
    expect(server.calls.filter((c) => c.startsWith('add'))).toHaveLength(adds);
    expect(server.sources).toHaveLength(1);
    // The sources read to find it are the profile's list every screen of it shows.
    if (stored)
      expect(queryClientFor(server).getQueryData(readKeys.knowledge('p1'))).toEqual(server.sources);
  });
});

describe('AddKnowledgeSheet keeps what is typed', () => {
  // The first tap beside the sheet is answered with going on editing, and the title must still be
  // there. The second is answered with leaving unsaved, which closes the sheet with undefined.
  it('asks before a tap beside it throws the title and text away', async () => {
    const { result } = await open(new FakeServer());
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    await dismiss();
    fireEvent.press(screen.getByText('Tahrirlashni davom ettirish'));
    await passTime(300);
    expect(screen.getByLabelText('Sarlavha').props.value).toBe('Narxlar');
    await dismiss();
    fireEvent.press(screen.getByText('Saqlamay chiqish'));
    await passTime(300);
    await expect(result).resolves.toBeUndefined();
  });

  it('offers the typed title and text again after the app was killed, and forgets them once saved', async () => {
    const storage = memorySecureStorage();
    await open(new FakeServer(), new DraftStore(storage));
    tap('addKnowledge.continue');
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    fireEvent.changeText(screen.getByLabelText('Tasdiqlangan ma’lumot'), 'Soch olish 80 000 so‘m');
    // Gives the draft time to reach the storage before its entries are copied.
    await passTime(1000);
    // What the device holds when the app dies: no screen gets to clean up.
    const kept = { ...storage.entries };
    // Comes after the copy, so whatever the sheet writes or clears while unmounting cannot touch
    // what the next start finds.
    screen.unmount();

    // A new storage and a new `DraftStore` hold the copied entries alone, so the texts can come
    // back from nowhere but the device.
    const afterKill = memorySecureStorage(kept);
    const server = new FakeServer();
    const { result } = await open(server, new DraftStore(afterKill));
    await passTime();
    // Offered beside a file and a picture, not forced.
    expect(screen.getByText('Matnni davom ettirish')).toBeTruthy();
    expect(screen.getByText('Fayl yuklash')).toBeTruthy();
    expect(screen.queryByLabelText('Sarlavha')).toBeNull();
    tap('addKnowledge.continue');
    expect(screen.getByLabelText('Sarlavha').props.value).toBe('Narxlar');
    expect(screen.getByLabelText('Tasdiqlangan ma’lumot').props.value).toBe(
      'Soch olish 80 000 so‘m',
    );
    tap('addKnowledge.save');
    await passTime(300);
    await expect(result).resolves.toBe(true);
    // Entries under `draft_` must be gone after the save, or the next opening would offer a text
    // that is already stored.
    expect(Object.keys(afterKill.entries).filter((k) => k.startsWith('draft_'))).toEqual([]);
  });
});

describe('AddKnowledgeSheet extracting a file', () => {
  // The read is held to see the first progress line, and the button to continue is gone meanwhile.
  // Once the bytes arrive the line changes to extraction, and the poll about 3 seconds later
  // brings the text. The file's name becomes the title.
  it('shows reading before the bytes arrive, then fills the form from the job', async () => {
    const server = new FakeServer();
    const read = deferred<Uint8Array>();
    pick.mockResolvedValue(aFile(read.promise));
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    await passTime(50);
    expect(screen.getByText('Fayl o‘qilmoqda…')).toBeTruthy();
    expect(screen.queryByTestId('addKnowledge.continue')).toBeNull();
    read.resolve(new Uint8Array(4));
    await passTime(50);
    expect(screen.getByText('Matn ajratib olinmoqda…')).toBeTruthy();
    await passTime(3000);
    expect(screen.getByLabelText('Sarlavha').props.value).toBe('narxlar.pdf');
    expect(screen.getByLabelText('Tasdiqlangan ma’lumot').props.value).toBe(
      'Soch olish 80 000 so‘m',
    );
    expect(screen.queryByTestId('addKnowledge.progress')).toBeNull();
  });

  it('keeps an extracted text over the limit whole and refuses to save it until shortened', async () => {
    const server = new FakeServer();
    // One character over the limit of 60 000, the smallest text that must be refused. It is shown
    // uncut, so the member decides what to drop.
    const long = 'a'.repeat(60_001);
    server.jobs = [{ ...running, status: 'done', text: long }];
    pick.mockResolvedValue(aFile());
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    await passTime(3100);
    expect(screen.getByLabelText('Tasdiqlangan ma’lumot').props.value).toHaveLength(60_001);
    expect(screen.getByText('60\u00a0001 / 60\u00a0000')).toBeTruthy();
    tap('addKnowledge.save');
    expect(screen.getByText('Ma’lumot 60 000 belgidan oshmasin')).toBeTruthy();
    expect(server.calls.some((c) => c.startsWith('add'))).toBe(false);
  });

  // The picker answers null when the member backs out. That is no failure: the cards stay, no
  // error shows and the server hears nothing. The picture card differs from the file card in
  // passing its own extensions.
  it('leaves the cards without an error when the picker is cancelled', async () => {
    const server = new FakeServer();
    pick.mockResolvedValue(null);
    await open(server);
    fireEvent.press(screen.getByText('Rasmdan olish'));
    tap('addKnowledge.continue');
    await passTime();
    expect(pick).toHaveBeenCalledWith(['png', 'jpg', 'jpeg']);
    expect(screen.getByTestId('addKnowledge.continue')).toBeTruthy();
    expect(screen.queryByTestId('addKnowledge.error')).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('returns to the cards with the server’s failure', async () => {
    const server = new FakeServer();
    // The server's English sentence goes in, and the expectation below wants it in Uzbek, so the
    // sheet has to translate it on the way.
    server.jobs = [{ ...running, status: 'error', error: 'File processing cancelled.' }];
    pick.mockResolvedValue(aFile());
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    // The first poll comes 3 seconds after the upload, which waits a frame for the progress line.
    await passTime(3100);
    expect(screen.getByText('Faylni qayta ishlash bekor qilindi.')).toBeTruthy();
    expect(screen.getByTestId('addKnowledge.mode.file')).toBeTruthy();
  });
});

describe('AddKnowledgeSheet closed mid-extraction', () => {
  // The sheet closes before the bytes are there, so no job exists and there is nothing to cancel.
  // The 10 seconds leave ample time for a wrongly started upload or poll to appear in `calls`.
  it('sends nothing once closed while the file is read', async () => {
    const server = new FakeServer();
    const read = deferred<Uint8Array>();
    pick.mockResolvedValue(aFile(read.promise));
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    await passTime(50);
    await dismiss();
    read.resolve(new Uint8Array(4));
    await passTime(10_000);
    expect(server.calls).toEqual([]);
  });

  // At closing the upload has been sent but its job id has not come back, so there is nothing to
  // cancel by yet. Once the id arrives the job is cancelled straight away, and no poll follows.
  it('cancels a job that started after the sheet closed', async () => {
    const server = new FakeServer();
    const started = deferred<void>();
    server.startGate = started.promise;
    pick.mockResolvedValue(aFile());
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    await passTime(50);
    await dismiss();
    started.resolve();
    await passTime(10_000);
    expect(server.calls).toEqual(['start p1 narxlar.pdf', 'cancel job-7']);
  });

  it('after a reload during an extraction, says the upload was interrupted and cancels the job', async () => {
    const storage = memorySecureStorage();
    await open(new FakeServer(), new DraftStore(storage));
    pick.mockResolvedValue(aFile());
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    // Long enough for the upload to return its id and for that to be stored, and well short of the
    // first poll at about 3 seconds.
    await passTime(100);
    // The page goes away with the job running: no cleanup runs.
    const kept = { ...storage.entries };
    screen.unmount();

    // A second server starts with an empty record, so the one `cancel job-7` below must come from
    // the id kept in the copied storage.
    const server = new FakeServer();
    await open(server, new DraftStore(memorySecureStorage(kept)));
    await passTime();
    expect(
      screen.getByText('Fayl yuklash to‘xtab qoldi: ilova qayta ochildi. Faylni qayta tanlang.'),
    ).toBeTruthy();
    expect(server.calls).toEqual(['cancel job-7']);
    expect(screen.getByText('Fayl yuklash')).toBeTruthy();
  });

  it('cancels the held job once and polls no more when closed between polls', async () => {
    const server = new FakeServer();
    server.jobs = [running];
    pick.mockResolvedValue(aFile());
    await open(server);
    fireEvent.press(screen.getByText('Fayl yuklash'));
    tap('addKnowledge.continue');
    // Falls between the first poll, at about 3 seconds, and the next, so the sheet holds a job id
    // while no request is on its way.
    await passTime(4000);
    expect(server.calls).toEqual(['start p1 narxlar.pdf', 'poll job-7']);
    await dismiss();
    // The job would still answer as running, so a timer left behind would add more polls in these
    // 30 seconds, and a repeated cleanup a second cancel.
    await passTime(30_000);
    expect(server.calls).toEqual(['start p1 narxlar.pdf', 'poll job-7', 'cancel job-7']);
  });
});
