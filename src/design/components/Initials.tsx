import { Text, View } from 'react-native';

import { usePalette } from '#/design/palette';
import { firstGrapheme } from '#/platform/graphemes';

function initialsOf(name: string): string {
  const pieces = name.split(/[\s@._-]+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  const letters = firstGrapheme(pieces[0]) + (pieces.length > 1 ? firstGrapheme(pieces[1]) : '');
  return letters.toUpperCase();
}

/** A round avatar with the initials of `name`. */
export function Initials({ name, size }: { name: string; size: number }) {
  const p = usePalette();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: p.accentSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: p.accent, fontSize: 0.36 * size, fontWeight: '600' }} numberOfLines={1}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

/**
 * The one or two letters shown for a name: the first user-perceived character of each of its first
 * two pieces (split at white space, "@", ".", "_" and "-"), in upper case; "?" when nothing is left.
 */
Initials.of = initialsOf;
