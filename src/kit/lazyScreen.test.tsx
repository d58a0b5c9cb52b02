/*
 * Checks that a component appears once its load promise resolves; the query has to wait, since the
 * first render shows nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello() {
  return <Text>hello</Text>;
}

describe('lazyScreen', () => {
  it('shows the component once its code has arrived', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Hello));
    render(<Lazy />);
    expect(await screen.findByText('hello')).toBeTruthy();
  });
});
