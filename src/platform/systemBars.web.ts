/** The browser has no system bars; the page's theme colour stands in for the status bar. */
export function applySystemBars(_dark: boolean, surface: string): void {
  let meta = document.querySelector('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', surface);
}
