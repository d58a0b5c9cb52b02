/*
 * Lays out a single settings line and decides how it reacts to touch. The shared body is built
 * first, then wrapped either in a plain view or in a pressable ripple, depending on `toggle` and
 * `onPress`.
 */
import { Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ThemedSwitch } from '#/design/components/ThemedSwitch';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';

export interface SettingRowProps {
  icon: IconName;
  title: string;
  /** The icon's colour; `inkMuted` unless given. */
  iconColor?: string;
  /**
   * An empty string is treated like a missing value, so no blank text takes up room in the row.
   */
  value?: string;
  /** A switch at the end instead of the chevron. */
  toggle?: { value: boolean; onChange: (value: boolean) => void; disabled?: boolean };
  onPress?: () => void;
  /**
   * The switch derives its own id from this one: `profile.urgent` gives `profile.urgent.switch`.
   */
  testID?: string;
}

/** One settings row: icon tile, title, optional value, then a switch or a chevron. */
export function SettingRow({
  icon,
  title,
  iconColor,
  value,
  toggle,
  onPress,
  testID,
}: SettingRowProps) {
  const p = usePalette();
  const s = useStyles();
  const body = (
    <View style={s.row}>
      <View style={s.tile} aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={18} color={iconColor ?? p.inkMuted} />
      </View>
      <Text style={s.title}>{title}</Text>
      {value ? <Text style={s.value}>{value}</Text> : null}
      {toggle ? (
        <ThemedSwitch
          testID={testID ? `${testID}.switch` : undefined}
          value={toggle.value}
          onValueChange={toggle.onChange}
          disabled={toggle.disabled}
          accessibilityLabel={title}
        />
      ) : onPress ? (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon source="chevron-right" size={20} color={p.inkFaint} />
        </View>
      ) : null}
    </View>
  );
  // A toggle wins over `onPress`: such a row is not pressable as a whole, and only the switch
  // responds. With neither, the row is static and has no chevron.
  if (!onPress || toggle) return <View testID={testID}>{body}</View>;
  // The ripple colour is built by appending `1F` as an alpha byte, 31 of 255 or about 12% opacity,
  // which works only while `p.ink` is a six-digit hex colour.
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      rippleColor={p.ink + '1F'}
    >
      {body}
    </TouchableRipple>
  );
}

const useStyles = makeStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
  },
  tile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: p.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: p.ink, ...font('body') },
  value: { color: p.inkMuted, ...font('label') },
}));
