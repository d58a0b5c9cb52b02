/*
 * Checks that wrapping a component does not call its loader, that the first draw does, and that a
 * later draw with new props reuses the loaded component while still passing those props through.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onFirstUse } from './onFirstUse';

function Hello({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

describe('onFirstUse', () => {
  it('loads the component when it is first drawn, once, and passes its props', () => {
    const load = jest.fn(() => Hello);
    const Greeting = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const { rerender } = render(<Greeting name="Aziz" />);
    expect(screen.getByText('hello Aziz')).toBeOnTheScreen();
    rerender(<Greeting name="Dilnoza" />);
    expect(screen.getByText('hello Dilnoza')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
