/*
 * Draws one set of status counts twice: as a proportional bar and as a legend. The raw map is
 * first folded into groups, and the bar's pieces are derived from those groups, so both views
 * agree on counts and colours.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Surface } from '#/design/components/Surface';
import { compactNumber } from '#/design/format';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

import { barSegments, statusGroups } from './activityRules';

/** How the period's comments spread over five status groups: a bar and a full legend. */
export function StatusesCard({ statuses }: { statuses: ReadonlyMap<string, number> }) {
  const p = usePalette();
  const s = useStyles();
  // The legend keeps all five rows, zeros included. The status `review` counts under the group
  // keyed `waiting`, while the group keyed `review` holds `escalated` and `uncertain`.
  const groups = statusGroups(statuses, p);
  // Sent 6, new 3 and escalated 1 give three pieces weighted 6, 3 and 1. With no counts there is a
  // single piece keyed `empty`.
  const segments = barSegments(groups, p);
  return (
    <Surface testID="activity.statuses">
      <Text style={s.title} accessibilityRole="header">
        {tr('Holatlar')}
      </Text>
      <View style={styles.bar}>
        {segments.map((seg) => (
          <View
            key={seg.key}
            testID={`activity.bar.${seg.key}`}
            style={[styles.segment, { flexGrow: seg.weight, backgroundColor: seg.color }]}
          />
        ))}
      </View>
      {groups.map((g) => (
        <View key={g.key} style={styles.row} testID={`activity.status.${g.key}`}>
          <View style={[styles.dot, { backgroundColor: g.color }]} />
          <Text style={s.label} numberOfLines={1}>
            {tr(g.label)}
          </Text>
          <Text style={s.count}>{compactNumber(g.count)}</Text>
        </View>
      ))}
    </Surface>
  );
}

/**
 * The bar clips its pieces, so the outer ends are rounded without the pieces needing a radius.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    gap: 2,
    marginTop: 14,
    marginBottom: 8,
  },
  // A zero basis so the pieces share the width by weight alone, whatever their content.
  segment: { flexBasis: 0, flexShrink: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

/**
 * The label takes the spare width, which pushes the counts to the right edge.
 */
const useStyles = makeStyles((p) => ({
  title: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  label: { flex: 1, color: p.ink, ...font('body') },
  count: { color: p.ink, ...font('body'), fontWeight: '600' },
}));
