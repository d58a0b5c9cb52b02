import type { Palette } from '#/design/palette';

/** A password's strength, 0 (very weak) to 4 (strong); advice only, the server sets the rules. */
export function passwordStrength(password: string): number {
  const length = password.length;
  if (length === 0) return 0;
  if (length < 12) return 1;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((c) =>
    c.test(password),
  ).length;
  return (length < 16 ? 2 : 3) + (classes >= 3 ? 1 : 0);
}

/** Untranslated labels of the strengths, by strength. */
export const STRENGTH_LABELS = ['Juda zaif', 'Zaif', 'O‘rtacha', 'Yaxshi', 'Kuchli'] as const;

/** The meter's colour for a strength. */
export function strengthColor(palette: Palette, strength: number): string {
  if (strength <= 1) return palette.danger;
  if (strength === 2) return palette.warning;
  return palette.accent;
}
