import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

/**
 * Light icons on a dark theme and dark ones on a light theme. The app draws edge to edge, so the
 * navigation bar is transparent: the root view's colour behind it is what shows as its colour.
 */
export function applySystemBars(dark: boolean, surface: string): void {
  setStatusBarStyle(dark ? 'light' : 'dark');
  NavigationBar.setStyle(dark ? 'light' : 'dark');
  // A platform that cannot colour the root view keeps its own; nothing to show for it.
  SystemUI.setBackgroundColorAsync(surface).catch(() => {});
}
