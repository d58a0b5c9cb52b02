/*
 * Renders `RefreshFrame` and `LoadError` with a stub remote and checks the phone's way of loading
 * again: the pull runs `remote.pull`, and the error line only tells what failed.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { phrase } from '#/design/failure';

import { LoadError, RefreshFrame } from './RefreshFrame';
import { aRemote as remote, showThemed as show } from './testing/remoteStub';


describe('RefreshFrame on the phone', () => {
  it('pulls to load again and shows the pull while it runs', () => {
    const r = remote({ refreshing: true });
    show(
      <RefreshFrame remote={r} testID="frame">
        <Text>body</Text>
      </RefreshFrame>,
    );
    const control = screen.getByTestId('frame').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // Called by hand in place of a gesture. It must reach `pull` and not `reload`, which is what
    // the error line's retry calls.
    control.props.onRefresh();
    expect(r.pull).toHaveBeenCalledTimes(1);
    expect(r.reload).not.toHaveBeenCalled();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('shows the error line without a retry of its own, and nothing without an error', () => {
    const { rerender } = show(
      <LoadError remote={remote({ error: phrase('Server so‘rovni bajarmadi') })} />,
    );
    expect(screen.getByText('Server so‘rovni bajarmadi')).toBeTruthy();
    expect(screen.queryByText('Qayta urinish')).toBeNull();
    // With neither `error` nor `stale` set, `LoadError` returns null.
    rerender(<LoadError remote={remote()} />);
    expect(screen.queryByText('Server so‘rovni bajarmadi')).toBeNull();
  });
});
