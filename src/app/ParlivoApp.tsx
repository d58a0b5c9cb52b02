import { type LinkingOptions, NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import type { ScreenApi } from '#/api/ScreenApi';
import type { Session } from '#/api/Session';
import { inviteTokenFrom } from '#/auth/inviteToken';
import { LoginScreen } from '#/auth/LoginScreen';
import { WelcomeScreen } from '#/auth/WelcomeScreen';
import { AppThemeProvider, useAppTheme } from '#/design/AppThemeProvider';
import { BrandMark } from '#/design/components/BrandMark';
import { SheetHost } from '#/design/components/Sheet';
import { holdScreenForLayer } from '#/design/dismissStack';
import { thrown } from '#/design/failure';
import { usePalette } from '#/design/palette';
import { settleAll } from '#/design/results';
import { snack, SnackHost } from '#/design/snack';
import { ApiContext, type RootActions, RootActionsContext } from '#/kit/context';
import { deviceDrafts, DraftsContext, type DraftStore } from '#/kit/drafts';
import { preloadScreens } from '#/kit/lazyScreen';
import { navigationRef, resultLayout, settleLeftScreens } from '#/kit/navigation';
import { queryClientFor } from '#/kit/queryClient';
import { ensureRead, reads } from '#/kit/reads';
import { whenIdle } from '#/kit/schedule';
import { subscribeLinks } from '#/platform/deepLinks';
import { applySystemBars } from '#/platform/systemBars';
import { Prefs, usePrefs } from '#/prefs/Prefs';

import { inviteParam } from './links';
import { pushedScreens, type RootStackParamList } from './routes';
import { beginStart, defaultApi, type Start, WorkspaceShell } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The design gallery is a developer's tool: release builds leave it out.
const GalleryScreen: ComponentType | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../design/GalleryScreen').GalleryScreen
  : null;

const pushedNames = Object.keys(pushedScreens) as (keyof typeof pushedScreens)[];

/** Only the gallery has an address of its own; every other address opens the home. */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: (path) =>
    GalleryScreen && path.replace(/[?#].*$/, '').replace(/\/+$/, '') === '/gallery'
      ? { routes: [{ name: 'Home' }, { name: 'Gallery' }] }
      : { routes: [{ name: 'Home' }] },
  getPathFromState: (state) =>
    state.routes[state.index ?? state.routes.length - 1]?.name === 'Gallery' ? '/gallery' : '/',
};

/** The root: owns the one `ParlivoApi`, restores the session once, and picks the first screen. */
export function ParlivoApp({
  api: givenApi,
  start: givenStart,
  prefs: givenPrefs,
  drafts = deviceDrafts,
}: {
  api?: ScreenApi;
  /** A start already begun (its client is the app's); else one is begun with `api`. */
  start?: Start;
  prefs?: Prefs;
  drafts?: DraftStore;
} = {}) {
  const prefs = usePrefs(givenPrefs ?? Prefs.instance);
  // The splash stays until a restored member's workspace code is here: a shell that suspended
  // instead would be held back by React's reveal throttle for a few hundred milliseconds.
  const [{ api, restored: restore, ready: homeReady, outcome }] = useState(
    () => givenStart ?? beginStart(givenApi ?? defaultApi()),
  );
  // A start that is over by the first render goes straight to its first screen.
  const [restored, setRestored] = useState<{ session: Session | null } | null>(outcome);
  const [ownSession, setOwnSession] = useState<Session | null>(null);
  const [signedOut, setSignedOut] = useState(false);

  useEffect(() => {
    if (outcome) return;
    let live = true;
    homeReady.then((session) => live && setRestored({ session }));
    return () => {
      live = false;
    };
  }, [homeReady, outcome]);

  const openLink = useCallback(
    async (uri: string) => {
      const raw = inviteParam(uri);
      if (raw === null) return;
      const token = inviteTokenFrom(raw);
      await restore;
      if (!token || api.session) return;
      requestAnimationFrame(() => {
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('Enroll', { token }));
      });
    },
    [api, restore],
  );

  useEffect(() => {
    let unsubscribe = () => {};
    try {
      unsubscribe = subscribeLinks((uri) => {
        // A link that cannot be opened leaves the member where they are.
        openLink(uri).catch(() => {});
      });
    } catch {
      // A platform without a link stream simply never delivers links.
    }
    return () => unsubscribe();
  }, [openLink]);

  useEffect(() => () => api.dispose(), [api]);

  // Once the first screen is up, the other screens' code is fetched in the background, so that
  // opening one later shows no wait.
  useEffect(() => {
    if (!restored) return;
    // After the first screen's own work: while it renders, the fetch would compete with it.
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => void preloadScreens(), { timeout: 3000 });
    }, 1000);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [restored]);

  const actions = useMemo<RootActions>(
    () => ({
      onLogin() {
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.dispatch(StackActions.popToTop());
        }
        prefs.markWelcomeSeen();
        // Nothing held from before belongs to the member who signed in.
        queryClientFor(api).clear();
        setOwnSession(api.session);
        setSignedOut(false);
      },
      async startFromWelcome() {
        await prefs.markWelcomeSeen();
        try {
          // The login screen's answer, when it has one current.
          const methods = await ensureRead(queryClientFor(api), api, reads.authMethods());
          // Only a member still signed out on the home gets the sign-up: a late answer must not
          // cover a workspace signed into meanwhile, or a screen opened since.
          const stillHome =
            api.session === null &&
            navigationRef.isReady() &&
            navigationRef.getCurrentRoute()?.name === 'Home';
          if (methods.signup && stillHome) {
            navigationRef.dispatch(StackActions.push('SignupEmail'));
          }
        } catch {
          // The member stays on the login screen.
        }
      },
      markWelcomeSeen() {
        prefs.markWelcomeSeen();
      },
      onSignedOut() {
        // Unsaved work and every answer held belong to the member who left.
        void drafts.clear();
        queryClientFor(api).clear();
        // Screens pushed above the workspace belong to the member who left.
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.dispatch(StackActions.popToTop());
        }
        setOwnSession(null);
        setSignedOut(true);
      },
    }),
    [api, prefs, drafts],
  );

  // The server refused the stored session (ended elsewhere): the device has already forgotten it
  // and what was kept for it; the screens go with it, and the sign-in says why.
  const { onSignedOut } = actions;
  useEffect(
    () =>
      api.whenSessionEnds((failure) => {
        onSignedOut();
        snack(thrown(failure));
      }),
    [api, onSignedOut],
  );

  const system = useColorScheme();
  const dark = prefs.themeMode === 'dark' || (prefs.themeMode === 'system' && system === 'dark');

  let home: ComponentType;
  if (!restored) home = Splash;
  else if (signedOut || (!ownSession && !restored.session)) {
    home = prefs.welcomeSeen ? LoginScreen : WelcomeScreen;
  } else home = WorkspaceShell;

  return (
    <ApiContext.Provider value={api}>
      <DraftsContext.Provider value={drafts}>
        <RootActionsContext.Provider value={actions}>
          <AppThemeProvider brightness={dark ? 'dark' : 'light'}>
            <Navigation key={prefs.language} home={home} />
          </AppThemeProvider>
        </RootActionsContext.Provider>
      </DraftsContext.Provider>
    </ApiContext.Provider>
  );
}

function Navigation({ home }: { home: ComponentType }) {
  const theme = useAppTheme();
  const dark = theme.navigation.dark;
  const surface = theme.palette.surface;
  useEffect(() => applySystemBars(dark, surface), [dark, surface]);
  // A stack rebuilt (for a new language) drops every screen that was waited on.
  useEffect(() => () => settleAll(), []);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={theme.navigation}
        linking={linking}
        documentTitle={{ formatter: () => 'Parlivo' }}
        onStateChange={settleLeftScreens}
      >
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenLayout={resultLayout}
          // A back step with a dialog or sheet open closes that alone and keeps the screen.
          screenListeners={{ beforeRemove: holdScreenForLayer }}
        >
          <Stack.Screen name="Home" component={home} />
          {GalleryScreen ? <Stack.Screen name="Gallery" component={GalleryScreen} /> : null}
          {pushedNames.map((name) => (
            <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SheetHost />
      <SnackHost />
    </>
  );
}

function Splash() {
  const palette = usePalette();
  return (
    <View style={[styles.splash, { backgroundColor: palette.background }]} testID="splash">
      <BrandMark size={72} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
