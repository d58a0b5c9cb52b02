import { StyleSheet, View } from 'react-native';

import { Icon, type IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';

import { TooltipButton } from './Tooltip';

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

/**
 * The 44 × 44 square button that sits at the right of screen titles. Its tip goes with the pointer,
 * with a tap, and with its screen.
 */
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
    <TooltipButton
      text={tooltip}
      testID={testID}
      onPress={onTap}
      disabled={disabled}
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
    </TooltipButton>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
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
