import { AppButton, type ButtonProps } from '#/design/components/AppButton';

/** A secondary action: full width, 52 high, `surface` with a `lineStrong` border and `ink` text. */
export function OutlinedButton(props: ButtonProps & { danger?: boolean }) {
  return <AppButton variant="outlined" {...props} />;
}
