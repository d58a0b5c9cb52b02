import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './iconPaths';

/**
 * A Material Community icon drawn from its SVG path. The bundler puts this in place of the icon-font
 * component everywhere (see metro.config.js), so no screen waits for, or ships, the font.
 */
export default function SvgIcon({
  name,
  size = 24,
  color = '#000000',
  style,
  testID,
}: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={iconPaths[name] ?? ''} fill={color} />
    </Svg>
  );
}
