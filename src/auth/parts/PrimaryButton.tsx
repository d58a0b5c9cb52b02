import type { IconSource } from '#/design/icons';

import { AuthButton } from './AuthButton';
import { primaryLabel } from './primaryLabel';

/** The primary button of a sign-in screen: `Busy` while its action runs, else the icon and the text. */
export function PrimaryButton({
  icon,
  text,
  busy = false,
  onPress,
  testID,
}: {
  icon: IconSource;
  /** Already translated. */
  text: string;
  busy?: boolean;
  /** Absent: disabled. */
  onPress?: () => void;
  testID?: string;
}) {
  return (
    <AuthButton busy={busy} onPress={onPress} label={text} testID={testID}>
      {primaryLabel(icon, text)}
    </AuthButton>
  );
}
