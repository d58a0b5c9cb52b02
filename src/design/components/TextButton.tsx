import { AppButton, type ButtonProps } from '#/design/components/AppButton';

/** A quiet action in `accent` (or `color`), 13 semi-bold, as wide as its label. */
export function TextButton(props: ButtonProps & { color?: string }) {
  return <AppButton variant="text" {...props} />;
}
