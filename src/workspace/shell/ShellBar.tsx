import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '#/design/AppThemeProvider';
import { fixed } from '#/design/fixedColors';
import { Icon, type IconName } from '#/design/icons';
import { navigationBarTheme } from '#/design/theme';
import { fitFactor, fitted, font, oneLine } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';

/** The workspace's tabs, by name; features lead to each other through these keys. */
export type TabKey = 'home' | 'inbox' | 'knowledge' | 'channels' | 'profile';

/** One tab of the bottom bar. */
export interface ShellTab {
  key: TabKey;
  label: TrKey;
  icon: IconName;
  selectedIcon: IconName;
}

export const shellTabs: readonly ShellTab[] = [
  { key: 'home', label: 'Bosh', icon: 'view-grid-outline', selectedIcon: 'view-grid' },
  { key: 'inbox', label: 'Izohlar', icon: 'inbox', selectedIcon: 'inbox' },
  {
    key: 'knowledge',
    label: 'Bilimlar',
    icon: 'book-open-outline',
    selectedIcon: 'book-open-variant',
  },
  {
    key: 'channels',
    label: 'Kanallar',
    icon: 'signal-cellular-outline',
    selectedIcon: 'signal-cellular-3',
  },
  {
    key: 'profile',
    label: 'Profil',
    icon: 'account-multiple-outline',
    selectedIcon: 'account-multiple',
  },
];

// The badge text: nothing below 1, "99+" from 100.
function badgeText(count: number | null): string {
  if (count === null || count < 1) return '';
  return count >= 100 ? '99+' : String(count);
}

/** The workspace's bottom navigation bar, with the waiting count on the Comments tab. */
export function ShellBar({
  selected,
  badge,
  onSelect,
}: {
  selected: TabKey;
  badge: number | null;
  onSelect: (tab: TabKey) => void;
}) {
  const { palette: p, brightness } = useAppTheme();
  const bar = navigationBarTheme(p, brightness);
  const insets = useSafeAreaInsets();
  const badgeLabel = badgeText(badge);
  const { width } = useWindowDimensions();
  const labels = shellTabs.map((tab) => tr(tab.label));
  // Five labels side by side: each grows with the member's text only as far as the widest fits.
  const label = fitted(
    bar.labelSize,
    fitFactor(labels, bar.labelSize, '600', width / shellTabs.length - TAB_PADDING),
  );
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          borderTopColor: p.line,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {shellTabs.map((tab, i) => {
        const on = tab.key === selected;
        const withBadge = tab.key === 'inbox' && badgeLabel !== '';
        return (
          <Pressable
            key={tab.key}
            testID={`shell.tab.${tab.key}`}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(tab.key)}
            style={[styles.item, { height: bar.height }]}
          >
            <View style={styles.column}>
              <View
                aria-hidden
                style={[styles.indicator, on && { backgroundColor: bar.indicatorColor }]}
              >
                <Icon
                  source={on ? tab.selectedIcon : tab.icon}
                  size={bar.iconSize}
                  color={on ? bar.selectedIconColor : bar.unselectedIconColor}
                />
              </View>
              <Text
                numberOfLines={1}
                {...label.props}
                style={[label.style, on ? bar.selectedLabel : bar.unselectedLabel, styles.label]}
              >
                {labels[i]}
              </Text>
              {withBadge ? (
                <View
                  testID="shell.badge"
                  style={[styles.badge, { backgroundColor: p.dangerFill }]}
                >
                  <Text style={styles.badgeText} {...oneLine(1.3)}>
                    {badgeLabel}
                  </Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

// Room kept between neighbouring labels.
const TAB_PADDING = 8;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  label: { marginTop: 4 },
  // The tab is named by its content: the label, then the badge drawn after it. The usual anchor is the icon's top right
  // corner (the icon is 22 wide in the 56-wide indicator); the badge sits 10 right of it and
  // 6 above, measured from the indicator's centre.
  badge: {
    position: 'absolute',
    left: '50%',
    marginLeft: 11 + 10 - 8,
    top: 4 - 6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: fixed.onFill, ...font('badge', undefined, 1.3), fontWeight: '700' },
});
