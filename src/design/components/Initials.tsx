import { Text, View } from 'react-native';

import { makeKeyedStyles } from '#/design/palette';
import { oneLine, scaled } from '#/design/typography';
import { firstGrapheme } from '#/platform/graphemes';

// The circle keeps its size: its letters grow only a little with the member's text.
const AVATAR_CAP = 1.2;

// A long list shows the same few authors again and again; segmenting is the costly part.
const known = new Map<string, string>();
const KNOWN_MAX = 500;

function initialsOf(name: string): string {
  let letters = known.get(name);
  if (letters === undefined) {
    if (known.size >= KNOWN_MAX) known.clear();
    letters = lettersOf(name);
    known.set(name, letters);
  }
  return letters;
}

function lettersOf(name: string): string {
  const pieces = name.split(/[\s@._-]+/).filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  const letters = firstGrapheme(pieces[0]) + (pieces.length > 1 ? firstGrapheme(pieces[1]) : '');
  return letters.toUpperCase();
}

/** A round avatar with the initials of `name`. */
export function Initials({ name, size }: { name: string; size: number }) {
  const s = useStyles(size);
  return (
    <View style={s.circle}>
      <Text style={s.letters} numberOfLines={1} {...oneLine(AVATAR_CAP)}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const useStyles = makeKeyedStyles((p, size: number) => ({
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: p.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letters: { color: p.accent, fontSize: scaled(0.36 * size, AVATAR_CAP), fontWeight: '600' },
}));

/**
 * The one or two letters shown for a name: the first user-perceived character of each of its first
 * two pieces (split at white space, "@", ".", "_" and "-"), in upper case; "?" when nothing is left.
 */
Initials.of = initialsOf;
