/*
 * Checks the same two components with the browser's pull module in place: no pull control, and a
 * retry on the error line instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { phrase } from '#/design/failure';

import { LoadError, RefreshFrame } from './RefreshFrame';
import { aRemote as remote, showThemed as show } from './testing/remoteStub';

// Jest's Babel plugin lifts this call above the imports, so `RefreshFrame` already gets the
// browser's `usePullControl` and `RETRY_ON_ERROR_LINE` when it loads.
jest.mock('./pullToRefresh', () => jest.requireActual('./pullToRefresh.web'));

describe('RefreshFrame in the browser', () => {
  it('has no pull control', () => {
    show(
      <RefreshFrame remote={remote()} testID="frame">
        <Text>body</Text>
      </RefreshFrame>,
    );
    expect(screen.getByTestId('frame').props.refreshControl).toBeUndefined();
  });

  it('offers "Qayta urinish" on the error line, which reloads and waits while a load runs', () => {
    const r = remote({ error: phrase('Server so‘rovni bajarmadi') });
    const { rerender } = show(<LoadError remote={r} retryTestID="x.retry" />);
    fireEvent.press(screen.getByText('Qayta urinish'));
    expect(r.reload).toHaveBeenCalledTimes(1);
    // The spread keeps the error and the mocks; only `loading` differs, and that alone must
    // disable the button.
    rerender(<LoadError remote={{ ...r, loading: true }} retryTestID="x.retry" />);
    expect(screen.getByTestId('x.retry')).toBeDisabled();
  });
});
