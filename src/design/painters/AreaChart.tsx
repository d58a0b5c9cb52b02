/*
 * Draws the activity chart in two layers. The outer component measures its width and picks colours
 * from the palette, then hands both to a memoised painter that turns the values into SVG paths.
 * The painter skips renders by the identity of the list, so callers must pass a new array rather
 * than change one in place.
 */
import { memo, useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withOpacity } from '#/design/color';
import * as geometry from '#/design/painters/geometry';
import { BRAND, isDarkPalette, usePalette } from '#/design/palette';

interface AreaPainterProps extends geometry.AreaPaint {
  width: number;
  height: number;
}

function Painter({ values, lineColor, fillColor, width, height }: AreaPainterProps) {
  const { line, area } = geometry.areaGeometry(values, width, height);
  // An empty list still yields a canvas of the full size, without paths.
  if (line.length === 0) return <Svg width={width} height={height} />;
  // The area comes first so that the line is drawn over its edge.
  return (
    <Svg width={width} height={height}>
      <Path d={geometry.toSvgPath(area)} fill={fillColor} />
      <Path
        d={geometry.toSvgPath(line)}
        fill="none"
        stroke={lineColor}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** Paints daily counts as a smoothed line over a soft area; see `areaShouldRepaint` for when it repaints. */
export const AreaPainter = memo(
  Painter,
  (a, b) => !geometry.areaShouldRepaint(a, b) && a.width === b.width && a.height === b.height,
);

/** The activity chart: full available width, `height` tall. */
export function AreaChart({ values, height }: { values: readonly number[]; height: number }) {
  const p = usePalette();
  // Stays 0 until the first layout, and nothing is painted before then.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={{ alignSelf: 'stretch', height }} onLayout={onLayout} testID="area-chart">
      {width > 0 ? (
        <AreaPainter
          values={values}
          lineColor={isDarkPalette(p) ? p.accent : BRAND}
          fillColor={withOpacity(p.accent, 0.12)}
          width={width}
          height={height}
        />
      ) : null}
    </View>
  );
}
