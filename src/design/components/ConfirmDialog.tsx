import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';
import { tr } from '#/i18n/tr';

/** A question before an action: "Bekor qilish" or the filled confirm button; dismissing cancels. */
export function ConfirmDialog({
  visible,
  title,
  text,
  confirmLabel,
  danger = false,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  title: string;
  text: string;
  confirmLabel: string;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const p = usePalette();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={{ backgroundColor: p.surface }}
        testID="confirm"
      >
        <Dialog.Title style={[styles.title, { color: p.ink }]}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.text, { color: p.inkMuted }]}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={p.inkMuted} labelStyle={buttonTextStyle}>
            {tr('Bekor qilish')}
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
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700' },
  text: { fontSize: 15, lineHeight: 22 },
  tall: { minHeight: 44, paddingHorizontal: 8 },
  confirm: { borderRadius: 10 },
});
