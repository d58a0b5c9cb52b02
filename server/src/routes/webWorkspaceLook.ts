/*
 * Builds the look of the web workspace as strings: one style sheet, put together once when the
 * module loads, and small functions that return inline SVG or a full page. The palettes shared
 * with the app become CSS custom properties, so the style rules name a colour role and the dark
 * media query only swaps the values, without any script. Icons and badges are fragments that the
 * page views place in their body, and pageShell wraps that body with the head and the style sheet.
 * The body goes in as it is, so whoever builds it must escape its texts first; the title is
 * escaped here.
 */
import { relativeLuminance } from '#/design/color';
import { iconPaths } from '#/design/iconPaths';
import { type GlyphShape, glyphShapes } from '#/design/painters/geometry';
import type { Palette } from '#/design/palette';
import { BRAND, darkColors, lightColors, platformColors } from '#/design/paletteColors';
import { headingStyle } from '#/design/typeScale';
import { workspaceIconPaths } from '#/design/workspaceIconPaths';

import { escapeHtml } from '../io';
import type { Lang } from './webWorkspaceLanguage';

// React Native's own font stack on the web, so the page sets type exactly as the app does there.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * A role spelled inkMuted becomes --ink-muted: each capital turns into a hyphen and its small
 * letter. The rules in STYLE use these names as plain text, so after a role is renamed in the
 * palette its rules must be renamed by hand; the compiler can't see the link.
 */
function cssVariables(palette: Palette): string {
  // The dark block only overrides the light one on the same root element. A role present in the
  // light palette alone would therefore keep its light colour on a dark page.
  return Object.entries(palette)
    .map(([role, color]) => `--${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${color};`)
    .join(' ');
}

/**
 * Takes four measures from the app's heading style and no colour, so handing it the light palette
 * doesn't tie the heading to light mode. The h1 rule sets its colour through --ink, which follows
 * the system's scheme.
 */
function titleCss(size: number): string {
  const t = headingStyle(lightColors, size);
  // Sizes come as bare numbers and need px here; the weight stays without a unit. The line height
  // is an absolute length, so it belongs to this font size and wouldn't scale if another rule
  // changed only the size.
  return `font-size: ${t.fontSize}px; font-weight: ${t.fontWeight}; letter-spacing: ${t.letterSpacing}px; line-height: ${t.lineHeight}px;`;
}

