/*
 * Checks that one platform subscription feeds the hook in several components as well as the plain
 * function, both at the start and after a change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reducedMotionNow, useReducedMotion } from '#/design/motion';

// The system setting, as the platform reports it: on at start, then changed by the member.
let mockSetting: (reduced: boolean) => void = () => {};
jest.mock('#/platform/reducedMotion', () => ({
  // Reports `true` synchronously while subscribing, so the first render already reads it. The kept
  // callback lets the test change the setting later.
  followReducedMotion: (onChange: (reduced: boolean) => void) => {
    mockSetting = onChange;
    onChange(true);
    return () => {};
  },
}));

function Probe() {
  return <Text>{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

describe('reduced motion', () => {
  it('follows the system setting in every component and outside React', () => {
    render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    expect(screen.getAllByText('still')).toHaveLength(2);
    expect(reducedMotionNow()).toBe(true);
    // `act` flushes the state updates of both probes before the texts are read.
    act(() => mockSetting(false));
    expect(screen.getAllByText('moving')).toHaveLength(2);
    expect(reducedMotionNow()).toBe(false);
  });
});
