import { createContext, useContext } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';

/** What the root hands to the screens that can sign a member in or out. */
export interface RootActions {
  /** Called once `ParlivoApi` holds the new session. */
  onLogin(): void;
  /** The welcome screen's "Boshlash". */
  startFromWelcome(): Promise<void>;
  /** The welcome screen's "Kirish". */
  markWelcomeSeen(): void;
  /** Called by the workspace shell after its `logout` has finished. */
  onSignedOut(): void;
}

export const ApiContext = createContext<ScreenApi | null>(null);
export const RootActionsContext = createContext<RootActions | null>(null);

/** The one `ParlivoApi`, owned by the root, as the screens may use it. */
export function useApi(): ScreenApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside ParlivoApp');
  return api;
}

export function useRootActions(): RootActions {
  const actions = useContext(RootActionsContext);
  if (!actions) throw new Error('useRootActions outside ParlivoApp');
  return actions;
}
