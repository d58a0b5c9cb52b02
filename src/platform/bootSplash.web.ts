/**
 * Takes away the splash that the page shows from its first bytes, after the frame in which the app
 * has drawn, so nothing blank shows between the two.
 */
export function hideBootSplash(): void {
  requestAnimationFrame(() => document.getElementById('parlivo-splash')?.remove());
}