// The app's sizes: fields and buttons from its theme, pills, section labels, the note box.
const STYLE = `
:root { color-scheme: light; ${cssVariables(lightColors)} }
@media (prefers-color-scheme: dark) { :root { color-scheme: dark; ${cssVariables(darkColors)} } }
* { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; background: var(--background); color: var(--ink); font: 15px/1.45 ${FONT}; }
.app { min-height: 100vh; background: var(--background); }
main { max-width: 460px; margin: 0 auto; padding: 16px 24px 32px; }
.bar { display: flex; align-items: center; justify-content: space-between; gap: 12px; min-height: 48px; margin-bottom: 20px; }
.wordmark { display: flex; align-items: center; gap: 10px; color: var(--ink); font-size: 20px; font-weight: 700; letter-spacing: -0.4px; }
.mark { display: block; flex: none; }
h1 { margin: 0; color: var(--ink); ${titleCss(30)} }
.lead { margin: 8px 0 24px; color: var(--ink-muted); font-size: 14px; line-height: 1.55; }
.subtitle { margin: 4px 0 0; color: var(--ink-muted); font-size: 13px; }
.member { display: flex; align-items: center; gap: 8px; margin: 14px 0 4px; color: var(--ink-muted); font-size: 13px; min-width: 0; }
.member span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.section { margin: 22px 0 10px; color: var(--ink-faint); font-size: 12px; font-weight: 600; letter-spacing: 1.1px; text-transform: uppercase; }
.section-hint { margin: -4px 0 10px; color: var(--ink-muted); font-size: 12px; line-height: 1.4; }
.card { background: var(--surface); border: 1px solid var(--line); border-radius: 20px; padding: 16px; margin: 0 0 10px; }
.platform { display: flex; align-items: center; gap: 12px; }
.platform .grow { flex: 1; min-width: 0; }
.name { margin: 0; color: var(--ink); font-size: 15px; font-weight: 600; }
.detail { margin: 2px 0 0; color: var(--ink-muted); font-size: 12px; line-height: 1.35; overflow-wrap: anywhere; }
.keep { white-space: nowrap; }
.badge { display: flex; flex: none; align-items: center; justify-content: center; width: 44px; height: 44px; border-radius: 11.44px; }
${[...Object.entries(platformColors), ['other', BRAND]].map(([key, color]) => `.badge-${key} { background: ${color}; }`).join(' ')}
@media (prefers-color-scheme: dark) { .badge.deep { border: 1px solid var(--line-strong); } }
.divider { height: 1px; background: var(--line); margin: 12px 0 2px; }
.pill { display: inline-flex; flex: none; align-items: center; gap: 6px; padding: 5px 10px; border-radius: 99px; font-size: 12px; font-weight: 500; white-space: nowrap; }
.pill .dot { width: 6px; height: 6px; border-radius: 3px; background: currentColor; }
.green { background: var(--accent-soft); color: var(--accent); }
.amber { background: var(--warning-soft); color: var(--warning); }
.neutral { background: var(--surface-muted); color: var(--ink-muted); }
.field { display: block; margin: 0 0 16px; }
.field-label { display: block; margin: 0 0 8px; color: var(--ink); font-size: 13px; font-weight: 500; }
.optional { color: var(--ink-muted); font-weight: 400; }
.input-box { position: relative; display: block; }
.input-box svg { position: absolute; left: 14px; top: 16.5px; color: var(--ink-faint); pointer-events: none; }
.input-box input { padding-left: 44px; }
.input-box input:focus { padding-left: 43.5px; }
.inline { display: flex; gap: 8px; }
.inline input { flex: 1; min-width: 0; }
.inline .button { width: auto; flex: none; }
/* On a narrow phone the pill goes under the channel's lines, and an offer's button under its box. */
@media (max-width: 374px) {
  .platform { flex-wrap: wrap; row-gap: 8px; }
  .platform .grow { flex-basis: calc(100% - 56px); }
  .platform > .pill { margin-left: 56px; }
  .inline { flex-direction: column; }
  .inline input { flex: none; }
  .inline .button { width: 100%; }
}
.hint { display: block; margin: 6px 0 0; color: var(--ink-muted); font-size: 12px; line-height: 1.4; }
input, select { display: block; width: 100%; height: 52px; margin: 0; padding: 0 14px; border: 1px solid var(--line-strong); border-radius: 10px;
  background: var(--surface); color: var(--ink); font: 15px ${FONT}; }
input::placeholder { color: var(--ink-faint); }
input:focus, select:focus { outline: none; border: 1.5px solid var(--accent); padding: 0 13.5px; }
.code { font-size: 22px; font-weight: 600; letter-spacing: 6px; }
button { font: 600 15px ${FONT}; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.button { display: flex; align-items: center; justify-content: center; gap: 8px; width: 100%; height: 52px; margin: 0; padding: 0 16px;
  border: 0; border-radius: 10px; text-decoration: none; }
.filled { background: var(--brand); color: #fff; }
.outlined { background: var(--surface); color: var(--ink); border: 1px solid var(--line-strong); }
.compact { width: auto; height: 40px; padding: 0 14px; }
.button:hover, .button:active { background-image: linear-gradient(rgba(0, 0, 0, .08), rgba(0, 0, 0, .08)); }
.button:focus-visible, .text-button:focus-visible, summary:focus-visible, a:focus-visible { outline: 2px solid var(--accent); outline-offset: 2px; }
.text-button { display: inline-flex; align-items: center; gap: 4px; min-height: 40px; padding: 0 8px; margin: 0 -8px; border: 0; border-radius: 8px;
  background: none; color: var(--accent); font-size: 13px; font-weight: 600; text-decoration: none; }
.card form { margin: 14px 0 0; }
.card.connection { padding-bottom: 4px; }
.card form.action { margin: 12px 0 0; }
.card details form.action { margin: 4px 0 12px; }
details summary { list-style: none; display: flex; width: fit-content; cursor: pointer; -webkit-tap-highlight-color: transparent; }
details summary::-webkit-details-marker { display: none; }
details summary .chevron { transition: transform .2s; }
details[open] summary .chevron { transform: rotate(180deg); }
.row-end { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
.notice { display: flex; align-items: flex-start; gap: 10px; margin: 16px 0 0; padding: 12px 14px; border-radius: 12px;
  background: var(--accent-soft); color: var(--accent); font-size: 14px; font-weight: 500; }
.error { margin: 10px 0; color: var(--danger); font-size: 14px; line-height: 20px; }
.field + .error { margin: -6px 0 14px; }
.note { display: flex; align-items: flex-start; gap: 10px; margin: 8px 0 0; padding: 14px; border-radius: 12px;
  background: var(--surface-muted); color: var(--ink-muted); font-size: 12px; line-height: 1.4; }
.note svg, .notice svg, .member svg { flex: none; }
.note p { margin: 0; }
.note p + p { margin-top: 6px; }
a { color: var(--accent); font-weight: 600; text-decoration: none; }
a:hover { text-decoration: underline; }
a.button:hover { text-decoration: none; }
h1 + .error { margin-top: 12px; }
.error + .button { margin-top: 20px; }
.links { margin: 20px 0 0; text-align: center; font-size: 13px; }
.languages { display: flex; justify-content: center; gap: 4px; margin: 28px 0 0; font-size: 12px; }
.languages a, .languages span { padding: 10px; color: var(--ink-muted); font-weight: 500; text-decoration: none; }
.languages [aria-current] { color: var(--ink); font-weight: 600; }
`;

