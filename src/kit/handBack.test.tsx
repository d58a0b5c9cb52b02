/*
 * Checks what the promise held by an opener resolves to when a pushed screen or a sheet goes away
 * by different routes. The tests mount a small navigator beside the sheet host, open something
 * with pushForResult or presentSheet, then look up a way of leaving by its name and run it. The
 * promise must give what was recorded before leaving, or undefined, and the number of open results
 * must fall back to zero. That count outlives a rendered tree, so each test ends by settling
 * whatever is left.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '#/design/AppThemeProvider';
import { type CloseSheet, presentSheet, SheetHost, useSheetDirty } from '#/design/components/Sheet';
import { dismissTopmost } from '#/design/dismissStack';
import { openResultCount, settleAll, useResult } from '#/design/results';

import {
  navigationRef,
  pushForResult,
  resultLayout,
  settleLeftScreens,
  type StackNavigation,
  useStack,
} from './navigation';

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Route names the app declares, drawn here by plain screens.
const Stack = createNativeStackNavigator();
// The opener pushes onto the root stack, as a screen's `useStack()` would.
const opener = {
  // navigationRef is used only when push is called, so this object can exist before the container
  // mounts. Nothing but push is provided, hence the cast.
  push: (name: string, params?: object) => navigationRef.dispatch(StackActions.push(name, params)),
} as unknown as StackNavigation;

function Home() {
  return <Text>home</Text>;
}

/** A pushed screen that hands back "saved", leaves by its own button, or gives its place away. */
function Pushed() {
  // Recording does not close the screen. That lets a test record first and then leave by a route
  // of its choice.
  const record = useResult<string>();
  const navigation = useStack();
  return (
    <>
      <Text onPress={() => record('saved')}>record</Text>
      <Text onPress={() => navigation.goBack()}>close</Text>
      <Text onPress={() => navigation.replace('Activity')}>replace</Text>
    </>
  );
}

function Other() {
  return <Text>other</Text>;
}

/** A sheet that hands back "saved", closes by its own button, and may hold typed work. */
function InSheet({ close }: { close: CloseSheet }) {
  const record = useResult<string>();
  const [typed, setTyped] = useState(false);
  // Once typed is true, pressing the backdrop brings up a question instead of closing the sheet.
  useSheetDirty(typed);
  return (
    <>
      <Text onPress={() => record('saved')}>record</Text>
      <Text onPress={close}>close</Text>
      <Text onPress={() => setTyped(true)}>type</Text>
    </>
  );
}

/**
 * With shown false the navigator and the sheet host unmount together while the providers stay;
 * this is how a test takes the whole app down. The navigator has to carry both settleLeftScreens
 * and resultLayout, as they tie its screens to the results.
 */
function App({ shown = true }: { shown?: boolean }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider brightness="light">
        {shown ? (
          <>
            <NavigationContainer ref={navigationRef} onStateChange={settleLeftScreens}>
              <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={resultLayout}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name="ReplyEditor" component={Pushed} />
                <Stack.Screen name="Activity" component={Other} />
              </Stack.Navigator>
            </NavigationContainer>
            <SheetHost />
          </>
        ) : null}
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * getByText throws unless exactly one element matches, so a press also fails when the button is
 * missing or shown twice.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Hidden elements are included so that the query finds the backdrop even when accessibility leaves
 * it out.
 */
const backdrop = () =>
  fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));

type Harness = { rerender: (shown: boolean) => void };
type Way = (app: Harness) => void;

/**
 * The keys are the first column of the it.each rows further down. Rename one and the other must
 * follow, or the lookup gives undefined and the call throws.
 */
const ways: Record<string, Way> = {
  'recorded, then closed': () => {
    press('record');
    press('close');
  },
  'closed with nothing recorded': () => press('close'),
  'recorded, then popped by back': () => {
    press('record');
    act(() => navigationRef.dispatch(StackActions.pop()));
  },
  'popped by back with nothing recorded': () =>
    act(() => navigationRef.dispatch(StackActions.pop())),
  'recorded, then replaced': () => {
    press('record');
    press('replace');
  },
  'replaced with nothing recorded': () => press('replace'),
  'dropped with its stack': () => {
    press('record');
    // The pushed route disappears from the state without a pop of its own, and the recorded value
    // must still reach the opener.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Home' }] }));
  },
  'taken down with the whole app': (app) => {
    press('record');
    app.rerender(false);
  },
};

