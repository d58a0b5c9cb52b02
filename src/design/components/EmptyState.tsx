/*
 * Stacks an icon tile, a title and two optional parts in a centred column, with colours taken from
 * the current palette. It keeps no state and decides nothing about when a list is empty; the
 * caller renders it in the list's place.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Icon, type IconSource } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';

export interface EmptyStateProps {
  icon: IconSource;
  title: string;
  /**
   * An empty string counts as no message: the text element is left out, not drawn blank.
   */
  message?: string;
  /** A button under the texts. */
  action?: ReactNode;
}

/** What a list shows when it has nothing: an icon tile, a title and an optional message and action. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const p = usePalette();
  const s = useStyles();
  return (
    <View style={s.column}>
      <View style={s.tile}>
        <Icon source={icon} size={28} color={p.accent} />
      </View>
      <Text style={s.title}>{title}</Text>
      {message ? <Text style={s.message}>{message}</Text> : null}
      {action ? <View style={s.action}>{action}</View> : null}
    </View>
  );
}

/**
 * Each gap is the top margin of the lower part, so a missing message or action leaves no hole. The
 * 28 icon in the 64 tile has 18 around it: (64 - 28) / 2.
 */
const useStyles = makeStyles((p) => ({
  column: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 36 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: p.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 14,
    textAlign: 'center',
    color: p.ink,
    ...font('bodyLarge'),
    fontWeight: '600',
  },
  message: {
    marginTop: 6,
    textAlign: 'center',
    color: p.inkMuted,
    ...font('label', 1.4),
  },
  action: { marginTop: 16 },
}));
