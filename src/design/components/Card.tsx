import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Surface } from '#/design/components/Surface';

/** The standard card: `Surface` with radius 20 and a 1 wide `line` border, no margin, no elevation. */
export function Card({
  children,
  padding = 16,
  onTap,
  style,
  testID,
}: {
  children?: ReactNode;
  padding?: number;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Surface padding={padding} radius={20} onTap={onTap} style={style} testID={testID}>
      {children}
    </Surface>
  );
}
