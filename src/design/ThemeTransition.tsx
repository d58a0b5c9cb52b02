/*
 * Supplies the app theme through three nested providers: the whole theme, its palette and Paper's
 * part. `ThemeTransition` keeps the brightness being shown apart from the one asked for: its
 * effect starts an animation, the background follows the progress, and a listener swaps the theme
 * on the way. `ThemeScope` uses the same providers with no animation.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PaletteProvider } from '#/design/palette';
import { buildTheme, paletteAt, type AppTheme, type Brightness } from '#/design/theme';

/**
 * Built once and shared, so a theme keeps its identity; the effect's `=== next` test depends on
 * that.
 */
const THEMES: Record<Brightness, AppTheme> = { light: buildTheme('light'), dark: buildTheme('dark') };

const AppThemeContext = createContext<AppTheme | null>(null);

/** The theme in force (Paper, React Navigation and palette together). Throws outside `ThemeTransition`. */
export function useAppTheme(): AppTheme {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useAppTheme outside ThemeTransition');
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
export function ThemeTransition({ brightness, children }: { brightness: Brightness; children?: ReactNode }) {
  const [shown, setShown] = useState<Brightness>(brightness);
  const [blend, setBlend] = useState(() => ({
    from: THEMES[brightness].palette.background,
    to: THEMES[brightness].palette.background,
  }));
  // The brightness last asked for. `shown` lags behind it until half-way, so it could not tell
  // whether a change is already under way.
  const current = useRef<Brightness>(brightness);
  const progress = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (brightness === current.current) return;
    const old = THEMES[current.current].palette;
    const next = THEMES[brightness].palette;
    current.current = brightness;
    setBlend({ from: old.background, to: next.background });
    progress.setValue(0);
    // Runs on every frame; after the switch it sets the same value again, which changes nothing.
    const id = progress.addListener(({ value }) => {
      if (paletteAt(old, next, value) === next) setShown(brightness);
    });
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // `finished` is false when the cleanup stops the run, so an interrupted change cannot set its
    // outdated brightness.
    run.start(({ finished }) => {
      if (finished) setShown(brightness);
    });
    return () => {
      progress.removeListener(id);
      run.stop();
    };
  }, [brightness, progress]);

  const theme = THEMES[shown];
  const background = progress.interpolate({ inputRange: [0, 1], outputRange: [blend.from, blend.to] });

  return (
    <AppThemeContext.Provider value={theme}>
      <PaletteProvider palette={theme.palette}>
        <PaperProvider theme={theme.paper} settings={paperSettings}>
          <Animated.View style={[styles.fill, { backgroundColor: background }]}>{children}</Animated.View>
        </PaperProvider>
      </PaletteProvider>
    </AppThemeContext.Provider>
  );
}

/** Provides one fixed theme to everything inside, with no transition (previews such as the gallery). */
export function ThemeScope({ brightness, children }: { brightness: Brightness; children?: ReactNode }) {
  // Adds no view and paints no background, so the caller has to fill its own area.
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
