/*
 * Lets the member pick one of the fixed periods from a segmented control. The parent owns the
 * choice: a press reports the days, and the changed prop comes back as an index that the fill
 * animates towards. The fill is placed by arithmetic, so it needs the track's measured width;
 * until then the chosen segment is coloured directly.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed } from '#/design/fixedColors';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

import { type Period, PERIODS } from './activityRules';

/**
 * Shared by the track's padding, the fill's insets and the segment width sum; these must agree or
 * the fill drifts off its label.
 */
const PAD = 4;

/** Four equal segments on a muted track; the raised fill slides to the chosen one. */
export function PeriodSelector({
  period,
  onSelect,
}: {
  period: Period;
  onSelect: (period: Period) => void;
}) {
  const s = useStyles();
  const index = PERIODS.indexOf(period);
  const [width, setWidth] = useState(0);
  // Created once through the lazy initialiser and starting at the chosen index, so the fill does
  // not slide in when the control mounts.
  const [offset] = useState(() => new Animated.Value(index));
  // The measured width includes the padding on both sides. A track of 328 gives (328 - 8) / 4 =
  // 80; for 30 days, index 2, the fill moves 160 from its left inset. Zero means not yet measured.
  const segment = width > 0 ? (width - 2 * PAD) / PERIODS.length : 0;

  // The animation runs in index units, not pixels, so a new track width moves the fill without a
  // new animation. Stopping on cleanup lets a quick second choice continue from wherever the fill
  // has got to.
  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: index,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [offset, index]);

  return (
    <View
      style={s.track}
      accessibilityRole="tablist"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {segment > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            s.thumb,
            {
              width: segment,
              transform: [{ translateX: Animated.multiply(offset, segment) }],
            },
          ]}
        />
      ) : null}
      {PERIODS.map((days) => {
        const selected = days === period;
        const label = tr('{n} kun', { n: days });
        return (
          <Pressable
            key={days}
            testID={`activity.period.${days}`}
            accessibilityRole="tab"
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={() => {
              // Pressing the chosen segment again reports nothing.
              if (!selected) onSelect(days);
            }}
            style={[styles.segment, selected && segment === 0 ? s.staticThumb : null]}
          >
            <Text style={selected ? s.selectedLabel : s.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex with no gap makes the real segments as wide as the computed fill.
 */
const styles = StyleSheet.create({
  segment: {
    flex: 1,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
});

const useStyles = makeStyles((p) => {
  // One look for both fills, so nothing changes in colour or shadow when the measured one takes
  // over.
  const raised = {
    backgroundColor: p.surface,
    boxShadow: fixed.raisedShadow,
  } as const;
  return {
    track: {
      flexDirection: 'row',
      padding: PAD,
      borderRadius: 14,
      backgroundColor: p.surfaceMuted,
    },
    thumb: {
      ...raised,
      position: 'absolute',
      top: PAD,
      bottom: PAD,
      left: PAD,
      borderRadius: 10,
    },
    // Until the track is measured the chosen segment carries the fill itself.
    staticThumb: raised,
    label: { color: p.inkMuted, ...font('label'), fontWeight: '500' },
    selectedLabel: { color: p.ink, ...font('label'), fontWeight: '600' },
  };
});
