import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PaletteProvider } from '#/design/palette';
import { type AppTheme, type Brightness, buildTheme, paletteAt } from '#/design/theme';

const THEMES: Record<Brightness, AppTheme> = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
};

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme in force (Paper, React Navigation and palette together). Throws outside `AppThemeProvider`. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside AppThemeProvider');
  return theme;
}

const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialCommunityIcons {...(props as React.ComponentProps<typeof MaterialCommunityIcons>)} />
  ),
};

/**
 * Provides the theme of `brightness` to everything inside. A change of brightness is animated over
 * 200 ms: the background blends, and the palette (with both toolkits' themes) switches at half-way.
 */
export function AppThemeProvider({
  brightness,
  children,
}: {
  brightness: Brightness;
  children?: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState<Brightness>(brightness);
  const [change, setChange] = useState({ from: brightness, to: brightness });
  if (change.to !== brightness) setChange({ from: change.to, to: brightness });

  useEffect(() => {
    if (change.from === change.to) return;
    const old = THEMES[change.from].palette;
    const next = THEMES[change.to].palette;
    progress.setValue(0);
    const id = progress.addListener(({ value }) => {
      if (paletteAt(old, next, value) === next) setShown(change.to);
    });
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished) setShown(change.to);
    });
    return () => {
      progress.removeListener(id);
      run.stop();
    };
  }, [change, progress]);

  const theme = THEMES[shown];
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [THEMES[change.from].palette.background, THEMES[change.to].palette.background],
  });

  return (
    <AppThemeContext.Provider value={theme}>
      <PaletteProvider palette={theme.palette}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <Animated.View style={[styles.fill, { backgroundColor: background }]}>
            {children}
          </Animated.View>
        </PaperProvider>
      </PaletteProvider>
    </AppThemeContext.Provider>
  );
}

/** Provides one fixed theme to everything inside, with no transition (previews such as the gallery). */
export function ThemeScope({
  brightness,
  children,
}: {
  brightness: Brightness;
  children?: ReactNode;
}) {
  const theme = THEMES[brightness];
  return (
    <AppThemeContext.Provider value={theme}>
      <PaletteProvider palette={theme.palette}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          {children}
        </PaperProvider>
      </PaletteProvider>
    </AppThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
