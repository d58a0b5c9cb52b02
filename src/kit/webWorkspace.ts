import { useCallback } from 'react';

import { openLink } from '#/design/openExternal';
import { currentLang } from '#/i18n/tr';
import { useApi } from '#/kit/context';

/**
 * Opens the server's web workspace, where channels are connected and managed, in the browser, in
 * the member's language and already signed in when the server hands out a ticket for it.
 */
export function useOpenWebWorkspace(): () => void {
  const api = useApi();
  return useCallback(() => {
    void api.webWorkspaceAddress(currentLang).then(openLink);
  }, [api]);
}
