/*
 * Checks how a palette is found, how it colours status tones and how it feeds the themes built
 * from it. Palettes are mostly compared by identity, because other code relies on the object
 * itself: the dark check compares references and the style caches use the palette as their key.
 * The later cases cover the generated seed scheme, the switch between palettes during a theme
 * change and the navigation bar.
 */
import { relativeLuminance } from '#/design/color';
import { Palette, Tone, toneColors } from '#/design/palette';
import { buildTheme, navigationBarTheme, paletteAt, seedScheme } from '#/design/theme';

describe('Palette.of', () => {
  it.each([
    ['a dark theme without a palette', { dark: true }, Palette.dark],
    ['a light theme without a palette', { dark: false }, Palette.light],
    ['no theme at all', undefined, Palette.light],
  ])('gives the built-in palette of %s', (_, theme, expected) => {
    expect(Palette.of(theme)).toBe(expected);
  });

  it('gives the palette a built theme carries', () => {
    // Both halves of a built theme carry the palette, so either can be passed to the lookup.
    expect(Palette.of(buildTheme('dark').paper)).toBe(Palette.dark);
    expect(Palette.of(buildTheme('light').navigation)).toBe(Palette.light);
  });

  // Style sheets are cached per palette object, so a colour changed in place would not reach
  // sheets already built.
  it('keeps both palettes immutable', () => {
    expect(Object.isFrozen(Palette.light)).toBe(true);
    expect(Object.isFrozen(Palette.dark)).toBe(true);
  });
});

describe('Tone', () => {
  const tones = [Tone.green, Tone.amber, Tone.red, Tone.neutral];
  // This is the WCAG contrast ratio. Sorting puts the lighter colour on top, so argument order
  // doesn't matter; black on white gives 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['light', Palette.light],
    ['dark', Palette.dark],
  ] as const)('gives every tone its own fill and readable text in %s', (_, palette) => {
    const pairs = tones.map((t) => toneColors(palette, t));
    // A set drops duplicates, so its size equals the number of tones only when no two share a
    // fill.
    expect(new Set(pairs.map((c) => c.fill)).size).toBe(tones.length);
    for (const { text, fill } of pairs) expect(contrast(text, fill)).toBeGreaterThanOrEqual(3);
  });

  it('falls back to the neutral tone for an unknown index', () => {
    // 7 is no member of the enum; the cast lets it through to the default branch.
    expect(toneColors(Palette.dark, 7 as Tone)).toEqual(toneColors(Palette.dark, Tone.neutral));
  });
});

describe('buildTheme', () => {
  it.each(['light', 'dark'] as const)('replaces the %s seed roles by palette colours', (b) => {
    const { paper, navigation, palette } = buildTheme(b);
    expect(paper.dark).toBe(b === 'dark');
    expect(paper.colors).toMatchObject({
      primary: palette.brand,
      onPrimary: '#FFFFFF',
      surface: palette.surface,
      onSurface: palette.ink,
      onSurfaceVariant: palette.inkMuted,
      outline: palette.lineStrong,
      outlineVariant: palette.line,
      error: palette.danger,
      primaryContainer: palette.accentSoft,
      onPrimaryContainer: palette.accent,
      background: palette.background,
    });
    // The roles we do not replace come from the generated scheme.
    const seed = seedScheme(b);
    // Comparing with a freshly generated seed shows that the palette overrides left these roles
    // alone.
    expect(paper.colors.secondary).toBe(seed.secondary);
    expect(paper.colors.tertiary).toBe(seed.tertiary);
    expect(navigation.colors.background).toBe(palette.background);
  });

  // The pattern also fixes the format: six upper-case hex digits without an alpha channel.
  it('generates a green tonal-spot scheme that differs between brightnesses', () => {
    const light = seedScheme('light');
    const dark = seedScheme('dark');
    expect(light.secondary).not.toBe(dark.secondary);
    expect(light.secondary).toMatch(/^#[0-9A-F]{6}$/);
  });
});

// The palette flips whole at the halfway point: 0.49 still gives the light object and 0.5 the dark
// one, with no blended colours between.
describe('paletteAt', () => {
  it.each([
    [0, Palette.light],
    [0.49, Palette.light],
    [0.5, Palette.dark],
    [1, Palette.dark],
  ])('at %s of the change shows the right palette', (t, expected) => {
    expect(paletteAt(Palette.light, Palette.dark, t)).toBe(expected);
  });

  // Even at the end of the change, a missing target leaves the starting palette in force.
  it('keeps the current palette when the other theme has none', () => {
    expect(paletteAt(Palette.light, null, 1)).toBe(Palette.light);
  });
});

describe('navigationBarTheme', () => {
  it.each([
    ['ru', 10.5],
    ['uz', 12],
    ['en', 12],
  ])('for %s the labels are %s high', (lang, size) => {
    expect(navigationBarTheme(Palette.light, 'light', lang).labelSize).toBe(size);
  });

  // The light accent is #127A55 and the dark brand #1F7A54, so using either role for both
  // brightnesses would fail one of these expectations.
  it('selects icons in the brand constant in light and accent in dark', () => {
    expect(navigationBarTheme(Palette.light, 'light', 'uz').selectedIconColor).toBe('#0B3D2E');
    expect(navigationBarTheme(Palette.dark, 'dark', 'uz').selectedIconColor).toBe(
      Palette.dark.accent,
    );
  });
});
