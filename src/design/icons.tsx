import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';

/** A Material Community icon name. */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** An icon: a Material Community icon name, or a function drawing one at the given size and colour. */
export type IconSource = IconName | ((props: { size: number; color: string }) => ReactNode);

/** Draws an `IconSource` at `size` in `color`. */
export function Icon({ source, size, color }: { source: IconSource; size: number; color: string }) {
  if (typeof source === 'function') return <>{source({ size, color })}</>;
  return <MaterialCommunityIcons name={source} size={size} color={color} />;
}
