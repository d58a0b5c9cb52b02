import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkColors, lightColors } from '#/design/paletteColors';

/** The element the app removes once it has drawn its first screen. */
export const BOOT_SPLASH_ID = 'parlivo-splash';
const MARK = 72;

let logo: string | null = null;

function logoData(): string {
  logo ??= readFileSync(path.join(__dirname, '..', '..', 'assets', 'logo.png')).toString('base64');
  return logo;
}

/**
 * The brand splash the app shows while it starts, written into the page itself: it shows with the page's
 * first bytes, long before the script has arrived on a slow network, in the theme the member chose (or
 * the system's), and the app takes it away when it draws.
 */
export function withBootSplash(html: string): string {
  if (html.includes(`id="${BOOT_SPLASH_ID}"`)) return html;
  const head =
    `<style>#${BOOT_SPLASH_ID}{position:fixed;inset:0;z-index:2147483647;display:flex;` +
    `align-items:center;justify-content:center;background:${lightColors.background}}` +
    `@media (prefers-color-scheme:dark){#${BOOT_SPLASH_ID}{background:${darkColors.background}}}` +
    `html[data-theme=light] #${BOOT_SPLASH_ID}{background:${lightColors.background}}` +
    `html[data-theme=dark] #${BOOT_SPLASH_ID}{background:${darkColors.background}}` +
    `#${BOOT_SPLASH_ID} img{width:${MARK}px;height:${MARK}px;border-radius:${0.24 * MARK}px}</style>` +
    // The stored theme is a JSON text under "theme_mode"; "system" leaves the media query to decide.
    `<script>try{var m=JSON.parse(localStorage.getItem('theme_mode'));` +
    `if(m==='light'||m==='dark')document.documentElement.setAttribute('data-theme',m)}catch(e){}</script>`;
  const body =
    `<div id="${BOOT_SPLASH_ID}" role="img" aria-label="Parlivo">` +
    `<img alt="" src="data:image/png;base64,${logoData()}"></div>`;
  const withHead = html.includes('</head>')
    ? html.replace('</head>', `${head}</head>`)
    : head + html;
  const opening = /<body[^>]*>/i.exec(withHead);
  if (!opening) return withHead + body;
  const at = opening.index + opening[0].length;
  return withHead.slice(0, at) + body + withHead.slice(at);
}
