import { useCallback } from 'react';

import { webWorkspaceUrl } from '#/api/workspace';
import { openLink } from '#/design/openExternal';
import { currentLang } from '#/i18n/tr';
import { useApi } from '#/kit/context';

/**
 * Opens the server's web workspace, where channels are connected and managed, in the browser, in
 * the member's language and with their e-mail ready for its sign-in.
 */
export function useOpenWebWorkspace(): () => void {
  const api = useApi();
  return useCallback(() => {
    void openLink(webWorkspaceUrl(api, currentLang));
  }, [api]);
}
