import { StyleSheet, View } from 'react-native';
import { Tooltip, TouchableRipple } from 'react-native-paper';

import { Icon, type IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';

export interface HeaderButtonProps {
  icon: IconSource;
  onTap: () => void;
  /** Shown on long press or hover, and read out as the button's label. */
  tooltip: string;
  /** A small red dot at the top right (unread notices). */
  dot?: boolean;
  /** The screen's main action: `brand` fill with a white icon. */
  filled?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** The 44 × 44 square button that sits at the right of screen titles. */
export function HeaderButton({
  icon,
  onTap,
  tooltip,
  dot = false,
  filled = false,
  disabled = false,
  testID,
}: HeaderButtonProps) {
  const p = usePalette();
  const fill = filled ? p.brand : p.surface;
  return (
    <Tooltip title={tooltip}>
      <TouchableRipple
        testID={testID}
        onPress={onTap}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        borderless
        rippleColor={p.ink + '1F'}
        style={[
          styles.box,
          { backgroundColor: fill, borderColor: filled ? fill : p.line },
          disabled && styles.off,
        ]}
      >
        <View style={styles.center}>
          <Icon source={icon} size={20} color={filled ? '#FFFFFF' : p.ink} />
          {dot ? (
            <View
              testID="header-button.dot"
              style={[styles.dot, { backgroundColor: p.danger, borderColor: p.surface }]}
            />
          ) : null}
        </View>
      </TouchableRipple>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  off: { opacity: 0.4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Placed from the outer edge: 9 from the top, 10 from the right, less the 1 wide border.
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
  },
});
