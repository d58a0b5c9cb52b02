import type { TabKey } from './ShellBar';

// The order hidden tabs are built in ahead of a visit: the ones a member opens first come first.
const PREBUILD_ORDER: readonly TabKey[] = ['inbox', 'knowledge', 'channels', 'profile'];

/**
 * The next tab to build while hidden, or null. Nothing is built ahead until Home has shown its data,
 * so the start is never slowed; Profile waits for the account's answer, since the page is built
 * anew when the account arrives while it is hidden.
 */
export function nextPrebuild(
  built: ReadonlySet<TabKey>,
  { homeShown, accountSettled }: { homeShown: boolean; accountSettled: boolean },
): TabKey | null {
  if (!homeShown) return null;
  for (const tab of PREBUILD_ORDER) {
    if (built.has(tab)) continue;
    if (tab === 'profile' && !accountSettled) return null;
    return tab;
  }
  return null;
}
