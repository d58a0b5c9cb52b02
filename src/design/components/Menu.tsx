import { useState } from 'react';
import { View } from 'react-native';
import { Menu as PaperMenu, type MenuProps } from 'react-native-paper';

import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

/**
 * The toolkit's pop-up menu on `surface` with the 1 wide `line` edge of the app's cards, so it stands out
 * from the page in the dark theme too.
 */
export function Menu({
  contentStyle,
  overlayAccessibilityLabel,
  visible,
  anchor,
  children,
  ...props
}: MenuProps) {
  const p = usePalette();
  // The toolkit's menu sets itself up as it mounts, closed or not (listeners, a closing animation that
  // ends by focusing the anchor): until it is first opened, only the anchor is drawn.
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) {
    return <View collapsable={false}>{isPoint(anchor) ? null : anchor}</View>;
  }
  return (
    <PaperMenu
      {...props}
      visible={visible}
      anchor={anchor}
      overlayAccessibilityLabel={overlayAccessibilityLabel ?? tr('Menyuni yopish')}
      contentStyle={[
        { backgroundColor: p.surface, borderColor: p.line, borderWidth: 1, borderRadius: 12 },
        contentStyle,
      ]}
    >
      {/* Its items are menu items: the list that holds them is the menu. */}
      <View role="menu">{children}</View>
    </PaperMenu>
  );
}

Menu.Item = PaperMenu.Item;

function isPoint(anchor: unknown): anchor is { x: number; y: number } {
  return typeof anchor === 'object' && anchor !== null && 'x' in anchor && 'y' in anchor;
}
