import { useCallback } from 'react';

import { openLink } from '#/design/openExternal';
import { useApi } from '#/kit/context';

/** Opens the server's web workspace, where channels are connected and managed, in the browser. */
export function useOpenWebWorkspace(): () => void {
  const api = useApi();
  return useCallback(() => {
    void openLink(`${api.origin}/workspace`);
  }, [api]);
}
