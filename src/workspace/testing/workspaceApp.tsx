import { act, render } from '@testing-library/react-native';

import type { ScreenApi } from '#/api/ScreenApi';
import { ParlivoApp } from '#/app/ParlivoApp';
import type { Prefs } from '#/prefs/Prefs';
import { memoryPrefs } from '#/prefs/testing/memoryPrefs';

/**
 * The whole app signed in over `api` (its session is live), at the workspace shell. Tests that
 * use it mock `#/platform/deepLinks`, `#/platform/systemBars` and `#/design/GalleryScreen`.
 */
export async function startWorkspace(api: ScreenApi, prefs?: Prefs): Promise<Prefs> {
  const p = prefs ?? (await memoryPrefs());
  render(<ParlivoApp api={api} prefs={p} />);
  await act(async () => {});
  return p;
}
