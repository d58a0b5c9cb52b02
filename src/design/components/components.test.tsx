/*
 * Renders the shared design components inside the theme provider and checks what reaches the user
 * and assistive technology: texts, roles, names, taps and styles. `show` makes the first render of
 * a test, and `flat` then reads a merged style from that tree by test id, so it needs a render
 * before it. Colours are mostly compared with the palette's own entries, so a changed shade does
 * not break those checks. The interface language is shared between tests, and the one suite that
 * changes it sets it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppThemeProvider } from '#/design/AppThemeProvider';
import { BrandMark } from '#/design/components/BrandMark';
import { ErrorText } from '#/design/components/ErrorText';
import { Field } from '#/design/components/Field';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Initials } from '#/design/components/Initials';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextField } from '#/design/components/TextField';
import { phrase, thrown } from '#/design/failure';
import { iconPaths } from '#/design/iconPaths';
import { Palette, Tone } from '#/design/palette';
import { setCurrentLang } from '#/i18n/tr';

/**
 * Only the first render is wrapped here: the returned `rerender` replaces the whole tree, so tests
 * that use it pass the provider again.
 */
function show(ui: ReactElement, brightness: 'light' | 'dark' = 'light') {
  return render(<AppThemeProvider brightness={brightness}>{ui}</AppThemeProvider>);
}

// The icon font loads asynchronously; a plain stand-in keeps the renders synchronous.

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Initials.of', () => {
  it.each([
    ['two names', 'aziza karimova', 'AK'],
    ['an e-mail address', 'aziza.karimova@example.uz', 'AK'],
    ['one word', 'dilshod', 'D'],
    ['an empty name', '', '?'],
    ['only separators', ' .-_@ ', '?'],
    ['three words', 'ali vali soli', 'AV'],
    ['underscores and dashes', 'jon_doe-smith', 'JD'],
    ['a leading emoji', '👩‍💻 Malika', '👩‍💻M'],
    ['a flag', '🇺🇿 team', '🇺🇿T'],
    ['a letter with a combining mark', 'e\u0301mile zola', 'E\u0301Z'],
    ['Cyrillic', 'ольга петрова', 'ОП'],
  ])('%s: %j → %j', (_, name, expected) => {
    // The emoji, flag and combining-mark rows each begin with a character made of several code
    // points; taking only the first unit of the string would cut it apart.
    expect(Initials.of(name)).toBe(expected);
  });

  // Ties the text size to the circle: a circle of 50 carries letters of 18.
  it('draws the initials in a circle of the given size', () => {
    show(<Initials name="Lumina Clinic" size={50} />);
    expect(screen.getByText('LC')).toHaveStyle({ fontSize: 18, color: Palette.light.accent });
  });
});

describe('StatusPill', () => {
  it('without a dot starts with the label, no gap', () => {
    show(<StatusPill label="Tayyor" tone={Tone.green} testID="pill" />);
    expect(screen.queryByTestId('status-pill.dot')).toBeNull();
    const pill = screen.getByTestId('pill');
    // The label is the single child; an empty spacer left in place of the dot would make two.
    expect(pill.children).toHaveLength(1);
    expect(flat('pill')).toMatchObject({
      backgroundColor: Palette.light.accentSoft,
      paddingHorizontal: 10,
    });
  });

  // Drawn in the dark theme, so the dot and the label must both take the tone from that palette
  // and not from the light one.
  it('with a dot leads with a 6 wide dot and a 6 gap in the tone colour', () => {
    show(<StatusPill label="Xato" tone={Tone.red} dot />, 'dark');
    expect(flat('status-pill.dot')).toMatchObject({
      width: 6,
      marginRight: 6,
      backgroundColor: Palette.dark.danger,
    });
    expect(screen.getByText('Xato')).toHaveStyle({ color: Palette.dark.danger });
  });
});

