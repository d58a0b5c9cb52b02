import { View } from 'react-native';

import { relativeLuminance } from '#/design/color';
import { PlatformGlyph } from '#/design/painters/PlatformGlyph';
import { isDarkPalette, makeKeyedStyles } from '#/design/palette';
import { platformColor, platformName } from '#/design/platforms';

// Whether a badge of this colour needs a border to stand out on the dark background.
function needsDarkBorder(color: string): boolean {
  return relativeLuminance(color) < 0.02;
}

/** A platform's brand-coloured rounded square with its white glyph. */
export function PlatformBadge({
  platform,
  size,
  testID,
}: {
  platform: string;
  size: number;
  testID?: string;
}) {
  const s = useStyles(platform, size);
  return (
    // A logo is a picture with a name: the platform's, read out where it stands alone.
    <View testID={testID} style={s.badge} role="img" aria-label={platformName(platform)}>
      <PlatformGlyph platform={platform.toLowerCase()} size={0.58 * size} />
    </View>
  );
}

const useStyles = makeKeyedStyles((p, platform: string, size: number) => {
  const color = platformColor(platform);
  const bordered = isDarkPalette(p) && needsDarkBorder(color);
  return {
    badge: {
      width: size,
      height: size,
      borderRadius: 0.26 * size,
      backgroundColor: color,
      borderWidth: bordered ? 1 : 0,
      borderColor: bordered ? p.lineStrong : undefined,
      alignItems: 'center',
      justifyContent: 'center',
    },
  };
});
