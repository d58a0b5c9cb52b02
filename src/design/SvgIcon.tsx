import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths } from './iconPaths';

// The icons only the workspace names arrive with its code (`addIconPaths`).
const later = new Map<string, string>();

/** Adds icons whose paths came later than the first screen's (the workspace's own). */
export function addIconPaths(paths: Readonly<Record<string, string>>): void {
  for (const [name, path] of Object.entries(paths)) later.set(name, path);
}

/** The icon's SVG path; empty for a name whose path is not here (yet). */
export function iconPath(name: string): string {
  return iconPaths[name] ?? later.get(name) ?? '';
}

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
      <Path d={iconPath(name)} fill={color} />
    </Svg>
  );
}
