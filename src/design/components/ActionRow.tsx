import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { labelWidth, space } from '#/design/typography';

// What a full-size button holds beside its label: the padding of both sides, the icon and its gap.
const BUTTON_ASIDE = 2 * 16 + 20 + 8;

/**
 * Buttons side by side, sharing the width, while every label fits whole; where one would not (a
 * long translation, large text, a narrow phone), each takes a line of its own, first on top.
 * `labels` are the buttons' labels, in order, already translated.
 */
export function ActionRow({
  labels,
  children,
  gap = space.md,
}: {
  labels: readonly string[];
  children: ReactNode;
  gap?: number;
}) {
  return (
    <View style={[styles.row, { gap }]}>
      {Children.toArray(children).map((child, i) => (
        <View
          key={i}
          style={[
            styles.item,
            { flexBasis: labelWidth(labels[i] ?? '', 'bodyLarge') + BUTTON_ASIDE },
          ]}
        >
          {child}
        </View>
      ))}
    </View>
  );
}

// Each button's basis is the width its label needs: two that do not fit on one line wrap, and
// each then grows to the full width.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
});
