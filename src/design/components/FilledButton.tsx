import { AppButton, type ButtonProps } from '#/design/components/AppButton';

export type { ButtonProps } from '#/design/components/AppButton';

/** The primary action: full width, 52 high, brand green (or `color`) with white (or `labelColor`) content. */
export function FilledButton(props: ButtonProps & { color?: string; labelColor?: string }) {
  return <AppButton variant="filled" {...props} />;
}
