import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip, TouchableRipple } from 'react-native-paper';

import { Icon, type IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';
import { TOOLTIP_LINGER_MS } from './tooltipTiming';

export interface HeaderButtonProps {
  icon: IconSource;
  onTap: () => void;
  /** Shown on long press or hover, and read out as the button's label. */
  tooltip: string;
  /** A small red dot at the top right (unread notices). */
  dot?: boolean;
  testID?: string;
}

/** The 44 × 44 square button that sits at the right of screen titles. */
export function HeaderButton({ icon, onTap, tooltip, dot = false, testID }: HeaderButtonProps) {
  const p = usePalette();
  const navigation = useContext(NavigationContext);
  // The toolkit's tooltip hides only when the pointer leaves; a fresh one starts hidden. A tap
  // changes or removes what the tip was about, and a screen that loses focus leaves its pointer.
  const [shown, setShown] = useState(0);
  const hide = () => setShown((n) => n + 1);
  useEffect(() => navigation?.addListener('blur', () => setShown((n) => n + 1)), [navigation]);
  return (
    <Tooltip key={shown} title={tooltip} leaveTouchDelay={TOOLTIP_LINGER_MS}>
      <TouchableRipple
        testID={testID}
        onPress={() => {
          hide();
          onTap();
        }}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        borderless
        rippleColor={p.ink + '1F'}
        style={[styles.box, { backgroundColor: p.surface, borderColor: p.line }]}
      >
        <View style={styles.center}>
          <Icon source={icon} size={20} color={p.ink} />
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
