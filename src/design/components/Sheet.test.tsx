/*
 * Exercises sheets and snacks through the hosts that draw them, as a member would: present, press
 * or type, then let time pass. `presentSheet` returns a promise that settles with the sheet's
 * recorded value, or with undefined when it is dismissed. The timers are fake, so a test runs them
 * out after a close before it awaits that promise or checks that the sheet has gone. The current
 * language is shared between tests, so the groups that change it set it back to "uz".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { AppThemeProvider } from '#/design/AppThemeProvider';
import { presentSheet, SheetHost, useSheetDirty } from '#/design/components/Sheet';
import { dismissTopmost } from '#/design/dismissStack';
import { thrown } from '#/design/failure';
import { useResult } from '#/design/results';
import { snack, SnackHost } from '#/design/snack';
import { setCurrentLang } from '#/i18n/tr';

/**
 * Call this before presenting anything: the sheets and snacks appear inside these two hosts.
 */
function host() {
  render(
    <AppThemeProvider brightness="light">
      <SheetHost />
      <SnackHost />
    </AppThemeProvider>,
  );
}

describe('presentSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Tone({ close }: { close: () => void }) {
    const choose = useResult<string>();
    return (
      <Text
        onPress={() => {
          // The value is recorded first and the sheet closed second, so that the close has a
          // result to hand over.
          choose('formal');
          close();
        }}
      >
        Rasmiy
      </Text>
    );
  }

  it('yields the value the sheet recorded once it has closed', async () => {
    host();
    let result: Promise<string | undefined> | undefined;
    // The braces matter: returning the promise from the callback would make `act` asynchronous,
    // and it would then have to be awaited.
    act(() => {
      result = presentSheet<string>((close) => <Tone close={close} />);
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
    // The second press lands while the sheet is still closing, as no timer has run yet; it must
    // not disturb the result.
    fireEvent.press(screen.getByTestId('sheet.backdrop', { includeHiddenElements: true }));
    act(() => jest.runAllTimers());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Body')).toBeNull();
  });

  it('opens one sheet for a second press before the first is drawn, and stacks one asked from a sheet', async () => {
    host();
    let second: Promise<string | undefined> | undefined;
    act(() => {
      void presentSheet(() => <Text>Birinchi</Text>);
      // Both calls sit in one `act`, with no render between them. The second is turned away: its
      // promise gives undefined and only one "Birinchi" is drawn.
      second = presentSheet(() => <Text>Birinchi</Text>);
    });
    expect(screen.getAllByText('Birinchi')).toHaveLength(1);
    await expect(second).resolves.toBeUndefined();
    act(() => {
      // The first sheet is on screen by now, so this call counts as a new request and opens above
      // it.
      void presentSheet(() => <Text>Ikkinchi</Text>);
    });
    expect(screen.getByText('Birinchi')).toBeTruthy();
    expect(screen.getByText('Ikkinchi')).toBeTruthy();
  });
});

describe('a sheet holding typed text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setCurrentLang('uz');
  });

  // Opens the sheet and returns a getter for its promise, so a test can act on the sheet first and
  // await the outcome at the end.
  function typedSheet() {
    host();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = presentSheet<string>(() => <Typed />);
    });
    return () => result;
  }

  function Typed() {
    const [text, setText] = useState('');
    // Worked out again on each render: '' is clean, 'Narxlar' is dirty, and clearing the field
    // makes the sheet clean again.
    useSheetDirty(text !== '');
    return <TextInput accessibilityLabel="Sarlavha" value={text} onChangeText={setText} />;
  }

  const backdrop = () => screen.getByTestId('sheet.backdrop', { includeHiddenElements: true });

  // Each row gives the words for `%s` in the test's name and the dismissal to perform; both ways
  // must lead to the same question.
  it.each([
    ['a tap beside it', () => fireEvent.press(backdrop())],
    ['Back or Escape', () => act(() => void dismissTopmost())],
  ])('asks before %s throws the text away, and keeps it on “keep editing”', async (_, dismiss) => {
    const result = typedSheet();
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Narxlar');
    dismiss();
    act(() => jest.runAllTimers());
    expect(screen.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeTruthy();
    fireEvent.press(screen.getByText('Tahrirlashni davom ettirish'));
    act(() => jest.runAllTimers());
    expect(screen.queryByText('O‘zgarishlar bekor qilinsinmi?')).toBeNull();
    // The typed value lives in the sheet's own state, so finding it here shows that the sheet
    // stayed mounted behind the question.
    expect(screen.getByLabelText('Sarlavha').props.value).toBe('Narxlar');
    // Asked again, the member lets the text go.
    fireEvent.press(backdrop());
    fireEvent.press(screen.getByText('Saqlamay chiqish'));
    act(() => jest.runAllTimers());
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByLabelText('Sarlavha')).toBeNull();
  });

  it('closes at once while nothing is typed', async () => {
    const result = typedSheet();
    fireEvent.press(backdrop());
    act(() => jest.runAllTimers());
    await expect(result()).resolves.toBeUndefined();
    expect(screen.queryByText('O‘zgarishlar bekor qilinsinmi?')).toBeNull();
  });

  it('asks in the member’s language', () => {
    setCurrentLang('ru');
    typedSheet();
    // The field is still found by "Sarlavha" in Russian, because `Typed` sets that label without
    // translating it.
    fireEvent.changeText(screen.getByLabelText('Sarlavha'), 'Цены');
    fireEvent.press(backdrop());
    expect(screen.getByText('Отменить изменения?')).toBeTruthy();
    expect(screen.getByText('Продолжить редактирование')).toBeTruthy();
    expect(screen.getByText('Не сохранять')).toBeTruthy();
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
      // Queued behind the first text. It has no translation, so the error's own message is what
      // appears.
      snack(thrown(new Error('Unknown text')));
    });
    expect(screen.getByText('Password updated')).toBeTruthy();
    expect(screen.queryByText('Unknown text')).toBeNull();
    // 3900 is just short of the 4 seconds; the next step brings the total to 4900, past the end of
    // the first snack.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('Password updated')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // Runs only the timers already waiting. `runAllTimers` would go on to those they start, and
    // could take the second snack away before it is checked.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Password updated')).toBeNull();
    expect(screen.getByText('Unknown text')).toBeTruthy();
  });
});
