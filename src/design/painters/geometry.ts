export interface Point {
  x: number;
  y: number;
}

/** One step of a path: a move, a straight line, a cubic Bézier (two controls, then the end) or a close. */
export type Segment =
  | { op: 'M'; to: Point }
  | { op: 'L'; to: Point }
  | { op: 'C'; c1: Point; c2: Point; to: Point }
  | { op: 'Z' };

const num = (n: number) => +n.toFixed(3);

/** The SVG path data of a list of segments. */
export function toSvgPath(segments: readonly Segment[]): string {
  return segments
    .map((s) => {
      switch (s.op) {
        case 'M':
        case 'L':
          return `${s.op}${num(s.to.x)} ${num(s.to.y)}`;
        case 'C':
          return `C${num(s.c1.x)} ${num(s.c1.y)} ${num(s.c2.x)} ${num(s.c2.y)} ${num(s.to.x)} ${num(s.to.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** The chart's points on a `width` × `height` canvas: zero 6 above the bottom, the largest value 8 below the top. */
export function areaPoints(values: readonly number[], width: number, height: number): Point[] {
  const n = values.length;
  if (n === 0) return [];
  let max = Math.max(...values);
  if (max <= 0) max = 1;
  const step = n > 1 ? width / (n - 1) : 0;
  return values.map((v, i) => ({
    x: n === 1 ? width / 2 : i * step,
    y: height - 6 - ((height - 14) * v) / max,
  }));
}

export interface AreaGeometry {
  points: Point[];
  /** The smoothed line through the points; empty when there are no values. */
  line: Segment[];
  /** The line closed down to the bottom edge; empty when there are no values. */
  area: Segment[];
}

/** The line and area of the chart. Each segment leaves and enters its points horizontally. */
export function areaGeometry(
  values: readonly number[],
  width: number,
  height: number,
): AreaGeometry {
  const points = areaPoints(values, width, height);
  if (points.length === 0) return { points, line: [], area: [] };
  const line: Segment[] = [{ op: 'M', to: points[0] }];
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1];
    const q = points[i];
    const mx = (p.x + q.x) / 2;
    line.push({ op: 'C', c1: { x: mx, y: p.y }, c2: { x: mx, y: q.y }, to: q });
  }
  const last = points[points.length - 1];
  const area: Segment[] = [
    ...line,
    { op: 'L', to: { x: last.x, y: height } },
    { op: 'L', to: { x: points[0].x, y: height } },
    { op: 'Z' },
  ];
  return { points, line, area };
}

/** The area painter's inputs, as far as the repaint rule cares. */
export interface AreaPaint {
  values: readonly number[];
  lineColor: string;
  fillColor: string;
}

/** The chart repaints for a new list object (even an equal one) or a new line colour, not for a fill alone. */
export function areaShouldRepaint(old: AreaPaint, next: AreaPaint): boolean {
  return old.values !== next.values || old.lineColor !== next.lineColor;
}

/** One shape of a platform glyph on the 24 × 24 grid. */
export type GlyphShape =
  | {
      kind: 'stroke' | 'fill';
      shape: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      r: number;
      color?: string;
    }
  | { kind: 'stroke' | 'fill'; shape: 'circle'; cx: number; cy: number; r: number; color?: string }
  | { kind: 'stroke' | 'fill'; shape: 'path'; d: string; color?: string };

const rect = (
  kind: 'stroke' | 'fill',
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  r: number,
  color?: string,
): GlyphShape => ({
  kind,
  shape: 'rect',
  x: x1,
  y: y1,
  w: x2 - x1,
  h: y2 - y1,
  r,
  ...(color ? { color } : {}),
});

const circle = (kind: 'stroke' | 'fill', cx: number, cy: number, r: number): GlyphShape => ({
  kind,
  shape: 'circle',
  cx,
  cy,
  r,
});

const path = (kind: 'stroke' | 'fill', d: string, color?: string): GlyphShape => ({
  kind,
  shape: 'path',
  d,
  ...(color ? { color } : {}),
});

const polygon = (points: [number, number][]) =>
  `M${points.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;

/**
 * An open arc of the circle at (cx, cy), from `start` radians sweeping `sweep` radians clockwise
 * on screen (angles from the positive x axis, y down).
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const sx = cx + r * Math.cos(start);
  const sy = cy + r * Math.sin(start);
  const ex = cx + r * Math.cos(end);
  const ey = cy + r * Math.sin(end);
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M${num(sx)} ${num(sy)} A${r} ${r} 0 ${large} ${clockwise} ${num(ex)} ${num(ey)}`;
}

const YOUTUBE_RED = '#FF0033';

const GLYPHS: Record<string, GlyphShape[]> = {
  instagram: [
    rect('stroke', 3, 3, 21, 21, 5),
    circle('stroke', 12, 12, 4),
    circle('fill', 17.4, 6.6, 1.1),
  ],
  telegram: [
    path(
      'fill',
      polygon([
        [21.5, 4],
        [2.5, 11.3],
        [8.6, 13.4],
        [18, 7.2],
        [10.6, 14.4],
        [10.2, 20],
        [13.4, 16.6],
        [17.8, 19.8],
      ]),
    ),
  ],
  youtube: [rect('fill', 2, 5, 22, 19, 4.5), path('fill', 'M10 9 L15.5 12 L10 15 Z', YOUTUBE_RED)],
  facebook: [
    path(
      'fill',
      'M13.5 22 L13.5 13.5 L16.2 13.5 L16.6 10.3 L13.5 10.3 L13.5 8.4 C13.5 7.5 13.8 6.9 15.1 6.9 ' +
        'L16.8 6.9 L16.8 4.1 C16.5 4 15.5 4 14.4 4 C12 4 10.4 5.4 10.4 8.1 L10.4 10.3 L7.7 10.3 ' +
        'L7.7 13.5 L10.4 13.5 L10.4 22 Z',
    ),
  ],
  tiktok: [
    path(
      'fill',
      'M16.6 3 C16.9 5.2 18.2 6.6 20.5 6.8 L20.5 9.8 C19.1 9.9 17.8 9.5 16.6 8.7 L16.6 14.5 ' +
        'C16.6 18.1 13.3 20.5 10 19.6 C6.4 18.6 5.1 14 7.8 11.3 C9 10.1 10.7 9.6 12.4 9.9 L12.4 13 ' +
        'C11.1 12.6 9.6 13.2 9.3 14.6 C8.8 16.5 10.7 18 12.4 17.2 C13.2 16.8 13.6 16 13.6 15.1 L13.6 3 Z',
    ),
  ],
  linkedin: [
    rect('fill', 4, 9, 7.4, 20, 0),
    circle('fill', 5.7, 5.5, 2),
    path(
      'fill',
      'M10 9 L13.2 9 L13.2 10.6 C14 9.3 15.4 8.8 16.8 8.8 C19.4 8.8 20.5 10.5 20.5 13.3 L20.5 20 ' +
        'L17.1 20 L17.1 13.9 C17.1 12.5 16.6 11.7 15.4 11.7 C14.1 11.7 13.4 12.6 13.4 14 L13.4 20 L10 20 Z',
    ),
  ],
  threads: [
    path('stroke', arcPath(12, 12, 8.6, 0.55, 5.3)),
    circle('stroke', 12, 12.4, 3.3),
    path('stroke', 'M15.3 12.4 C15.3 17 20.6 16.8 20.6 12'),
  ],
};

const SPEECH_BUBBLE: GlyphShape[] = [
  rect('stroke', 3, 4, 21, 17, 4),
  path('stroke', 'M8 17 L6 21'),
];

/** The shapes of a platform's glyph (exact lower-case key); the speech bubble for any other key. */
export function glyphShapes(platform: string): GlyphShape[] {
  return Object.prototype.hasOwnProperty.call(GLYPHS, platform) ? GLYPHS[platform] : SPEECH_BUBBLE;
}
