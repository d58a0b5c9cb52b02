import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Keeps credential fields together for the platform's password manager; Android needs only the hints. */
export function AutofillGroup({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
