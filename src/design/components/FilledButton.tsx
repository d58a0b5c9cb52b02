import { AppButton, type ButtonProps } from '#/design/components/AppButton';

export type { ButtonProps } from '#/design/components/AppButton';

/** The primary action: full width, 52 high, brand green with white text. */
export function FilledButton(props: ButtonProps) {
  return <AppButton variant="filled" {...props} />;
}
