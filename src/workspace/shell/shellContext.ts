import { createContext, useContext } from 'react';

import type { Account } from '#/model/account';

/** What the shell lets its pages do: lead to each other and sign out. */
export interface ShellActions {
  selectTab(index: number): void;
  openInbox(status?: string): void;
  openKnowledge(): void;
  /** Settles when the comment screen has closed or been replaced. */
  openComment(id: string): Promise<void>;
  logout(): Promise<void>;
  onAccountChanged(account: Account): void;
}

export const ShellContext = createContext<ShellActions | null>(null);

export function useShell(): ShellActions {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside WorkspaceShell');
  return shell;
}
