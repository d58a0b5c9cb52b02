import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BrandMark } from '#/design/components/BrandMark';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Initials } from '#/design/components/Initials';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { Palette, Tone } from '#/design/palette';
import { ThemeTransition } from '#/design/ThemeTransition';
import { setCurrentLang } from '#/i18n/tr';

function show(ui: ReactElement, brightness: 'light' | 'dark' = 'light') {
  return render(<ThemeTransition brightness={brightness}>{ui}</ThemeTransition>);
}

// The icon font loads asynchronously; a plain stand-in keeps the renders synchronous.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text>,
  };
});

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
    expect(Initials.of(name)).toBe(expected);
  });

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
    expect(pill.children).toHaveLength(1);
    expect(flat('pill')).toMatchObject({
      backgroundColor: Palette.light.accentSoft,
      paddingHorizontal: 10,
    });
  });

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
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('PlatformBadge', () => {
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
    if (width) expect(flat('badge').borderColor).toBe(Palette.dark.lineStrong);
  });

  it('paints the lower-case key at 0.58 of its size', () => {
    show(<PlatformBadge platform="YouTube" size={44} testID="badge" />);
    expect(flat('badge')).toMatchObject({
      width: 44,
      borderRadius: 44 * 0.26,
      backgroundColor: '#FF0033',
    });
    expect(screen.getByTestId('platform-glyph.youtube').props.width).toBeCloseTo(25.52);
  });
});

describe('BrandMark', () => {
  it('shows a brand-green square of the same size when the image fails', () => {
    show(<BrandMark size={72} />);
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
  afterEach(() => setCurrentLang('uz'));

  it('translates a key and shows other texts unchanged', () => {
    setCurrentLang('en');
    show(
      <>
        <ErrorText message="Server bilan aloqa o‘rnatilmadi" />
        <ErrorText message="Something odd" />
      </>,
    );
    expect(screen.getByText('Could not reach the server')).toHaveStyle({
      color: Palette.light.danger,
    });
    expect(screen.getByText('Something odd')).toBeTruthy();
  });
});
