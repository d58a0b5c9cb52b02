import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { presentSheet, SheetHost } from '#/design/components/Sheet';
import { SnackHost, snack } from '#/design/snack';
import { ThemeTransition } from '#/design/ThemeTransition';
import { setCurrentLang } from '#/i18n/tr';

function host() {
  render(
    <ThemeTransition brightness="light">
      <SheetHost />
      <SnackHost />
    </ThemeTransition>,
  );
}

describe('presentSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('yields the value the sheet closes with', async () => {
    host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = presentSheet<string>((close) => <Text onPress={() => close('formal')}>Rasmiy</Text>);
    });
    fireEvent.press(screen.getByText('Rasmiy'));
    act(() => jest.runAllTimers());
    await expect(result).resolves.toBe('formal');
    expect(screen.queryByText('Rasmiy')).toBeNull();
  });

  it('yields nothing when dismissed by the backdrop, once only', async () => {
    host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = presentSheet<string>(() => <Text>Body</Text>);
    });
    fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    act(() => jest.runAllTimers());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Body')).toBeNull();
  });
});

describe('snack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setCurrentLang('uz');
  });

  it('shows the translated text for 4 seconds, then the next one', () => {
    setCurrentLang('en');
    host();
    act(() => {
      snack('Parol yangilandi');
      snack('Unknown text');
    });
    expect(screen.getByText('Password updated')).toBeTruthy();
    expect(screen.queryByText('Unknown text')).toBeNull();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Password updated')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Password updated')).toBeNull();
    expect(screen.getByText('Unknown text')).toBeTruthy();
  });
});