/** One of the app's icons (Material Community), in the text colour around it; hidden from readers. */
export function icon(name: string, size = 18): string {
  // The app keeps its icons in two files by when its screens need them; the page has them all.
  const d = iconPaths[name] ?? workspaceIconPaths[name];
  // A name found in neither table throws while the view is being built, so a misspelt icon fails
  // the whole page instead of leaving an unnoticed gap.
  if (!d) throw new Error(`No icon path for ${name}`);
  // Paths are drawn on a 24-unit grid and scaled by width and height, so a size of 16 shrinks the
  // same path to two thirds. Since the icon is hidden from screen readers, a control needs its own
  // text or label beside it. The icon test matches the end of this markup literally, from the fill
  // attribute to the closing tag.
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path fill="currentColor" d="${d}"/></svg>`;
}

/**
 * Writes one of the app's painter shapes as an SVG element. Coordinates are copied unchanged, so
 * they have to fit the 24 by 24 box that platformBadge opens around them.
 */
function glyphSvg(shape: GlyphShape): string {
  // White is the default on the coloured square; a shape that brings its own colour keeps it.
  const color = shape.color ?? '#FFFFFF';
  // An outline must say that it has no fill, because SVG otherwise fills the inside with black.
  // The stroke is 2 units of the 24-unit box, about 2.2 px in the 26 px glyph.
  const paint =
    shape.kind === 'stroke'
      ? `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`;
  // There is no default case: under strict null checks, a new kind of shape makes the compiler
  // report that the function can end without a string.
  switch (shape.shape) {
    case 'rect':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.w}" height="${shape.h}" rx="${shape.r}" ${paint}/>`;
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" ${paint}/>`;
    case 'path':
      return `<path d="${shape.d}" ${paint}/>`;
  }
}

/**
 * Platform names arrive as free text, and a Map answers only for the listed colours, where a plain
 * object would also find inherited names such as "constructor". STYLE makes its badge classes from
 * the same table, so a new colour there gets both its entry and its rule.
 */
const badgeColors = new Map(Object.entries(platformColors));

/** A platform's brand-coloured square with its white glyph, as the app's cards show it. */
export function platformBadge(platform: string): string {
  // Lower-cased once, because the colour, the class name and the glyph are all looked up by it.
  const key = platform.toLowerCase();
  // Only a listed key is written into the class name. Any other text gets badge-other, which STYLE
  // paints in the brand colour, the same one the luminance check falls back to.
  const known = badgeColors.has(key);
  // Near-black badges get an edge on the dark page, as in the app.
  const deep = relativeLuminance(badgeColors.get(key) ?? BRAND) < 0.02 ? ' deep' : '';
  // SVG paints in document order, so later shapes cover earlier ones and the list's order must be
  // kept.
  const glyph = glyphShapes(key).map(glyphSvg).join('');
  // The glyph is 26 px in a square of 44 px, which leaves 9 px on each side. It is hidden from
  // screen readers because platformRow writes the platform's name next to it.
  return `<span class="badge ${known ? `badge-${key}` : 'badge-other'}${deep}" aria-hidden="true"><svg width="26" height="26" viewBox="0 0 24 24" focusable="false">${glyph}</svg></span>`;
}

/** The Parlivo mark as `scripts/draw-logo.mjs` draws it: a green square, a white bubble, three dots. */
function markSvg(size: number): string {
  // The dots sit on the bubble's middle line: 250 + 440 / 2 = 470. Their centres are 140 apart
  // with a radius of 52, so 36 units stay free between two dots.
  const dot = (cx: number, fill: string) => `<circle cx="${cx}" cy="470" r="52" fill="${fill}"/>`;
  // The order matters: the bubble and its tail cover the square, and the dots come last to lie on
  // the bubble.
  return (
    `<svg class="mark" width="${size}" height="${size}" viewBox="0 0 1024 1024" aria-hidden="true" focusable="false">` +
    `<rect width="1024" height="1024" rx="224" fill="${BRAND}"/>` +
    '<rect x="212" y="250" width="600" height="440" rx="150" fill="#FFFFFF"/>' +
    '<path d="M300 640 L470 660 L270 820 Z" fill="#FFFFFF"/>' +
    `${dot(372, BRAND)}${dot(512, BRAND)}${dot(652, '#3DD68C')}</svg>`
  );
}

/** The mark with the product name beside it, read as one image named "Parlivo". */
export function wordmark(): string {
  // The name stands here twice, as the label that is read out and as the visible text, and both
  // must change together.
  return `<div class="wordmark" role="img" aria-label="Parlivo">${markSvg(32)}<span>Parlivo</span></div>`;
}

/** A whole page in the app's look, in `lang`, light or dark as the system is. */
export function pageShell(lang: Lang, title: string, body: string): string {
  // The doctype has to be the very first text, since anything but white space or a comment before
  // it can put the browser in quirks mode. Pass the title unescaped: text escaped beforehand would
  // show its entities in the browser tab. The language code tells screen readers how to pronounce
  // the page.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="theme-color" content="${lightColors.background}" media="(prefers-color-scheme: light)">
<meta name="theme-color" content="${darkColors.background}" media="(prefers-color-scheme: dark)">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><div class="app"><main>
${body}
</main></div></body>
</html>`;
}
