import { StyleSheet } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { DialogFrame } from '#/design/components/DialogFrame';
import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';
import { tr } from '#/i18n/tr';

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
  return (
    <DialogFrame visible={visible} title={title} text={text} onCancel={onCancel} testID="confirm">
      <Dialog.Actions>
        <Button onPress={onCancel} textColor={p.inkMuted} labelStyle={buttonTextStyle}>
          {cancelLabel ?? tr('Bekor qilish')}
        </Button>
        <Button
          mode="contained"
          onPress={onConfirm}
          buttonColor={danger ? p.danger : p.brand}
          textColor="#FFFFFF"
          labelStyle={buttonTextStyle}
          contentStyle={styles.tall}
          style={styles.confirm}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 44, paddingHorizontal: 8 },
  confirm: { borderRadius: 10 },
});
