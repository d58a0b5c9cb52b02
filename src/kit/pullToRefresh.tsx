import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePalette } from '#/design/palette';

import type { Remote } from './useRead';

/** The phone pulls a list to load it again; the error line needs no retry of its own. */
export const RETRY_ON_ERROR_LINE = false;

/** The pull-to-refresh control for a scrolling list showing `remote`. */
export function usePullControl(
  remote: Pick<Remote<unknown>, 'refreshing' | 'pull'>,
): ReactElement<RefreshControlProps> | undefined {
  const p = usePalette();
  return (
    <RefreshControl
      refreshing={remote.refreshing}
      onRefresh={() => void remote.pull()}
      colors={[p.accent]}
      tintColor={p.accent}
      progressBackgroundColor={p.surface}
    />
  );
}
