import { Menu as PaperMenu, type MenuProps } from 'react-native-paper';

import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

/**
 * The toolkit's pop-up menu on `surface` with the 1 wide `line` edge of the app's cards, so it stands out
 * from the page in the dark theme too.
 */
export function Menu({ contentStyle, overlayAccessibilityLabel, ...props }: MenuProps) {
  const p = usePalette();
  return (
    <PaperMenu
      {...props}
      overlayAccessibilityLabel={overlayAccessibilityLabel ?? tr('Menyuni yopish')}
      contentStyle={[
        { backgroundColor: p.surface, borderColor: p.line, borderWidth: 1, borderRadius: 12 },
        contentStyle,
      ]}
    />
  );
}

Menu.Item = PaperMenu.Item;
