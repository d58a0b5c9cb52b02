import {
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenApi } from '#/api/ScreenApi';
import { pushedScreens, type RootStackParamList } from '#/app/routes';
import { AppThemeProvider } from '#/design/AppThemeProvider';
import { SheetHost } from '#/design/components/Sheet';
import { SnackHost } from '#/design/snack';
import { ApiContext } from '#/kit/context';
import { DraftsContext, DraftStore } from '#/kit/drafts';
import { resultLayout, settleLeftScreens } from '#/kit/navigation';
import { memorySecureStorage } from '#/platform/secureStorage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const names = Object.keys(pushedScreens) as (keyof typeof pushedScreens)[];

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What a screen opened over the test's home sees: its name and params. */
export type Opened = {
  /**
   * Indexing the mapped type by its own keys makes a union with one member per screen, so a name
   * is accepted only with that screen's params.
   */
  [N in keyof typeof pushedScreens]: { name: N; params: RootStackParamList[N] };
}[keyof typeof pushedScreens];

function Home() {
  return <Text>home</Text>;
}

/**
 * Renders the root stack with a plain "home" at the bottom and `opened` pushed above it, with the
 * providers the workspace screens need, and lets the first answers in. Work kept on the device goes
 * to `drafts` (an empty store of its own by default).
 */
export async function showOver(
  api: ScreenApi,
  opened: Opened,
  drafts: DraftStore = new DraftStore(memorySecureStorage()),
) {
  const state = {
    index: 1,
    routes: [{ name: 'Home' }, opened],
  } as PartialState<NavigationState>;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ApiContext.Provider value={api}>
        <DraftsContext.Provider value={drafts}>
          <AppThemeProvider brightness="light">
            <NavigationContainer initialState={state} onStateChange={settleLeftScreens}>
              <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={resultLayout}>
                <Stack.Screen name="Home" component={Home} />
                {names.map((name) => (
                  <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SheetHost />
            <SnackHost />
          </AppThemeProvider>
        </DraftsContext.Provider>
      </ApiContext.Provider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return view;
}
