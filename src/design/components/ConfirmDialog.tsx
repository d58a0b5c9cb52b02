import { StyleSheet } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useLayer } from '#/design/dismissStack';
import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';
import { tr } from '#/i18n/tr';
import { font } from '#/design/typography';

/**
 * A question before an action: "Bekor qilish" or the filled confirm button. Dismissing (the backdrop,
 * Escape, the system or browser back) cancels, and closes only this dialog.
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
  useLayer(visible, onCancel);
  // The toolkit's modal rather than its dialog: only the modal lets the backdrop's name be translated.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onCancel}
        // The system back goes through the stack of layers, so a dialog over a sheet closes alone.
        dismissableBackButton={false}
        overlayAccessibilityLabel={tr('Yopish')}
        contentContainerStyle={[styles.box, { backgroundColor: p.surface }]}
        testID="confirm"
      >
        <Dialog.Title style={[styles.title, { color: p.ink }]}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.text, { color: p.inkMuted }]}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={p.inkMuted} labelStyle={buttonTextStyle}>
            {cancelLabel ?? tr('Bekor qilish')}
          </Button>
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={danger ? p.dangerFill : p.brand}
            textColor="#FFFFFF"
            labelStyle={buttonTextStyle}
            contentStyle={styles.tall}
            style={styles.confirm}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The toolkit dialog's shape: radius 28, 26 from the screen's sides.
  box: { borderRadius: 28, marginHorizontal: 26, justifyContent: 'flex-start' },
  title: { ...font('title'), fontWeight: '700', marginTop: 24 },
  text: { ...font('bodyLarge', 1.467) },
  tall: { minHeight: 44, paddingHorizontal: 8 },
  confirm: { borderRadius: 10 },
});
