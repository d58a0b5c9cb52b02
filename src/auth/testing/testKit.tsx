import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenApi } from '#/api/ScreenApi';
import { fakeApiWith } from '#/api/testing/UnfakedApi';
import { Palette, PaletteProvider } from '#/design/palette';
import { ApiContext, type RootActions, RootActionsContext } from '#/kit/context';

/** The navigation the screens see: pushes are recorded, `goBack` only when told there is a screen below. */
export const fakeNavigation = {
  push: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => false),
};

/** The params `useRoute` hands to the screen under test. */
export const fakeRoute: { params: Record<string, unknown> } = { params: {} };

/** Stands in for the navigation module in `jest.mock('@react-navigation/native', …)`. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => fakeNavigation,
    useRoute: () => fakeRoute,
  };
}

export function fakeActions(): jest.Mocked<RootActions> {
  return {
    onLogin: jest.fn(),
    startFromWelcome: jest.fn(async () => {}),
    markWelcomeSeen: jest.fn(),
    onSignedOut: jest.fn(),
  };
}

/** A fake server client: only the calls a test gives answer, the others fail loudly. */
export function fakeApi(methods: Partial<ScreenApi>): ScreenApi {
  return fakeApiWith(methods);
}

/** Renders a sign-in screen with the root's providers around it. */
export function renderScreen(
  ui: ReactElement,
  api: ScreenApi,
  actions: RootActions = fakeActions(),
) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ApiContext.Provider value={api}>
        <RootActionsContext.Provider value={actions}>
          <PaletteProvider palette={Palette.light}>{ui}</PaletteProvider>
        </RootActionsContext.Provider>
      </ApiContext.Provider>
    </SafeAreaProvider>,
  );
}

export function resetNavigation(params: Record<string, unknown> = {}) {
  fakeNavigation.push.mockReset();
  fakeNavigation.navigate.mockReset();
  fakeNavigation.goBack.mockReset();
  fakeNavigation.canGoBack.mockReset().mockReturnValue(false);
  fakeRoute.params = params;
}
