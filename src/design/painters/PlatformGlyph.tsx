/*
 * Turns the shape list of a platform into SVG elements. `glyphShapes` supplies plain data, `paint`
 * maps each shape to stroke or fill attributes, and the component picks the element for its
 * geometry.
 */
import { memo } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type GlyphShape, glyphShapes } from '#/design/painters/geometry';

const WHITE = '#FFFFFF';

function paint(shape: GlyphShape) {
  // A shape's own colour wins over white, as with YouTube's red triangle.
  const color = shape.color ?? WHITE;
  // Outlined shapes need `fill: 'none'`, since SVG fills shapes black by default. The width is in
  // grid units, so 2 becomes 4 when the glyph is drawn at size 48.
  return shape.kind === 'stroke'
    ? {
        fill: 'none',
        stroke: color,
        strokeWidth: 2,
        strokeLinecap: 'round' as const,
        strokeLinejoin: 'round' as const,
      }
    : { fill: color };
}

function Glyph({ platform, size }: { platform: string; size: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`platform-glyph.${platform || 'other'}`}
    >
      {glyphShapes(platform).map((shape, i) => {
        // The index is a sufficient key because the shapes of a platform keep their order.
        switch (shape.shape) {
          case 'rect':
            return (
              <Rect
                key={i}
                x={shape.x}
                y={shape.y}
                width={shape.w}
                height={shape.h}
                rx={shape.r}
                ry={shape.r}
                {...paint(shape)}
              />
            );
          case 'circle':
            return <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint(shape)} />;
          case 'path':
            return <Path key={i} d={shape.d} {...paint(shape)} />;
        }
      })}
    </Svg>
  );
}

/** The white logo of a platform (lower-case key) on the 24 × 24 grid, scaled to `size`; repaints only for a new key or size. */
export const PlatformGlyph = memo(Glyph, (a, b) => a.platform === b.platform && a.size === b.size);
