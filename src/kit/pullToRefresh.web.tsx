import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { Remote } from './useRead';

/** A browser has no pull: the error line offers "Qayta urinish" instead. */
export const RETRY_ON_ERROR_LINE = true;

export function usePullControl(
  _remote: Pick<Remote<unknown>, 'refreshing' | 'pull'>,
): ReactElement<RefreshControlProps> | undefined {
  return undefined;
}
