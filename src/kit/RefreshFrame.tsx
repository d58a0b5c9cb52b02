import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { ErrorText } from '#/design/components/ErrorText';
import { StaleLine } from '#/design/components/StaleLine';
import type { TrKey } from '#/i18n/tr';

import { RETRY_ON_ERROR_LINE, usePullControl } from './pullToRefresh';
import type { Remote } from './useRead';

type Refreshable = Pick<Remote<unknown>, 'refreshing' | 'pull'>;

/** A refreshable screen's scrolling body: the phone pulls it to load `remote` again. */
export function RefreshFrame({
  remote,
  children,
  ...scroll
}: { remote: Refreshable; children: ReactNode } & Omit<ScrollViewProps, 'refreshControl'>) {
  const control = usePullControl(remote);
  return (
    <ScrollView alwaysBounceVertical {...scroll} refreshControl={control}>
      {children}
    </ScrollView>
  );
}

/**
 * The error line of a failed load, nothing while there is none. In a browser it offers
 * "Qayta urinish" (waiting while a load runs); on the phone the member pulls instead. While the
 * data shown is a last-known copy, it says from when instead.
 */
export function LoadError({
  remote,
  retryTestID,
  offlineReason,
}: {
  remote: Pick<Remote<unknown>, 'error' | 'loading' | 'refreshing' | 'reload'> & {
    stale?: Date | null;
  };
  retryTestID?: string;
  /** What the screen cannot do while its data is a last-known copy. */
  offlineReason?: TrKey;
}) {
  if (remote.stale && !remote.error)
    return <StaleLine since={remote.stale} reason={offlineReason} />;
  if (!remote.error) return null;
  return (
    <ErrorText
      failure={remote.error}
      onRetry={RETRY_ON_ERROR_LINE ? () => void remote.reload() : undefined}
      retryTestID={retryTestID}
      retrying={remote.loading || remote.refreshing}
    />
  );
}

export { usePullControl };
