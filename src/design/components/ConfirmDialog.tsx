import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionRow } from '#/design/components/ActionRow';
import { ButtonFrame } from '#/design/components/AppButton';
import { FilledButton } from '#/design/components/FilledButton';
import { primaryLabel } from '#/design/components/primaryLabel';
import { dismissTopmost, useLayer } from '#/design/dismissStack';
import { useReducedMotion } from '#/design/motion';
import { makeStyles, usePalette } from '#/design/palette';
import { SCRIM } from '#/design/theme';
import { font, space } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { moveFocusTo } from '#/platform/accessibilityFocus';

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
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const still = useReducedMotion();
  useLayer(visible, onCancel);
  const titleId = `confirm-title-${useId()}`;
  const box = useRef<View>(null);
  useEffect(() => {
    if (visible) moveFocusTo(box.current);
  }, [visible]);
  const cancel = cancelLabel ?? tr('Bekor qilish');
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      aria-labelledby={titleId}
      // Android's back and Escape reach the topmost layer only: a dialog over a sheet closes alone.
      onRequestClose={dismissTopmost}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={tr('Yopish')}
        />
        <View
          ref={box}
          testID="confirm"
          // Focusable by script only: the focus lands here on open, Tab goes on to the buttons.
          tabIndex={-1}
          accessibilityViewIsModal
          style={s.box}
        >
          <Text style={s.title} nativeID={titleId} accessibilityRole="header">
            {title}
          </Text>
          <Text style={s.text}>{text}</Text>
          <View style={styles.actions}>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  scrim: { backgroundColor: SCRIM },
  actions: { marginTop: space.xxl },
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
