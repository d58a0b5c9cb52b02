import { useEffect } from 'react';

import { useApi } from '#/kit/context';
import { FilledButton } from '#/design/components/FilledButton';
import { useMounted } from '#/kit/screenState';
import { tr } from '#/i18n/tr';
import type { Workspace } from '#/model/workspace';

import { InterimPage } from '#/workspace/common/InterimPage';

/** The Home tab until the dashboard lands: the greeting and the way to the queue; reports the workspace. */
export function InterimHomePage({
  name,
  onWorkspace,
  onOpenQueue,
}: {
  name: string | null;
  onWorkspace: (workspace: Workspace) => void;
  onOpenQueue: () => void;
}) {
  const api = useApi();
  const mounted = useMounted();
  useEffect(() => {
    api
      .workspace()
      .then((w) => mounted() && onWorkspace(w))
      // The badge then waits for the inbox's own count; the page needs nothing else.
      .catch(() => {});
  }, [api, mounted, onWorkspace]);
  return (
    <InterimPage title={tr('Bosh')} subtitle={name ?? undefined}>
      <FilledButton label={tr('Izohlar')} icon="inbox" onPress={onOpenQueue} testID="home.queue" />
    </InterimPage>
  );
}
