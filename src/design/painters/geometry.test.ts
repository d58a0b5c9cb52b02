/*
 * Checks the chart and glyph geometry as plain numbers, without rendering. Most chart cases use a
 * 300 × 140 canvas, where zero lies at y = 134 and the largest value at y = 8, leaving a span of
 * 126. The glyph cases cover key lookup, corner-to-size conversion and the arc's flags.
 */
import {
  arcPath,
  areaGeometry,
  areaPoints,
  areaShouldRepaint,
  glyphShapes,
  toSvgPath,
} from '#/design/painters/geometry';

const W = 300;
const H = 140;

describe('area painter geometry', () => {
  it('paints nothing for an empty list', () => {
    expect(areaGeometry([], W, H)).toEqual({ points: [], line: [], area: [] });
  });

  // With all zeros the maximum is replaced by 1, which avoids 0 / 0.
  it('lays zeros flat 6 above the bottom with an area 6 high', () => {
    const { points, line, area } = areaGeometry([0, 0, 0], W, H);
    expect(points).toEqual([
      { x: 0, y: 134 },
      { x: 150, y: 134 },
      { x: 300, y: 134 },
    ]);
    expect(
      line.every((s) => s.op === 'M' || (s.op === 'C' && s.to.y === 134 && s.c1.y === 134)),
    ).toBe(true);
    expect(area.slice(-3)).toEqual([
      { op: 'L', to: { x: 300, y: H } },
      { op: 'L', to: { x: 0, y: H } },
      { op: 'Z' },
    ]);
  });

  // One value has no step to spread over the width, so it sits at 300 / 2. Its line is a lone
  // move, and the area goes straight down and back at x = 150.
  it('puts a single value at the centre with no line and an area of no width', () => {
    const { points, line, area } = areaGeometry([5], W, H);
    expect(points).toEqual([{ x: 150, y: 8 }]);
    expect(line).toEqual([{ op: 'M', to: { x: 150, y: 8 } }]);
    const xs = area.flatMap((s) => (s.op === 'Z' ? [] : [s.to.x]));
    expect(new Set(xs)).toEqual(new Set([150]));
  });

  it('scales several values between 8 below the top and 6 above the bottom', () => {
    const points = areaPoints([2, 4, 0, 1], W, H);
    expect(points.map((p) => p.x)).toEqual([0, 100, 200, 300]);
    // The maximum is 4, so 2 rises 126 × 2 / 4 = 63 above the baseline and 1 rises 31.5.
    expect(points.map((p) => p.y)).toEqual([134 - 63, 8, 134, 134 - 31.5]);
  });

  // Both controls share the midpoint's x, (0 + 150) / 2 = 75 for the first pair, and each takes
  // the y of its own end point.
  it('leaves and enters every point horizontally through the midpoint', () => {
    const { line, points } = areaGeometry([2, 4, 0], W, H);
    expect(line[1]).toEqual({
      op: 'C',
      c1: { x: 75, y: points[0].y },
      c2: { x: 75, y: points[1].y },
      to: points[1],
    });
    expect(line[2]).toEqual({
      op: 'C',
      c1: { x: 225, y: points[1].y },
      c2: { x: 225, y: points[2].y },
      to: points[2],
    });
  });

  // Dividing by the real maximum, -1, would flip the signs. With 1 instead, -3 lands 378 below the
  // baseline, outside the canvas.
  it('treats negative maxima as 1', () => {
    expect(areaPoints([-3, -1], W, H).map((p) => p.y)).toEqual([134 + 126 * 3, 134 + 126]);
  });

  it('writes SVG path data', () => {
    // On a height of 20 zero lies at 14 and the maximum at 8.
    expect(toSvgPath(areaGeometry([0, 1], 100, 20).area)).toBe(
      'M0 14 C50 14 50 8 100 8 L100 20 L0 20 Z',
    );
  });
});

describe('area repaint rule', () => {
  const values = [1, 2, 3];
  const base = { values, lineColor: '#0B3D2E', fillColor: 'rgba(0, 0, 0, 0.12)' };

  // Lists are compared by identity, so equal contents in a new array still repaint.
  it.each([
    ['the same list and colours', base, false],
    ['only a new fill colour', { ...base, fillColor: 'red' }, false],
    ['an equal but new list', { ...base, values: [1, 2, 3] }, true],
    ['a new line colour', { ...base, lineColor: '#5FD39A' }, true],
  ])('%s → repaint %s', (_, next, expected) => {
    expect(areaShouldRepaint(base, next)).toBe(expected);
  });
});

describe('platform glyphs', () => {
  it.each(['instagram', 'telegram', 'youtube', 'facebook', 'tiktok', 'linkedin', 'threads'])(
    '%s has its own drawing',
    (key) => {
      expect(glyphShapes(key)).not.toEqual(glyphShapes('unknown'));
    },
  );

  it('draws the speech bubble for any other key, prototype names included', () => {
    // A plain lookup of "constructor" would find the one inherited from `Object.prototype`; the
    // own-property check prevents that. Keys are case-sensitive, so "Instagram" falls back as
    // well.
    for (const key of ['unknown', '', 'constructor', 'Instagram']) {
      expect(glyphShapes(key)).toEqual([
        { kind: 'stroke', shape: 'rect', x: 3, y: 4, w: 18, h: 13, r: 4 },
        { kind: 'stroke', shape: 'path', d: 'M8 17 L6 21' },
      ]);
    }
  });

  it('fills the YouTube triangle in the YouTube red on a white rounded rectangle', () => {
    const [frame, triangle] = glyphShapes('youtube');
    // The table gives corners (2, 5) and (22, 19), which become a width of 20 and a height of 14.
    expect(frame).toEqual({ kind: 'fill', shape: 'rect', x: 2, y: 5, w: 20, h: 14, r: 4.5 });
    expect(triangle).toMatchObject({ kind: 'fill', color: '#FF0033' });
  });

  it('draws the Threads arc clockwise over 5.3 radians, as a long open arc', () => {
    const d = arcPath(12, 12, 8.6, 0.55, 5.3);
    // The skipped fields are the empty text before "M", the two radii and the rotation. The arc
    // ends at 0.55 + 5.3 = 5.85 radians, and 5.3 exceeds π, so the large-arc flag is 1.
    const [, sx, sy, , , , large, sweep, ex, ey] = d.split(/[ MA]+/);
    expect(+sx).toBeCloseTo(12 + 8.6 * Math.cos(0.55), 2);
    expect(+sy).toBeCloseTo(12 + 8.6 * Math.sin(0.55), 2);
    expect(+ex).toBeCloseTo(12 + 8.6 * Math.cos(5.85), 2);
    expect(+ey).toBeCloseTo(12 + 8.6 * Math.sin(5.85), 2);
    expect([large, sweep]).toEqual(['1', '1']);
    expect(d).not.toMatch(/Z/);
  });
});
