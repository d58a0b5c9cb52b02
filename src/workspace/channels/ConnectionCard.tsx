/*
 * Renders one connection as a platform row with a switch, a divider, and a footer with a state
 * pill and a button. The card keeps no state of its own: the switch value comes from the
 * connection, and a change is passed up through `onToggle`. The button calls `onOpenWorkspace`
 * whichever label it carries, so reconnecting and managing lead to the same place.
 */
import { StyleSheet, View } from 'react-native';

import { Divider } from '#/design/components/Divider';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { ThemedSwitch } from '#/design/components/ThemedSwitch';
import { usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import type { Connection } from '#/model/workspace';

import { connectionDetail, connectionPill } from './channelsRules';
import { PlatformRow } from './PlatformRow';

/** One connected channel: its switch, its state and the way to manage it in the web workspace. */
export function ConnectionCard({
  connection: c,
  disabled,
  onToggle,
  onOpenWorkspace,
}: {
  connection: Connection;
  disabled: boolean;
  /**
   * May return a promise, but the card discards the result, so the parent has to deal with a
   * failure itself.
   */
  onToggle: (c: Connection, enabled: boolean) => unknown;
  onOpenWorkspace: () => void;
}) {
  const p = usePalette();
  const name = platformName(c.platform);
  // Several accounts of one platform are told apart by their labels.
  const channel = c.label.trim() === '' ? name : `${name} ${c.label}`;
  const pill = connectionPill(c);
  const action = c.needs_attention ? tr('Qayta ulash') : tr('Boshqarish');
  return (
    <Surface testID={`channels.connection.${c.id}`} radius={20} padding={0} style={styles.card}>
      <PlatformRow
        platform={c.platform}
        detail={connectionDetail(c)}
        style={styles.row}
        end={
          <ThemedSwitch
            testID={`channels.switch.${c.id}`}
            value={c.enabled}
            disabled={disabled}
            accessibilityLabel={channel}
            onValueChange={(enabled) => void onToggle(c, enabled)}
          />
        }
      />
      <View style={styles.divider}>
        <Divider />
      </View>
      <View style={styles.footer}>
        <View>
          <StatusPill label={pill.label} tone={pill.tone} dot />
        </View>
        <TextButton
          testID={`channels.manage.${c.id}`}
          label={action}
          accessibilityLabel={`${action}: ${channel}`}
          color={c.needs_attention ? p.ink : p.accent}
          onPress={onOpenWorkspace}
        />
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  row: {
    paddingLeft: 16,
    paddingTop: 14,
    paddingRight: 12,
  },
  divider: { marginTop: 10, marginRight: 12, marginLeft: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 12,
    paddingBottom: 6,
    paddingTop: 6,
  },
});
