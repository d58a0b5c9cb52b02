/*
 * Shows one platform that is not connected yet, in a row that ends with a button or a status pill.
 * The parent decides which through `connectNow`. The button only calls `onOpenWorkspace`, without
 * saying which platform was pressed.
 */
import { StyleSheet } from 'react-native';

import { FilledButton } from '#/design/components/FilledButton';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { Tone } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';

import type { PlatformOffer } from './channelsRules';
import { PlatformRow } from './PlatformRow';

/** A platform still to connect: "Ulash" into the web workspace, or "Tez orada" until it is ready. */
export function OfferCard({
  offer,
  connectNow,
  onOpenWorkspace,
}: {
  offer: PlatformOffer;
  connectNow: boolean;
  onOpenWorkspace: () => void;
}) {
  const name = platformName(offer.key);
  // `wrap` lets the row move its end under the text: at a width of 300 with a button of 100, 300 -
  // 56 - 8 - 100 leaves 136, below the minimum of 150, so the button goes underneath.
  return (
    <Surface testID={`channels.offer.${offer.key}`} radius={20} padding={14} style={styles.card}>
      <PlatformRow
        platform={offer.key}
        detail={tr(offer.caption)}
        wrap
        end={
          connectNow ? (
            <FilledButton
              compact
              icon="power-plug"
              label={tr('Ulash')}
              accessibilityLabel={`${tr('Ulash')}: ${name}`}
              onPress={onOpenWorkspace}
            />
          ) : (
            <StatusPill label={tr('Tez orada')} tone={Tone.neutral} />
          )
        }
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
});
