import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

type Typography = typeof import('./typography');

// The tokens read the text size once, as the module loads: each case loads them afresh.
function tokensAt(scale: number, scalesItself: boolean): Typography {
  let mod: Typography | undefined;
  jest.isolateModules(() => {
    jest.doMock('#/platform/fontScale', () => ({
      systemFontScale: () => scale,
      textScalesItself: scalesItself,
    }));
    mod = jest.requireActual<Typography>('./typography');
  });
  return mod!;
}

afterEach(() => jest.dontMock('#/platform/fontScale'));

describe('text sizes at the member’s text size', () => {
  it.each([
    // scale, platform scales text itself, label size, label capped at 1.3, title size (large
    // text grows half as much, as Android's non-linear scaling has it)
    [1, false, 13, 13, 32],
    [1.5, false, 19.5, 16.9, 40],
    [2, false, 26, 16.9, 48],
    // Beyond Android's largest setting the layouts are not made for it: 200 % at most.
    [3, false, 26, 16.9, 48],
    // A phone scales its text itself: the sizes stay at 100 %.
    [2, true, 13, 13, 32],
  ])('at %p (scales itself: %p)', (scale, itself, label, cappedLabel, title) => {
    const t = tokensAt(scale, itself);
    expect(t.font('label').fontSize).toBeCloseTo(label);
    expect(t.font('label', undefined, 1.3).fontSize).toBeCloseTo(cappedLabel);
    expect(t.titleStyle({ ink: '#000' } as never).fontSize).toBeCloseTo(title);
  });

  it('keeps the line height a multiple of the size it was given for', () => {
    const t = tokensAt(2, false);
    expect(t.font('body', 1.5)).toEqual({ fontSize: 28, lineHeight: 42 });
  });

  it.each([
    // scale, platform scales text itself, fit factor, drawn size, phone's multiplier cap
    [2, false, 1.5, 18, 1],
    [2, false, 3, 24, 1],
    [2, false, 0.8, 9.6, 1],
    [2, true, 1.5, 12, 1.5],
    // Too long even at the normal size: smaller, and a phone does not grow it.
    [2, true, 0.8, 9.6, 1],
  ])(
    'fits a one-line label at %p (scales itself: %p) with factor %p',
    (scale, itself, factor, size, multiplier) => {
      const fit = tokensAt(scale, itself).fitted(12, factor);
      expect(fit.style.fontSize).toBeCloseTo(size);
      expect(fit.props.maxFontSizeMultiplier).toBe(multiplier);
    },
  );

  it('tells layouts the member’s text size on every platform, capped at 200 %', () => {
    expect(tokensAt(1.3, true).fontScale).toBe(1.3);
    expect(tokensAt(2.5, false).fontScale).toBe(2);
    expect(tokensAt(0.85, false).fontScale).toBe(1);
  });
});

// Feature folders take sizes and colours from the design tokens, so the text size and the themes
// are right in one place.
describe('feature folders write no literal font size or colour', () => {
  const root = join(__dirname, '..');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  const files = [...sources(join(root, 'auth')), ...sources(join(root, 'workspace'))].filter(
    (f) => !f.includes(`${join('workspace', 'testing')}`),
  );

  it.each([
    ['a font size', /fontSize:\s*\d/],
    ['a line height', /lineHeight:\s*\d/],
    ['a hex colour', /['"]#[0-9a-fA-F]{3,8}['"]/],
    ['an rgb colour', /rgba?\(/],
  ])('no %s', (_what, pattern) => {
    const found = files.flatMap((f) =>
      readFileSync(f, 'utf8')
        .split('\n')
        .map((line, i) => [line, i] as const)
        .filter(([line]) => pattern.test(line))
        .map(([line, i]) => `${f.slice(root.length + 1)}:${i + 1}: ${line.trim()}`),
    );
    expect(found).toEqual([]);
  });
});
