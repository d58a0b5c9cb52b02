import { countLines, type TextFont } from './textLines.shared';

export type { TextFont };

// The font React Native's text takes in the browser.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined)
    context = globalThis.document?.createElement('canvas').getContext('2d') ?? null;
  return context;
}

/** How wide `text` is drawn in `font`, measured on a canvas; null where there is none. */
export function textWidth(font: TextFont, text: string): number | null {
  const ctx = canvas();
  if (!ctx) return null;
  ctx.font = `${font.weight ?? '400'} ${font.size}px ${SYSTEM_FONT}`;
  return ctx.measureText(text).width;
}

/**
 * A counter of the lines a text takes in `font` within `width`, or null where text cannot be measured
 * before it is laid out. A canvas measures with the same fonts the page draws with.
 */
export function lineCounter(
  font: TextFont,
  width: number,
): ((text: string, max: number) => number) | null {
  const ctx = canvas();
  if (!ctx || !(width > 0)) return null;
  const fontShorthand = `${font.weight ?? '400'} ${font.size}px ${SYSTEM_FONT}`;
  const measure = (s: string) => ctx.measureText(s).width;
  return (text, max) => {
    ctx.font = fontShorthand;
    return countLines(text, width, measure, max);
  };
}
