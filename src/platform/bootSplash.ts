/** The page's own splash, shown before the app's script runs: the phone app has none to take away. */
export function hideBootSplash(): void {}
