import { Switch } from 'react-native';

import { isDarkPalette, usePalette } from '#/design/palette';
import { switchColors } from '#/design/theme';

/** An on/off switch: white thumb, green track when on, `lineStrong` track when off. */
export function ThemedSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  testID,
}: {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const p = usePalette();
  const c = switchColors(p, isDarkPalette(p) ? 'dark' : 'light');
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      // The toolkit draws a disabled switch as an enabled one; faded, it reads as waiting.
      style={disabled ? DISABLED : undefined}
      accessibilityLabel={accessibilityLabel}
      thumbColor={c.thumb}
      trackColor={{ true: c.trackOn, false: c.trackOff }}
      ios_backgroundColor={c.trackOff}
      {...{ activeThumbColor: c.thumb }}
    />
  );
}

const DISABLED = { opacity: 0.38 };
