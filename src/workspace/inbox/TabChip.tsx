/*
 * Draws one pressable tab without state of its own: the owner decides `selected`, supplies the
 * count as finished text and hears taps through `onTap`. Selection changes the fill, border and
 * text colours together and is also told to assistive technology.
 */
import { type LayoutChangeEvent, Pressable, StyleSheet, Text } from 'react-native';

import { fixed } from '#/design/fixedColors';
import { usePalette } from '#/design/palette';
import { font } from '#/design/typography';

/** A stadium-shaped tab of the inbox with an optional count. */
export function TabChip({
  label,
  count,
  selected,
  onTap,
  onLayout,
  testID,
}: {
  label: string;
  /**
   * Only undefined hides the count; '0' is drawn like any other.
   */
  count?: string;
  selected: boolean;
  onTap: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
}) {
  const p = usePalette();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      onLayout={onLayout}
      accessibilityRole="tab"
      aria-selected={selected}
      // Named by its visible text, label then count, as it reads.
      style={[
        styles.chip,
        selected
          ? { backgroundColor: p.brand, borderColor: p.brand }
          : { backgroundColor: p.surface, borderColor: p.line },
      ]}
    >
      <Text style={[styles.label, { color: selected ? fixed.onFill : p.ink }]}>{label}</Text>
      {count !== undefined ? (
        <Text style={[styles.count, selected ? styles.selectedCount : { color: p.inkMuted }]}>
          {count}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The radius is half the height, 36 / 2 = 18, which rounds the ends fully, so the two change
 * together. The border keeps its width in both states, so selecting a chip does not resize it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
  },
  label: { ...font('label'), fontWeight: '600' },
  count: { marginLeft: 6, ...font('caption') },
  selectedCount: { color: fixed.onFillMuted },
});
