import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppThemeProvider } from '#/design/AppThemeProvider';

import type { Remote } from '../useRead';

type Shown = Pick<Remote<unknown>, 'error' | 'loading' | 'refreshing' | 'reload' | 'pull'>;

/** A remote read's visible state with spies for its reload and pull. */
export function aRemote(fields: Partial<Shown> = {}) {
  return {
    error: null,
    loading: false,
    refreshing: false,
    reload: jest.fn(async () => {}),
    pull: jest.fn(async () => {}),
    ...fields,
  };
}

/** Renders `ui` under the light theme; `rerender` keeps the theme. */
export function showThemed(ui: ReactElement) {
  const view = render(<AppThemeProvider brightness="light">{ui}</AppThemeProvider>);
  return {
    ...view,
    rerender: (next: ReactElement) =>
      view.rerender(<AppThemeProvider brightness="light">{next}</AppThemeProvider>),
  };
}