const sheetWays: Record<string, Way> = {
  'recorded, then closed': () => {
    press('record');
    press('close');
  },
  'dismissed beside it': () => backdrop(),
  'dismissed by Back': () => act(() => void dismissTopmost()),
  'recorded, then dismissed': () => {
    press('record');
    backdrop();
  },
  'holding typed work, dismissed and let go': () => {
    press('type');
    backdrop();
    act(() => jest.runAllTimers());
    // The sheet asks first; only the member's word lets the work go.
    expect(screen.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeTruthy();
    // This button leaves without saving. Nothing was recorded, so the opener gets undefined
    // although work had been typed.
    press('Saqlamay chiqish');
  },
  'taken down with the whole app': (app) => {
    press('record');
    app.rerender(false);
  },
};

function start(): Harness {
  const view = render(<App />);
  return { rerender: (shown) => view.rerender(<App shown={shown} />) };
}

describe('what an opener gets back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // A failed test can leave results open. Settling them here keeps the next test's count from
    // starting above zero.
    settleAll();
    jest.useRealTimers();
  });

  it.each<[string, string | undefined]>([
    ['recorded, then closed', 'saved'],
    ['closed with nothing recorded', undefined],
    ['recorded, then popped by back', 'saved'],
    ['popped by back with nothing recorded', undefined],
    ['recorded, then replaced', 'saved'],
    ['replaced with nothing recorded', undefined],
    ['dropped with its stack', 'saved'],
    ['taken down with the whole app', 'saved'],
  ])('from a pushed screen %s: %s', async (way, expected) => {
    const app = start();
    let wait: Promise<string | undefined> | undefined;
    act(() => {
      wait = pushForResult<string>(opener, 'ReplyEditor', { comment: {} as never });
    });
    // Lets the opening finish, so the buttons are there before the way presses them.
    await act(async () => jest.runAllTimers());
    ways[way](app);
    await act(async () => jest.runAllTimers());
    // For 'recorded, then replaced', the first press stores 'saved' and the second puts Activity
    // in the screen's place, so wait gives 'saved'. Without the first press it gives undefined.
    await expect(wait).resolves.toBe(expected);
    expect(openResultCount()).toBe(0);
  });

  it.each<[string, string | undefined]>([
    ['recorded, then closed', 'saved'],
    ['dismissed beside it', undefined],
    ['dismissed by Back', undefined],
    ['recorded, then dismissed', 'saved'],
    ['holding typed work, dismissed and let go', undefined],
    ['taken down with the whole app', 'saved'],
  ])('from a sheet %s: %s', async (way, expected) => {
    const app = start();
    let wait: Promise<string | undefined> | undefined;
    act(() => {
      wait = presentSheet<string>((close) => <InSheet close={close} />);
    });
    await act(async () => jest.runAllTimers());
    sheetWays[way](app);
    await act(async () => jest.runAllTimers());
    // Being dismissed from outside does not discard a record: 'recorded, then dismissed' gives
    // 'saved', while the backdrop alone gives undefined.
    await expect(wait).resolves.toBe(expected);
    expect(openResultCount()).toBe(0);
  });

  it('keeps the opener waiting while the screen or sheet is still there', async () => {
    start();
    let settled = 0;
    act(() => {
      void pushForResult(opener, 'ReplyEditor', { comment: {} as never }).then(() => settled++);
      void presentSheet((close) => <InSheet close={close} />).then(() => settled++);
    });
    await act(async () => jest.runAllTimers());
    // One button belongs to the pushed screen and one to the sheet over it, which shows that both
    // are mounted while both openers wait.
    expect(screen.getAllByText('record')).toHaveLength(2);
    expect(settled).toBe(0);
    expect(openResultCount()).toBe(2);
    // Asked to let typed work go, the member keeps it: the sheet stays, its opener waits.
    press('type');
    backdrop();
    press('Tahrirlashni davom ettirish');
    await act(async () => jest.runAllTimers());
    // Neither opener has been answered: the sheet was kept and the screen beneath it was not left.
    expect(settled).toBe(0);
  });
});
