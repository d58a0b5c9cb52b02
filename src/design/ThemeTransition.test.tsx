/*
 * Follows a theme change through the provider with fake timers and checks that the palette and
 * both toolkit themes never disagree. `Probe` prints one value from each source into a single
 * string, so a partial switch fails the comparison. A second test covers rendering without a
 * provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppThemeProvider, useAppTheme } from '#/design/AppThemeProvider';
import { Palette, usePalette } from '#/design/palette';

function Probe() {
  const palette = usePalette();
  const theme = useAppTheme();
  return (
    <Text testID="probe">{`${palette.background} ${theme.paper.dark} ${theme.navigation.colors.card}`}</Text>
  );
}

describe('AppThemeProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('switches palette and toolkit themes together at half of the 200 ms change', () => {
    const view = render(
      <AppThemeProvider brightness="light">
        <Probe />
      </AppThemeProvider>,
    );
    const shown = () => screen.getByTestId('probe').props.children;
    expect(shown()).toBe(`${Palette.light.background} false ${Palette.light.surface}`);
    view.rerender(
      <AppThemeProvider brightness="dark">
        <Probe />
      </AppThemeProvider>,
    );
    // 80 of 200 ms is progress 0.4, before the switch; 60 more make 0.7, after it. Both stay clear
    // of the 100 ms mark, since progress moves in frames.
    act(() => jest.advanceTimersByTime(80));
    expect(shown()).toBe(`${Palette.light.background} false ${Palette.light.surface}`);
    act(() => jest.advanceTimersByTime(60));
    expect(shown()).toBe(`${Palette.dark.background} true ${Palette.dark.surface}`);
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toBe(`${Palette.dark.background} true ${Palette.dark.surface}`);
  });

  it('makes a missing provider fail loudly', () => {
    // React logs a render error to the console as well as throwing it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Probe />)).toThrow('usePalette outside PaletteProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
