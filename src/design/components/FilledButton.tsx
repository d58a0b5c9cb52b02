import { AppButton, type ButtonProps } from '#/design/components/AppButton';

export type { ButtonProps } from '#/design/components/AppButton';

/** The primary action: full width, 52 high, brand green with white text (or `fill` and `color`). */
export function FilledButton(props: ButtonProps & { fill?: string; color?: string }) {
  return <AppButton variant="filled" {...props} />;
}
