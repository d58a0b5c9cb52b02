/*
 * Draws the bottom bar of the comment screen in two forms that share one frame: two action buttons
 * over a hint, or a single reason why nothing can be done. Neither form keeps state or asks
 * anything before acting; presses go straight to the callbacks, and the owner decides through the
 * props what is enabled. The hint line doubles as the place where a temporary obstacle is
 * explained.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionRow } from '#/design/components/ActionRow';
import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';

/**
 * The bottom bar of a comment waiting for approval: "Tasdiqlash" and "O‘tkazish". With
 * `unavailable`, both wait and the line under them says why.
 */
export const ApproveBar = memo(function ApproveBar({
  platform,
  busy,
  approveEnabled,
  unavailable,
  onApprove,
  onSkip,
}: {
  platform: string;
  busy: boolean;
  /**
   * Holds back approving alone: with false here and nothing else in the way, the comment can still
   * be skipped.
   */
  approveEnabled: boolean;
  /**
   * A translation key, not finished text: it is translated when drawn. Its presence alone disables
   * both buttons, whatever the two flags say.
   */
  unavailable?: TrKey;
  /**
   * memo compares props by identity, so the owner has to pass stable callbacks for the bar to skip
   * a render.
   */
  onApprove: () => void;
  onSkip: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  // The hint has just two states. Neither busy nor approveEnabled changes it, so a disabled
  // approve with no unavailable reason still shows the line naming the platform. The live region
  // lets a screen reader announce the switch between the two.
  return (
    <View style={s.bar}>
      <ActionRow labels={[tr('Tasdiqlash'), tr('O‘tkazish')]}>
        <FilledButton
          testID="detail.approve"
          label={tr('Tasdiqlash')}
          icon="check"
          disabled={busy || !approveEnabled || unavailable !== undefined}
          onPress={onApprove}
        />
        <OutlinedButton
          testID="detail.skip"
          label={tr('O‘tkazish')}
          icon="cancel"
          disabled={busy || unavailable !== undefined}
          onPress={onSkip}
        />
      </ActionRow>
      <View style={styles.hint}>
        <Icon
          source={unavailable ? 'cloud-off-outline' : 'shield-check-outline'}
          size={14}
          color={p.inkFaint}
        />
        <Text style={s.hintText} accessibilityLiveRegion="polite">
          {unavailable
            ? tr(unavailable)
            : tr('Siz tasdiqlagach {platform}’ga yuboriladi', { platform: platformName(platform) })}
        </Text>
      </View>
    </View>
  );
});

/** Where the bar would be, for a comment that allows no action: why nothing can be done. */
export function NoActionBar({ icon, text }: { icon: IconName; text: string }) {
  const p = usePalette();
  const s = useStyles();
  // The text is drawn as given, so the caller translates it first, unlike the key that ApproveBar
  // takes.
  return (
    <View style={s.bar} testID="detail.noAction" accessibilityLiveRegion="polite">
      <View style={styles.reason}>
        <Icon source={icon} size={18} color={p.inkMuted} />
        <Text style={s.reasonText}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
  },
});

/**
 * These follow the palette and so come from a hook, while the layout above is fixed. The flex on
 * reasonText makes a long reason wrap beside its icon instead of running past the edge.
 */
const useStyles = makeStyles((p) => ({
  bar: {
    backgroundColor: p.surface,
    borderTopWidth: 1,
    borderTopColor: p.line,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
  hintText: { color: p.inkFaint, ...font('caption') },
  reasonText: { flex: 1, color: p.inkMuted, ...font('label', 1.462) },
}));
