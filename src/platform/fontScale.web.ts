/**
 * The member's text size in the browser: the page's root font size (the browser's default font
 * size unless a page sets it) over the usual 16 px, so a reader who asks for larger text gets it as
 * a phone with that setting would show it.
 */
export function systemFontScale(): number {
  const root = globalThis.document?.documentElement;
  if (!root || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(root).fontSize);
  return px > 0 ? px / 16 : 1;
}

/** React Native's text in a browser is drawn in pixels: sizes must carry the scale themselves. */
export const textScalesItself = false;
