/*
 * Pins the platform lookups and the heading style to literal values. Both lookups lower-case the
 * key and fall back when it is unknown; the name of an empty key is translated, so it depends on
 * the shared current language. The heading figures hold while the text scale is 1.
 */
import { Palette } from '#/design/palette';
import { platformColor, platformName } from '#/design/platforms';
import { titleStyle } from '#/design/typography';
import { setCurrentLang } from '#/i18n/tr';

describe('platformColor and platformName', () => {
  // The language is module state, so the switch to 'en' below would otherwise carry over into
  // later tests.
  afterEach(() => setCurrentLang('uz'));

  it.each(['instagram', 'Instagram', 'INSTAGRAM', 'iNsTaGrAm'])('ignore letter case: %s', (key) => {
    expect(platformColor(key)).toBe('#E1306C');
    expect(platformName(key)).toBe('Instagram');
  });

  it.each([
    ['facebook', '#1877F2', 'Facebook'],
    ['youtube', '#FF0033', 'YouTube'],
    ['telegram', '#229ED9', 'Telegram'],
    ['tiktok', '#111111', 'TikTok'],
    ['linkedin', '#0A66C2', 'LinkedIn'],
    ['threads', '#111111', 'Threads'],
  ])('know %s', (key, color, name) => {
    expect(platformColor(key)).toBe(color);
    expect(platformName(key)).toBe(name);
  });

  it('give an unknown key the brand green and its own spelling', () => {
    expect(platformColor('Mastodon')).toBe('#0B3D2E');
    expect(platformName('Mastodon')).toBe('Mastodon');
    // An inherited property name must count as unknown: the Map lookups miss it, where indexing a
    // plain object would return a function.
    expect(platformName('constructor')).toBe('constructor');
    expect(platformColor('constructor')).toBe('#0B3D2E');
  });

  it('name an empty key "Kanal" in the current language', () => {
    expect(platformName('')).toBe('Kanal');
    setCurrentLang('en');
    expect(platformName('')).toBe('Channel');
    expect(platformColor('')).toBe('#0B3D2E');
  });
});

describe('titleStyle', () => {
  it('defaults to 32 with letter spacing −0.96', () => {
    expect(titleStyle(Palette.light)).toEqual({
      color: Palette.light.ink,
      fontSize: 32,
      fontWeight: '700',
      letterSpacing: -0.96,
      lineHeight: 36.8,
    });
  });

  it('scales spacing and line height with the size', () => {
    // 24 × −0.03 = −0.72 and 24 × 1.15 = 27.6, compared loosely because of floating-point
    // rounding.
    const style = titleStyle(Palette.dark, 24);
    expect(style.color).toBe(Palette.dark.ink);
    expect(style.letterSpacing).toBeCloseTo(-0.72);
    expect(style.lineHeight).toBeCloseTo(27.6);
  });
});
