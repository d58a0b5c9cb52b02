/*
 * Drives the reply editor inside a real native stack, under fake timers, to check two things: what
 * happens to unsaved text on Back, and whether typed text returns after the app is killed.
 * `openEditor` mounts the editor as the stack's first route, so the tests about leaving call
 * `pushedOver` next to put a screen beneath it. The restore tests carry state from one mount to
 * the next only through a copy of the in-memory storage, each time under a new `DraftStore`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApiWith } from '#/api/testing/UnfakedApi';
import { Palette, PaletteProvider } from '#/design/palette';
import { setCurrentLang } from '#/i18n/tr';
import { ApiContext } from '#/kit/context';
import { DraftsContext, DraftStore } from '#/kit/drafts';
import { navigationRef } from '#/kit/navigation';
import type { Comment } from '#/model/comment';
import { memorySecureStorage } from '#/platform/secureStorage';
import { passTime } from '#/testing/fakeClock';
import { aComment } from '#/workspace/testing/testComments';

import { ReplyEditorScreen } from './ReplyEditorScreen';

const Stack = createNativeStackNavigator();
/**
 * Given up front because the safe area provider otherwise waits for a native measurement before it
 * draws its children, and none arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Its text on screen is how a test knows that the editor was really left.
 */
function Below() {
  return <Text>Izoh sahifasi</Text>;
}

/** The editor pushed over a screen, in a real stack, so leaving it goes through the navigator. */
function openEditor(comment: Comment, drafts: DraftStore) {
  // No answers are set up for the server, since these tests neither save nor rewrite.
  const api = fakeApiWith({});
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ApiContext.Provider value={api}>
        <DraftsContext.Provider value={drafts}>
          <PaletteProvider palette={Palette.light}>
            <PaperProvider>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator
                  initialRouteName="ReplyEditor"
                  screenOptions={{ headerShown: false, animation: 'none' }}
                >
                  <Stack.Screen name="Below" component={Below} />
                  <Stack.Screen
                    name="ReplyEditor"
                    component={ReplyEditorScreen}
                    initialParams={{ comment }}
                  />
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </PaletteProvider>
        </DraftsContext.Provider>
      </ApiContext.Provider>
    </SafeAreaProvider>,
  );
}

/** Puts the editor on top of the screen below, as opening it from a comment does. */
async function pushedOver() {
  await act(async () => {
    // Reusing the current route object keeps the editor's key and its `comment` param. The editor
    // must therefore be the focused route when this runs.
    navigationRef.reset({
      index: 1,
      routes: [{ name: 'Below' as never }, navigationRef.getCurrentRoute() as never],
    });
  });
}

/**
 * A function, so each use looks the field up in the tree of the latest render.
 */
const field = () => screen.getByTestId('editor.reply');

beforeEach(() => jest.useFakeTimers());
// The language is put back because one test switches to English while the others look for Uzbek
// text.
afterEach(() => {
  jest.useRealTimers();
  setCurrentLang('uz');
});

describe('leaving the reply editor', () => {
  it('asks before Back throws an edited reply away, and stays on “keep editing”', async () => {
    openEditor(aComment({ id: 'c1', draft: 'Salom' }), new DraftStore(memorySecureStorage()));
    await pushedOver();
    // The text now differs from the draft "Salom", which is what makes the guard hold the next
    // Back.
    fireEvent.changeText(field(), 'Salom, ertaga 9 dan ochiqmiz');
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Tahrirlashni davom ettirish'));
    await passTime(300);
    expect(field().props.value).toBe('Salom, ertaga 9 dan ochiqmiz');

    // "Keep editing" settles only that one question: a second Back has to ask again, or the
    // discard button would not be found.
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByText('Saqlamay chiqish'));
    await passTime(300);
    expect(screen.getByText('Izoh sahifasi')).toBeTruthy();
  });

  it('leaves at once when nothing was changed', async () => {
    openEditor(aComment({ id: 'c1', draft: 'Salom' }), new DraftStore(memorySecureStorage()));
    await pushedOver();
    await act(async () => navigationRef.goBack());
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('O‘zgarishlar bekor qilinsinmi?')).toBeNull();
    expect(screen.getByText('Izoh sahifasi')).toBeTruthy();
  });
});

describe('a reply being edited when the app dies', () => {
  async function typedThenKilled(comment: Comment) {
    const storage = memorySecureStorage();
    const view = openEditor(comment, new DraftStore(storage));
    await passTime();
    fireEvent.changeText(field(), 'Salom, ertaga 9 dan ochiqmiz');
    // Leaves time for the typed text to reach the storage; the copy taken next is all that the
    // second editor gets.
    await passTime(1000);
    // What the device holds when the app dies: no screen gets to clean up.
    const kept = { ...storage.entries };
    // Unmounted only after the copy, so whatever unmounting writes or removes in `storage` does
    // not show in `kept`.
    view.unmount();
    return memorySecureStorage(kept);
  }

  it('is offered back when the editor opens for that comment again', async () => {
    // The same comment object is used for both openings, so the stored base "5" matches and the
    // plain note appears.
    const comment = aComment({ id: 'c1', draft: 'Salom', updated_at: 5 });
    const afterKill = await typedThenKilled(comment);
    openEditor(comment, new DraftStore(afterKill));
    await passTime();
    expect(field().props.value).toBe('Salom, ertaga 9 dan ochiqmiz');
    expect(screen.getByText('Saqlanmagan javobingiz tiklandi.')).toBeTruthy();
  });

  it('comes back with a note when the comment changed on the server meanwhile', async () => {
    setCurrentLang('en');
    const afterKill = await typedThenKilled(aComment({ id: 'c1', draft: 'Salom', updated_at: 5 }));
    // Version 5 was edited and version 9 is opened: the typed text still wins over the new draft
    // "Yangi", but the note asks for a check.
    openEditor(aComment({ id: 'c1', draft: 'Yangi', updated_at: 9 }), new DraftStore(afterKill));
    await passTime();
    expect(field().props.value).toBe('Salom, ertaga 9 dan ochiqmiz');
    expect(
      screen.getByText(
        'Your unsaved reply is back. The comment changed on the server meanwhile — check the reply.',
      ),
    ).toBeTruthy();
  });

  it('is not offered for another comment', async () => {
    const afterKill = await typedThenKilled(aComment({ id: 'c1', draft: 'Salom' }));
    // The draft key holds the comment id, so text kept under `reply.c1` is not found under
    // `reply.c2`.
    openEditor(aComment({ id: 'c2', draft: 'Boshqa' }), new DraftStore(afterKill));
    await passTime();
    expect(field().props.value).toBe('Boshqa');
    expect(screen.queryByTestId('editor.restored')).toBeNull();
  });
});