describe('Surface', () => {
  it.each([
    ['plain', undefined, 1, Palette.light.line],
    ['highlighted', '#127A55', 1.5, '#127A55'],
  ])('%s card has its border', (_, borderColor, width, color) => {
    // An undefined colour falls back to the palette's line at width 1, while a given colour also
    // thickens the border to 1.5.
    show(
      <Surface borderColor={borderColor} testID="card">
        <Text>x</Text>
      </Surface>,
    );
    expect(flat('card')).toMatchObject({
      borderWidth: width,
      borderColor: color,
      borderRadius: 20,
    });
  });

  it('reacts to taps only when given onTap', () => {
    const onTap = jest.fn();
    show(
      <>
        <Surface onTap={onTap} accessibilityLabel="tappable">
          <Text>a</Text>
        </Surface>
        <Surface accessibilityLabel="still">
          <Text>b</Text>
        </Surface>
      </>,
    );
    fireEvent.press(screen.getByText('a'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Two cards are drawn but one button is found: a card without `onTap` must not be announced as
    // something to press.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PlatformBadge', () => {
  // A border is expected for TikTok and Threads in the dark theme alone. The mixed-case row must
  // give the same result as the lower-case one, so the spelling of the key does not matter.
  it.each([
    ['tiktok', 'dark', 1],
    ['threads', 'dark', 1],
    ['tiktok', 'light', 0],
    ['threads', 'light', 0],
    ['instagram', 'dark', 0],
    ['instagram', 'light', 0],
    ['TikTok', 'dark', 1],
  ] as const)('%s in %s has a %s wide border', (platform, brightness, width) => {
    show(<PlatformBadge platform={platform} size={30} testID="badge" />, brightness);
    expect(flat('badge').borderWidth).toBe(width);
    // The colour matters only where there is a border to paint, so rows of width 0 skip it.
    if (width) expect(flat('badge').borderColor).toBe(Palette.dark.lineStrong);
  });

  // For a size of 44 the corner radius is 11.44 and the glyph 25.52 wide. The glyph is looked up
  // under the lower-case name although the badge was given `YouTube`.
  it('paints the lower-case key at 0.58 of its size', () => {
    show(<PlatformBadge platform="YouTube" size={44} testID="badge" />);
    expect(flat('badge')).toMatchObject({
      width: 44,
      borderRadius: 44 * 0.26,
      backgroundColor: '#FF0033',
    });
    // Compared loosely, as a product of decimals may differ in its last digits.
    expect(screen.getByTestId('platform-glyph.youtube').props.width).toBeCloseTo(25.52);
  });
});

describe('BrandMark', () => {
  it('shows a brand-green square of the same size when the image fails', () => {
    show(<BrandMark size={72} />);
    // The failure is raised by calling the image's handler directly; `act` applies the state
    // change before the fallback is looked up.
    act(() => screen.getByTestId('brand-mark.image').props.onError({ nativeEvent: {} }));
    expect(flat('brand-mark.fallback')).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 72 * 0.24,
      backgroundColor: '#0B3D2E',
    });
  });
});

describe('HeaderButton', () => {
  it('is labelled by its tooltip, calls onTap and shows the unread dot', () => {
    const onTap = jest.fn();
    show(<HeaderButton icon="bell-outline" tooltip="Bildirishnomalar" onTap={onTap} dot />);
    // Found by role and name together, which shows that the tooltip text also serves as the
    // accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Bildirishnomalar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat('header-button.dot')).toMatchObject({ width: 8, borderWidth: 1.5 });
  });

  it('has no dot unless asked', () => {
    show(<HeaderButton icon="magnify" tooltip="Qidirish" onTap={() => {}} />);
    expect(screen.queryByTestId('header-button.dot')).toBeNull();
  });
});

describe('ErrorText', () => {
  // The language outlives a test, so it goes back to Uzbek for the tests below, which look up
  // Uzbek labels such as `Qayta urinish`.
  afterEach(() => setCurrentLang('uz'));

  it('translates a key and shows other texts unchanged', () => {
    setCurrentLang('en');
    show(
      <>
        <ErrorText failure={phrase('Server bilan aloqa o‘rnatilmadi')} />
        <ErrorText failure={thrown(new Error('Something odd'))} />
      </>,
    );
    expect(screen.getByText('Could not reach the server')).toHaveStyle({
      color: Palette.light.danger,
    });
    // An error text with no translation must come through as it was thrown, even with English
    // chosen.
    expect(screen.getByText('Something odd')).toBeTruthy();
  });

  // Goes through three states of one line: without `onRetry` there is no button, with it a press
  // calls it once, and with `retrying` the button remains but takes no press.
  it('offers a retry only when given one, and holds it while the load runs', () => {
    const retry = jest.fn();
    const { rerender } = show(<ErrorText failure={phrase('Server bilan aloqa o‘rnatilmadi')} />);
    expect(screen.queryByText('Qayta urinish')).toBeNull();
    rerender(
      <AppThemeProvider brightness="light">
        <ErrorText
          failure={phrase('Server bilan aloqa o‘rnatilmadi')}
          onRetry={retry}
          retryTestID="x.retry"
        />
      </AppThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(retry).toHaveBeenCalledTimes(1);
    rerender(
      <AppThemeProvider brightness="light">
        <ErrorText failure={phrase('Server bilan aloqa o‘rnatilmadi')} onRetry={retry} retrying />
      </AppThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    // Still one call: the second press met the held button.
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

// Both buttons keep the same contract, so the whole suite runs once for each.
describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
])('%s', (_, Button) => {
  it('shows its icon and label and calls onPress', () => {
    const onPress = jest.fn();
    show(<Button label="Kirish" icon="arrow-right" onPress={onPress} />);
    // The glyph is drawn from its path and hidden from assistive technology: the label alone names
    // the button.
    expect(JSON.stringify(screen.toJSON())).toContain(iconPaths['arrow-right']);
    fireEvent.press(screen.getByRole('button', { name: 'Kirish' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows the spinner instead of its content, keeps its name and takes no taps', () => {
    const onPress = jest.fn();
    show(<Button label="Kirish" icon="arrow-right" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Kirish' });
    // With the visible text gone, the name used to find the button above has to come from its
    // accessibility label.
    expect(screen.queryByText('Kirish')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button).toBeDisabled();
    // Being disabled is not enough: the busy state is also passed on, so assistive technology can
    // tell waiting from unavailable.
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The second row passes neither `disabled` nor `onPress`: a button with nothing to do must count
  // as disabled by itself.
  it.each([
    ['disabled', { disabled: true, onPress: () => {} }],
    ['without an action', {}],
  ])('is disabled when %s', (_, props) => {
    show(<Button label="Saqlash" {...props} />);
    expect(screen.getByRole('button', { name: 'Saqlash' })).toBeDisabled();
  });
});

describe('Field', () => {
  it('toggles only the obscuring; the typed text stays', () => {
    const onChange = jest.fn();
    show(
      <Field
        label="Parol"
        value="maxfiy-parol"
        onChange={onChange}
        icon="lock-outline"
        hint=""
        password
      />,
    );
    // A function rather than a stored element, so each check reads the tree as it stands after the
    // last press.
    const input = () => screen.getByLabelText('Parol');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Parolni ko‘rsatish'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('maxfiy-parol');
    // The toggle's name changed with the first press, so the way back is found under the opposite
    // label.
    fireEvent.press(screen.getByLabelText('Parolni yashirish'));
    expect(input().props.secureTextEntry).toBe(true);
    // Showing and hiding the password must not pass for an edit.
    expect(onChange).not.toHaveBeenCalled();
  });

  // The expected names are those of the native variant of `autofillProps`, where `newPassword`
  // becomes `password-new`. The organisation kind has no row, as that variant gives it no
  // `autoComplete`.
  it.each([
    ['email', 'email'],
    ['password', 'password'],
    ['newPassword', 'password-new'],
    ['oneTimeCode', 'sms-otp'],
  ] as const)('passes the %s autofill hint on as Android’s %s', (autofill, hint) => {
    show(
      <Field
        label="F"
        value=""
        onChange={() => {}}
        icon="email-outline"
        hint=""
        autofill={autofill}
      />,
    );
    expect(screen.getByLabelText('F').props.autoComplete).toBe(hint);
  });

  // The value stays empty because the test never feeds the edit back; what counts is that
  // `onChange` gets the bare text and `onSubmit` fires once.
  it('hands every edit and the action key to the screen', () => {
    const onChange = jest.fn();
    const onSubmit = jest.fn();
    show(
      <Field
        label="Kod"
        value=""
        onChange={onChange}
        onSubmit={onSubmit}
        icon="dialpad"
        hint="123456"
      />,
    );
    fireEvent.changeText(screen.getByLabelText('Kod'), '42');
    fireEvent(screen.getByLabelText('Kod'), 'submitEditing');
    expect(onChange).toHaveBeenCalledWith('42');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  // The label's animations run on the test's clock, so no frame of theirs updates a field unwrapped.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back after each test, so that fake time does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  /** The bordered box around the input. */
  const boxOf = (label: string) =>
    StyleSheet.flatten(screen.getByLabelText(label).parent!.parent!.props.style);

  // The error row is focused as well, which settles the precedence: the danger colour wins over
  // the accent, and the width stays 1 instead of 1.5.
  it.each([
    ['at rest', false, false, { borderWidth: 1, borderColor: Palette.light.lineStrong }],
    ['focused', true, false, { borderWidth: 1.5, borderColor: Palette.light.accent }],
    ['with an error', true, true, { borderWidth: 1, borderColor: Palette.light.danger }],
  ])('draws its border %s', (_, focus, error, border) => {
    show(<TextField accessibilityLabel="Qidirish" value="" error={error} />);
    if (focus) fireEvent(screen.getByLabelText('Qidirish'), 'focus');
    expect(boxOf('Qidirish')).toMatchObject({ borderRadius: 10, ...border });
  });

  // The field is found through its label alone, as no separate accessibility label is given.
  it('takes no typing when disabled and is named by its label', () => {
    show(<TextField label="Ism" value="Lumina" disabled />);
    expect(screen.getByLabelText('Ism').props.editable).toBe(false);
  });

  // Revealing the password turns `secureTextEntry` off, so the settings against correction, spell
  // checking and capitals have to hold on their own in both states.
  it.each([false, true])(
    'keeps a password uncorrected, unsuggested and uncapitalised (shown: %p)',
    (shown) => {
      show(<TextField label="Parol" value="Maxfiy" reveal={{ shown, onToggle: () => {} }} />);
      const input = screen.getByLabelText('Parol');
      expect(input.props).toMatchObject({
        secureTextEntry: !shown,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
      });
      // Shown, Android's keyboards are told it is a password they must not learn.
      expect(input.props.keyboardType).toBe(shown ? 'visible-password' : undefined);
      // The toggle is named for what a press will do next: hide while shown, show while hidden.
      expect(
        screen.getByLabelText(shown ? 'Parolni yashirish' : 'Parolni ko‘rsatish'),
      ).toBeTruthy();
    },
  );

  // One past the limit, 60001 against 60000, is enough for the danger colour. Both numbers have
  // their thousands grouped by a no-break space.
  it('counts in one format and turns the counter red past the limit', () => {
    show(<TextField label="Matn" value="" counter={{ length: 60001, limit: 60000 }} />);
    const counter = screen.getByText('60\u00a0001 / 60\u00a0000');
    expect(StyleSheet.flatten(counter.props.style).color).toBe(Palette.light.danger);
  });
});
