import { type ComponentProps, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ActionRow } from '#/design/components/ActionRow';
import { ButtonFrame } from '#/design/components/AppButton';
import { Backdrop } from '#/design/components/Backdrop';
import { FilledButton } from '#/design/components/FilledButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { primaryLabel } from '#/design/components/primaryLabel';
import { useLayer } from '#/design/dismissStack';
import { useReducedMotion } from '#/design/motion';
import { makeStyles, usePalette } from '#/design/palette';
import { SCRIM } from '#/design/theme';
import { font, space } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { trapFocus } from '#/platform/focusTrap';

/**
 * A question before an action: "Bekor qilish" or the filled confirm button. Dismissing (the backdrop,
 * Escape, the system or browser back) cancels, and closes only this dialog.
 *
 * A dialog to a keyboard and a screen reader too: it takes the focus when it opens (its title is read
 * out), keeps it inside while open and gives it back to the control that opened it.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  cancelLabel,
  danger = false,
  extra,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  /** "Bekor qilish" unless given. */
  cancelLabel?: string;
  danger?: boolean;
  /** Another way on, on a line of its own above the two (a second choice, not a cancel). */
  extra?: { label: string; onPress: () => void };
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const still = useReducedMotion();
  useLayer(visible, onCancel);
  const titleId = `confirm-title-${useId()}`;
  const cancel = cancelLabel ?? tr('Bekor qilish');
  // In the nearest portal host: over the screen, or inside the sheet that asks, so that the page
  // holds one modal at a time.
  return (
    <Portal>
      {visible ? (
        <Layer still={still}>
          <Backdrop onPress={onCancel} testID="confirm-backdrop" />
          <FocusBox
            testID="confirm"
            role="dialog"
            aria-modal
            aria-labelledby={titleId}
            // Focusable by script only: the focus lands here on open, Tab goes on to the buttons.
            tabIndex={-1}
            accessibilityViewIsModal
            style={s.box}
          >
            <Text style={s.title} nativeID={titleId} accessibilityRole="header">
              {title}
            </Text>
            <Text style={s.text}>{text}</Text>
            {extra ? (
              <View style={styles.extra}>
                <OutlinedButton label={extra.label} onPress={extra.onPress} />
              </View>
            ) : null}
            <View style={extra ? styles.afterExtra : styles.actions}>
              <ActionRow labels={[cancel, confirmLabel]} gap={space.sm}>
                <ButtonFrame
                  look={styles.quiet}
                  rippleColor={p.ink + '1F'}
                  onPress={onCancel}
                  label={cancel}
                >
                  {primaryLabel(undefined, cancel, p.inkMuted)}
                </ButtonFrame>
                <FilledButton
                  label={confirmLabel}
                  color={danger ? p.dangerFill : p.brand}
                  onPress={onConfirm}
                />
              </ActionRow>
            </View>
          </FocusBox>
        </Layer>
      ) : null}
    </Portal>
  );
}

/** The scrim fades in, or stands at once for a member who asked for less motion; the box is there at once. */
function Layer({ still, children }: { still: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) return;
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity, still]);
  return (
    <View style={styles.fill}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]}
      />
      {children}
    </View>
  );
}

/** The dialog's box: it holds the focus from the moment it is drawn until it goes. */
function FocusBox(props: ComponentProps<typeof View>) {
  const box = useRef<View>(null);
  useEffect(() => trapFocus(box.current), []);
  return <View ref={box} {...props} />;
}

const FADE_MS = 150;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  scrim: { backgroundColor: SCRIM },
  actions: { marginTop: space.xxl },
  extra: { marginTop: space.xxl },
  afterExtra: { marginTop: space.sm },
  quiet: { backgroundColor: 'transparent' },
});

// The toolkit dialog's shape: radius 28, 26 from the screen's sides; 20 inside.
const useStyles = makeStyles((p) => ({
  box: {
    backgroundColor: p.surface,
    borderRadius: 28,
    marginHorizontal: 26,
    padding: space.xl,
  },
  title: { color: p.ink, ...font('title', 1.3), fontWeight: '700', marginBottom: space.lg },
  text: { color: p.inkMuted, ...font('bodyLarge', 1.47) },
}));
